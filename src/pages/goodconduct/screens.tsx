import { placeholderScreens } from '../../components/ScreenPlaceholder';
import type { ScreenBuilders } from '../../routes/routes';
import { GoodConductListPlaceholder } from './goodConductListPlaceholder';
import { SubmitGoodConductPlaceholder } from './submitGoodConductPlaceholder';
import { goodConductBankListTestScreen } from './payment_test/good_conduct_bank_list_test';
import { goodConductPayPage2TestScreen } from './payment_test/goodconduct_pay_page_2_test';
import { goodConductPayPage3TestScreen } from './payment_test/goodconduct_pay_page_3_test';
import { goodConductPayPageEcommerceScreen } from './payment_test/goodconduct_pay_page_ecommerce';

export const screens: ScreenBuilders = {
  ...placeholderScreens(['CreateNewConduct', 'ViewGoodConduct', 'ViewGoodConductReceiptOriginalTest']),
  GoodConduct: (args) => <GoodConductListPlaceholder args={args} />,
  SubmitGoodConduct: (args) => <SubmitGoodConductPlaceholder args={args} />,
  GoodConductPayPage2Test: goodConductPayPage2TestScreen,
  GoodConductBankListTest: goodConductBankListTestScreen,
  GoodConductPayPage3Test: goodConductPayPage3TestScreen,
  GoodConductPayPageEcommerce: goodConductPayPageEcommerceScreen,
};
