import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../../provider/rest';
import { stackOf } from '../../../test/render';
import { shownDialog, stackNames } from '../../../test/screens';
import { captureLog, useStandIn, withoutStandIn } from '../../../test/standIn';
import { WaiverApi, waiverIdFromJson, type WaiverBody } from './waiverApi';
import type { BuildContext } from '../../../routes/NavigatorHost';

const standIn = useStandIn();

// The headers outlive a test because they hang on the class itself. Without this, a later test
// that sets no session would send the previous account's headers.
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/**
 * Not JSON, so it exercises the decoding failure whatever status it is sent with; the cases use it
 * with 200, 500 and 502.
 */
const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/** A form body as the form sends it for the foreign national's draft 311. */
const FORM_BODY: WaiverBody = {
  id: '311',
  title: 'EN',
  name: 'Pierre Laurent',
  nation: '0',
  gender: '1',
  ci_street1: '8 Rue Verte',
  ci_street2: '',
  ci_street3: '',
  ci_country: '75',
  ci_state: 'Ile-de-France',
  ci_district: 'Paris 4e',
  ci_postcode: '75004',
  mykad_issued: '1',
  ic_new: '',
  birth_date: '04-12-1988',
  ci_email: 'pierre@example.com',
  ci_phone_noh: '',
  ci_phone_nom: '33612345678',
  passport_holder: '75',
  passport_no: '19FR45821',
  passport_issued_date: '06-01-2021',
  passport_expired_date: '06-01-2031',
  financing: '1',
  picture_url_passport: '',
  picture_url: '',
  app_purpose1: '1',
  app_purpose2: '',
};

/**
 * The badge is a short name here; `BADGES` turns it into the icon path that `shownDialog` reports.
 */
type Dialog = readonly [title: string, message: string, badge: 'success' | 'warning'];
type Answer = { status: number; body: string } | 'no answer' | 'stand-in';

/**
 * One row of the table. `method` counts as POST when left out. A null `dialog` means that none may
 * appear and that the page stack must stay untouched, so `after` is needed only beside a dialog.
 */
interface Case {
  operation: string;
  what: string;
  userId: number;
  path: string;
  method?: 'GET' | 'POST';
  answer: Answer;
  run: (context: BuildContext) => Promise<unknown>;
  result: unknown;
  dialog: Dialog | null;
  /** The stack once the dialog is closed with "Ok". */
  after?: readonly string[];
}

/**
 * These bases hold what the cases of one operation share, and each case spreads one and adds its
 * answer and expectations. Here the records are reduced to their ids, so a case compares `[301,
 * 302]` instead of whole records.
 */
const list = { operation: 'waiverList', userId: 1001, path: '/api/get-waiver-list', run: () => WaiverApi.waiverList({}).then((r) => r.map((d) => d.id)), dialog: null };
const personal = { operation: 'createWaiverPersonal', userId: 1002, path: '/api/waiver-personal', run: () => WaiverApi.createWaiverPersonal({ ...FORM_BODY, id: '' }), dialog: null };
/**
 * Unlike the update requests, this one takes no context and reports only through its result: 200
 * when taken, 400 when refused, null when nothing answered.
 */
const purpose = { operation: 'createWaiverPurpose', userId: 1002, path: '/api/waiver-purpose', run: () => WaiverApi.createWaiverPurpose({ id: '311', app_purpose1: '1', app_purpose2: '' }), dialog: null };
const photo = { operation: 'createWaiverImage', userId: 1002, path: '/api/waiver-photo', run: () => WaiverApi.createWaiverImage({ id: '311', picture_url_passport: '', picture_url: '' }), dialog: null };
/**
 * `as const` keeps the method as the literal 'GET'; widened to string it would not fit `Case`. The
 * result is undefined in success and failure alike, so only the dialog tells them apart.
 */
const remove = { operation: 'deleteWaiver', userId: 1002, path: '/api/delete-certwaiver/311', method: 'GET' as const, run: (c: BuildContext) => WaiverApi.deleteWaiver(311, c), result: undefined };
const update = { operation: 'waiverUpdate', userId: 1002, path: '/api/post-waiver-update/311', run: (c: BuildContext) => WaiverApi.waiverUpdate(FORM_BODY, c, 311) };
/**
 * Same path and body as `waiverUpdate`, and the same failure dialogs, but a successful save is
 * silent. Callers learn of it from the result 200 alone.
 */
const submitUpdate = { operation: 'waiverSubmitUpdate', userId: 1002, path: '/api/post-waiver-update/311', run: (c: BuildContext) => WaiverApi.waiverSubmitUpdate(FORM_BODY, c, 311) };
/**
 * The id is text here, while the delete and update calls take a number. That is why this call has
 * a malformed id to refuse, as tested further down.
 */
