import { placeholderScreens } from '../../components/ScreenPlaceholder';
import type { ScreenBuilders } from '../../routes/routes';
import { CreateWaiver } from './components/create_waiver/create_waiver';
import { Datum } from './model/waiverModel';
import { WaiverList } from './waiver_list';

/** The record a route hands over under "item", or none (a new application). */
const itemOf = (value: unknown): Datum | null => (value instanceof Datum ? value : null);

export const screens: ScreenBuilders = {
  WaiverList: () => <WaiverList />,
  CreateWaiver: (args) => <CreateWaiver item={itemOf(args.item)} />,
  ...placeholderScreens(['ViewWaiver', 'ViewWaiverReceipt', 'SubmitWaiver']),
};
