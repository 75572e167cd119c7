import { documentFixtures } from '../../src/pages/goodconduct/api/documentFixtures';
import { GoodConductReceipt } from '../../src/pages/goodconduct/api/goodConductReceipt';
import { buildCollectionSlip } from '../../src/pages/goodconduct/components/view_good_conduct/collectionSlip';
import { buildWaiverNotice } from '../../src/pages/waiver/components/view_waiver/waiverNotice';
import { waiverNoticeFixture } from '../../src/pages/waiver/components/view_waiver/noticeFixture';

/** One document of the app, built the way its page builds it, from a fixture. */
export interface BenchDocument {
  name: string;
  build(): Promise<Uint8Array>;
}

/**
 * Every PDF the app builds on the phone. An area that adds a document adds its line here, with
 * a builder made afresh for each run as its page makes one.
 */
export const BENCH_DOCUMENTS: readonly BenchDocument[] = [
  { name: 'good-conduct receipt (original)', build: () => new GoodConductReceipt().generateGoodConductReceiptOriginal(documentFixtures.receipt(), null) },
  { name: 'good-conduct receipt (copy)', build: () => new GoodConductReceipt().generateGoodConductReceiptCopied(documentFixtures.receipt(), null) },
  { name: 'good-conduct receipt (foreign address)', build: () => new GoodConductReceipt().generateGoodConductReceiptOriginal(documentFixtures.foreignReceipt(), null) },
  { name: 'good-conduct approval slip', build: () => new GoodConductReceipt().generateGoodConductApprovalSlip(documentFixtures.approvalSlip()) },
  { name: 'good-conduct rejection slip', build: () => new GoodConductReceipt().generateGoodConductRejectionSlip(documentFixtures.rejectionSlip()) },
  { name: 'good-conduct verification slip', build: () => new GoodConductReceipt().generateGoodConductVerificationSlip(documentFixtures.verificationSlip()) },
  // Built as the read-only view builds it: in the building worker.
  { name: 'good-conduct collection slip', build: () => buildCollectionSlip(documentFixtures.approvalSlip()) },
  // On a phone 375 logical pixels wide, as the view builds it.
  { name: 'waiver collection notice', build: () => buildWaiverNotice(waiverNoticeFixture(), 375) },
];
