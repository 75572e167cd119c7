import type { RouteArgs } from '../../routes/navigator';
import type { ScreenBuilders } from '../../routes/routes';
import { CreateNewConduct } from './components/create_new_conduct/create_new_conduct';
import { GoodConduct } from './good_conduct';
import { KemaskiniGoodConduct } from './manage_certificate_pickup';
import { ViewGoodConduct } from './components/view_good_conduct/view_good_conduct';
import { reviewArgsOf, SubmitGoodConduct } from './components/submit_good_conduct/submit_good_conduct';
import { Datum, Payment } from './model/goodConductModel';
import { goodConductBankListTestScreen } from './payment_test/good_conduct_bank_list_test';
import { goodConductPayPage2TestScreen } from './payment_test/goodconduct_pay_page_2_test';
import { goodConductPayPage3TestScreen } from './payment_test/goodconduct_pay_page_3_test';
import { goodConductPayPageEcommerceScreen } from './payment_test/goodconduct_pay_page_ecommerce';
import { ViewGoodConductCertApproval } from './payment_test/view_good_conduct_approval_slip';
import { ViewGoodConductCert } from './payment_test/view_good_conduct_cert';
import { ViewGoodConductReceiptCopiedTest } from './payment_test/view_good_conduct_receipt_copied_test';
import { ViewGoodConductReceiptOriginalTest } from './payment_test/view_good_conduct_receipt_original_test';
import { ViewGoodConductCertRejection } from './payment_test/view_good_conduct_rejection_slip';
import { ViewGoodConductVerificationSlip } from './payment_test/view_good_conduct_verification_slip';

// The document pages read the record under `item` and a receipt's payment under `payment`.
const itemOf = (args: RouteArgs): Datum | null => (args.item instanceof Datum ? args.item : null);
const paymentOf = (args: RouteArgs): Payment | null => (args.payment instanceof Payment ? args.payment : null);

export const screens: ScreenBuilders = {
  // Any argument map is ignored: every opening is a new list.
  GoodConduct: () => <GoodConduct />,
  // A record opens the form on it; no record (or anything else under "item") opens a new form.
  CreateNewConduct: (args) => <CreateNewConduct item={itemOf(args)} />,
  // The list hands the record it shows; without one there is nothing to show.
  ViewGoodConduct: (args) => (args.item instanceof Datum ? <ViewGoodConduct item={args.item} /> : null),
  // "id": the application's id; anything but an integer counts as none.
  KemaskiniGoodConduct: (args) => <KemaskiniGoodConduct id={typeof args.id === 'number' && Number.isInteger(args.id) ? args.id : null} />,
  SubmitGoodConduct: (args) => <SubmitGoodConduct args={reviewArgsOf(args)} />,
  GoodConductPayPage2Test: goodConductPayPage2TestScreen,
  GoodConductBankListTest: goodConductBankListTestScreen,
  GoodConductPayPage3Test: goodConductPayPage3TestScreen,
  GoodConductPayPageEcommerce: goodConductPayPageEcommerceScreen,
  ViewGoodConductReceiptOriginalTest: (args) => <ViewGoodConductReceiptOriginalTest item={itemOf(args)} payment={paymentOf(args)} />,
  ViewGoodConductReceiptCopiedTest: (args) => <ViewGoodConductReceiptCopiedTest item={itemOf(args)} payment={paymentOf(args)} />,
  ViewGoodConductCertApproval: (args) => <ViewGoodConductCertApproval item={itemOf(args)} />,
  ViewGoodConductCertRejection: (args) => <ViewGoodConductCertRejection item={itemOf(args)} />,
  ViewGoodConductVerificationSlip: (args) => <ViewGoodConductVerificationSlip item={itemOf(args)} />,
  ViewGoodConductCert: (args) => <ViewGoodConductCert item={itemOf(args)} />,
};
