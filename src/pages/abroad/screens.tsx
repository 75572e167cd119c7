import { placeholderScreens } from '../../components/ScreenPlaceholder';
import type { ScreenBuilders } from '../../routes/routes';
import { AbroadList } from './abroad_list';
import { SubmitRegAbroad } from './components/submit_regAbroad';
import { ViewAbroad } from './components/view_abroad';
import type { ListElement } from './model/listNewRegAbroad';

export const screens: ScreenBuilders = {
  AbroadList: () => <AbroadList />,
  ViewAbroad: (args) => <ViewAbroad item={args.item as ListElement} />,
  SubmitRegAbroad: (args) => <SubmitRegAbroad itemId={String(args.itemId)} dataJson={(args.dataJson ?? {}) as Record<string, unknown>} />,
  ...placeholderScreens(['CreateRegAbroad']),
};
