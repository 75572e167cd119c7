import { placeholderScreens } from '../../components/ScreenPlaceholder';
import type { ScreenBuilders } from '../../routes/routes';
import { CreateRegAbroad } from './components/create_regAbroad/create_regAbroad';
import type { ListElement } from './model/listNewRegAbroad';
import { AbroadListPlaceholder, SubmitRegAbroadPlaceholder } from './records_placeholders';

export const screens: ScreenBuilders = {
  CreateRegAbroad: (args) => <CreateRegAbroad item={(args.item ?? null) as ListElement | null} />,
  ...placeholderScreens(['ViewAbroad']),
  // Until the records screens come.
  SubmitRegAbroad: (args) => <SubmitRegAbroadPlaceholder itemId={String(args.itemId ?? '')} dataJson={args.dataJson} />,
  AbroadList: () => <AbroadListPlaceholder />,
};
