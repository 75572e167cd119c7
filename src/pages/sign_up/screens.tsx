/*
 * Maps the name `SignUpScreen` to a function that builds that screen.
 */
import type { ScreenBuilders } from '../../routes/routes';
import { SignUpScreen } from './sign_up_screen';

export const screens: ScreenBuilders = {
  SignUpScreen: () => <SignUpScreen />,
};
