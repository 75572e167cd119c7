/*
 * Builds the home screen from loosely typed route arguments, passing null for each one that is not
 * text.
 */
import type { ScreenBuilders } from '../../routes/routes';
import { HomeScreen } from './home_screen';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const screens: ScreenBuilders = {
  HomeScreen: (args) => <HomeScreen userId={text(args.userId)} username={text(args.username)} entityType={text(args.entityType)} />,
};
