/*
 * Drives the recovery screens for sending a user id and for setting a new password, and checks
 * both what the user sees and what reaches the back end. A test opens a stack of routes with
 * chosen arguments, waits for the screen to load, acts as a user on the page on top, and then
 * compares dialogs, route names and recorded request bodies. The `standIn` object is shared by the
 * tests: its store holds the requests, the mail and the account passwords they read. The argument
 * `security_question_id` decides the main split, since null stands for a user who came straight
 * from the lookup and '1' for one who passed the question check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../../provider/rest';
import type { RouteArgs } from '../../../routes/navigator';
import { useStandIn } from '../../../test/standIn';
import { fieldErrors, openRecoveryRoutes, pageNames } from '../testing';
import { SCREEN_LOAD, dialogTexts, stackNames, topPage } from '../../../test/screens';
import { SAMPLE_EMAIL } from './password_reset';

const standIn = useStandIn();
// The headers live on `GetAPI` itself, outside the tests, so they are set up before a test and
// cleared after it; otherwise one test's headers would still be there in the next.
beforeEach(() => GetAPI.setupHTTPHeader(null));
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/**
 * This is a function rather than a constant because the top page changes as routes open and close;
 * calling it again searches the page that is on top at that moment. Dialogs are looked up through
 * `screen` instead.
 */
const page = () => within(topPage());
const emailField = () => page().getByRole('textbox', { name: 'Email' }) as HTMLInputElement;

describe('ForgotID', () => {
  // Waits for the text 'Send User ID' before returning, so a test never acts on a screen that is
  // still loading. The navigator is returned so that the route stack can be checked after a dialog
  // is closed.
  async function openForgotId(routes: string[], args: RouteArgs) {
    const navigator = await openRecoveryRoutes(routes, args);
    await page().findByText('Send User ID', {}, SCREEN_LOAD);
    return { navigator, user: userEvent.setup() };
  }

  it('opened by the lookup shows the registered address in a disabled field', async () => {
    // A null question id is what locks the field here; the test after next passes '1' and finds
    // the same field enabled.
    await openForgotId(['forgotPasswordScreenRoute', 'usernameForgotRoute'], { email: 'farid@example.com', security_question_id: null });
    expect(page().getByRole('heading', { level: 2 }).textContent).toBe('Forgot ID');
    expect(page().getByText('Make sure e-mail that is filled is correct for system to send your user ID.')).toBeInTheDocument();
    expect([emailField().value, emailField().placeholder]).toEqual(['farid@example.com', 'farid@example.com']);
    expect(emailField()).toBeDisabled();
  });

  it('opened without an address shows an empty field', async () => {
    await openForgotId(['usernameForgotRoute'], {});
    expect(emailField().value).toBe('');
  });

  it('after the question check the address can be edited, the edited text is sent, and "User id sent!" leads back to the form', async () => {
    // Three routes are opened above the sign-in screen so that the way back can be measured: "Ok"
    // has to remove both 'usernameForgotRoute' and 'securityQuestionRoute' and stop at
    // 'forgotPasswordScreenRoute'.
    const { navigator, user } = await openForgotId(['forgotPasswordScreenRoute', 'securityQuestionRoute', 'usernameForgotRoute'], {
      email: 'aminah@example.com',
      security_question_id: '1',
    });
    expect(emailField()).toBeEnabled();
    await user.clear(emailField());
    await user.type(emailField(), 'AMINAH@example.com');
    await user.click(page().getByRole('button', { name: 'Send' }));
    await screen.findByRole('dialog');
    expect(dialogTexts()).toEqual(['User id sent!', 'Your user id has been sent to your registered email']);
    // The body is compared as exact text, so the capitals must arrive as typed: the address is not
    // lowercased on its way, and the one received is the edited one, not the argument.
    expect(standIn.store.requestsTo('/api/send-id-to-email', 'POST').map((r) => r.body)).toEqual(['{"email":"AMINAH@example.com"}']);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(stackNames(navigator)).toEqual(['signInScreenRoute', 'forgotPasswordScreenRoute']);
  });

  it('an emptied field sends an empty text; its refusal shows "Something went wrong!" and the screen stays', async () => {
    const { navigator, user } = await openForgotId(['forgotPasswordScreenRoute', 'securityQuestionRoute', 'usernameForgotRoute'], { email: 'aminah@example.com', security_question_id: '1' });
    // Nothing on this screen stops an empty address: the request goes out with "" and the refusal
    // comes from the back end. Unlike the success case, closing the dialog leaves the route stack
    // where it was.
    await user.clear(emailField());
    await user.click(page().getByRole('button', { name: 'Send' }));
    await screen.findByRole('dialog');
    expect(dialogTexts()).toEqual(['Failed!', 'Something went wrong!']);
    expect(standIn.store.requestsTo('/api/send-id-to-email', 'POST').map((r) => r.body)).toEqual(['{"email":""}']);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(stackNames(navigator).at(-1)).toBe('usernameForgotRoute');
    expect(emailField().value).toBe('');
  });

  it('shows a spinner in place of its body while the request runs', async () => {
    // The answer is held back for 300 ms so that there is a moment in which the request is still
    // running; with an immediate answer the spinner could be gone before it is looked for.
    standIn.override({ method: 'POST', path: '/api/send-id-to-email', status: 200, delayMs: 300, body: '{}' });
    const { user } = await openForgotId(['usernameForgotRoute'], { email: 'aminah@example.com' });
    await user.click(page().getByRole('button', { name: 'Send' }));
    expect(page().getByRole('progressbar')).toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'Send' })).toBeNull();
    await screen.findByRole('dialog');
    expect(standIn.store.requestsTo('/api/send-id-to-email', 'POST')).toHaveLength(1);
  });
});

