/*
 * Maps the name SplashScreen to a function that creates the screen's element when called.
 */
import type { ScreenBuilders } from '../../routes/routes';
import { SplashScreen } from './splash_screen';

export const screens: ScreenBuilders = {
  SplashScreen: () => <SplashScreen />,
};
