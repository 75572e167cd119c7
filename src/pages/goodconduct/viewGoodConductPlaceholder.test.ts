/*
 * Checks which document buttons a record gets, by running `documentActions` over the records of a
 * JSON fixture that is read once as the module loads. The table pairs a record id with the labels
 * and page names expected, in order, and the last test looks at the arguments handed to a page.
 * The fixture's path is relative, so the tests must run from the directory that holds `server`.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { listFromJsonText } from '../../model/decode';
import { Datum } from './model/goodConductModel';
import { documentActions } from './viewGoodConductPlaceholder';

const records = listFromJsonText(Datum, readFileSync('server/fixtures/good-conduct-applications.json', 'utf8'));
const byId = (id: number) => records.find((r) => r.id === id)!;

describe('the document buttons of an application', () => {
  it.each([
    ['a draft', 57, []],
    ['a submitted application whose latest payment is pending', 58, []],
    ['an application returned for amendment, paid', 59, [['View Receipt (payment 903)', 'ViewGoodConductReceiptOriginalTest'], ['View Receipt(Copy) (payment 903)', 'ViewGoodConductReceiptCopiedTest'], ['View Certificate Application Result Slip', 'ViewGoodConductCertRejection'], ['View Verification Slip', 'ViewGoodConductVerificationSlip']]],
    ['an approved application paid at the second try', 60, [['View Receipt (payment 905)', 'ViewGoodConductReceiptOriginalTest'], ['View Receipt(Copy) (payment 905)', 'ViewGoodConductReceiptCopiedTest'], ['View Certificate Application Result Slip', 'ViewGoodConductCertApproval'], ['View Verification Slip', 'ViewGoodConductVerificationSlip']]],
    ['a rejected application without payments', 62, [['View Certificate Application Result Slip', 'ViewGoodConductCertRejection']]],
  ])('%s', (_case, id, expected) => {
    // The order of ids is taken before the call: an in-place sort would change the very array that
    // is read again at the end. Without a payment list both readings are undefined and still
    // agree.
    const record = byId(id);
    const order = record.payment?.map((p) => p.id);
    expect(documentActions(record).map((a) => [a.label, a.page.name])).toEqual(expected);
    // The record's own list keeps its order.
    expect(record.payment?.map((p) => p.id)).toEqual(order);
  });

  it('opens each page with the record, and a receipt with the payment of its box', () => {
    const record = byId(60);
    const [receipt] = documentActions(record);
    // The record's successful payment is its second, so the first button must carry index 1;
    // taking the payment by its place among the buttons would give index 0.
    expect(receipt.page.args).toEqual({ item: record, payment: record.payment![1] });
  });
});