const submit = { operation: 'submitWaiver', userId: 1002, path: '/api/submit-waiver/313', run: (c: BuildContext) => WaiverApi.submitWaiver('313', c), result: undefined };

/**
 * The page stack when a dialog closes without leaving the page. Only a successful submit expects
 * less: it also closes the upper page and returns to the list.
 */
const STAYS = ['list', 'review'] as const;

/**
 * Three kinds of failure are kept apart. A list load turns every failure into an empty list, even
 * when one bad record, such as the id "12", sits beside a good one. Creating an application
 * separates 'refused' from 'unanswered', because only a readable refusal proves that nothing was
 * stored. Submitting looks into the body as well: HTTP 200 with "status" 401, as number or as
 * text, is a failure and shows the body's message. Where the body gives no usable message, a fixed
 * text takes its place.
 */
const CASES: Case[] = [
  { ...list, what: 'the user’s own records', answer: 'stand-in', result: [301, 302] },
  { ...list, what: 'status 500', answer: { status: 500, body: '{"message":"Server Error"}' }, result: [] },
  { ...list, what: 'a 200 without data', answer: { status: 200, body: '{"success":{"message":"ok"},"status":200}' }, result: [] },
  { ...list, what: 'a record whose id is "12"', answer: { status: 200, body: '{"data":[{"id":301},{"id":"12"}],"status":200}' }, result: [] },
  { ...list, what: 'no answer', answer: 'no answer', result: [] },

  { ...personal, what: 'a new application', answer: 'stand-in', result: 314 },
  // A 200 that names no id may come from an application the back end holds: as good as no answer.
  { ...personal, what: 'a 200 without success', answer: { status: 200, body: '{"status":200}' }, result: 'unanswered' },
  { ...personal, what: 'an id as text', answer: { status: 200, body: '{"success":{"message":"ok","id":"314"},"status":200}' }, result: 'unanswered' },
  { ...personal, what: 'status 422', answer: { status: 422, body: '{"message":"The given data was invalid."}' }, result: 'refused' },
  // A proxy's error page says nothing of whether the back end stored the application.
  { ...personal, what: 'a 502 page', answer: { status: 502, body: HTML_PAGE }, result: 'unanswered' },
  { ...personal, what: 'a 200 that does not decode', answer: { status: 200, body: HTML_PAGE }, result: 'unanswered' },
  { ...personal, what: 'no answer', answer: 'no answer', result: 'unanswered' },

  { ...purpose, what: 'taken', answer: 'stand-in', result: 200 },
  { ...purpose, what: 'status 500', answer: { status: 500, body: HTML_PAGE }, result: 400 },
  { ...purpose, what: 'no answer', answer: 'no answer', result: null },

  { ...photo, what: 'taken', answer: 'stand-in', result: 200 },
  { ...photo, what: 'status 413', answer: { status: 413, body: '{"message":"Too large"}' }, result: 400 },
  { ...photo, what: 'no answer', answer: 'no answer', result: null },

  { ...remove, what: 'a draft deleted', answer: 'stand-in', dialog: ['Success !', 'This draft successful deleted.', 'success'], after: STAYS },
  { ...remove, what: 'refused', answer: { status: 422, body: '{"message":"Only a draft can be deleted."}' }, dialog: ['Failed !', 'Waiver failed to delete. Please try again', 'warning'], after: STAYS },
  { ...remove, what: 'no answer', answer: 'no answer', dialog: null },

  { ...update, what: 'saved', answer: 'stand-in', result: 200, dialog: ['Success !', 'Waiver application has been saved as draft. ', 'success'], after: STAYS },
  { ...update, what: 'refused with a message', answer: { status: 422, body: '{"message":"This application can no longer be changed."}' }, result: 400, dialog: ['Failed !', 'This application can no longer be changed.', 'warning'], after: STAYS },
  { ...update, what: 'refused without a message', answer: { status: 500, body: '{}' }, result: 400, dialog: ['Failed !', 'Please try again.', 'warning'], after: STAYS },
  { ...update, what: 'answered by an HTML page', answer: { status: 502, body: HTML_PAGE }, result: 400, dialog: ['Failed !', 'Waiver submited failed. Please try again', 'warning'], after: STAYS },
  { ...update, what: 'no answer', answer: 'no answer', result: 400, dialog: ['Failed !', 'Waiver submited failed. Please try again', 'warning'], after: STAYS },

  { ...submitUpdate, what: 'saved', answer: 'stand-in', result: 200, dialog: null },
  { ...submitUpdate, what: 'refused with a message', answer: { status: 403, body: '{"message":"This record belongs to another account."}' }, result: 400, dialog: ['Failed !', 'This record belongs to another account.', 'warning'], after: STAYS },
  { ...submitUpdate, what: 'answered by an HTML page', answer: { status: 502, body: HTML_PAGE }, result: 400, dialog: ['Failed !', 'Waiver submited failed. Please try again', 'warning'], after: STAYS },
  { ...submitUpdate, what: 'no answer', answer: 'no answer', result: 400, dialog: ['Failed !', 'Waiver submited failed. Please try again', 'warning'], after: STAYS },

  { ...submit, what: 'submitted', answer: 'stand-in', dialog: ['Success !', 'Your waiver application has been submitted successfully.', 'success'], after: ['list'] },
  { ...submit, what: 'a 200 with status 401', answer: { status: 200, body: '{"status":401,"message":"This application has already been submitted."}' }, dialog: ['Failed !', 'This application has already been submitted.', 'warning'], after: STAYS },
  { ...submit, what: 'a 200 with status "401"', answer: { status: 200, body: '{"status":"401","message":"Please complete your application before you submit it."}' }, dialog: ['Failed !', 'Please complete your application before you submit it.', 'warning'], after: STAYS },
  { ...submit, what: 'status 500', answer: { status: 500, body: '{"message":"Server Error"}' }, dialog: ['Failed !', 'Server Error', 'warning'], after: STAYS },
  { ...submit, what: 'a 200 that is not an object', answer: { status: 200, body: HTML_PAGE }, dialog: ['Failed !', 'Waiver has been failed to saved. Please try again', 'warning'], after: STAYS },
  { ...submit, what: 'no answer', answer: 'no answer', dialog: ['Failed !', 'Waiver has been failed to saved. Please try again', 'warning'], after: STAYS },
];