describe('PasswordReset and PasswordResetWithId', () => {
  // The routes in `below` lie under the reset screen, so a test that expects only the sign-in
  // screen at the end also proves that these were removed.
  async function openReset(route: string, args: RouteArgs, below: string[] = ['forgotPasswordScreenRoute']) {
    const navigator = await openRecoveryRoutes([...below, route], args);
    await screen.findByRole('form', { name: 'Reset Password' }, SCREEN_LOAD);
    return { navigator, user: userEvent.setup() };
  }
  // Password inputs have no ARIA role, so `getByRole('textbox')` would not find them; they are
  // looked up by label instead.
  const password = () => page().getByLabelText('New Password') as HTMLInputElement;
  const confirm = () => page().getByLabelText('New Confirm Password') as HTMLInputElement;
  const changes = () => standIn.store.requestsTo('/api/forgot-password-change', 'POST');

  // The columns are the route, the placeholder expected in the e-mail field, and whether the line
  // with the username appears. The remaining expectations are the same for both routes.
  it.each([
    ['passwordResetRoute', '', false],
    ['passwordResetWithId', SAMPLE_EMAIL, true],
  ])('%s opens with both password fields empty, without its spinner', async (route, label, showsUsername) => {
    await openReset(route, { email: 'farid@example.com', username: 'farid.citizen', security_question_id: null });
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('Reset Password');
    expect(page().getByText('Update your new password to access the Ondrel system.')).toBeInTheDocument();
    expect([password().value, confirm().value, password().type, confirm().type]).toEqual(['', '', 'password', 'password']);
    expect(page().queryByRole('progressbar')).toBeNull();
    expect([emailField().value, emailField().placeholder]).toEqual(['farid@example.com', label]);
    expect(emailField()).toBeDisabled();
    // When the element is absent the optional chain gives undefined, and `?? null` turns that into
    // the null that `toBe` compares with.
    expect(page().queryByTestId('reset-username')?.textContent ?? null).toBe(showsUsername ? 'Your username : farid.citizen' : null);
  });

  it('checks its fields and sends nothing while one fails', async () => {
    // A question id of '1' leaves the e-mail field editable, which the clearing and retyping below
    // depend on.
    const { user } = await openReset('passwordResetRoute', { email: 'aminah@example.com', security_question_id: '1' });
    await user.clear(emailField());
    await user.click(page().getByRole('button', { name: 'Submit' }));
    // The list is exact: with both password fields empty the confirmation adds no error of its
    // own. A mismatch is reported further down, where the two texts differ in their last digit.
    expect(fieldErrors()).toEqual(['Email is Empty', 'New password cannot be blank']);
    await user.type(emailField(), 'aminah@example.com');
    await user.type(password(), 'Fresh_Start_2026');
    await user.type(confirm(), 'Fresh_Start_2025');
    await user.click(page().getByRole('button', { name: 'Submit' }));
    expect(fieldErrors()).toEqual(['Password must match']);
    expect(changes()).toHaveLength(0);
  });

  it('drops characters other than letters, digits, "@", "_", "." and "-" as a password is typed', async () => {
    const { user } = await openReset('passwordResetRoute', {});
    // Traced through: the spaces, "#", "$", "!", "%" and "é" go, which leaves a, B, 1, @, _, ., -
    // and z. The accented letter shows that "letters" means the unaccented ones.
    await user.type(password(), 'a B#1$@_.-!%é z');
    await user.type(confirm(), 'x*y');
    expect([password().value, confirm().value]).toEqual(['aB1@_.-z', 'xy']);
  });

  /** The code the stand-in mailed to an address, as its owner reads it in the mail. */
  const mailedCode = (to: string) => /\b\d{6}\b/.exec(standIn.store.mail.filter((m) => m.kind === 'reset-code' && m.to === to).at(-1)!.text)![0];

  it("opened straight from the lookup, it asks for the mailed code; the change carries the typed passport and the code, and ends on a new sign-in screen", async () => {
    await fetch(`${standIn.url}/api/forgot-password-email`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fullname: 'Ingrid Solberg', no_ic: '', is_citizen: '2', passport: 'NO7654321' }),
    });
    const { navigator, user } = await openReset('passwordResetWithId', {
      noIc: '',
      passport: 'NO7654321',
      email: 'ingrid@example.com',
      isCitizen: '2',
      username: 'ingrid.foreign',
      security_question_id: null,
    });
    expect(page().getByTestId('reset-code-note').textContent).toBe('We have sent a code of 6 digits to your registered e-mail address. Enter it here within 15 minutes.');
    const codeField = page().getByRole('textbox', { name: 'Code from the e-mail' }) as HTMLInputElement;
    await user.type(password(), 'Fjord-line_2027');
    await user.type(confirm(), 'Fjord-line_2027');
    await user.click(page().getByRole('button', { name: 'Submit' }));
    // Both passwords are filled in before this first submit, so the missing code is the sole error
    // left to report.
    expect(fieldErrors()).toEqual(['Code is Empty']);
    // Only digits are kept, six at most.
    await user.type(codeField, '12a3');
    await user.click(page().getByRole('button', { name: 'Submit' }));
    expect([codeField.value, ...fieldErrors()]).toEqual(['123', 'The code has 6 digits']);
    expect(changes()).toHaveLength(0);
    const code = mailedCode('ingrid@example.com');
    // The field still holds '123', and typing appends, so it has to be emptied first. The extra 9
    // is then a seventh digit, which the field must drop.
    await user.clear(codeField);
    await user.type(codeField, `${code}9`);
    expect(codeField.value).toBe(code);
    await user.click(page().getByRole('button', { name: 'Submit' }));
    await screen.findByRole('dialog');
    expect(dialogTexts()).toEqual(['Success!', 'Your change password was successful. Please login again.']);
    // On this path the body ends with `reset_code` and has no `reset_token`; after the question
    // check it is the other way round. The empty `no_ic` is sent as "" and not left out.
    expect(changes().map((r) => r.body)).toEqual([
      JSON.stringify({ no_ic: '', passport: 'NO7654321', is_citizen: '2', password: 'Fjord-line_2027', username: 'ingrid.foreign', reset_code: code }),
    ]);
    // Asks the store whether the new password now holds for the account, so the success dialog
    // alone is not taken as proof.
    expect(standIn.store.checkPassword(1202, 'Fjord-line_2027')).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // Compares the complete list of pages, so neither the reset screen nor the lookup form may
    // remain under the sign-in screen. The wait allows for a route change that finishes after the
    // click.
    await waitFor(() => expect(pageNames(navigator)).toEqual(['signInScreenRoute']));
  });

  it('a wrong code is refused with the reason, and "Ok" leads to a new sign-in screen', async () => {
    const { navigator, user } = await openReset('passwordResetRoute', { noIc: '850505105432', passport: '', email: 'farid@example.com', isCitizen: '1', username: 'farid.citizen', security_question_id: null });
    // Six digits satisfy the field's own check, so the request does go out and the refusal comes
    // from the back end.
    await user.type(page().getByRole('textbox', { name: 'Code from the e-mail' }), '000000');
    await user.type(password(), 'Harbour_2027');
    await user.type(confirm(), 'Harbour_2027');
    await user.click(page().getByRole('button', { name: 'Submit' }));
    await screen.findByRole('dialog');
    expect(dialogTexts()).toEqual(['Failed!', 'Failed to change password. The code is wrong, used or expired.']);
    // The old password must still hold after the refusal.
    expect(standIn.store.checkPassword(1201, 'Harbour#2026')).toBe(true);
    await user.click(screen.getByTestId('dialog-button-label'));
    await waitFor(() => expect(pageNames(navigator)).toEqual(['signInScreenRoute']));
  });

  it('after the question check it asks for no code', async () => {
    await openReset('passwordResetRoute', { email: 'aminah@example.com', username: 'aminah.citizen', security_question_id: '1', resetToken: 'a'.repeat(64) });
    // `openReset` has already waited for the form, so a null here means that the field is left
    // out, not that it has yet to load.
    expect(page().queryByRole('textbox', { name: 'Code from the e-mail' })).toBeNull();
    expect(page().queryByTestId('reset-code-note')).toBeNull();
  });

  it('without arguments sends null values, which the back end refuses; "Ok" leads to a new sign-in screen', async () => {
    // The e-mail is given because an empty one would stop the form before it sends. The question
    // id selects the path without a code; the number, passport, citizenship and username are
    // missing on purpose.
    const { navigator, user } = await openReset('passwordResetRoute', { security_question_id: '1', email: 'x@example.com' });
    await user.type(password(), 'Fresh_Start_2026');
    await user.type(confirm(), 'Fresh_Start_2026');
    // Two taps in quick succession must send one request. The second lookup uses `queryByRole`
    // with `?.` because the first click may already have taken the button away.
    await act(async () => {
      page().getByRole('button', { name: 'Submit' }).click();
      page().queryByRole('button', { name: 'Submit' })?.click();
    });
    await screen.findByRole('dialog');
    // Missing arguments travel as explicit nulls, not as absent keys, and the list has a single
    // entry although the button was tapped twice.
    expect(changes().map((r) => r.body)).toEqual(['{"no_ic":null,"passport":null,"is_citizen":null,"password":"Fresh_Start_2026","username":null,"reset_token":null}']);
    expect(dialogTexts()).toEqual(['Failed!', 'Failed to change password. The permission to reset this password is missing, used or expired.']);
    await user.click(screen.getByTestId('dialog-button-label'));
    await waitFor(() => expect(pageNames(navigator)).toEqual(['signInScreenRoute']));
  });
});
