import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useStandIn, withoutStandIn } from '../../../test/standIn';
import { shownDialog, stackNames } from '../../../test/screens';
import { stackOf } from '../../../test/render';
import { ICON_SUCCESS, ICON_WARNING } from '../../../widget/assets';
import { GetAPI } from '../../../provider/rest';
import { ForgotApi, type ForgotBody } from './forgotApi';

const standIn = useStandIn();

// As at start-up: the shared headers are set, with no token before sign-in.
beforeEach(() => GetAPI.setupHTTPHeader(null));
// The headers are static state on GetAPI and would otherwise outlive the test that set them.
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/**
 * A citizen is identified by the identity number with is_citizen "1"; the passport goes along as
 * an empty text, not left out, because the request body is compared as exact text further down.
 */
const citizen = (fullname: string, no_ic: string): ForgotBody => ({ fullname, no_ic, is_citizen: '1', passport: '' });
/**
 * The mirror case: is_citizen is "2", the passport is filled and the identity number is the empty
 * text.
 */
const foreigner = (fullname: string, passport: string): ForgotBody => ({ fullname, no_ic: '', is_citizen: '2', passport });
const AMINAH = citizen('Aminah binti Yusof', '900101015678');
const PIERRE = foreigner('Pierre Laurent', 'FR0987654');
const FARID = citizen('Farid bin Osman', '850505105432');
const INGRID = foreigner('Ingrid Solberg', 'NO7654321');
const HANA = citizen('Hana binti Karim', '950202035566');

/**
 * Shared by failures that give the user no reason of their own: a failed transport, a body that
 * cannot be decoded, and a lookup refused with 422 or 500.
 */
const SOMETHING_WRONG = { title: 'Failed!', message: 'Something went wrong!', badge: ICON_WARNING };

