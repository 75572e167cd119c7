/*
 * Runs RegisterApi2 against the standIn server with the sign-up page on a navigator stack, then
 * reads what the user would see: the dialog or snack bar on show and the pages left on the stack.
 * standIn.override replaces the answer for one method and path; without it the server answers by
 * itself. Calls that may change the screen run inside act, so that React has settled before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { GetAPI } from '../../../provider/rest';
import type { BuildContext } from '../../../routes/NavigatorHost';
import { stackOf } from '../../../test/render';
import { captureLog, useStandIn, withoutStandIn } from '../../../test/standIn';
import { shownDialog, stackNames } from '../../../test/screens';
import { ICON_SUCCESS, ICON_WARNING } from '../../../widget/assets';
import { currentSnackBar, hideSnackBar } from '../../../widget/snack_bar';
import { citizenPayload, type SignUpValues } from '../model/signUpRules';
import { RegisterApi2 } from './registerApi2';
import { readFixture } from '../../../../server/store';

const standIn = useStandIn();

// GetAPI's headers and the snack bar outlive a single test, so both are reset on each side of it.
// Otherwise a notice left by one case could satisfy or break the next case's currentSnackBar
// assertion.
beforeEach(() => {
  GetAPI.setupHTTPHeader(null);
  act(() => hideSnackBar());
});
afterEach(() => {
  GetAPI.sharedHeaders = null;
  act(() => hideSnackBar());
});

/** The sign-in page with the sign-up page above it; the context is the sign-up page's. */
const signUpOnTop = () => stackOf('signInScreenRoute', 'signUpRoute');

/**
 * A citizen's input: a 12-digit identity card number, one mission id and no passport data. The
 * success test signs in with this username and password, and the log test searches for the
 * password and the answer as literal texts, so a change here must be made there too.
 */
const VALUES: SignUpValues = {
  fullName: 'Nurul Huda binti Ali',
  username: 'nurulhuda01',
  phone: '60123334444',
  email: 'nurul@example.com',
  password: 'Nurul@2026',
  confirmation: 'Nurul@2026',
  questionId: 1,
  answer: '12 May 1960',
  identityCardNo: '900505105555',
  passportNo: '',
  locationIds: [12],
  passportCountry: null,
};

describe('RegisterApi2.getCountries2', () => {
  it('gives the countries of the list, in order, decoded with every key', async () => {
    const { context } = signUpOnTop();
    const countries = await RegisterApi2.getCountries2(context);
    const rows = readFixture<{ id: number; name: string; code: string; en_name: string }[]>('countries.json');
    expect(countries.map((c) => [c.id, c.name, c.code, c.enName])).toEqual(rows.map((r) => [r.id, r.name, r.code, r.en_name]));
    // filter keeps the list's own order, so this also pins Valdoria, id 131, ahead of the six
    // others although its id is not the lowest.
    expect(countries.filter((c) => [131, 14, 44, 75, 36, 199, 240].includes(c.id!)).map((c) => [c.id, c.name, c.code, c.enName])).toEqual([
      [131, 'Valdoria', 'VD', 'Valdoria'],
      [14, 'Australia', 'AU', 'Australia'],
      [44, 'Canada', 'CA', 'Canada'],
      [75, 'France', 'FR', 'France'],
      [36, 'Japan', 'JP', 'Japan'],
      [199, 'Singapore', 'SG', 'Singapore'],
      [240, 'United Kingdom', 'GB', 'United Kingdom'],
    ]);
    // toJson must give these nine keys in this order under their wire names, for example en_name
    // for the field enName.
    expect(Object.keys(countries[0].toJson())).toEqual(['id', 'name', 'code', 'embassy_id', 'komanwel_country', 'created_at', 'updated_at', 'en_name', 'status']);
    expect(currentSnackBar()).toBeNull();
  });

  // A null notice means that no snack bar may appear. The first two rows return without throwing;
  // the other three throw inside the try block and reach the catch. In the embassy_id row one bad
  // entry costs the whole list: the valid country with id 1 is dropped as well.
  it.each([
    ['a `success` without `country`: empty, silently', { status: 200, body: '{"success":{"message":"none"}}' }, null],
    ['another status: empty, silently', { status: 500, body: '{"message":"Server Error"}' }, null],
    ['no `success`: the notice', { status: 200, body: '{"data":{"country":[]}}' }, 'No connection internet'],
    ['one country whose embassy_id is a text: the notice', { status: 200, body: '{"success":{"country":[{"id":1,"name":"A"},{"id":2,"embassy_id":"7"}]}}' }, 'No connection internet'],
    ['a body that is not JSON: the notice', { status: 200, body: '<html></html>', contentType: 'text/html' }, 'No connection internet'],
  ])('%s', async (_case, override, notice) => {
    const { context } = signUpOnTop();
    standIn.override({ method: 'GET', path: '/api/get-country-list-info', ...override });
    expect(await act(() => RegisterApi2.getCountries2(context))).toEqual([]);
    expect(currentSnackBar()).toEqual(notice === null ? null : { message: notice, durationMs: 4000 });
  });

  it('no answer at all: the notice for 4 seconds and an empty list', async () => {
    const { context } = signUpOnTop();
    expect(await act(() => withoutStandIn(standIn, () => RegisterApi2.getCountries2(context)))).toEqual([]);
    expect(currentSnackBar()).toEqual({ message: 'No connection internet', durationMs: 4000 });
  });
});

