import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { captureLog, useStandIn } from '../../../test/standIn';
import { renderWithNavigator } from '../../../test/render';
import { rootContext } from '../../../routes/NavigatorHost';
import type { Navigator } from '../../../routes/navigator';
import { GetAPI } from '../../../provider/rest';
import { PreferenceStore } from '../../../platform/preferences';
import { secureStore } from '../../../platform/secureStore';
import { currentSnackBar, hideSnackBar } from '../../../widget/snack_bar';
import { WRONG_CREDENTIALS_MESSAGE } from '../../../../server/routes/session';
import { LoginModel } from './loginModel';

// The texts as the user reads them, written out: a slip in the code's own text must fail here.
const FAILED_TO_LOGIN = 'Failed to login';
/**
 * Not limited to a missing network: loginPhp shows this text for anything thrown on the way,
 * including an answer it cannot decode.
 */
const NO_CONNECTION = 'No connection internet';
/**
 * Takes the place of the back end's message when a status other than 200 comes without a usable
 * one.
 */
const MISSING_MESSAGE = 'Please try again.';

const standIn = useStandIn();

/**
 * The token is not in this list because it is kept in the secure store; stored adds it separately.
 */
const SESSION_KEYS = ['device_token', 'name', 'email', 'phone', 'security_question', 'userId', 'userTypeId', 'entity_type'] as const;

/** A login answer of an active citizen, to be changed row by row. */
function userObj(patch: Record<string, unknown> = {}): Record<string, unknown> {
  // The patch is spread last, so it wins over the defaults. A value of null stays in the JSON as
  // null, whereas undefined makes JSON.stringify leave the key out, which is how the tests build
  // an absent field.
  return {
    id: 1001,
    entity_type: 'App\\UserExternal',
    entity_id: 501,
    email: 'aminah@example.com',
    phone: '60123456789',
    user_type_id: 1,
    user_status_id: 1,
    picture_url: null,
    last_login_date: '2026-03-01T10:15:00.000000Z',
    created_at: '2024-01-15T08:00:00.000000Z',
    updated_at: '2025-11-02T09:30:00.000000Z',
    security_question_id: 1,
    device_token: null,
    ...patch,
  };
}

/**
 * The first patch changes fields inside user_obj, the second those beside it: loginAnswer({}, {
 * token: null }) keeps an active account but takes away its token.
 */
function loginAnswer(patch: Record<string, unknown> = {}, success: Record<string, unknown> = {}): string {
  return JSON.stringify({ success: { token: '1001|override-token', name: 'Aminah binti Yusof', user_obj: userObj(patch), ...success } });
}

let navigator: Navigator;

beforeEach(() => {
  // Emptying localStorage is not enough on its own: the preference store also serves values from
  // memory, so it is reset as well.
  localStorage.clear();
  PreferenceStore.resetForTests();
  // As at start-up without a stored token: the shared headers carry "Bearer null".
  GetAPI.setupHTTPHeader(null);
  // The snack bar is held outside the rendered tree, and one left from an earlier test would be
  // reported by outcome.
  hideSnackBar();
  ({ navigator } = renderWithNavigator({ name: 'signInScreenRoute', build: () => <div>sign-in screen</div> }));
});

afterEach(() => {
  // Wrapped in act because hiding the bar can update the tree that is still rendered.
  act(() => hideSnackBar());
});

async function signIn(username: string, password: string): Promise<void> {
  // The act call waits for the whole sign-in and lets React apply its updates, so the tests can
  // read the screen directly afterwards.
  await act(() => LoginModel.loginPhp({ username, password }, rootContext(navigator)));
}

/** What the user sees after the call: the dialog, the snack bar, or the home screen. */
function outcome(): string {
  // The order matters: an open dialog is reported first, then a snack bar, and the page name comes
  // last, when neither is there. A rejected account gives, for example, "snack Failed to login
  // (4000 ms)".
  const top = navigator.top;
  if (top?.kind === 'dialog') {
    const dialog = screen.getByRole('dialog');
    return `dialog ${within(dialog).getByRole('heading').textContent} / ${within(dialog).getByTestId('dialog-message').textContent}`;
  }
  const snack = currentSnackBar();
  if (snack) return `snack ${snack.message} (${snack.durationMs} ms)`;
  return `page ${top?.name}`;
}

async function stored(): Promise<Record<string, string | null>> {
  const prefs = await PreferenceStore.getInstance();
  // Sign-in starts its writes without awaiting them, so they have to be flushed before the values
  // are judged.
  await prefs.flush();
  const out: Record<string, string | null> = {};
  for (const key of SESSION_KEYS) out[key] = prefs.getString(key);
  out.token = await secureStore.read('token');
  return out;
}

