import type { Datum } from '../model/goodConductModel';
import { DocumentPage, type DocumentKind } from './document_page';

const REJECTION_SLIP: DocumentKind = {
  testId: 'rejection-slip',
  title: 'View Certificate Application Result Slip',
  buttonLabel: 'Download Cert Rejection Slip',
  build: (builder, record) => builder.generateGoodConductRejectionSlip(record),
  notice: null,
  fileNamePrefix: 'GOODCONDUCTCERTREJECTIONSLIP_',
  savedLine: 'Good conduct certificate rejection slip has been saved! ',
  afterFailure: 'spinner',
};

/** The result slip of an application that was not approved or was returned for amendment. */
export function ViewGoodConductCertRejection({ item }: { item: Datum | null }) {
  return <DocumentPage kind={REJECTION_SLIP} record={item} />;
}
