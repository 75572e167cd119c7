/*
 * Maps the notification screen's name to a builder that creates a new element per call.
 */
import type { ScreenBuilders } from '../../routes/routes';
import { NotificationScreen } from './notification_screen';

export const screens: ScreenBuilders = {
  NotificationScreen: () => <NotificationScreen />,
};