describe('ForgotApi.forgotPasswordEmail: lookup answers, the screen reached and the stack left', () => {
  // The lookup puts its screen on top of these two and removes neither, so the expected stack is
  // this list plus one name.
  const BELOW = ['signInScreenRoute', 'forgotPasswordScreenRoute'];

  // An account with a security question goes to the question screen whatever the recovery kind,
  // and the kind travels along as forgotType. Without a question the kind picks the screen: 0
  // opens usernameForgotRoute, 1 passwordResetRoute and 2 passwordResetWithId. The arguments are
  // matched in part, so a row lists only the values that matter to it.
  it.each([
    ['a citizen with a question, "Forgot User ID"', AMINAH, 0, 'securityQuestionRoute', { userId: 1001, username: 'aminah.citizen', email: 'aminah@example.com', security_question_id: 1, question: "Your mother's birthday", noIc: '900101015678', isCitizen: '1', passport: '', forgotType: 0 }],
    ['a citizen with a question, "Forgot User ID and Password"', AMINAH, 2, 'securityQuestionRoute', { userId: 1001, forgotType: 2 }],
    ['a foreign national with a question, "Forgot Password"', PIERRE, 1, 'securityQuestionRoute', { userId: 1002, question: "Your dad's first car plate no.", noIc: '', isCitizen: '2', passport: 'FR0987654', forgotType: 1 }],
    ['a citizen without a question, "Forgot User ID"', FARID, 0, 'usernameForgotRoute', { email: 'farid@example.com', security_question_id: null }],
    ['a citizen without a question, "Forgot Password"', FARID, 1, 'passwordResetRoute', { username: 'farid.citizen', noIc: '850505105432', passport: '', isCitizen: '1', security_question_id: null }],
    ['a foreign national without a question, "Forgot User ID and Password"', INGRID, 2, 'passwordResetWithId', { username: 'ingrid.foreign', passport: 'NO7654321', noIc: '', isCitizen: '2', security_question_id: null }],
  ])('%s opens the screen of its row', async (_case, body, forgotType, route, args) => {
    const { navigator, context } = stackOf(...BELOW);
    await act(() => ForgotApi.forgotPasswordEmail(body, context, forgotType));
    expect(stackNames(navigator)).toEqual([...BELOW, route]);
    const opened = navigator.top!.args;
    expect(opened).toMatchObject(args);
    // The account's answer never travels, and the lookup grants no reset: that takes the answer
    // check or the code the back end mails.
    expect(opened).not.toHaveProperty('answer');
    expect(opened).not.toHaveProperty('resetToken');
  });

  it('finds every active account of the stand-in, and its answer decodes into the next screen', async () => {
    // Status 1 marks the accounts this test treats as active. The count check after it matters
    // because a loop over an empty list would pass without testing anything.
    const active = [...standIn.store.users.values()].filter((u) => u.user_status_id === 1);
    expect(active.length).toBeGreaterThanOrEqual(4);
    for (const account of active) {
      // The escaped text holds a single backslash. The entity type decides which identity the
      // lookup sends, the identity number or the passport.
      const isCitizen = account.entity_type === 'App\\UserExternal';
      const body = isCitizen ? citizen(account.name as string, account.no_ic as string) : foreigner(account.name as string, account.no_passport as string);
      const { navigator, context } = stackOf(...BELOW);
      await act(() => ForgotApi.forgotPasswordEmail(body, context, 1));
      // Null and undefined both mean that the account has no question. An id of 0 would count as
      // one, which a plain truth test would get wrong.
      const hasQuestion = account.security_question_id !== null && account.security_question_id !== undefined;
      // The second argument of expect names the account in the failure message, which the loop
      // would otherwise hide.
      expect(stackNames(navigator), account.username).toEqual([...BELOW, hasQuestion ? 'securityQuestionRoute' : 'passwordResetRoute']);
      expect(navigator.top!.args).toMatchObject({ username: account.username, email: account.email });
    }
  });

  it('sends the body as the form built it', async () => {
    const { context } = stackOf(...BELOW);
    await act(() => ForgotApi.forgotPasswordEmail(AMINAH, context, 0));
    // The body is compared as raw text, so the order of the keys and the empty passport are
    // checked as well as the values.
    expect(standIn.store.requestsTo('/api/forgot-password-email', 'POST').map((r) => r.body)).toEqual([
      '{"fullname":"Aminah binti Yusof","no_ic":"900101015678","is_citizen":"1","passport":""}',
    ]);
  });

  // The account used here has no question, so the kind is what selects the screen. With 3 nothing
  // matches, and the unchanged stack shows that no dialog opens either.
  it('opens nothing for a recovery kind of 3 or more', async () => {
    const { navigator, context } = stackOf(...BELOW);
    await act(() => ForgotApi.forgotPasswordEmail(FARID, context, 3));
    expect(stackNames(navigator)).toEqual(BELOW);
  });

  it.each([
    ['code 401 (an account not activated)', () => undefined, HANA, { title: 'Failed!', message: 'Your account is not activated yet. Please activate it from the e-mail we sent you.', badge: ICON_WARNING }],
    ['code 401 without a message', () => standIn.override({ method: 'POST', path: '/api/forgot-password-email', status: 200, body: '{"code":401}' }), AMINAH, { title: 'Failed!', message: 'Please try again.', badge: ICON_WARNING }],
    ['no user', () => undefined, citizen('Nobody', '111111111111'), { title: 'Failed!', message: 'The account does not exist. Please try again', badge: ICON_WARNING }],
    ['a refusal (500)', () => standIn.override({ method: 'POST', path: '/api/forgot-password-email', status: 500, body: '{"message":"Server Error"}' }), AMINAH, SOMETHING_WRONG],
    ['a refused body (422)', () => undefined, { fullname: 'Aminah binti Yusof', no_ic: '900101015678', is_citizen: '', passport: '' }, SOMETHING_WRONG],
    ['a 200 that is not JSON', () => standIn.override({ method: 'POST', path: '/api/forgot-password-email', status: 200, body: '<html>', contentType: 'text/html' }), AMINAH, SOMETHING_WRONG],
    ['a user of the wrong kind', () => standIn.override({ method: 'POST', path: '/api/forgot-password-email', status: 200, body: '{"success":true,"user":{"id":1001}}' }), AMINAH, SOMETHING_WRONG],
  ])('%s shows its dialog and opens no screen', async (_case, arrange, body, dialog) => {
    // An override has to be in place before the call sends its request.
    arrange();
    const { navigator, context } = stackOf(...BELOW);
    await act(() => ForgotApi.forgotPasswordEmail(body, context, 1));
    expect(stackNames(navigator)).toEqual([...BELOW, 'dialog']);
    expect(shownDialog()).toEqual(dialog);
  });

  it('a failed transport shows "Something went wrong!"', async () => {
    const { navigator, context } = stackOf(...BELOW);
    // withoutStandIn encloses the whole call, act included, so the request is sent and fails while
    // the back end is out of reach.
    await withoutStandIn(standIn, () => act(() => ForgotApi.forgotPasswordEmail(AMINAH, context, 1)));
    expect(stackNames(navigator)).toEqual([...BELOW, 'dialog']);
    expect(shownDialog()).toEqual(SOMETHING_WRONG);
  });

  it('an answer that arrives after the form was closed opens nothing', async () => {
    // The delay of 150 ms keeps the answer out long enough for the form to be popped first. The
    // answer itself reports a user, so the closed form is the reason that nothing opens.
    standIn.override({ method: 'POST', path: '/api/forgot-password-email', status: 200, delayMs: 150, body: '{"user":{"id":1201,"username":"farid.citizen"}}' });
    const { navigator, context } = stackOf(...BELOW);
    let done!: Promise<void>;
    // This act is not awaited: it only starts the request and keeps the promise. Awaiting here
    // would let the answer arrive before the pop and defeat the test.
    act(() => {
      done = ForgotApi.forgotPasswordEmail(FARID, context, 1);
    });
    act(() => {
      navigator.pop();
    });
    await act(() => done);
    // Only the sign-in screen is left: the pop took the form, and the late answer added neither a
    // screen nor a dialog.
    expect(stackNames(navigator)).toEqual(['signInScreenRoute']);
  });
});

