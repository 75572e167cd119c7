import { placeholderScreens } from '../../components/ScreenPlaceholder';
import type { ScreenBuilders } from '../../routes/routes';

export const screens: ScreenBuilders = placeholderScreens(['ForgotSecurityQuestionScreen']);