async function nothingStored(): Promise<void> {
  await (await PreferenceStore.getInstance()).flush();
  // Asks the storage plugin for its keys instead of checking the known ones, so a value written
  // under an unexpected key fails the test too.
  expect((await Preferences.keys()).keys).toEqual([]);
  expect(await secureStore.read('token')).toBeNull();
}

describe('LoginModel.loginPhp: failures leave the session as it was', () => {
  // The rows fall into three groups. A status other than 200 with a JSON body gives a dialog; a
  // 200 that decodes but has no usable account gives "Failed to login", apart from status id 3
  // with its own dialog; a body that cannot be decoded gives "No connection internet". The 401
  // with an HTML page belongs to the last group because parsing fails before the dialog is
  // reached.
  const failures: [string, { status: number; body: string; contentType?: string }, string][] = [
    ['200 without success', { status: 200, body: '{}' }, `snack ${FAILED_TO_LOGIN} (4000 ms)`],
    ['200 with a token and name but no user_obj', { status: 200, body: JSON.stringify({ success: { token: 't', name: 'N' } }) }, `snack ${FAILED_TO_LOGIN} (4000 ms)`],
    ['200, status id 3', { status: 200, body: loginAnswer({ user_status_id: 3 }) }, 'dialog Authentication Failed! / User Id not yet confirmed !'],
    ['200, status id 2', { status: 200, body: loginAnswer({ user_status_id: 2 }) }, `snack ${FAILED_TO_LOGIN} (4000 ms)`],
    ['200, no status id', { status: 200, body: loginAnswer({ user_status_id: null }) }, `snack ${FAILED_TO_LOGIN} (4000 ms)`],
    ['200, status 1 but no token', { status: 200, body: loginAnswer({}, { token: null }) }, `snack ${FAILED_TO_LOGIN} (4000 ms)`],
    ['200, status 1 but no user id', { status: 200, body: loginAnswer({ id: null }) }, `snack ${FAILED_TO_LOGIN} (4000 ms)`],
    ['401 with a message', { status: 401, body: '{"message":"Account locked."}' }, 'dialog Failed ! / Account locked.'],
    ['500 without a message', { status: 500, body: '{"error":"boom"}' }, `dialog Failed ! / ${MISSING_MESSAGE}`],
    ['422 whose message is not a text', { status: 422, body: '{"message":42}' }, `dialog Failed ! / ${MISSING_MESSAGE}`],
    ['401 whose message is only blanks', { status: 401, body: '{"message":"  "}' }, `dialog Failed ! / ${MISSING_MESSAGE}`],
    ['401 with an HTML page', { status: 401, body: '<html><body>Unauthorized</body></html>', contentType: 'text/html' }, `snack ${NO_CONNECTION} (4000 ms)`],
    ['200 with a body that is not JSON', { status: 200, body: 'OK' }, `snack ${NO_CONNECTION} (4000 ms)`],
    ['200 with the id as a text', { status: 200, body: loginAnswer({ id: '1001' }) }, `snack ${NO_CONNECTION} (4000 ms)`],
    ['200 with a last_login_date that is not ISO 8601', { status: 200, body: loginAnswer({ last_login_date: '05/03/2024' }) }, `snack ${NO_CONNECTION} (4000 ms)`],
    ['200 with an answer that is not a text', { status: 200, body: loginAnswer({ answer: 7 }) }, `snack ${NO_CONNECTION} (4000 ms)`],
  ];

  it.each(failures)('%s → %s', async (_name, override, seen) => {
    // An earlier token is put in place so that a failed sign-in which touched the headers would
    // show.
    GetAPI.setupHTTPHeader('earlier-token');
    const before = GetAPI.sharedHeaders;
    standIn.override({ method: 'POST', path: '/api/login', ...override });
    await signIn('aminah.citizen', 'Valdoria#2026');
    expect(outcome()).toBe(seen);
    // An open dialog is an entry of the stack as well, so only the pages are compared.
    expect(navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['signInScreenRoute']);
    // Compares the object itself, not its content: even headers rebuilt with the same values would
    // fail.
    expect(GetAPI.sharedHeaders).toBe(before);
    await nothingStored();
  });

  it.each([
    ['a wrong password', 'aminah.citizen', 'Valdoria#2025', `dialog Failed ! / ${WRONG_CREDENTIALS_MESSAGE}`],
    ['an unknown user id', 'nobody.here', 'Valdoria#2026', `dialog Failed ! / ${WRONG_CREDENTIALS_MESSAGE}`],
    ['an account not yet confirmed', 'siti.pending', 'Awaiting#2026', 'dialog Authentication Failed! / User Id not yet confirmed !'],
  ])('the stand-in with %s → %s', async (_name, username, password, seen) => {
    await signIn(username, password);
    expect(outcome()).toBe(seen);
    await nothingStored();
  });

  it('no answer at all → "No connection internet"', async () => {
    vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9');
    try {
      await signIn('aminah.citizen', 'Valdoria#2026');
    } finally {
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
    expect(outcome()).toBe(`snack ${NO_CONNECTION} (4000 ms)`);
    await nothingStored();
  });

  it('a back end that takes the request and does not answer in time → "No connection internet", once the time is up', async () => {
    vi.stubEnv('VITE_HTTP_CONNECT_TIMEOUT_MS', '200');
    vi.stubEnv('VITE_HTTP_READ_TIMEOUT_MS', '300');
    // The delayed answer would be a valid sign-in, so reaching the home screen would mean that the
    // time limit did not work.
    standIn.override({ method: 'POST', path: '/api/login', status: 200, body: loginAnswer(), delayMs: 5000 });
    const started = performance.now();
    try {
      await signIn('aminah.citizen', 'Valdoria#2026');
    } finally {
      vi.stubEnv('VITE_HTTP_CONNECT_TIMEOUT_MS', '');
      vi.stubEnv('VITE_HTTP_READ_TIMEOUT_MS', '');
    }
    // The bound lies between the two cases: the limits of 200 and 300 ms end the call long before
    // 3000 ms, while waiting for the answer would take at least 5000 ms.
    expect(performance.now() - started).toBeLessThan(3000);
    // One request shows that the back end was reached and that the call was not repeated after the
    // time ran out.
    expect(standIn.store.requestsTo('/api/login')).toHaveLength(1);
    expect(outcome()).toBe(`snack ${NO_CONNECTION} (4000 ms)`);
    await nothingStored();
  });
});

describe('LoginModel.loginPhp: a signed-in account', () => {
  // Each row's last object is both what must be stored and the source of the arguments expected at
  // the home screen. The value security_question is "true" when the account has no question yet,
  // so Daniel has "true" and the other two "false".
  it.each([
    [
      'a citizen with a secret question and no device token',
      'aminah.citizen',
      'Valdoria#2026',
      { device_token: '', name: 'Aminah binti Yusof', email: 'aminah@example.com', phone: '60123456789', security_question: 'false', userId: '1001', userTypeId: '1', entity_type: '1' },
    ],
    [
      'a foreign national with a device token',
      'pierre.foreign',
      'Corvantis#2026',
      { device_token: 'kept-from-before', name: 'Pierre Laurent', email: 'pierre@example.com', phone: '33612345678', security_question: 'false', userId: '1002', userTypeId: '2', entity_type: '2' },
    ],
    [
      'a citizen without a secret question',
      'daniel.noquestion',
      'Lanterns#2026',
      { device_token: '', name: 'Daniel anak Jimbun', email: 'daniel@example.com', phone: '60145556677', security_question: 'true', userId: '1004', userTypeId: '1', entity_type: '1' },
    ],
  ])('%s: the session values, the header and the home screen in place of the sign-in screen', async (_name, username, password, values) => {
    // A token from before makes the two outcomes distinguishable: an account without a device
    // token overwrites it with the empty text, one with a device token leaves it alone.
    await (await PreferenceStore.getInstance()).setString('device_token', 'kept-from-before');
    await signIn(username, password);

    // One entry in the stack means that the sign-in screen was replaced, not covered, so the user
    // cannot go back to it.
    expect(navigator.stack.map((e) => e.name)).toEqual(['homeScreenRoute']);
    expect(navigator.top?.args).toEqual({ userId: values.userId, username: values.name, entityType: values.entity_type });
    const session = await stored();
    expect(session).toEqual({ ...values, token: expect.any(String) });
    // The token is the one the stand-in issued for this user, and the header carries it.
    expect(standIn.store.userForToken(session.token)?.username).toBe(username);
    expect(GetAPI.sharedHeaders).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` });
    // The body goes out with its two keys in order.
    expect(standIn.store.requestsTo('/api/login')[0].body).toBe(JSON.stringify({ username, password }));
  });

  // Each row gives the changes inside user_obj, the changes beside it and the stored values that
  // must follow. For instance, id 0 is not null and so gives "false", while a missing id is read
  // as null and gives "true".
  it.each([
    ['security_question_id 0 counts as a chosen question', { security_question_id: 0 }, {}, { security_question: 'false' }],
    ['an absent security_question_id means none yet', { security_question_id: undefined }, {}, { security_question: 'true' }],
    ['entity_type is compared exactly: another case is a citizen', { entity_type: 'App\\userexternalforeigner' }, {}, { entity_type: '1' }],
    ['the exact foreign-national kind gives "2"', { entity_type: 'App\\UserExternalForeigner' }, {}, { entity_type: '2' }],
    ['a device token in the answer keeps the stored one', { device_token: 'device-from-server' }, {}, { device_token: 'kept-from-before' }],
    ['a null device token stores the empty text', { device_token: null }, {}, { device_token: '' }],
    ['absent name, e-mail, phone and user type are stored as empty texts', { email: undefined, phone: undefined, user_type_id: undefined }, { name: undefined }, { name: '', email: '', phone: '', userTypeId: '' }],
  ])('%s', async (_name, patch, success, expected) => {
    await (await PreferenceStore.getInstance()).setString('device_token', 'kept-from-before');
    standIn.override({ method: 'POST', path: '/api/login', status: 200, body: loginAnswer(patch, success) });
    await signIn('aminah.citizen', 'Valdoria#2026');
    expect(navigator.top?.name).toBe('homeScreenRoute');
    // Checks the values named in the row plus the token; the remaining session values are left to
    // the tests above.
    expect(await stored()).toMatchObject({ ...expected, token: '1001|override-token' });
  });

  it('an absent name stores the empty text but hands null to the home screen', async () => {
    standIn.override({ method: 'POST', path: '/api/login', status: 200, body: loginAnswer({}, { name: undefined }) });
    await signIn('aminah.citizen', 'Valdoria#2026');
    // The same missing name takes two forms: the store holds texts and gets an empty one, while
    // the route arguments pass on the null, so the home screen must cope with it.
    expect(navigator.top?.args).toEqual({ userId: '1001', username: null, entityType: '1' });
  });

  it('logs the user id, never the password, the token, the device token or the secret answer', async () => {
    const log = await captureLog();
    try {
      // The answer carries a secret in each place where one could leak, with distinct texts so
      // that a hit in the log can be traced to its field.
      standIn.override({ method: 'POST', path: '/api/login', status: 200, body: loginAnswer({ answer: 'Rosemary-1961', device_token: 'device-secret-77' }) });
      await signIn('aminah.citizen', 'Valdoria#2026');
    } finally {
      // Stopped in finally, so the capture does not run on into later tests when the sign-in
      // fails.
      log.stop();
    }
    const text = log.lines.join('\n');
    // Proves that something was captured at all; with an empty log the checks for the secrets
    // would pass without testing anything.
    expect(text).toContain('1001');
    for (const secret of ['Valdoria#2026', '1001|override-token', 'device-secret-77', 'Rosemary-1961']) expect(text).not.toContain(secret);
    // Nor is the answer kept anywhere the app stores.
    expect(JSON.stringify({ ...localStorage })).not.toContain('Rosemary-1961');
  });
});

describe('LoginModel.logout', () => {
  // Status 200 alone counts as accepted. The others give null without telling the caller why, so a
  // 401 looks the same as a 500.
  it.each([
    [200, 'Logout'],
    [401, null],
    [404, null],
    [500, null],
  ])('status %i → %o', async (status, result) => {
    standIn.override({ method: 'POST', path: '/api/logout', status, body: '{}' });
    expect(await LoginModel.logout({ id: '1001', 'device-token': 'NULL' })).toBe(result);
  });

  it('no network → null', async () => {
    vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9');
    try {
      // The lost connection must come back as null and not as a rejection, since logout promises
      // its caller not to throw.
      expect(await LoginModel.logout({ id: '1001', 'device-token': 'NULL' })).toBeNull();
    } finally {
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
  });

  it('sends the body unchanged with the user’s token, although the headers are reset right after it starts', async () => {
    const token = standIn.sessionFor(1001);
    GetAPI.setupHTTPHeader(token);
    const pending = LoginModel.logout({ id: '1001', 'device-token': 'NULL' });
    // Runs while the request is still pending. If logout picked up the headers later than at the
    // call, the request would go out with "Bearer null" and the session would stay open.
    GetAPI.setupHTTPHeader(null);
    expect(await pending).toBe('Logout');

    const [request] = standIn.store.requestsTo('/api/logout');
    expect(request.body).toBe('{"id":"1001","device-token":"NULL"}');
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    // The stand-in ended that session.
    expect(standIn.store.userForToken(token)).toBeUndefined();
  });
});
