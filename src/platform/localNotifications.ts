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

/** A notification the app shows itself. */
export interface LocalNotificationSpec {
  /** Differs from notification to notification, so that none replaces another. */
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  /** The Android small-icon resource; the one given at initialisation when absent. */
  smallIcon?: string | null;
  /** Handed to the selection handler when the user taps the notification. */
  payload?: string | null;
}

export interface LocalNotificationSettings {
  /** The Android small-icon resource of notifications that name none. */
  defaultIcon: string;
  /** Runs when the user taps a notification the app showed, with its payload. */
  onSelect: (payload: string | null) => void;
}

let settings: LocalNotificationSettings | null = null;
let nativeListener: Promise<{ remove: () => Promise<void> }> | null = null;
// What the web build has shown, as a phone's notification tray holds it.
const webTray: LocalNotificationSpec[] = [];

/** A fresh notification id of this process. */
export function nextNotificationId(): number {
  const id = nextId;
  nextId += 1;
  return id;
}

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

  /** Sets the default icon and the selection handler; a later call replaces both. */
  async initialize(next: LocalNotificationSettings): Promise<void> {
    settings = next;
    if (Capacitor.isNativePlatform() && nativeListener === null) {
      nativeListener = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        settings?.onSelect(typeof extra?.payload === 'string' ? extra.payload : null);
      });
    }
  },

  async show(channelId: string, title: string | null, body: string | null, extra?: Record<string, string>): Promise<void> {
    await localNotifications.notify({ id: nextNotificationId(), title, body, channelId, payload: extra?.payload ?? null });
  },

  /** Shows one notification on its channel. */
  async notify(spec: LocalNotificationSpec): Promise<void> {
    const smallIcon = spec.smallIcon ?? settings?.defaultIcon;
    if (Capacitor.isNativePlatform()) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: spec.id,
            title: spec.title ?? '',
            body: spec.body ?? '',
            channelId: spec.channelId,
            smallIcon,
            extra: spec.payload == null ? undefined : { payload: spec.payload },
            // Shown at once: with an exact alarm asked for, Android 12 and later would open the
            // alarm settings each time (the permission is not in the app).
            isExactNotification: false,
          },
        ],
      });
      return;
    }
    webTray.push({ ...spec, smallIcon: smallIcon ?? null });
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const shown = new Notification(spec.title ?? '', { body: spec.body ?? '', tag: String(spec.id) });
      shown.onclick = () => localNotifications.webTap(spec.id);
    }
  },

  /** Web build: the notifications shown so far, oldest first. */
  webDelivered(): readonly LocalNotificationSpec[] {
    return [...webTray];
  },

  /** Web build: what a tap on a shown notification does (it leaves the tray). */
  webTap(id: number): void {
    const index = webTray.findIndex((n) => n.id === id);
    if (index < 0) return;
    const [tapped] = webTray.splice(index, 1);
    settings?.onSelect(tapped.payload ?? null);
  },

  /** Forgets the settings and the web tray (tests start each case afresh). */
  resetForTests(): void {
    settings = null;
    webTray.length = 0;
  },
};
