import { placeholderScreens } from '../../components/ScreenPlaceholder';
import type { ScreenBuilders } from '../../routes/routes';
import { SubmitGoodConductPlaceholder } from './submitGoodConductPlaceholder';

export const screens: ScreenBuilders = {
  ...placeholderScreens(['CreateNewConduct', 'ViewGoodConduct', 'GoodConduct', 'GoodConductPayPage2Test', 'ViewGoodConductReceiptOriginalTest']),
  SubmitGoodConduct: (args) => <SubmitGoodConductPlaceholder args={args} />,
};
