import { placeholderScreens } from '../../components/ScreenPlaceholder';
import type { ScreenBuilders } from '../../routes/routes';
import { WaiverList } from './waiver_list';

export const screens: ScreenBuilders = {
  WaiverList: () => <WaiverList />,
  ...placeholderScreens(['CreateWaiver', 'ViewWaiver', 'ViewWaiverReceipt', 'SubmitWaiver']),
};
