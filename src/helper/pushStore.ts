import { format } from 'date-fns';
import { toPushMessage, type PushMessage } from '../platform/push';
import { appFiles } from '../platform/files';
import { PreferenceStore } from '../platform/preferences';
import { debugPrint } from '../provider/log';
import { userIdForFileName } from '../provider/paths';
import { LocalStorage } from './localStorage';
import { NotificationData, notificationDataFromJson, notificationDataToJson } from '../model/notificationData';

/** The store file of a user (without ".txt"). */
export function storeFileName(userId: string): string {
  return `notification${userIdForFileName(userId)}`;
}

/** "dd/MM/yyyy HH:mm" in local time; five past midnight is 00:05 of the same day. */
export function storeDate(now: Date): string {
  return format(now, 'dd/MM/yyyy HH:mm');
}

/** The entry a new message adds to the store, or null for a data-only message. */
export function entryForMessage(message: PushMessage, now: Date): NotificationData | null {
  if (!message.notification) return null;
  const data = message.data;
  return {
    title: message.notification.title ?? null,
    subtitle: message.notification.body ?? null,
    date: storeDate(now),
    feedback: data.feedback ?? null,
    title_bm: data.title_bm ?? null,
    description_bm: data.description_bm ?? null,
    announcement_id: data.announcement_id ?? null,
    opened: 'no',
  };
}

/**
 * The new store text: the new entry first, then the older entries as decoded (members under
 * other keys dropped, missing ones null). Throws when the old text does not decode.
 */
export function prependEntry(oldText: string | null, entry: NotificationData): string {
  const older = oldText === null ? [] : notificationDataFromJson(oldText);
  return notificationDataToJson([entry, ...older]);
}

export type StoreOutcome = 'stored' | 'stored-after-setting-aside' | 'dropped' | 'unreadable';

// One queue for every writer of this process: foreground and background handlers alike read,
// extend and rewrite the same file, so each waits for the one before it.
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Prepends one message to a user's store file. A data-only message is not stored. A file that
 * cannot be read is never overwritten; a file whose text does not decode is set aside and a
 * new array is started with the new entry, so one damaged file does not block every later message.
 */
export function storePushMessage(message: PushMessage, userId: string, now: Date = new Date()): Promise<StoreOutcome> {
  const entry = entryForMessage(message, now);
  if (!entry) return Promise.resolve('dropped');
  return serialised(async () => {
    const name = storeFileName(userId);
    const storage = new LocalStorage();
    const read = await storage.readContentResult(name);
    debugPrint(() => `notification${userId}`);
    if (read.kind === 'error') {
      debugPrint(() => `${String(read.error)}`);
      debugPrint('get error!');
      return 'unreadable';
    }
    let text: string;
    let outcome: StoreOutcome = 'stored';
    try {
      text = prependEntry(read.kind === 'text' ? read.text : null, entry);
    } catch (error) {
      debugPrint(() => String(error));
      debugPrint('get error!');
      // The file that was read is set aside: after an interrupted first write that is the
      // temporary copy, and the store file itself does not exist.
      await storage.setAside(name, `unreadable-${format(now, 'yyyyMMddHHmmssSSS')}`, read.file);
      text = prependEntry(null, entry);
      outcome = 'stored-after-setting-aside';
    }
    await storage.writeContentAtomic(text, name);
    return outcome;
  });
}

/** Reads a user's stored entries, newest first; an absent or undecodable file gives none. */
export async function readStoredEntries(userId: string): Promise<NotificationData[]> {
  const text = await new LocalStorage().readContent(storeFileName(userId));
  if (text === null) return [];
  try {
    return notificationDataFromJson(text);
  } catch {
    return [];
  }
}

/**
 * The handler for messages that arrive while the app is not in the foreground. It opens the
 * preference store itself: on the phone it may run before any screen.
 */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  debugPrint('background notification');
  if (!message.notification) return;
  const prefs = await PreferenceStore.getInstance();
  const userId = prefs.getString('userId');
  if (userId === null) return;
  try {
    await storePushMessage(message, userId);
  } catch (error) {
    // A failed write is only logged: there is nobody to tell in the background.
    debugPrint(() => `background notification not stored: ${String(error)}`);
  }
}

