/*
 * Fixes what the application list makes of a single record: the card's label, colour, icons and
 * dates, the page that a tap leads to, and whether the record counts as active. Records start as
 * the second fixture entry with some raw fields replaced, and then go through Datum.fromJson, so
 * the back end's field names are tested along with the rules. The current time is passed in as
 * NOW, which keeps the validity cases independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import { readFixture } from '../../../server/store';
import { DateTime } from '../../model/dateTime';
import { isHaveDraftCount, newApplicationFlow, onTapNewApplicationProses, onTapProses } from './goodConductList';
import { Datum } from './model/goodConductModel';

type Raw = Record<string, unknown>;
const fixtures = () => readFixture<Raw[]>('good-conduct-applications.json');
/**
 * Chosen to lie between the validity dates used below: 30 November 2026 is past, 20 April 2027 is
 * still ahead.
 */
const NOW = DateTime.parse('2026-12-01T00:00:00Z');

/**
 * Copies the fixture's first payment and replaces three raw fields. All other fields are the same
 * in each payment made here, so created_at is what tells an older one from a newer one.
 */
const payment = (id: number, status: string, createdAt: string) => ({ ...((fixtures()[1].payment as Raw[])[0]), id, payment_status: status, created_at: createdAt });
const label = (id: number, enName: string) => ({ id, name: enName, en_name: enName, color: '#000000', created_at: null, updated_by: null });

/** A record of the fixtures' shape with the given status, label and payments. */
function record(status: number, enName: string | null, payments: Raw[] | null, change: Raw = {}): Datum {
  // The change is spread last and wins over the other arguments. Null and an empty payment list
  // are kept apart on purpose: an approved card has the download icon with [] but not with null. A
  // null name leaves out the whole status label, and the card then shows "-".
  const raw: Raw = { ...fixtures()[1], filing_status_id: status, form_status_name: enName === null ? null : label(status, enName), payment: payments, ...change };
  return Datum.fromJson(raw);
}

const older = '2026-10-03T05:15:00Z';
const newer = '2026-10-04T09:30:00Z';

