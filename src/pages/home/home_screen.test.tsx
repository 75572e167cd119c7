import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { useStandIn } from '../../test/standIn';
import { GetAPI } from '../../provider/rest';
import { PreferenceStore } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { push, WebPushService } from '../../platform/push';
import { localNotifications } from '../../platform/localNotifications';
import { LocalStorage } from '../../helper/localStorage';
import { appFiles } from '../../platform/files';
import { backgroundMessageHandler, storeFileName } from '../../helper/pushStore';
import { notificationDataFromJson } from '../../model/notificationData';
import { LoginModel } from '../sign_in/api/loginModel';
import { Navigator } from '../../routes/navigator';
import { freshApp, homePage, renderHome, signedInAs, stackNames } from './testing';
import { SCREEN_LOAD } from '../../test/screens';

const standIn = useStandIn();
/**
 * The cast gives access to `deliver`, which hands in a message as a foreground one by default, or
 * as 'background' or 'opened'.
 */
const web = push as WebPushService;
const storage = new LocalStorage();

beforeEach(async () => {
  await freshApp();
  // The home screen registers handlers for foreground and opened messages only, so the background
  // writer is set here.
  push.setBackgroundHandler(backgroundMessageHandler);
});

// Spies sit on shared objects such as `push` and `LocalStorage.prototype`, and one case fakes the
// clock; left in place, either would carry over into later cases.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const message = (title: string, data: Record<string, string> = {}) => ({ notification: { title, body: `${title} body` }, data });

/**
 * Reads once, without waiting for a write in flight, and takes absent content as an empty list.
 * For entries that are expected to arrive, `settledTitles` is the one to use.
 */
async function storedTitles(userId = '1001'): Promise<(string | null)[]> {
  const text = await storage.readContent(storeFileName(userId));
  return text === null ? [] : notificationDataFromJson(text).map((e) => e.title);
}

/**
 * The titles once the writes have finished: read from the store file itself (a write in flight
 * shows through its temporary file, which the store's own reader would fall back on), with no
 * temporary file left before or after the read.
 */
async function settledTitles(expected: number, userId = '1001'): Promise<(string | null)[]> {
  // `LocalStorage` is given the bare name, while `appFiles` needs the extension as well.
  const name = `${storeFileName(userId)}.txt`;
  let titles: (string | null)[] = [];
  // `waitFor` runs the callback again whenever an expectation throws, so a temporary file or a
  // wrong count means another try, not a failure, until the time limit.
  await waitFor(async () => {
    expect(await appFiles.exists(`${name}.tmp`)).toBe(false);
    const read = await appFiles.readText(name);
    // A read that yields no text counts as no titles, so with `expected` at 2 the polling goes on
    // until the file exists and holds both entries.
    titles = read.kind === 'text' ? notificationDataFromJson(read.text).map((e) => e.title) : [];
    expect(await appFiles.exists(`${name}.tmp`)).toBe(false);
    expect(titles).toHaveLength(expected);
  }, SCREEN_LOAD);
  return titles;
}

async function homeShown(): Promise<void> {
  await screen.findByTestId('home-body', undefined, SCREEN_LOAD);
}

describe('the home shell', () => {
  it('does nothing on the back key, on any tab', async () => {
    await signedInAs(standIn, 1001);
    const { navigator } = renderHome('1001', '1');
    await homeShown();
    for (const tab of ['Home', 'Embassy', 'Location']) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      act(() => navigator.handleBack());
      expect(stackNames(navigator)).toEqual(['homeScreenRoute']);
      expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
  });

  it('registers the device token once per home start, with the user’s headers, and never logs it', async () => {
    const token = await signedInAs(standIn, 1001);
    const device = await push.getToken();
    // The filter below compares bodies as text, so the keys must stand in the order `getToken`
    // writes them: `id`, then `device_token`.
    const body = JSON.stringify({ id: '1001', device_token: device });
    const sentNow = () => standIn.store.requestsTo('/api/store-token', 'POST').filter((r) => r.body === body);
    const { captureLog } = await import('../../test/standIn');
    // Capturing starts before the render, because the permission line is logged as soon as the
    // screen's effect runs.
    const log = await captureLog();
    renderHome('1001', '1');
    await waitFor(() => expect(sentNow()).toHaveLength(1), SCREEN_LOAD);
    await homeShown();
    log.stop();
    const [sent] = sentNow();
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(standIn.store.users.get(1001)?.device_token).toBe(device);
    expect(log.lines).toContain('User granted permission: AuthorizationStatus.authorized');
    expect(log.lines.join('\n')).not.toContain(device!);
  });
});

