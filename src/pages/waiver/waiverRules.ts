import { CHIP_COLOURS } from '../../widget/chip_colours';
import { WaiverStatus, type Datum } from './model/waiverModel';

export type ChipColour = keyof typeof CHIP_COLOURS;

/** The chip colour of a status: a draft or an unknown status deep purple. */
export function chipColour(status: number | null): ChipColour {
  switch (status) {
    case WaiverStatus.submitted:
      return 'orange';
    case WaiverStatus.rejected:
    case WaiverStatus.returned:
      return 'red';
    case WaiverStatus.approved:
      return 'green';
    default:
      return 'deepPurple';
  }
}

/** A decided application (rejected or approved) no longer holds back a new one. */
function isDecided(record: Datum): boolean {
  return record.filingStatusId === WaiverStatus.rejected || record.filingStatusId === WaiverStatus.approved;
}

/** "New Application" gives way while one of the user's applications is still in progress. */
export function hidesNewApplication(records: readonly Datum[]): boolean {
  return records.some((record) => !isDecided(record));
}

/** Drafts and applications returned for correction open in the form; every other one in the view. */
export function opensInForm(record: Datum): boolean {
  return record.filingStatusId === WaiverStatus.draft || record.filingStatusId === WaiverStatus.returned;
}

/** Only a draft can be deleted. */
export function canBeDeleted(record: Datum): boolean {
  return record.filingStatusId === WaiverStatus.draft;
}

/** The number a card shows: the submission number, else the form number, else nothing. */
export function applicationNumber(record: Datum): string {
  return record.submissionId ?? record.formId ?? '';
}

/** The day a card shows, from the creation time's own fields ("dd/MM/yyyy"), or nothing. */
export function createdDay(record: Datum): string {
  return record.createdAt?.format('dd/MM/yyyy') ?? '';
}

/** The status label of a record: its descriptor's English name, or nothing. */
export function statusLabel(record: Datum): string {
  return record.filing?.enName ?? '';
}
