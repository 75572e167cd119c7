import { idListArg } from '../../routes/routeArgs';
import type { ScreenBuilders } from '../../routes/routes';
import { CreateWaiver } from './components/create_waiver/create_waiver';
import { SubmitWaiver, submitWaiverArgs } from './components/submit_waiver/submit_waiver';
import { ViewWaiver } from './components/view_waiver/view_waiver';
import { ViewWaiverReceipt } from './components/view_waiver_receipt/view_waiver_receipt';
import { Datum } from './model/waiverModel';
import { WaiverList } from './waiver_list';

/** The record a route hands over under "item", or none (a new application). */
const itemOf = (value: unknown): Datum | null => (value instanceof Datum ? value : null);

/** A screen that shows a record, or nothing when it was opened without one. */
const withItem = (value: unknown, screen: (item: Datum) => React.ReactNode) => {
  const item = itemOf(value);
  return item === null ? null : screen(item);
};

export const screens: ScreenBuilders = {
  WaiverList: () => <WaiverList />,
  CreateWaiver: (args) => <CreateWaiver item={itemOf(args.item)} heldIds={idListArg(args, 'heldIds')} />,
  SubmitWaiver: (args) => <SubmitWaiver args={submitWaiverArgs(args)} />,
  ViewWaiver: (args) => withItem(args.item, (item) => <ViewWaiver item={item} />),
  ViewWaiverReceipt: (args) => withItem(args.item, (item) => <ViewWaiverReceipt item={item} />),
};