describe('ForgotApi.sendUsernameToEmail', () => {
  // Closing the dialog removes two screens, counted from the top, and does not look for a
  // particular name. A stack of three therefore ends at the sign-in screen, while a stack of four,
  // with the question screen in between, ends at the forgot-password form.
  it.each([
    ['opened by the lookup', ['signInScreenRoute', 'forgotPasswordScreenRoute', 'usernameForgotRoute'], ['signInScreenRoute']],
    ['opened by the question check', ['signInScreenRoute', 'forgotPasswordScreenRoute', 'securityQuestionRoute', 'usernameForgotRoute'], ['signInScreenRoute', 'forgotPasswordScreenRoute']],
  ])('"User id sent!", once closed, closes the screen and the one beneath it when %s', async (_case, stack, after) => {
    const user = userEvent.setup();
    const { navigator, context } = stackOf(...stack);
    await act(() => ForgotApi.sendUsernameToEmail({ email: 'aminah@example.com' }, context));
    expect(shownDialog()).toEqual({ title: 'User id sent!', message: 'Your user id has been sent to your registered email', badge: ICON_SUCCESS });
    expect(stackNames(navigator)).toEqual([...stack, 'dialog']);
    // The dialog is closed by a click beside it, not by its button, so the two screens go even
    // when the user merely dismisses the message.
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(stackNames(navigator)).toEqual(after);
  });

  it.each([
    ['an unknown address (404)', async (work: () => Promise<void>) => work()],
    ['a failed transport', (work: () => Promise<void>) => withoutStandIn(standIn, work)],
  ])('%s shows "Failed!" / "Something went wrong!" and closes nothing', async (_case, around) => {
    const user = userEvent.setup();
    const stack = ['signInScreenRoute', 'forgotPasswordScreenRoute', 'usernameForgotRoute'];
    const { navigator, context } = stackOf(...stack);
    await around(() => act(() => ForgotApi.sendUsernameToEmail({ email: 'nobody@example.com' }, context)));
    expect(shownDialog()).toEqual(SOMETHING_WRONG);
    await user.click(screen.getByTestId('dialog-button-label'));
    // After a failure the button takes away the dialog alone, so the user is still on the screen
    // and can send again.
    expect(stackNames(navigator)).toEqual(stack);
  });
});

