import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { FCM } from '@capacitor-community/fcm';

/** One push message as the app sees it, whatever delivered it. */
export interface PushMessage {
  /** The notification part; absent for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
  /** The data map: text keys to text values. */
  data: Record<string, string>;
  /** The messaging service's id of the message, when it gave one. */
  messageId?: string | null;
  /** The small icon that the message's Android part names, when it names one. */
  smallIcon?: string | null;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushService {
  /** Prepares the service; rejects when the project options are unusable. */
  initialize(options: PushOptions): Promise<void>;
  /** Asks for permission to show alerts, badges and sounds; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Registers the device and gives its token, or null when none could be had. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushHandler): () => void;
  /** Notifications the user tapped to open the app. */
  onOpened(handler: PushHandler): () => void;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: PushHandler): void;
  unsubscribeTopic(topic: string): Promise<void>;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function dataMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (typeof v === 'string') out[k] = v;
      else if (v !== null && v !== undefined) out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v);
    }
  }
  return out;
}

/** Builds a message from a plugin payload or a JSON object of the same shape. */
export function toPushMessage(raw: { title?: unknown; body?: unknown; data?: unknown; notification?: unknown; id?: unknown; messageId?: unknown; android?: unknown }): PushMessage {
  const part = raw.notification && typeof raw.notification === 'object' ? (raw.notification as Record<string, unknown>) : null;
  const title = textOrNull(part ? part.title : raw.title);
  const body = textOrNull(part ? part.body : raw.body);
  const hasNotification = part !== null || title !== null || body !== null;
  const androidPart = part?.android ?? raw.android;
  const smallIcon = androidPart && typeof androidPart === 'object' ? textOrNull((androidPart as Record<string, unknown>).smallIcon) : null;
  return {
    notification: hasNotification ? { title, body } : null,
    data: dataMap(raw.data),
    messageId: textOrNull(raw.messageId ?? raw.id),
    smallIcon,
  };
}

/** Firebase Cloud Messaging through the Capacitor plugins (the project's options come from google-services.json). */
class NativePushService implements PushService {
  private background: PushHandler | null = null;

  async initialize(): Promise<void> {
    // Firebase starts natively from google-services.json; nothing to do in JavaScript.
  }

  async requestPermission(): Promise<boolean> {
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    // Both listeners go once the answer is in, so each home start does not leave two behind.
    const listeners = [] as Promise<{ remove: () => Promise<void> }>[];
    const token = new Promise<string | null>((resolve) => {
      listeners.push(PushNotifications.addListener('registration', (t) => resolve(t.value)));
      listeners.push(PushNotifications.addListener('registrationError', () => resolve(null)));
    });
    await PushNotifications.register();
    try {
      return await token;
    } finally {
      for (const listener of listeners) void listener.then((l) => l.remove());
    }
  }

  onMessage(handler: PushHandler): () => void {
    const listener = PushNotifications.addListener('pushNotificationReceived', (n) => {
      void handler(toPushMessage({ title: n.title, body: n.body, data: n.data, id: n.id }));
    });
    return () => void listener.then((l) => l.remove());
  }

  onOpened(handler: PushHandler): () => void {
    const listener = PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const n = action.notification;
      void handler(toPushMessage({ title: n.title, body: n.body, data: n.data }));
    });
    return () => void listener.then((l) => l.remove());
  }

  setBackgroundHandler(handler: PushHandler): void {
    // The native messaging service queues messages while no JavaScript runs; start-up and
    // every return to the foreground hand them to this handler (see pushStore).
    this.background = handler;
  }

  get backgroundHandler(): PushHandler | null {
    return this.background;
  }

  async unsubscribeTopic(topic: string): Promise<void> {
    await FCM.unsubscribeFrom({ topic });
  }
}

const WEB_TOKEN_KEY = 'ondrel.webPushToken';

/**
 * The web build's push client. Messages reach it through `deliver` (the stand-in's push channel
 * and the browser tests use it); a message delivered as background goes to the background
 * handler, as it would on a phone with the app closed.
 */
export class WebPushService implements PushService {
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  private background: PushHandler | null = null;

  async initialize(options: PushOptions): Promise<void> {
    if (!options.apiKey || !options.projectId) throw new Error('Push options are incomplete');
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string | null> {
    let token = localStorage.getItem(WEB_TOKEN_KEY);
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      localStorage.setItem(WEB_TOKEN_KEY, token);
    }
    return token;
  }

  onMessage(handler: PushHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onOpened(handler: PushHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  setBackgroundHandler(handler: PushHandler): void {
    this.background = handler;
  }

  async unsubscribeTopic(): Promise<void> {
    // The web build subscribes to no topics.
  }

  /** Hands a message to the app as the messaging service would. */
  async deliver(raw: Parameters<typeof toPushMessage>[0], mode: 'foreground' | 'background' | 'opened' = 'foreground'): Promise<void> {
    const message = toPushMessage(raw);
    if (mode === 'background') {
      await this.background?.(message);
      return;
    }
    const handlers = mode === 'opened' ? this.opened : this.foreground;
    await Promise.all([...handlers].map((h) => h(message)));
  }
}

export const push: PushService = Capacitor.isNativePlatform() ? new NativePushService() : new WebPushService();

if (!Capacitor.isNativePlatform() && typeof window !== 'undefined') {
  (window as unknown as { __ondrelPush?: PushService }).__ondrelPush = push;
}