describe('push messages in the foreground', () => {
  it('stores the message as an entry, newest first, and shows each on the high-importance channel with its own id', async () => {
    // Only `Date` is faked. The timers stay real, since `waitFor` and the screen's loading depend
    // on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March and the entries below carry "05/03/2026 00:07".
    vi.setSystemTime(new Date(2026, 2, 5, 0, 7));
    await signedInAs(standIn, 1001);
    renderHome('1001', '1');
    await homeShown();
    // This message fills every optional data field and the next has none, so the stored text shows
    // both the copied values and the nulls.
    await act(() => web.deliver({ notification: { title: 'Flood alert', body: 'Move to higher ground' }, data: { feedback: '1', title_bm: 'Amaran banjir', description_bm: 'Pindah', announcement_id: '42' } }));
    await act(() => web.deliver({ notification: { title: 'Second', body: 'b', android: { smallIcon: 'ic_custom' } }, data: {} }));
    expect(await settledTitles(2)).toEqual(['Second', 'Flood alert']);
    // Compared as raw text, which also fixes the key order and the ", " between entries.
    expect(await storage.readContent(storeFileName('1001'))).toBe(
      '[{"title":"Second","subtitle":"b","date":"05/03/2026 00:07","feedback":null,"title_bm":null,"description_bm":null,"announcement_id":null,"opened":"no"}, ' +
        '{"title":"Flood alert","subtitle":"Move to higher ground","date":"05/03/2026 00:07","feedback":"1","title_bm":"Amaran banjir","description_bm":"Pindah","announcement_id":"42","opened":"no"}]',
    );
    const shown = localNotifications.webDelivered();
    // Notifications are listed in order of delivery, the reverse of the store's newest first. The
    // second message's own small icon takes precedence over the default one.
    expect(shown.map((n) => [n.title, n.body, n.channelId, n.smallIcon, n.payload])).toEqual([
      ['Flood alert', 'Move to higher ground', 'high_importance_channel', 'ic_stat_ondrel_logo', null],
      ['Second', 'b', 'high_importance_channel', 'ic_custom', null],
    ]);
    expect(shown[0].id).not.toBe(shown[1].id);
  });

  it('ignores a message without a notification part', async () => {
    await signedInAs(standIn, 1001);
    renderHome('1001', '1');
    await homeShown();
    // With no notification part the foreground handler returns before it stores or shows anything.
    await act(() => web.deliver({ data: { announcement_id: '7' } }));
    expect(await storedTitles()).toEqual([]);
    expect(localNotifications.webDelivered()).toEqual([]);
  });

  it('still shows the notification when the store cannot be written', async () => {
    await signedInAs(standIn, 1001);
    renderHome('1001', '1');
    await homeShown();
    // The rejection reaches the `catch` on the store's promise chain, which is separate from the
    // code that shows the notification.
    vi.spyOn(LocalStorage.prototype, 'writeContentAtomic').mockRejectedValue(new Error('disk full'));
    const { captureLog } = await import('../../test/standIn');
    const log = await captureLog();
    await act(() => web.deliver(message('Kept on screen')));
    expect(localNotifications.webDelivered().map((n) => n.title)).toEqual(['Kept on screen']);
    // Delivery does not wait for the store, so the log line may come after the notification and is
    // polled for.
    await waitFor(() => expect(log.lines).toContain('get error!'));
    log.stop();
  });

  it('loses nothing when messages reach both writers at once', async () => {
    await signedInAs(standIn, 1001);
    renderHome('1001', '1');
    await homeShown();
    // The four deliveries start without waiting for one another, and both writers add to the same
    // user's file. If one write replaced another's result, fewer than four titles would remain.
    await act(async () => {
      await Promise.all([
        web.deliver(message('fg-1')),
        web.deliver(message('bg-1'), 'background'),
        web.deliver(message('fg-2')),
        web.deliver(message('bg-2'), 'background'),
      ]);
    });
    // Sorted first, because the order in which the overlapping writes land is not part of the
    // check.
    expect((await settledTitles(4)).sort()).toEqual(['bg-1', 'bg-2', 'fg-1', 'fg-2']);
    // Only the foreground ones are shown by the app; the phone shows the others itself.
    expect(localNotifications.webDelivered().map((n) => n.title)).toEqual(['fg-1', 'fg-2']);
  });

  it('handles each message once however many home screens were started (StrictMode, a new sign-in, a fresh home)', async () => {
    await signedInAs(standIn, 1001);
    const { navigator } = renderHome('1001', '1');
    await homeShown();
    // A fresh home in place of the whole stack, twice, as after a sent feedback.
    act(() => void navigator.resetStack(homePage('1001', '1')));
    await homeShown();
    act(() => void navigator.resetStack(homePage('1001', '1')));
    await homeShown();
    await act(() => web.deliver(message('Once')));
    // Three home screens have started by now; a set of handlers for each would have stored and
    // shown this message three times.
    expect(await settledTitles(1)).toEqual(['Once']);
    expect(localNotifications.webDelivered()).toHaveLength(1);

    // An opened message goes to `openNotificationList`, which uses the newest home still attached.
    // A second handler set would put a second 'notificationRoute' on the stack.
    await act(() => web.deliver(message('Tapped'), 'opened'));
    // Opened once, whatever number of home screens started before.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'notificationRoute']);
    await screen.findByTestId('notification-screen', undefined, SCREEN_LOAD);
  });

  it('opens the notification list when one of its own notifications is tapped', async () => {
    await signedInAs(standIn, 1001);
    const { navigator } = renderHome('1001', '1');
    await homeShown();
    await act(() => web.deliver(message('Tap me')));
    expect(await settledTitles(1)).toEqual(['Tap me']);
    const [shown] = localNotifications.webDelivered();
    // The tap arrives through the `onSelect` given to `initialize`, not through `push`, yet ends
    // in the same `openNotificationList`.
    act(() => localNotifications.webTap(shown.id));
    // The handler looks up the signed-in user asynchronously before it opens the page, so the
    // stack changes a little after the tap.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'notificationRoute']));
  });

  it('after sign-out, neither stores, shows nor opens anything', async () => {
    await signedInAs(standIn, 1001);
    renderHome('1001', '1');
    await homeShown();
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByRole('heading', { name: 'Sign In' }, SCREEN_LOAD);
    // The handlers stay registered after sign-out. This message is dropped because the preference
    // 'userId' is gone, the next because no home screen is attached.
    await act(() => web.deliver(message('Late')));
    await act(() => web.deliver(message('Late tap'), 'opened'));
    expect(await storedTitles()).toEqual([]);
    expect(localNotifications.webDelivered()).toEqual([]);
    expect(screen.queryByTestId('notification-screen')).toBeNull();
  });
});

