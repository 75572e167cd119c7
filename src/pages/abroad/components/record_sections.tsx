/*
 * Renders a loaded registration as six accordions and shows the details of one table row in a
 * dialog. RecordSections keeps no state of its own: a toggle goes up through onOpenSection, and
 * the parent stores the number and passes it back as openSection. Purposes, members and heirs
 * reach RowTable as ready cell texts plus an open callback, which turns the record into DetailBox
 * values and hands them to dialogModal. An accordion reads openSection only when it mounts, so the
 * key on the outermost box decides whether a new number has any effect on what is expanded.
 */
import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ListAltIcon from '@mui/icons-material/ListAlt';
import ViewListIcon from '@mui/icons-material/ViewList';
import type { BuildContext } from '../../../routes/NavigatorHost';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../../size_config';
import { dialogOptions, useCloseDialog } from '../../../widget/dialog_card';
import { FieldForm } from '../../../widget/field_form';
import { scrollRegion } from '../../../widget/scroll_region';
import { AddressRows } from '../../goodconduct/components/record_display/address_rows';
import { FieldFormPhoto } from '../../goodconduct/widgets/field_form_photo';
import {
  getPurposeName,
  getRelationName,
  heirDetails,
  mainPurposeText,
  memberDetails,
  purposeDetails,
  type DetailBox,
  type RecordScreen,
  type RecordSectionsData,
} from '../recordValues';

// The six read-only sections that the review and the read-only view show of a registration,
// with their detail pop-ups.

const SECTION_GREY = '#F2F2F2';

/** The heading of a section or a part of one: black, 18, bold. */
export function BigTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: '#000000' }}>
      {text}
    </Typography>
  );
}

