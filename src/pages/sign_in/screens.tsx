/*
 * Maps the name SignInScreen to the builder that renders it.
 */
import type { ScreenBuilders } from '../../routes/routes';
import { SignInScreen } from './sign_in_screen';

export const screens: ScreenBuilders = {
  SignInScreen: () => <SignInScreen />,
};
