/*
 * Pairs the name `HelpScreen` with a function that creates its element.
 */
import type { ScreenBuilders } from '../../routes/routes';
import { HelpScreen } from './help_screen';

export const screens: ScreenBuilders = {
  HelpScreen: () => <HelpScreen />,
};
