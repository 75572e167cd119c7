/*
 * Supplies the builder for the forgotten-question screen, which takes no route arguments.
 */
import type { ScreenBuilders } from '../../routes/routes';
import { ForgotSecurityQuestionScreen } from './forgot_security_question';

export const screens: ScreenBuilders = {
  ForgotSecurityQuestionScreen: () => <ForgotSecurityQuestionScreen />,
};