const BADGES = { success: 'assets/icon/icon_success.png', warning: 'assets/icon/icon_warning.png' } as const;

describe('the waiver requests', () => {
  // The first two elements only fill the two `%s` of the test name; the test works from the whole
  // case in the third.
  it.each(CASES.map((c) => [c.operation, c.what, c] as const))('%s, %s', async (_operation, _what, c) => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(c.userId));
    if (typeof c.answer === 'object') standIn.override({ method: c.method ?? 'POST', path: c.path, ...c.answer });
    const { navigator, context } = stackOf('list', 'review');
    let result: unknown;
    // The request may open a dialog, which updates React state, so it runs inside `act`. It has to
    // settle while the dialog is still open; a request that waited for "Ok" would hang here, since
    // the click comes later.
    await act(async () => {
      result = c.answer === 'no answer' ? await withoutStandIn(standIn, () => c.run(context)) : await c.run(context);
    });
    expect(result).toEqual(c.result);
    // Exactly one request, so a silent retry or a double send would fail the case. With no answer
    // there is nothing recorded to count.
    if (c.answer !== 'no answer') expect(standIn.store.requestsTo(c.path, c.method ?? 'POST')).toHaveLength(1);
    if (c.dialog === null) {
      // The absence of a dialog is checked as strictly as its presence, and the early return keeps
      // the click below from looking for a button that is not there.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(stackNames(navigator)).toEqual(STAYS);
      return;
    }
    const [title, message, badge] = c.dialog;
    expect(shownDialog()).toEqual({ title, message, badge: BADGES[badge] });
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    // Closing the dialog and leaving the page may finish after the click has returned, so the
    // stack is polled instead of read once.
    await waitFor(() => expect(stackNames(navigator)).toEqual(c.after));
  });

  // All four requests run in one `act` without any dialog being closed, which works because none
  // of them waits for the user.
  it('sends the bodies as built: an empty object to submit, nothing with the delete', async () => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(1002));
    const { context } = stackOf('list', 'review');
    await act(async () => {
      await WaiverApi.waiverList({});
      await WaiverApi.waiverUpdate(FORM_BODY, context, 311);
      await WaiverApi.submitWaiver('313', context);
      await WaiverApi.deleteWaiver(311, context);
    });
    expect(standIn.store.requestsTo('/api/get-waiver-list').map((r) => r.body)).toEqual(['{}']);
    // Comparing with the serialized form fixes the field order and keeps empty strings in the
    // body, so an update that dropped blank fields would fail here.
    expect(standIn.store.requestsTo('/api/post-waiver-update/311').map((r) => r.body)).toEqual([JSON.stringify(FORM_BODY)]);
    expect(standIn.store.requestsTo('/api/submit-waiver/313').map((r) => r.body)).toEqual(['{}']);
    // The delete is a GET, so its recorded body is null rather than `{}`.
    expect(standIn.store.requestsTo('/api/delete-certwaiver/311').map((r) => [r.method, r.body])).toEqual([['GET', null]]);
  });

  // `waiverList` returns an empty list in both situations, so a caller that must tell them apart
  // needs `loadWaiverList` and its `failed` flag. Account 1004 has no records, which gives the
  // truly empty list; the 401 then gives the failed one.
  it('tells a failed list load from an empty list', async () => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(1004));
    expect(await WaiverApi.loadWaiverList()).toEqual({ failed: false, items: [] });
    standIn.override({ method: 'POST', path: '/api/get-waiver-list', status: 401, body: '{"message":"Unauthenticated."}' });
    expect((await WaiverApi.loadWaiverList()).failed).toBe(true);
  });

  it('logs the requests and their statuses, never the records or the form', async () => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(1002));
    // Capturing starts before the first request and stops in `finally`, so a failing request
    // cannot leave the capture running for later tests.
    const log = await captureLog();
    try {
      await WaiverApi.waiverList({});
      await WaiverApi.createWaiverPersonal({ ...FORM_BODY, id: '' });
      await WaiverApi.waiverSubmitUpdate(FORM_BODY, stackOf('a', 'b').context, 311);
    } finally {
      log.stop();
    }
    // Each line names the last fixed part of the path and the status. The record id in the
    // update's path is left out, and `arrayContaining` lets other lines stand between these.
    expect(log.lines).toEqual(expect.arrayContaining(['get-waiver-list : 200', 'waiver-personal : 200', 'post-waiver-update : 200']));
    // Name, passport number, email and street all occur in `FORM_BODY`, so logging the request
    // body would trip at least one of them.
    expect(log.lines.join('\n')).not.toMatch(/Pierre|19FR45821|pierre@example\.com|Rue Verte/);
  });

  it('refuses an id that is no whole number before anything is sent', async () => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(1002));
    const { context } = stackOf('list', 'review');
    // The id becomes part of the path, and resolving `313/../312` there would turn a submit of 313
    // into one of 312. The check therefore has to come before the request is built, and the user
    // sees the ordinary failure text.
    await act(() => WaiverApi.submitWaiver('313/../312', context));
    expect(shownDialog().message).toBe('Waiver has been failed to saved. Please try again');
    // Searches every recorded address for the operation's name, so a request that went out under a
    // different id would be found too.
    expect(standIn.store.requests.filter((r) => r.url.includes('submit-waiver'))).toEqual([]);
  });
});