describe('ForgotApi.resetPassword', () => {
  const STACK = ['signInScreenRoute', 'forgotPasswordScreenRoute', 'securityQuestionRoute', 'passwordResetRoute'];

  // Earns a reset token by answering the security question over HTTP, past ForgotApi, so a test
  // can start at the reset step. The status is not checked: with a wrong answer there would be no
  // usable token to return.
  async function tokenFor(userId: number, questionId: number, answer: string): Promise<string> {
    const response = await fetch(`${standIn.url}/api/check-security-answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: userId, security_question_id: questionId, answer }),
    });
    return ((await response.json()) as { reset_token: string }).reset_token;
  }

  // The identity and username stay fixed and belong to user 1001, the same user the tokens are
  // requested for; only the password and the token vary.
  const body = (password: string, reset_token: string | null): ForgotBody => ({ no_ic: '900101015678', passport: '', is_citizen: '1', password, username: 'aminah.citizen', reset_token });

  it('a change with a valid token sets the password; "Success!" then leaves a new sign-in screen alone', async () => {
    const user = userEvent.setup();
    const { navigator, context } = stackOf(...STACK);
    // Kept in order to tell a newly opened sign-in screen from the old one at the bottom of the
    // stack, since both have the same name.
    const firstKey = navigator.stack[0].key;
    // The token is awaited while the arguments are being built, so resetPassword starts only once
    // it is there.
    await act(async () => ForgotApi.resetPassword(body('Fresh_Start_2026', await tokenFor(1001, 1, '12 March 1961')), context));
    expect(shownDialog()).toEqual({ title: 'Success!', message: 'Your change password was successful. Please login again.', badge: ICON_SUCCESS });
    // Asks the store directly, because the dialog alone would not prove that the password was
    // changed.
    expect(standIn.store.checkPassword(1001, 'Fresh_Start_2026')).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(stackNames(navigator)).toEqual(['signInScreenRoute']);
    // A different key means that the whole stack was replaced, not popped back to its first entry.
    expect(navigator.stack[0].key).not.toBe(firstKey);
  });

  // The tokens are functions, not values, because the table is built while tests are being
  // collected. Called inside the test, the "used already" case can talk to the running back end.
  it.each([
    ['missing', async () => null],
    ['made up', async () => 'f'.repeat(64)],
    [
      'used already',
      async () => {
        // The token is spent on a first change sent directly to the back end, so the call under
        // test is its second use. A token is good for one change only.
        const token = await tokenFor(1001, 1, '12 March 1961');
        await fetch(`${standIn.url}/api/forgot-password-change`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body('First_Change_1', token)) });
        return token;
      },
    ],
  ])('a change whose token is %s is refused by the back end, and "Ok" leads to a new sign-in screen', async (_case, token) => {
    const user = userEvent.setup();
    const { navigator, context } = stackOf(...STACK);
    await act(async () => ForgotApi.resetPassword(body('Taken_Over_2026', await token()), context));
    expect(shownDialog()).toEqual({
      title: 'Failed!',
      message: 'Failed to change password. The permission to reset this password is missing, used or expired.',
      badge: ICON_WARNING,
    });
    // Makes sure that the refusal took effect in the store and was not just a message.
    expect(standIn.store.checkPassword(1001, 'Taken_Over_2026')).toBe(false);
    // With a refusal that carries a message the button gives up the whole recovery, so the user
    // has to begin again and obtain another token.
    await user.click(screen.getByTestId('dialog-button-label'));
    expect(stackNames(navigator)).toEqual(['signInScreenRoute']);
  });

  it('a refusal with errors writes the password reasons as a list; closing it otherwise leaves the screen', async () => {
    const user = userEvent.setup();
    const { navigator, context } = stackOf(...STACK);
    // The token is valid here, so the refusal is due to the password alone: "short" has 5
    // characters where 8 are required.
    await act(async () => ForgotApi.resetPassword(body('short', await tokenFor(1001, 1, '12 March 1961')), context));
    expect(shownDialog().message).toBe('Failed to change password. The given data was invalid. [The password must be at least 8 characters.].');
    // Clicking beside the dialog keeps all four screens, unlike its button, which in the test
    // above leads to the sign-in screen.
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(stackNames(navigator)).toEqual(STACK);
  });

  // The text is put together as the fixed sentence, the message with a full stop, and then, if
  // there are errors, the password reasons in brackets joined by commas. Message "Invalid" with
  // two reasons gives "Invalid. [Too short, Too plain]." A message of 12 is turned into text
  // rather than rejected.
  it.each([
    ['a message and errors of two reasons', 422, '{"message":"Invalid","errors":{"password":["Too short","Too plain"]}}', 'Failed to change password. Invalid. [Too short, Too plain].'],
    ['a message only', 500, '{"message":"Server Error"}', 'Failed to change password. Server Error.'],
    ['a message that is a number', 400, '{"message":12}', 'Failed to change password. 12.'],
  ])('a refusal with %s shows it', async (_case, status, answer, message) => {
    standIn.override({ method: 'POST', path: '/api/forgot-password-change', status, body: answer });
    const { context } = stackOf(...STACK);
    await act(() => ForgotApi.resetPassword(body('whatever_123', 'x'), context));
    expect(shownDialog()).toEqual({ title: 'Failed!', message, badge: ICON_WARNING });
  });

  // Without a usable message the reasons are not shown either, as the first row proves: it has a
  // password error and still gives the general text. The same holds for a body that cannot be read
  // as JSON.
  it.each([
    ['without a message', 422, '{"errors":{"password":["Too short"]}}'],
    ['with a null message', 403, '{"message":null}'],
    ['whose body is not JSON', 502, '<html>Bad Gateway</html>'],
  ])('a refusal %s shows "Please try again.", and its "Ok" leaves the screen for another try', async (_case, status, answer) => {
    const user = userEvent.setup();
    standIn.override({ method: 'POST', path: '/api/forgot-password-change', status, body: answer });
    const { navigator, context } = stackOf(...STACK);
    await act(() => ForgotApi.resetPassword(body('whatever_123', 'x'), context));
    expect(shownDialog()).toEqual({ title: 'Failed!', message: 'Please try again.', badge: ICON_WARNING });
    // The same button that leaves the recovery after a refusal with a message only closes the
    // dialog here, so the entered data can be sent again.
    await user.click(screen.getByTestId('dialog-button-label'));
    expect(stackNames(navigator)).toEqual(STACK);
  });

  it('a failed transport shows "Something went wrong!"', async () => {
    const { navigator, context } = stackOf(...STACK);
    // The token "x" is never judged here, because the request does not reach a back end that could
    // refuse it.
    await withoutStandIn(standIn, () => act(() => ForgotApi.resetPassword(body('whatever_123', 'x'), context)));
    expect(stackNames(navigator)).toEqual([...STACK, 'dialog']);
    expect(shownDialog()).toEqual(SOMETHING_WRONG);
  });

  // The status alone does not count as success. With the unreadable body "OK" neither dialog
  // opens, and the unchanged stack proves it.
  it('a success whose body is not JSON shows nothing', async () => {
    standIn.override({ method: 'POST', path: '/api/forgot-password-change', status: 200, body: 'OK' });
    const { navigator, context } = stackOf(...STACK);
    await act(() => ForgotApi.resetPassword(body('whatever_123', 'x'), context));
    expect(stackNames(navigator)).toEqual(STACK);
  });
});

describe('ForgotApi.forgotSecurityQuestion', () => {
  const STACK = ['signInScreenRoute', 'forgotSecurityQuestionScreenRoute'];
  // These requests use other key names than the lookup, `citizenship` and `no_kad_pengenalan`. The
  // helper fixes them to a citizen, so the passport is empty throughout.
  const request = (email: string, no_kad_pengenalan: string): ForgotBody => ({ email, citizenship: '1', no_kad_pengenalan, passport: '' });

  it('"Success!" with the back end\'s message, once closed, leaves a new sign-in screen alone', async () => {
    const user = userEvent.setup();
    const { navigator, context } = stackOf(...STACK);
    await act(() => ForgotApi.forgotSecurityQuestion(request('aminah@example.com', '900101015678'), context));
    expect(shownDialog()).toEqual({ title: 'Success!', message: 'A link to set a new security question has been sent to your email.', badge: ICON_SUCCESS });
    // Leaving for the sign-in screen waits for the dialog to be closed; until then the form stays
    // beneath it.
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(stackNames(navigator)).toEqual(['signInScreenRoute']);
  });

  // Two groups of answers are told apart by their title. For 404, 403 and 500 it is "Failed!" with
  // the back end's message, or "Please try again." when there is none. For 422 and 401 it is
  // "Failed!!" with a fixed text, and the 401 row shows that a message in the body, here
  // "Unauthenticated.", is passed over.
  it.each([
    ['404', () => undefined, request('nobody@example.com', '900101015678'), 'Failed!', 'This e-mail address is not registered.'],
    ['403', () => undefined, request('aminah@example.com', '850505105432'), 'Failed!', 'The identity number does not match this account.'],
    ['500 without a message', () => standIn.override({ method: 'POST', path: '/api/send-secretQuestion-link', status: 500, body: '{}' }), request('a@b.c', '1'), 'Failed!', 'Please try again.'],
    ['422', () => undefined, request('aminah@example.com', ''), 'Failed!!', 'Please check your email and IC/Passport number'],
    ['401', () => standIn.override({ method: 'POST', path: '/api/send-secretQuestion-link', status: 401, body: '{"message":"Unauthenticated."}' }), request('a@b.c', '1'), 'Failed!!', 'Please check your email and IC/Passport number'],
  ])('status %s shows its dialog, whose button only closes it', async (_case, arrange, body, title, message) => {
    const user = userEvent.setup();
    arrange();
    const { navigator, context } = stackOf(...STACK);
    await act(() => ForgotApi.forgotSecurityQuestion(body, context));
    expect(shownDialog()).toEqual({ title, message, badge: ICON_WARNING });
    await user.click(screen.getByTestId('dialog-button-label'));
    // No status in the table leads away from the form, so the address or number can be corrected
    // and sent again.
    expect(stackNames(navigator)).toEqual(STACK);
  });

  it('a failed transport shows "Something went wrong!"', async () => {
    const { navigator, context } = stackOf(...STACK);
    await withoutStandIn(standIn, () => act(() => ForgotApi.forgotSecurityQuestion(request('aminah@example.com', '900101015678'), context)));
    expect(stackNames(navigator)).toEqual([...STACK, 'dialog']);
    expect(shownDialog()).toEqual(SOMETHING_WRONG);
  });
});
