/*
 * Supplies the shared document page with what sets the approval slip apart: its texts, its file
 * name prefix and the builder call that turns a record into the document. The component adds only
 * the record, which may be null.
 */
import type { Datum } from '../model/goodConductModel';
import { DocumentPage, type DocumentKind } from './document_page';

const APPROVAL_SLIP: DocumentKind = {
  testId: 'approval-slip',
  title: 'View Certificate Application Result Slip',
  buttonLabel: 'Download Cert Approval Slip',
  build: (builder, record) => builder.generateGoodConductApprovalSlip(record),
  notice: null,
  fileNamePrefix: 'GOODCONDUCTCERTAPPROVALSLIP_',
  savedLine: 'Good conduct certificate approval slip has been saved! ',
  afterFailure: 'spinner',
};

/** The result slip of an approved application. */
export function ViewGoodConductCertApproval({ item }: { item: Datum | null }) {
  return <DocumentPage kind={APPROVAL_SLIP} record={item} />;
}