/**
 * The file in which the phone's native messaging service queues messages that arrive while no
 * JavaScript runs (one JSON object a line: title, body, data, receivedAt in milliseconds).
 */
export const PENDING_MESSAGES_FILE = 'pending_push.jsonl';

/** The queue as a drain has taken it over; the native service meanwhile starts a new queue file. */
const CLAIMED_MESSAGES_FILE = `${PENDING_MESSAGES_FILE}.claimed`;

let draining: Promise<unknown> = Promise.resolve();

/**
 * Hands the messages queued by the native service to the background handler, oldest first.
 * Drains run one at a time (start-up and a quick return to the foreground must not store the
 * same queue twice), and each moves the queue aside before reading it, so a message the phone
 * queues meanwhile lands in a new file for the next drain instead of being deleted unread.
 */
export function drainPendingBackgroundMessages(): Promise<number> {
  const run = draining.then(drainOnce, drainOnce);
  draining = run.catch(() => undefined);
  return run;
}

async function drainOnce(): Promise<number> {
  let handled = 0;
  // A claimed queue left by a drain that never finished goes first; then the current queue.
  if (await appFiles.exists(CLAIMED_MESSAGES_FILE)) handled += await drainClaimed();
  // Messages it could not store are still claimed: the current queue waits behind them.
  if ((await appFiles.exists(CLAIMED_MESSAGES_FILE)) || !(await appFiles.exists(PENDING_MESSAGES_FILE))) return handled;
  await appFiles.rename(PENDING_MESSAGES_FILE, CLAIMED_MESSAGES_FILE);
  return handled + (await drainClaimed());
}

/**
 * Stores the claimed queue's messages, oldest first. A message that cannot be stored (the store
 * file cannot be read or written) stays in the claimed queue with every message after it, in
 * their order, for the next drain; nothing is deleted unstored. Lines that are no message, and
 * messages that arrive with no user signed in, are dropped as the background handler drops them.
 */
async function drainClaimed(): Promise<number> {
  const read = await appFiles.readText(CLAIMED_MESSAGES_FILE);
  if (read.kind !== 'text') return 0;
  const lines = read.text.split('\n').filter((line) => line.trim() !== '');
  let handled = 0;
  let kept: string[] = [];
  for (const [index, line] of lines.entries()) {
    let raw: { title?: unknown; body?: unknown; data?: unknown; receivedAt?: unknown };
    try {
      raw = JSON.parse(line) as typeof raw;
    } catch (error) {
      debugPrint(() => `queued push message dropped, not JSON: ${String(error)}`);
      continue;
    }
    let stored = false;
    try {
      const message = toPushMessage(raw);
      const prefs = await PreferenceStore.getInstance();
      const userId = prefs.getString('userId');
      if (!message.notification || userId === null) continue;
      const at = typeof raw.receivedAt === 'number' ? new Date(raw.receivedAt) : new Date();
      stored = (await storePushMessage(message, userId, at)) !== 'unreadable';
    } catch (error) {
      debugPrint(() => `queued push message not stored: ${String(error)}`);
    }
    if (!stored) {
      kept = lines.slice(index);
      break;
    }
    handled += 1;
  }
  try {
    if (kept.length === 0) {
      await appFiles.remove(CLAIMED_MESSAGES_FILE);
    } else {
      const temporary = `${CLAIMED_MESSAGES_FILE}.tmp`;
      await appFiles.writeText(temporary, `${kept.join('\n')}\n`);
      await appFiles.rename(temporary, CLAIMED_MESSAGES_FILE);
    }
  } catch (error) {
    // The claimed queue stays as it was: the next drain may store some messages twice, but loses none.
    debugPrint(() => `claimed push queue not rewritten: ${String(error)}`);
  }
  return handled;
}
