/*
 * Maps each screen name to a function that builds the screen from loosely typed route arguments.
 * The casts check nothing at run time, so whoever opens a route must pass the right shapes.
 */
import { idListArg } from '../../routes/routeArgs';
import type { ScreenBuilders } from '../../routes/routes';
import { AbroadList } from './abroad_list';
import { CreateRegAbroad } from './components/create_regAbroad/create_regAbroad';
import { SubmitRegAbroad } from './components/submit_regAbroad';
import { ViewAbroad } from './components/view_abroad';
import type { ListElement } from './model/listNewRegAbroad';

export const screens: ScreenBuilders = {
  AbroadList: () => <AbroadList />,
  CreateRegAbroad: (args) => <CreateRegAbroad item={(args.item ?? null) as ListElement | null} heldIds={idListArg(args, 'heldIds')} />,
  // No fallback here, unlike the create screen, which takes null.
  ViewAbroad: (args) => <ViewAbroad item={args.item as ListElement} />,
  SubmitRegAbroad: (args) => <SubmitRegAbroad itemId={String(args.itemId)} dataJson={(args.dataJson ?? {}) as Record<string, unknown>} />,
};
