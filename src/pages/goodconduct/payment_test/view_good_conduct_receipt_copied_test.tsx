/*
 * Supplies the shared document page with the texts and calls of the receipt copy. Unlike the
 * slips, its builder call takes a payment as well as the record.
 */
import { GoodConductApi } from '../api/goodConductApi';
import type { Datum, Payment } from '../model/goodConductModel';
import { DocumentPage, type DocumentKind } from './document_page';

const RECEIPT_COPY: DocumentKind = {
  testId: 'receipt-copy',
  title: 'View Receipt',
  buttonLabel: 'Download Receipt',
  build: (builder, record, payment) => builder.generateGoodConductReceiptCopied(record, payment),
  // Passes on the id it is called with; this module does not choose it.
  notice: (id) => GoodConductApi.saveReceiptCopy(id),
  fileNamePrefix: 'GOODCONDUCTRECEIPTCOPY_',
  savedLine: 'Good conduct receipt (copy) has been saved! ',
  afterFailure: 'message',
};

/** The copy of the official receipt of a payment of the record. */
export function ViewGoodConductReceiptCopiedTest({ item, payment }: { item: Datum | null; payment: Payment | null }) {
  return <DocumentPage kind={RECEIPT_COPY} record={item} payment={payment} />;
}