describe('the creation answer', () => {
  it('reads the new id as a whole number', () => {
    // Reads the decoder directly. Its strictness matters to the caller: the same answer with the
    // id as text "314" makes `createWaiverPersonal` return 'unanswered'.
    expect(waiverIdFromJson('{"success":{"message":"Created","id":314},"status":200}').success?.id).toBe(314);
  });
});

describe('checkWaiverStatus', () => {
  it.each([
    [1001, true],
    [1002, false],
  ])('answers the stand-in’s account %i with %s', async (userId, expected) => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(userId));
    expect(await WaiverApi.checkWaiverStatus()).toBe(expected);
    expect(standIn.store.requestsTo('/api/check-waiver-access', 'GET')).toHaveLength(1);
  });

  // The answer depends on the "status" field in the body, not on the HTTP code: 500 with
  // `{"status": 200}` is true, and 401 without the field is false. The field must be a number, so
  // "200" as text is false, while 200.0 parses to the same number as 200. A body that is not a
  // JSON object gives null, which means unknown rather than denied.
  it.each([
    ['the number 200 with status code 500', 500, '{"status": 200}', true],
    ['the number 200.0', 200, '{"status": 200.0}', true],
    ['the text "200"', 200, '{"status": "200"}', false],
    ['another number', 200, '{"status": 403}', false],
    ['no "status"', 401, '{"message": "Unauthenticated."}', false],
    ['a list', 200, '[200]', null],
    ['a bare number', 200, '200', null],
    ['an HTML page', 502, '<html>Bad Gateway</html>', null],
  ])('reads the body: %s', async (_label, status, body, expected) => {
    standIn.override({ path: '/api/check-waiver-access', status, body });
    expect(await WaiverApi.checkWaiverStatus()).toBe(expected);
  });

  it('gives null when there is no answer', async () => {
    // Sends the request to a local port where nothing is expected to listen, so the connection
    // itself fails. This works only because the base address is read when the request is made.
    vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9');
    try {
      expect(await WaiverApi.checkWaiverStatus()).toBeNull();
    } finally {
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
  });
});