describe('sign-out', () => {
  // Signs in, signs out through the button and returns what the checks need. The token is taken at
  // sign-in, since sign-out removes it from the secure store.
  async function signOutOf(navigatorArg?: Navigator) {
    const token = await signedInAs(standIn, 1001);
    const prefs = await PreferenceStore.getInstance();
    const { navigator } = renderHome('1001', '1', navigatorArg);
    await screen.findByTestId('categories', undefined, SCREEN_LOAD);
    // The spies keep the real behaviour and only record calls, so the sign-out truly runs. The key
    // names serve as labels in the order check.
    const spies = {
      logout: vi.spyOn(LoginModel, 'logout'),
      unsubscribe: vi.spyOn(push, 'unsubscribeTopic'),
      clear: vi.spyOn(prefs, 'clear'),
      deleteToken: vi.spyOn(secureStore, 'delete'),
      headers: vi.spyOn(GetAPI, 'setupHTTPHeader'),
      reset: vi.spyOn(navigator, 'resetStack'),
    };
    // Drops the requests made while the home screen loaded, so that later counts cover the
    // sign-out alone.
    standIn.store.requests = [];
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    // A second tap while the first runs signs out only once.
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByRole('heading', { name: 'Sign In' }, SCREEN_LOAD);
    return { token, prefs, navigator, spies };
  }

  it('tells the back end with the user’s token, leaves the topic, clears every store, resets the headers and shows the sign-in screen alone', async () => {
    const { token, navigator, spies } = await signOutOf();
    // Vitest numbers calls in one sequence across all mocks, so the first call of each spy can be
    // sorted into one timeline.
    const order = Object.entries(spies).map(([name, spy]) => [name, spy.mock.invocationCallOrder[0]] as const);
    // 'logout' must come before 'headers': the request takes the user's bearer token when it
    // starts, and the reset replaces it.
    expect(order.toSorted((a, b) => a[1] - b[1]).map(([name]) => name)).toEqual(['logout', 'unsubscribe', 'clear', 'deleteToken', 'headers', 'reset']);
    expect(spies.logout).toHaveBeenCalledTimes(1);
    expect(spies.logout).toHaveBeenCalledWith({ id: '1001', 'device-token': 'NULL' });
    expect(spies.unsubscribe).toHaveBeenCalledWith('1001');
    expect(spies.deleteToken).toHaveBeenCalledWith('token');
    expect(spies.headers).toHaveBeenCalledWith(null);

    await waitFor(() => expect(standIn.store.requestsTo('/api/logout')).toHaveLength(1));
    const [logout] = standIn.store.requestsTo('/api/logout');
    expect(logout.body).toBe('{"id":"1001","device-token":"NULL"}');
    expect(logout.headers.authorization).toBe(`Bearer ${token}`);
    expect(standIn.store.userForToken(token)).toBeUndefined();

    // Flushes the preference store before its keys are read straight from the plugin, which
    // bypasses the store object.
    await (await PreferenceStore.getInstance()).flush();
    expect((await Preferences.keys()).keys).toEqual([]);
    expect(await secureStore.read('token')).toBeNull();
    // A null token is written into the header as the text "null".
    expect(GetAPI.sharedHeaders).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer null' });
    expect(navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['signInScreenRoute']);
  });

  it('signs out on the phone all the same without a network', async () => {
    vi.stubEnv('VITE_BASE_URL', standIn.url);
    await signedInAs(standIn, 1001);
    const { navigator } = renderHome('1001', '1');
    await screen.findByTestId('categories', undefined, SCREEN_LOAD);
    // The working address serves until the home screen has loaded; only the sign-out meets the
    // unreachable one.
    vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9');
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
      await screen.findByRole('heading', { name: 'Sign In' }, SCREEN_LOAD);
    } finally {
      // `restoreAllMocks` does not undo stubbed environment values, so the address is put back
      // here even when the case fails.
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
    expect(navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['signInScreenRoute']);
    expect((await PreferenceStore.getInstance()).getString('userId')).toBeNull();
    expect(await secureStore.read('token')).toBeNull();
  });

  it('replaces the whole stack, pages above the home screen included', async () => {
    await signedInAs(standIn, 1004);
    const { navigator } = renderHome('1004', '1');
    // The reminder is open above the home screen.
    await screen.findByRole('dialog', undefined, SCREEN_LOAD);
    const { goToLogout } = await import('./signOut');
    const { rootContext } = await import('../../routes/NavigatorHost');
    // Calls the sign-out directly with the navigator's root context, while the reminder still lies
    // on top of the home screen.
    await act(() => goToLogout(rootContext(navigator)));
    await screen.findByRole('heading', { name: 'Sign In' }, SCREEN_LOAD);
    expect(navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['signInScreenRoute']);
    // Looks at entries of every kind, because the filter for pages above would hide a dialog left
    // on the stack.
    expect(navigator.stack.map((e) => e.name)).not.toContain('SecretQuestionReminder');
  });
});