/** One boxed line of a pop-up: the label in grey over the value in bold (empty when there is none). */
export function ModalForm({ label, value, ic = false }: { label: string; value: string | null | undefined; ic?: boolean }) {
  // With ic the box has a fixed height and pushes the label and the value to opposite ends;
  // without it the height follows the text. A null or undefined value still draws the box with its
  // label, so a missing answer stays visible as a blank line. pre-wrap keeps line breaks inside
  // the texts, and break-word stops a long unbroken value from running out of the box.
  return (
    <Box
      data-testid={ic ? 'modal-form-ic' : 'modal-form'}
      sx={{
        width: getProportionateScreenWidth(250),
        maxWidth: '100%',
        height: ic ? getProportionateScreenHeight(90) : undefined,
        p: '10px',
        mb: '15px',
        border: '0.1px solid #000000',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: ic ? 'space-between' : 'flex-start',
      }}
    >
      <Typography sx={{ fontSize: 14, color: '#9E9E9E', whiteSpace: 'pre-wrap' }}>{label}</Typography>
      <Typography data-testid="modal-form-value" sx={{ fontSize: 14, fontWeight: 700, color: '#000000', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {value ?? ''}
      </Typography>
    </Box>
  );
}

/**
 * The close button is a sibling of the scrolling box, not its child: inside, it would scroll away
 * with the content and be clipped at the corner. The figures depend on each other: the 30px margin
 * on each side is the 60px taken off the viewport's width and height, and it leaves room for the
 * 18px by which the button sticks out.
 */
function DialogModal({ children }: { children: ReactNode }) {
  // Called below through an arrow function, so the click event is not handed to it as an argument.
  const close = useCloseDialog();
  return (
    <Box data-testid="dialog-modal" sx={{ position: 'relative', width: 'calc(100vw - 60px)', maxWidth: 560, m: '30px' }}>
      <Box {...scrollRegion('Details')} sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', maxHeight: 'calc(100vh - 60px)', overflowY: 'auto', p: 2.5, boxSizing: 'border-box' }}>
        {children}
      </Box>
      {/* Straddles the dialog's top right corner. */}
      <IconButton
        aria-label="Close"
        onClick={() => close()}
        sx={{ position: 'absolute', top: -18, right: -18, width: 40, height: 40, bgcolor: '#F44336', color: '#FFFFFF', '&:hover': { bgcolor: '#D32F2F' } }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/** Shows content in the pop-up frame: scrolling, with a round red close button; a tap outside closes it too. */
export function dialogModal(context: BuildContext, content: () => ReactNode): Promise<unknown> {
  // content is a plain function run inside the builder, not a component. Anything in it that needs
  // hooks, such as a subscription to changing values, belongs in a component that it returns, as
  // StatusDialog is in the status change. The promise is the one showDialog returns; the callers
  // here discard it.
  return context.navigator.showDialog(() => <DialogModal>{content()}</DialogModal>, dialogOptions('dialogModal'));
}

function DetailBoxes({ boxes }: { boxes: readonly DetailBox[] }) {
  // Index keys are enough, because the list is fixed when the pop-up opens and is not reordered
  // while it shows.
  return (
    <Box data-testid="detail-boxes" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1 }}>
      {boxes.map((b, index) => (
        <ModalForm key={index} label={b.label} value={b.value} ic={b.ic} />
      ))}
    </Box>
  );
}

/** The header card and the row cards of the purposes, members and heirs. */
function RowTable({ columns, rows, testId }: { columns: readonly [string, string, string]; rows: readonly { first: string; second: string; open: () => void; icon: ReactNode }[]; testId: string }) {
  // Used for the header and for the rows alike, so the columns line up: the first and third cells
  // have set widths and the second takes what is left. Its minWidth of 0 lets a long text be cut
  // off with an ellipsis; without it the text would push the button out of the card. The fragment
  // makes the three cells direct flex children of the Paper around them.
  const cells = (first: ReactNode, second: ReactNode, third: ReactNode, header: boolean) => (
    <>
      <Typography noWrap sx={{ width: getProportionateScreenWidth(150), flexShrink: 0, pr: 1, fontSize: 14, fontWeight: header ? 700 : 400, color: '#000000' }}>
        {first}
      </Typography>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: header ? 700 : 400, color: '#000000' }}>
        {second}
      </Typography>
      <Box sx={{ width: 48, flexShrink: 0, display: 'flex', justifyContent: 'center', fontSize: 14, fontWeight: header ? 700 : 400, color: '#000000' }}>{third}</Box>
    </>
  );
  // With no rows the header card still shows, with nothing under it but the spacer. Rows are keyed
  // by index since their texts may repeat or be empty, for example two members without a name.
  return (
    <Box data-testid={testId}>
      <Paper elevation={1} data-testid="row-header" sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1.5, mb: 1 }}>
        {cells(columns[0], columns[1], columns[2], true)}
      </Paper>
      {rows.map((row, index) => (
        <Paper key={index} elevation={1} data-testid="row-card" sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 0.5, mb: 1 }}>
          {cells(row.first, row.second, <IconButton aria-label="View" onClick={row.open}>{row.icon}</IconButton>, false)}
        </Paper>
      ))}
      <Box sx={{ height: getProportionateScreenHeight(50) }} />
    </Box>
  );
}

export interface RecordSectionsProps {
  data: RecordSectionsData;
  /**
   * Has two effects: "view" makes the sections remount when the opened one changes, and the value
   * goes on to purposeDetails. The details of members and heirs do not depend on it.
   */
  screen: RecordScreen;
  /** The section opened last: 0 before any, -1 after one closed. */
  openSection: number;
  /**
   * Receives the section's number when it expands and -1 when it collapses. The parent must pass
   * the new value back as openSection, or the view will not close the other sections.
   */
  onOpenSection: (section: number) => void;
}

interface SectionProps {
  /**
   * Compared with openSection, so it must be unique and positive: 0 and -1 mean that no section is
   * open.
   */
  number: number;
  heading: string;
  openSection: number;
  /** Absent: opening and closing it changes nothing (the identity section). */
  onOpenSection?: (section: number) => void;
  children: ReactNode;
}

