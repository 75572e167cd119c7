import { placeholderScreens } from '../../components/ScreenPlaceholder';
import type { ScreenBuilders } from '../../routes/routes';
import { CreateNewConduct } from './components/create_new_conduct/create_new_conduct';
import { Datum } from './model/goodConductModel';
import { SubmitGoodConductPlaceholder } from './submitGoodConductPlaceholder';

export const screens: ScreenBuilders = {
  ...placeholderScreens(['ViewGoodConduct', 'GoodConduct', 'GoodConductPayPage2Test', 'ViewGoodConductReceiptOriginalTest']),
  // A record opens the form on it; no record (or anything else under "item") opens a new form.
  CreateNewConduct: (args) => <CreateNewConduct item={args.item instanceof Datum ? args.item : null} />,
  SubmitGoodConduct: (args) => <SubmitGoodConductPlaceholder args={args} />,
};
