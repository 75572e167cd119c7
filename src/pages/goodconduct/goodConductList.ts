import { DateTime } from '../../model/dateTime';
import { CHIP_COLOURS } from '../../widget/chip_colours';
import { FilingStatus, getLatestPayment, OPEN_STATUS_IDS, type Datum, type Payment } from './model/goodConductModel';

/**
 * The rules of the good-conduct list: what a card shows for an application and what each of its
 * actions opens. Pure, apart from the one thing the list shares with the form, the view and the
 * checkout: asking for the latest payment sorts the record's own payment list, newest first.
 */

/** What a value the card has no text for shows. */
const MISSING = '-';

/** The back end's label of a submitted application, and of one returned for amendment. */
const NEW_APPLICATION = 'New Application';
const REJECTED = 'Rejected';

/** The actions of a card, left to right. `edit` and `editUnpaid` are both the pencil. */
export type CardAction = 'edit' | 'delete' | 'download' | 'pay' | 'editUnpaid' | 'view';

/** The screen a card (or one of its actions) opens. */
export type OpenedScreen = 'form' | 'view';

export interface ValidityLine {
  text: string;
  red: boolean;
}

export interface CardModel {
  /** The chip's text. */
  label: string;
  chipColor: string;
  /** Status 9: the second, green chip "Available for download". */
  availableForDownload: boolean;
  applicantId: string;
  dateCreated: string;
  /** Status 9 and 99 only. */
  validity: ValidityLine | null;
  actions: CardAction[];
}

/** Number of active applications among the loaded ones: a user may have two at a time. */
export function isHaveDraftCount(records: readonly Datum[]): number {
  return records.filter((record) => record.filingStatusId !== null && OPEN_STATUS_IDS.includes(record.filingStatusId)).length;
}

/**
 * The latest payment as the list asks for it: only for a submitted application (status 2) with
 * payments, sorting the record's own list; none for any other record.
 */
function listLatestPayment(record: Datum): Payment | null {
  if (record.filingStatusId !== FilingStatus.submitted) return null;
  return getLatestPayment(record.payment ?? []);
}

function isPaid(latest: Payment | null): boolean {
  return latest !== null && latest.paymentStatus === 'SUCCESS';
}

function statusName(record: Datum): string | null {
  return record.formStatusName?.enName ?? null;
}

/** The chip's text: "Unpaid" for a submitted application not paid, "Returned for Amendment" for "Rejected". */
export function statusLabel(record: Datum, latest: Payment | null): string {
  const name = statusName(record);
  if (name === NEW_APPLICATION && !isPaid(latest)) return 'Unpaid';
  if (name === REJECTED) return 'Returned for Amendment';
  return name ?? MISSING;
}

export function chipColor(status: number | null): string {
  switch (status) {
    case FilingStatus.submitted:
    case FilingStatus.returnedForAmendment:
      return CHIP_COLOURS.orange;
    case FilingStatus.notApproved:
      return CHIP_COLOURS.red;
    case FilingStatus.approved:
      return CHIP_COLOURS.green;
    default:
      return CHIP_COLOURS.deepPurple;
  }
}

/** A date of the card as the back end wrote it (no shift to the phone's zone), "-" for none. */
function dayText(value: DateTime | null): string {
  return value === null ? MISSING : value.format('dd/MM/yyyy');
}

function validityLine(record: Datum, now: DateTime): ValidityLine | null {
  const validity = record.validityDate;
  if (record.filingStatusId === FilingStatus.approved) return { text: dayText(validity), red: validity !== null && validity.isBefore(now) };
  if (record.filingStatusId === FilingStatus.expired) return { text: dayText(validity), red: true };
  return null;
}

function cardActions(record: Datum, latest: Payment | null): CardAction[] {
  const status = record.filingStatusId;
  if (status === FilingStatus.draft) return ['edit', 'delete'];
  if (status === FilingStatus.returnedForAmendment) return ['edit'];
  const actions: CardAction[] = [];
  if (status === FilingStatus.approved && record.payment !== null) actions.push('download');
  else if (status === FilingStatus.submitted && (latest === null || latest.paymentStatus === 'PENDING' || latest.paymentStatus === 'UNSUCCESSFUL')) actions.push('pay');
  actions.push(statusName(record) === NEW_APPLICATION && !isPaid(latest) ? 'editUnpaid' : 'view');
  return actions;
}

/** Everything a card shows, at `now` (the validity of an approved certificate turns red once past). */
export function newApplicationFlow(record: Datum, now: DateTime = DateTime.now()): CardModel {
  const latest = listLatestPayment(record);
  const status = record.filingStatusId;
  const applicantId = record.submissionId ?? record.formId;
  return {
    label: statusLabel(record, latest),
    chipColor: chipColor(status),
    availableForDownload: status === FilingStatus.approved,
    applicantId: applicantId ?? MISSING,
    dateCreated: dayText(status === FilingStatus.draft ? record.createdAt : record.submittedAt),
    validity: validityLine(record, now),
    actions: cardActions(record, latest),
  };
}

/** A tap on the card: drafts and returned applications open in the form, every other in the view. */
export function onTapProses(record: Datum): OpenedScreen {
  const status = record.filingStatusId;
  return status === FilingStatus.returnedForAmendment || status === FilingStatus.draft ? 'form' : 'view';
}

/** The pencil of a submitted application not paid: the form while the fee is due, else the view. */
export function onTapNewApplicationProses(record: Datum): OpenedScreen {
  const latest = listLatestPayment(record);
  const status = record.filingStatusId;
  if (status === FilingStatus.returnedForAmendment || status === FilingStatus.draft) return 'form';
  if (status === FilingStatus.submitted) return isPaid(latest) ? 'view' : 'form';
  return 'view';
}