function Section({ number, heading, openSection, onOpenSection, children }: SectionProps) {
  // The accordion is uncontrolled: defaultExpanded counts at mount only, and afterwards it keeps
  // its own expanded state. That is why sections in the review can be open side by side although
  // openSection holds a single number. unmountOnExit leaves the content of a collapsed section out
  // of the page, so the photo fields, for instance, mount only once their section is opened.
  return (
    <Accordion
      disableGutters
      data-testid={`section-${number}`}
      defaultExpanded={openSection === number}
      onChange={onOpenSection ? (_event, expanded) => onOpenSection(expanded ? number : -1) : undefined}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ mb: 1, '&:not(.Mui-expanded)': { bgcolor: SECTION_GREY }, boxShadow: 'none', border: '1px solid #E0E0E0', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <BigTitle text={heading} />
      </AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}

/**
 * The six sections. In the review they open and close independently; in the read-only view
 * (`screen` "view") every change of the opened section builds them anew, so only that one is
 * open. The identity section never changes which section is open.
 */
export function RecordSections({ data, screen, openSection, onOpenSection }: RecordSectionsProps) {
  const context = useBuildContext();
  const { values, lists } = data;
  // The boxes are worked out at the click, before the dialog opens, so an open pop-up keeps
  // showing the values of that moment.
  const open = (boxes: readonly DetailBox[]) => void dialogModal(context, () => <DetailBoxes boxes={boxes} />);
  // Spread into the sections that report their toggles. Section 2 gets openSection alone.
  const common = { openSection, onOpenSection };
  // Traced in the view: with 3 open, expanding 5 reports 5, the key changes from 3 to 5, React
  // discards all the sections, and of the new ones only 5 starts expanded. Collapsing 5 reports -1
  // and all of them start closed. Section 2 reports nothing, so it can open beside section 3; the
  // next change of key closes it, as openSection never becomes 2.
  return (
    // The view builds its sections anew for each opened section; the review keeps them.
    <Box key={screen === 'view' ? openSection : 'sections'} data-testid="record-sections">
      <Section number={1} heading="Personal Information" {...common}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ width: getProportionateScreenWidth(100), flexShrink: 0 }}>
            <FieldForm label="Title" value={values.title} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <FieldForm label="Full Name" value={values.name} />
          </Box>
        </Box>
        <FieldForm label="Citizenship" value={values.citizenship} />
        <FieldForm label="Gender" value={values.gender} />
        <FieldForm label="Phone Number (Mobile)" value={values.phoneMobile} />
        <FieldForm label="Phone Number (Office/Home)" value={values.phoneHome} />
        <Box sx={{ my: 1 }}>
          <BigTitle text="Mailing Address" />
        </Box>
        <AddressRows address={values} />
        <FieldForm label="Email" value={values.email} />
      </Section>
      <Section number={2} heading="Identity Information" openSection={openSection}>
        <FieldForm label="Identification Card Number" value={values.icNumber} />
        <FieldForm label="Passport Number" value={values.passportNo} />
        <Typography sx={{ color: '#F44336', fontSize: 13, mb: 1 }}>Note: The expiry date must not be less than 6 months from the date of application.</Typography>
        <FieldForm label="Passport Expiry Date" value={values.passportExpiry} />
      </Section>
      <Section number={3} heading="Travel Purposes" {...common}>
        <RowTable
          testId="purpose-rows"
          columns={['Purpose', 'Main Purpose', 'View']}
          rows={data.purposes.map((row) => ({
            first: getPurposeName(row.purposeId) ?? '',
            second: mainPurposeText(row.mainPurpose),
            icon: <ViewListIcon />,
            // Runs on the click, not while the table is drawn.
            open: () => open(purposeDetails(row, lists, screen)),
          }))}
        />
      </Section>
      <Section number={4} heading="Group Members / Family Members" {...common}>
        <RowTable
          testId="member-rows"
          columns={['Name', 'Relation', 'View']}
          rows={data.members.map((member) => ({
            first: member.name ?? '',
            second: getRelationName(member.relation) ?? '',
            icon: <ListAltIcon />,
            // A member without a name or a known relation has blank cells but can still be opened.
            open: () => open(memberDetails(member, lists)),
          }))}
        />
      </Section>
      <Section number={5} heading="Information of Heir" {...common}>
        <RowTable
          testId="heir-rows"
          columns={['Name', 'Relation', 'View']}
          rows={data.heirs.map((kin) => ({
            first: kin.name ?? '',
            second: getRelationName(kin.relation) ?? '',
            icon: <ListAltIcon />,
            open: () => open(heirDetails(kin, lists)),
          }))}
        />
      </Section>
      <Section number={6} heading="Photo" {...common}>
        <FieldFormPhoto label="Upload Front Page of Passport" url={data.passportPhotoUrl} type="jpg" />
        {data.attachments.map((attachment, index) => (
          <FieldFormPhoto key={index} label="Upload Supporting Document" url={attachment.url} type="pdf" />
        ))}
      </Section>
    </Box>
  );
}
