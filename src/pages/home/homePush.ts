import { push, type PushMessage } from '../../platform/push';
import { HIGH_IMPORTANCE_CHANNEL, localNotifications, nextNotificationId } from '../../platform/localNotifications';
import { PreferenceStore } from '../../platform/preferences';
import { GetAPI } from '../../provider/rest';
import { debugPrint, errorText } from '../../provider/log';
import type { BuildContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';

/** The Android small-icon resource of the notifications the app shows. */
export const DEFAULT_NOTIFICATION_ICON = 'ic_stat_ondrel_logo';

/** The body of "store-token", keys in this order (the key is written with an underscore here). */
export interface DeviceTokenBody {
  id: string;
  device_token: string;
}

// The home screens alive in the stack, newest last. The process-wide handlers act through the
// newest one; with none alive (signed out) a message opens nothing.
const liveHomes: BuildContext[] = [];
let removeHandlers: (() => void) | null = null;

function currentHome(): BuildContext | null {
  return liveHomes.length === 0 ? null : liveHomes[liveHomes.length - 1];
}

async function signedInUser(): Promise<string | null> {
  const prefs = await PreferenceStore.getInstance();
  return prefs.getString('userId');
}

/** Opens the notification list above whatever shows, and completes when it closes. */
async function openNotificationList(): Promise<void> {
  const home = currentHome();
  if (home === null || (await signedInUser()) === null) return;
  await pageRoute(home, 'notificationRoute');
}

/**
 * A message that arrives while the app is in the foreground: stored as a push entry, then shown
 * as a local notification. A data-only message, or one that arrives with nobody signed in, is
 * ignored. A failure to store is only logged; the notification still shows.
 */
export async function foregroundHandler(message: PushMessage): Promise<void> {
  const part = message.notification;
  if (part === null) return;
  const userId = await signedInUser();
  if (userId === null) return;
  // The store is not awaited: showing the notification does not wait for the file, nor for the
  // store's code, which (with its date formatting) is loaded when the first message comes.
  const receivedAt = new Date();
  import('../../helper/pushStore')
    .then((store) => store.storePushMessage(message, userId, receivedAt))
    .catch((error: unknown) => {
      debugPrint('get error!');
      debugPrint(() => errorText(error));
    });
  try {
    await localNotifications.notify({
      id: nextNotificationId(),
      title: part.title,
      body: part.body,
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      smallIcon: message.smallIcon ?? DEFAULT_NOTIFICATION_ICON,
      payload: null,
    });
  } catch (error) {
    debugPrint(() => `notification not shown: ${errorText(error)}`);
  }
}

/** The user tapped a notification the app showed itself. */
export async function selectionHandler(payload: string | null): Promise<void> {
  if (payload !== null) debugPrint(() => `notification payload: ${payload}`);
  await openNotificationList();
}

/**
 * Registers the push and notification handlers, once per process: every later home screen
 * (after a new sign-in, or a fresh home after feedback) uses the same ones, so each message is
 * stored, shown and opened once however many home screens were started.
 */
function registerHandlersOnce(): void {
  if (removeHandlers !== null) return;
  void localNotifications.initialize({ defaultIcon: DEFAULT_NOTIFICATION_ICON, onSelect: (payload) => void selectionHandler(payload) }).catch((error: unknown) => {
    debugPrint(() => `local notifications not initialised: ${errorText(error)}`);
  });
  const removers = [
    // Nobody waits for the list to close: the messaging client goes on at once.
    push.onOpened(() => {
      void openNotificationList();
    }),
    push.onMessage(foregroundHandler),
    push.onMessage((message) => debugPrint(() => `Received message while in foreground: ${message.messageId ?? 'null'}`)),
    push.onOpened(() => debugPrint('Message clicked!')),
  ];
  removeHandlers = () => {
    for (const remove of removers) remove();
  };
}

/**
 * What a home screen starts: the process-wide handlers (once), and this screen as the one the
 * handlers open screens on. The result takes the screen out again.
 */
export function attachHome(context: BuildContext): () => void {
  registerHandlersOnce();
  liveHomes.push(context);
  return () => {
    const index = liveHomes.lastIndexOf(context);
    if (index >= 0) liveHomes.splice(index, 1);
  };
}

/**
 * Asks for permission, then registers this device's token with the back end for the user. The
 * registration is not awaited and its outcome not read; the token is never logged.
 */
export async function getToken(userId: string): Promise<string | null> {
  let granted = false;
  try {
    granted = await push.requestPermission();
  } catch {
    granted = false;
  }
  debugPrint(() => `User granted permission: AuthorizationStatus.${granted ? 'authorized' : 'denied'}`);
  let token: string | null = null;
  try {
    token = await push.getToken();
  } catch (error) {
    debugPrint(() => `no device token: ${errorText(error)}`);
  }
  if (token === null || token === '') return null;
  const body: DeviceTokenBody = { id: userId, device_token: token };
  void GetAPI.providersPOST({ ...body }, 'store-token');
  return token;
}

/** Takes every handler away again (tests start each case with none). */
export function resetHomePushForTests(): void {
  removeHandlers?.();
  removeHandlers = null;
  liveHomes.length = 0;
}
