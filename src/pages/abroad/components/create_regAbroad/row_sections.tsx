/*
 * Draws three lists of a registration form's rows, the travel purposes, the group members and the
 * heirs, from the state it is handed. Each section turns the stored rows, then the rows added
 * since the last save, into plain key and text pairs, which one shared list component renders. The
 * messages below a list depend on flags in that same state, and nothing here changes it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { methodValidate } from './builders';
import type { SectionProps } from './personal_section';

// Sections 3 to 5 as they stand until their row editors come: the rows they hold (stored,
// then added since the last save) and the messages of the submit check.

function RowList({ rows, testId }: { rows: readonly { key: string; text: string }[]; testId: string }): ReactNode {
  return (
    <Box component="ul" data-testid={testId} sx={{ m: 0, pl: 0, listStyle: 'none' }}>
      {rows.map((row) => (
        <Typography component="li" key={row.key} data-testid="row" sx={{ fontSize: 15, py: '6px', borderBottom: '1px solid #EEEEEE' }}>
          {row.text}
        </Typography>
      ))}
    </Box>
  );
}

/** Section 3: the travel purposes. */
export function PurposesSection({ state }: SectionProps) {
  // Compares with strict equality, so an id that is missing from `purposeNames`, or held as
  // another type, gives an empty text instead of failing.
  const name = (type: unknown) => state.purposeNames.find((p) => p.id === type)?.name ?? '';
  // The prefix and index keep the React keys unique: a stored and an added row can both be at
  // index 0, and two stored rows may share an id.
  const rows = [
    ...state.arrayPurposes.map((p, index) => ({ key: `stored-${p.id}-${index}`, text: `${name(p.purposeId)}${p.mainPurpose === 1 ? ' (Main)' : ''}` })),
    ...state.listPurposes.map((p, index) => ({ key: `added-${index}`, text: `${name(p.purpose_of_application)}${p.main_purpose === 1 ? ' (Main)' : ''}` })),
  ];
  return (
    <Box data-testid="purposes-section">
      <RowList rows={rows} testId="purpose-rows" />
      {state.purposesEmpty && methodValidate('Travel Purposes at least one information')}
      {state.mainPurposeMissing && methodValidate('Fill in at least one (1) Main Purpose')}
    </Box>
  );
}

/** Section 4: the group or family members. */
export function GroupMembersSection({ state }: SectionProps) {
  const rows = [
    ...state.arrayGroupMembers.map((m, index) => ({ key: `stored-${m.id}-${index}`, text: m.name ?? '' })),
    ...state.listGroup.map((m, index) => ({ key: `added-${index}`, text: m.groupFullName })),
  ];
  return (
    <Box data-testid="members-section">
      <RowList rows={rows} testId="member-rows" />
    </Box>
  );
}

/** Section 5: the heirs. */
export function HeirSection({ state }: SectionProps) {
  // A stored heir without a name still takes a row, with empty text, so the list length matches
  // the heirs held.
  const rows = [
    ...state.arrayHeirInfo.map((h, index) => ({ key: `stored-${h.id}-${index}`, text: h.name ?? '' })),
    ...state.listHeirInfo.map((h, index) => ({ key: `added-${index}`, text: h.fullName })),
  ];
  return (
    <Box data-testid="heirs-section">
      <RowList rows={rows} testId="heir-rows" />
      {state.heirsEmpty && methodValidate('Heir at least one information')}
    </Box>
  );
}