// For a submitted application the latest payment decides. "SUCCESS" keeps the label and offers the
// view; PENDING, UNSUCCESSFUL or no payment gives "Unpaid" with the pay icon; another status,
// "success" in small letters included, gives "Unpaid" without it. The chip colour follows the
// filing status, not the label: the last row reads "Unpaid" but has the colour of status 3.
describe('a card of the good-conduct list', () => {
  // [case, record, label, chip colour, icons, card tap, pencil of the unpaid]
  it.each<[string, () => Datum, string, string, string[], string, string]>([
    ['a draft', () => record(1, 'Draft', []), 'Draft', '#673AB7', ['edit', 'delete'], 'form', 'form'],
    ['submitted without payments', () => record(2, 'New Application', []), 'Unpaid', '#FF9800', ['pay', 'editUnpaid'], 'view', 'form'],
    ['submitted without a payment list', () => record(2, 'New Application', null), 'Unpaid', '#FF9800', ['pay', 'editUnpaid'], 'view', 'form'],
    ['submitted, latest payment SUCCESS', () => record(2, 'New Application', [payment(1, 'UNSUCCESSFUL', older), payment(2, 'SUCCESS', newer)]), 'New Application', '#FF9800', ['view'], 'view', 'view'],
    ['submitted, latest UNSUCCESSFUL behind an older SUCCESS', () => record(2, 'New Application', [payment(1, 'SUCCESS', older), payment(2, 'UNSUCCESSFUL', newer)]), 'Unpaid', '#FF9800', ['pay', 'editUnpaid'], 'view', 'form'],
    ['submitted, latest PENDING', () => record(2, 'New Application', [payment(1, 'PENDING', newer)]), 'Unpaid', '#FF9800', ['pay', 'editUnpaid'], 'view', 'form'],
    ['submitted, latest of another status', () => record(2, 'New Application', [payment(1, 'REFUNDED', newer)]), 'Unpaid', '#FF9800', ['editUnpaid'], 'view', 'form'],
    ['submitted, latest PENDING after the order it voided', () => record(2, 'New Application', [payment(1, 'VOIDED', older), payment(2, 'PENDING', newer)]), 'Unpaid', '#FF9800', ['pay', 'editUnpaid'], 'view', 'form'],
    // A second charge of the paid order keeps its creation time and stands after it.
    ['submitted, paid, with a charge to return beside its order', () => record(2, 'New Application', [payment(1, 'SUCCESS', newer), payment(2, 'REFUND_DUE', newer)]), 'New Application', '#FF9800', ['view'], 'view', 'view'],
    ['submitted, latest "success" in small letters', () => record(2, 'New Application', [payment(1, 'success', newer)]), 'Unpaid', '#FF9800', ['editUnpaid'], 'view', 'form'],
    ['in process (status 3)', () => record(3, 'In Process', []), 'In Process', '#673AB7', ['view'], 'view', 'view'],
    ['not approved (status 8)', () => record(8, 'Not Approved', []), 'Not Approved', '#F44336', ['view'], 'view', 'view'],
    ['approved with a payment list', () => record(9, 'Approved', []), 'Approved', '#4CAF50', ['download', 'view'], 'view', 'view'],
    ['approved without a payment list', () => record(9, 'Approved', null), 'Approved', '#4CAF50', ['view'], 'view', 'view'],
    ['returned for amendment', () => record(14, 'Rejected', [payment(1, 'SUCCESS', older)]), 'Returned for Amendment', '#FF9800', ['edit'], 'form', 'form'],
    ['expired (status 99)', () => record(99, 'Expired', []), 'Expired', '#673AB7', ['view'], 'view', 'view'],
    ['a status the list does not know', () => record(42, 'Archived', []), 'Archived', '#673AB7', ['view'], 'view', 'view'],
    ['a record without a status name', () => record(4, null, []), '-', '#673AB7', ['view'], 'view', 'view'],
    ['a label "New Application" on another status is never paid there', () => record(3, 'New Application', [payment(1, 'SUCCESS', newer)]), 'Unpaid', '#673AB7', ['editUnpaid'], 'view', 'view'],
  ])('%s', (_case, make, label, colour, icons, tap, pencil) => {
    const r = make();
    const card = newApplicationFlow(r, NOW);
    expect([card.label, card.chipColor, card.actions]).toEqual([label, colour, icons]);
    // The two taps can lead to different pages. An unpaid submitted application opens the view
    // from its card and the form from its pencil, while a draft opens the form from both.
    expect([onTapProses(r), onTapNewApplicationProses(r)]).toEqual([tap, pencil]);
  });

  it('asks for the latest payment by sorting the record’s own list, newest first', () => {
    const r = record(2, 'New Application', [payment(1, 'UNSUCCESSFUL', older), payment(2, 'SUCCESS', newer)]);
    // Kept before the call, because the identity check below is what shows that the list is sorted
    // in place and not replaced by a sorted copy. The payments go in as 1, 2 and come out as 2, 1.
    const list = r.payment;
    newApplicationFlow(r, NOW);
    expect(r.payment).toBe(list);
    expect(list?.map((p) => p.id)).toEqual([2, 1]);
    // Another status is not asked: its list keeps the back end's order.
    const approved = record(9, 'Approved', [payment(1, 'UNSUCCESSFUL', older), payment(2, 'SUCCESS', newer)]);
    newApplicationFlow(approved, NOW);
    expect(approved.payment?.map((p) => p.id)).toEqual([1, 2]);
  });

  // [case, change, applicant id, date created, validity line]
  it.each<[string, number, Raw, string, string, { text: string; red: boolean } | null]>([
    ['a draft shows its creation date, in the date the back end wrote (UTC)', 1, { created_at: '2026-11-02T20:20:00Z', submitted_at: '2026-11-03T00:00:00Z', submission_id: null }, 'SKB/2026/000058', '02/11/2026', null],
    ['a submitted application its submission date, written without a zone', 2, { submitted_at: '2026-10-03 23:59:00' }, 'SUB/2026/000058', '03/10/2026', null],
    ['no submission time and no ids', 2, { submitted_at: null, submission_id: null, form_id: null }, '-', '-', null],
    ['approved, valid until after now', 9, { validity_date: '2027-04-20 00:00:00' }, 'SUB/2026/000058', '03/10/2026', { text: '20/04/2027', red: false }],
    ['approved, validity past', 9, { validity_date: '2026-11-30 00:00:00' }, 'SUB/2026/000058', '03/10/2026', { text: '30/11/2026', red: true }],
    ['approved without a validity date', 9, { validity_date: null }, 'SUB/2026/000058', '03/10/2026', { text: '-', red: false }],
    ['expired, validity still ahead: red all the same', 99, { validity_date: '2030-01-01 00:00:00' }, 'SUB/2026/000058', '03/10/2026', { text: '01/01/2030', red: true }],
  ])('%s', (_case, status, change, applicant, date, validity) => {
    // The applicant id is the submission id, else the form id, else "-". Dates keep the day the
    // back end wrote: 20:20Z on 2 November is already 3 November eight hours east of UTC, yet
    // 02/11/2026 is expected. A draft shows its creation date even when a submission time is
    // present.
    const card = newApplicationFlow(record(status, 'x', [], change), NOW);
    // Validity is null for a draft or a submitted application. For an approved one it turns red
    // once the date lies before NOW, and a missing date gives a plain "-". An expired one is red
    // even with a date in 2030.
    expect([card.applicantId, card.dateCreated, card.validity]).toEqual([applicant, date, validity]);
    // The payment list is empty in all these rows, so the flag is seen to follow the filing status
    // alone.
    expect(card.availableForDownload).toBe(status === 9);
  });
});

// Counts more than drafts: statuses 1, 2, 3, 4, 13 and 14 add one each, while 8, 9 and 99 add
// nothing. So [2, 8, 9, 99] gives 1, and an empty list gives 0.
describe('isHaveDraftCount', () => {
  it.each<[string, number[], number]>([
    ['no applications', [], 0],
    ['a draft and one in process', [1, 13], 2],
    ['every active status', [1, 2, 3, 4, 13, 14], 6],
    ['not approved, approved and expired never count', [8, 9, 99, 8, 9, 99], 0],
    ['one submitted beside the closed ones', [2, 8, 9, 99], 1],
  ])('%s', (_case, statuses, count) => {
    // Label and payments are the same for each record, which leaves the filing status as the one
    // thing that can change the count. A submitted application counts here without any payment.
    expect(isHaveDraftCount(statuses.map((s) => record(s, 'x', [])))).toBe(count);
  });
});
