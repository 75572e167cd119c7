import { placeholderScreens } from '../../components/ScreenPlaceholder';
import type { ScreenBuilders } from '../../routes/routes';
import { GoodConductListPlaceholder } from './goodConductListPlaceholder';
import { CreateNewConduct } from './components/create_new_conduct/create_new_conduct';
import { Datum } from './model/goodConductModel';
import { SubmitGoodConductPlaceholder } from './submitGoodConductPlaceholder';
import { goodConductBankListTestScreen } from './payment_test/good_conduct_bank_list_test';
import { goodConductPayPage2TestScreen } from './payment_test/goodconduct_pay_page_2_test';
import { goodConductPayPage3TestScreen } from './payment_test/goodconduct_pay_page_3_test';
import { goodConductPayPageEcommerceScreen } from './payment_test/goodconduct_pay_page_ecommerce';

export const screens: ScreenBuilders = {
  ...placeholderScreens(['ViewGoodConduct', 'ViewGoodConductReceiptOriginalTest']),
  GoodConduct: (args) => <GoodConductListPlaceholder args={args} />,
  // A record opens the form on it; no record (or anything else under "item") opens a new form.
  CreateNewConduct: (args) => <CreateNewConduct item={args.item instanceof Datum ? args.item : null} />,
  SubmitGoodConduct: (args) => <SubmitGoodConductPlaceholder args={args} />,
  GoodConductPayPage2Test: goodConductPayPage2TestScreen,
  GoodConductBankListTest: goodConductBankListTestScreen,
  GoodConductPayPage3Test: goodConductPayPage3TestScreen,
  GoodConductPayPageEcommerce: goodConductPayPageEcommerceScreen,
};
