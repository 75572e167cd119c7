import { placeholderScreens } from '../../components/ScreenPlaceholder';
import type { ScreenBuilders } from '../../routes/routes';

export const screens: ScreenBuilders = placeholderScreens(['PassSecurityQuestion', 'ForgotID', 'PasswordReset', 'PasswordResetWithId', 'ForgotPasswordScreen']);
