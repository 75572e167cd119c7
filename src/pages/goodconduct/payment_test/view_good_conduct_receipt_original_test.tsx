/*
 * Supplies the shared document page with the texts and calls of the original receipt. Its file
 * name prefix differs from the copy's, so the two can be told apart among the downloads.
 */
import { GoodConductApi } from '../api/goodConductApi';
import type { Datum, Payment } from '../model/goodConductModel';
import { DocumentPage, type DocumentKind } from './document_page';

const ORIGINAL_RECEIPT: DocumentKind = {
  testId: 'receipt-original',
  title: 'View Receipt',
  buttonLabel: 'Download Receipt',
  build: (builder, record, payment) => builder.generateGoodConductReceiptOriginal(record, payment),
  // Passes the id it is given to the original's own call, separate from the copy's.
  notice: (id) => GoodConductApi.saveReceiptOri(id),
  fileNamePrefix: 'GOODCONDUCTRECEIPT_',
  savedLine: 'Good conduct receipt (original) has been saved! ',
  afterFailure: 'message',
};

/** The official receipt of a payment of the record; without a payment, of its latest one. */
export function ViewGoodConductReceiptOriginalTest({ item, payment }: { item: Datum | null; payment: Payment | null }) {
  return <DocumentPage kind={ORIGINAL_RECEIPT} record={item} payment={payment} />;
}