describe('RegisterApi2.register2', () => {
  it('a registration the back end takes: the success dialog, and its closing closes the sign-up screen', async () => {
    const { navigator, context } = signUpOnTop();
    await act(() => RegisterApi2.register2(citizenPayload(VALUES), context));
    expect(shownDialog()).toEqual({ title: 'Success!', message: 'Your registration was successful. Please login again.', badge: ICON_SUCCESS });
    // register2 does not wait for the dialog to close, so it has resolved while the dialog still
    // lies above the sign-up page.
    expect(stackNames(navigator)).toEqual(['signInScreenRoute', 'signUpRoute', 'dialog']);
    // The async act also lets the promise chained to the dialog run, and that is the step that
    // removes signUpRoute.
    await act(async () => {
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }).click();
    });
    expect(stackNames(navigator)).toEqual(['signInScreenRoute']);
    // The account exists and signs in.
    const login = await fetch(`${standIn.url}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":"nurulhuda01","password":"Nurul@2026"}' });
    expect(login.status).toBe(200);
  });

  // The last column tells whether the sign-up page must close. `success` is looked at before
  // `code`, so true with a code is a success, while a code of 409 alone is a failure. `{}` and
  // `[]` give the same text by different routes: the list is not a JSON object, the empty object
  // has neither key.
  it.each([
    ['`success` true and a `code`: a success', '{"success":true,"code":200,"message":"ok"}', { title: 'Success!', message: 'Your registration was successful. Please login again.', badge: ICON_SUCCESS }, true],
    ['`success` false: a failure with the message', '{"success":false,"message":"The email has already been taken."}', { title: 'Failed!', message: 'The email has already been taken.', badge: ICON_WARNING }, false],
    ['`success` null: a failure with the message', '{"success":null,"message":"Registration is closed."}', { title: 'Failed!', message: 'Registration is closed.', badge: ICON_WARNING }, false],
    ['`success` false without a message: the fallback', '{"success":false}', { title: 'Failed!', message: 'Please try again.', badge: ICON_WARNING }, false],
    ['a `code` only: a failure with the message', '{"code":409,"message":"The username has already been taken."}', { title: 'Failed!', message: 'The username has already been taken.', badge: ICON_WARNING }, false],
    ['an empty object', '{}', { title: 'Failed!', message: 'Unexpected response format', badge: ICON_WARNING }, false],
    ['a list', '[]', { title: 'Failed!', message: 'Unexpected response format', badge: ICON_WARNING }, false],
  ])('status 200 with %s', async (_case, body, dialog, closes) => {
    const { navigator, context } = signUpOnTop();
    standIn.override({ method: 'POST', path: '/api/register', status: 200, body });
    await act(() => RegisterApi2.register2(citizenPayload(VALUES), context));
    expect(shownDialog()).toEqual(dialog);
    await act(async () => {
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }).click();
    });
    expect(stackNames(navigator)).toEqual(closes ? ['signInScreenRoute'] : ['signInScreenRoute', 'signUpRoute']);
  });

  // The message is used only when it is a text; the array in the last row falls back like a
  // missing one.
  it.each([
    ['422 with a message', { status: 422, body: '{"message":"The identity card number must be 12 digits."}' }, 'The identity card number must be 12 digits.'],
    ['500 without a message', { status: 500, body: '{"error":"boom"}' }, 'Please try again.'],
    ['500 with a message that is not a text', { status: 500, body: '{"message":["a","b"]}' }, 'Please try again.'],
  ])('another status: "Authentication Failed!" (%s)', async (_case, override, message) => {
    const { navigator, context } = signUpOnTop();
    standIn.override({ method: 'POST', path: '/api/register', ...override });
    await act(() => RegisterApi2.register2(citizenPayload(VALUES), context));
    expect(shownDialog()).toEqual({ title: 'Authentication Failed!', message, badge: ICON_WARNING });
    expect(stackNames(navigator)).toEqual(['signInScreenRoute', 'signUpRoute', 'dialog']);
  });

  // There is no override here. The title "Failed!" belongs to the branches for status 200, so this
  // refusal arrives with status 200 and not with an error status.
  it('a taken user id, as the stand-in refuses it: "Failed!" with its message, the screen stays', async () => {
    const { navigator, context } = signUpOnTop();
    await act(() => RegisterApi2.register2(citizenPayload({ ...VALUES, username: 'aminah.citizen' }), context));
    expect(shownDialog()).toEqual({ title: 'Failed!', message: 'The username has already been taken.', badge: ICON_WARNING });
    expect(stackNames(navigator)).toEqual(['signInScreenRoute', 'signUpRoute', 'dialog']);
  });

  // Each row carries a function because the set-up differs: one runs without the server, the other
  // overrides its answer. The 502 row shows that parsing comes before the status check, since
  // otherwise the "Authentication Failed!" dialog would open.
  it.each([
    ['no answer', async (context: BuildContext) => withoutStandIn(standIn, () => RegisterApi2.register2(citizenPayload(VALUES), context))],
    [
      'an answer that is not JSON',
      async (context: BuildContext) => {
        standIn.override({ method: 'POST', path: '/api/register', status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' });
        await RegisterApi2.register2(citizenPayload(VALUES), context);
      },
    ],
  ])('%s: no dialog, the "No connection internet" notice', async (_case, send) => {
    const { navigator, context } = signUpOnTop();
    await act(() => send(context));
    expect(stackNames(navigator)).toEqual(['signInScreenRoute', 'signUpRoute']);
    expect(currentSnackBar()?.message).toBe('No connection internet');
  });

  it('the payload reaches the back end unchanged, and the log never holds the passwords or the answer', async () => {
    const { context } = signUpOnTop();
    const log = await captureLog();
    try {
      await act(() => RegisterApi2.register2(citizenPayload(VALUES), context));
    } finally {
      log.stop();
    }
    // Comparing the raw body text fixes the key order and the value types as well as the values.
    expect(standIn.store.requestsTo('/api/register')[0].body).toBe(JSON.stringify(citizenPayload(VALUES)));
    const text = log.lines.join('\n');
    // One search covers the password and its confirmation, as VALUES gives both the same text.
    expect(text).not.toContain('Nurul@2026');
    expect(text).not.toContain('12 May 1960');
  });
});
