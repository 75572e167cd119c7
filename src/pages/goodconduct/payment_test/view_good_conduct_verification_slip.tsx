/*
 * Supplies the shared document page with the texts, the file name prefix and the builder call of
 * the verification slip. Only the record is passed on; no payment is involved, and a null record
 * goes through unchanged.
 */
import type { Datum } from '../model/goodConductModel';
import { DocumentPage, type DocumentKind } from './document_page';

const VERIFICATION_SLIP: DocumentKind = {
  testId: 'verification-slip',
  title: 'View Verification Slip',
  buttonLabel: 'Download Verification Slip',
  build: (builder, record) => builder.generateGoodConductVerificationSlip(record),
  notice: null,
  fileNamePrefix: 'GOODCONDUCTCERTVERIFICATIONSLIP_',
  savedLine: 'Good conduct verification slip has been saved! ',
  afterFailure: 'spinner',
};

/** How to verify a digitally certified copy of the certificate. */
export function ViewGoodConductVerificationSlip({ item }: { item: Datum | null }) {
  return <DocumentPage kind={VERIFICATION_SLIP} record={item} />;
}
