import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  /** Android importance, 1 to 5. */
  importance: 1 | 2 | 3 | 4 | 5;
}

/** The channel on which the home screen shows push messages while the app is open. */
export const HIGH_IMPORTANCE_CHANNEL: ChannelSpec = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
};

let nextId = 1;

/** The process-wide local-notification service. */
export const localNotifications = {
  /** Android only: an existing channel of the same id is left as it is by the platform. */
  async createChannel(spec: ChannelSpec): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({
      id: spec.id,
      name: spec.name,
      description: spec.description,
      importance: spec.importance,
      visibility: 1,
      vibration: true,
      lights: false,
    });
  },

  async show(channelId: string, title: string | null, body: string | null, extra?: Record<string, string>): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await LocalNotifications.schedule({
        notifications: [{ id: nextId++, title: title ?? '', body: body ?? '', channelId, extra }],
      });
      return;
    }
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(title ?? '', { body: body ?? '' });
    }
  },
};
