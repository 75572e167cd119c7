/*
 * Drives the secret-question check the way a user does, against a test back end whose store
 * records the requests. A test opens the stack with one account's route arguments, picks a
 * question, types an answer and presses "Verify", then reads the dialogs, the route stack and the
 * recorded calls. The check must be open before `verifyWith` runs, and an open dialog is closed
 * before the next attempt on the form. Some cases change the store, a reply or the base URL to
 * reach states that the ordinary accounts don't give.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../provider/rest';
import type { RouteArgs } from '../../routes/navigator';
import { captureLog, useStandIn } from '../../test/standIn';
import { setSecretAnswer } from '../../../server/routes/recovery';
import { fieldErrors, openRecoveryRoutes } from './testing';
import { SCREEN_LOAD, dialogTexts, stackNames, topPage } from '../../test/screens';

const standIn = useStandIn();
// The headers are static state on `GetAPI`, so they would outlive a test; they are set up anew
// before and cleared after it.
beforeEach(() => GetAPI.setupHTTPHeader(null));
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/**
 * A citizen: `isCitizen` is '1', the identity number is filled and the passport is empty. The
 * wording in `question` has to belong to `security_question_id`, because the screen compares the
 * wording.
 */
const AMINAH_ARGS: RouteArgs = {
  noIc: '900101015678',
  isCitizen: '1',
  username: 'aminah.citizen',
  security_question_id: 1,
  question: "Your mother's birthday",
  forgotType: 1,
  email: 'aminah@example.com',
  passport: '',
  userId: 1001,
};
/**
 * The opposite case, a foreign national: `isCitizen` is '2', the identity number is empty and the
 * passport is filled.
 */
const PIERRE_ARGS: RouteArgs = {
  noIc: '',
  isCitizen: '2',
  username: 'pierre.foreign',
  security_question_id: 2,
  question: "Your dad's first car plate no.",
  forgotType: 1,
  email: 'pierre@example.com',
  passport: 'FR0987654',
  userId: 1002,
};
/**
 * The routes beneath the check, bottom first; the sign-in page is put there by
 * `openRecoveryRoutes`.
 */
const BELOW = ['signInScreenRoute', 'forgotPasswordScreenRoute'];

/**
 * Resolves once the form can be found, so that a test may query its fields at once.
 */
async function openCheck(args: RouteArgs) {
  const navigator = await openRecoveryRoutes(['forgotPasswordScreenRoute', 'securityQuestionRoute'], args);
  await screen.findByRole('form', { name: 'Security question' }, SCREEN_LOAD);
  return { navigator, user: userEvent.setup() };
}

/**
 * A function and not a constant, since the top page changes when a route opens; the same helper
 * then finds the fields of the password form.
 */
const page = () => within(topPage());
const checks = () => standIn.store.requestsTo('/api/check-security-answer', 'POST');

/**
 * A null question leaves the current choice as it is, which lets a later attempt in the same test
 * change the answer alone.
 */
async function verifyWith(user: ReturnType<typeof userEvent.setup>, question: string | null, answer: string) {
  if (question !== null) {
    await user.click(page().getByRole('combobox', { name: 'Security Question' }));
    // The option is looked up in the whole document, not within the top page, so it is found
    // wherever the open list is rendered.
    await user.click(await screen.findByRole('option', { name: question }));
  }
  const field = page().getByRole('textbox', { name: 'Answer' });
  // Without clearing, a second attempt would add its text to the answer kept from the first.
  await user.clear(field);
  if (answer !== '') await user.type(field, answer);
  await user.click(page().getByRole('button', { name: 'Verify' }));
}

describe('PassSecurityQuestion', () => {
  it('offers exactly the three questions in the order of their ids, with none chosen', async () => {
    const { user } = await openCheck(AMINAH_ARGS);
    const select = page().getByRole('combobox', { name: 'Security Question' });
    // With nothing chosen the box shows its hint, which reads the same as its label.
    expect(select.textContent).toBe('Security Question');
    await user.click(select);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(["Your mother's birthday", "Your dad's first car plate no.", "Your partner's identity no."]);
  });

  it('an empty answer shows "Answer is Empty"; no question chosen shows "Security Question is Wrong!"; neither is sent', async () => {
    const { navigator, user } = await openCheck(AMINAH_ARGS);
    // Both inputs are missing here, yet just the field error appears: the answer is checked before
    // the question, and its failure ends the attempt.
    await verifyWith(user, null, '');
    expect(fieldErrors()).toEqual(['Answer is Empty']);
    await verifyWith(user, null, '12 March 1961');
    expect(dialogTexts()).toEqual(['Wrong answer!', 'Security Question is Wrong!']);
    expect(within(screen.getByRole('dialog')).getByRole('button').textContent).toBe('Try again');
    expect(checks()).toHaveLength(0);
    // An open dialog is an entry of the stack too, above the page that showed it.
    expect(stackNames(navigator)).toEqual([...BELOW, 'securityQuestionRoute', 'dialog']);
  });

  it('the wrong question with the right answer is refused on the phone', async () => {
    const { user } = await openCheck(AMINAH_ARGS);
    await verifyWith(user, "Your dad's first car plate no.", '12 March 1961');
    expect(dialogTexts()).toEqual(['Wrong answer!', 'Security Question is Wrong!']);
    // The chosen wording differs from the account's, so the screen refuses by itself and the back
    // end sees no request.
    expect(checks()).toHaveLength(0);
  });

  it.each([
    [0, 'usernameForgotRoute'],
    [1, 'passwordResetRoute'],
    [2, 'passwordResetWithId'],
  ])('the right answer with recovery kind %i opens %s above the check', async (forgotType, route) => {
    const { navigator, user } = await openCheck({ ...AMINAH_ARGS, forgotType });
    await verifyWith(user, "Your mother's birthday", '12 March 1961');
    await waitFor(() => expect(stackNames(navigator)).toEqual([...BELOW, 'securityQuestionRoute', route]));
    // Comparing the raw body text fixes the order of the fields as well as their values.
    expect(checks().map((r) => r.body)).toEqual(['{"user_id":1001,"security_question_id":1,"answer":"12 March 1961"}']);
    const args = navigator.top!.args;
    // The question id went in as the number 1 and comes out as the text '1'.
    expect(args).toMatchObject({ username: 'aminah.citizen', email: 'aminah@example.com', noIc: '900101015678', isCitizen: '1', security_question_id: '1', passport: '' });
    expect(args).not.toHaveProperty('answer');
    // Showing the user name needs no token; the two password screens get one of 64 lower-case
    // hexadecimal digits.
    if (route === 'usernameForgotRoute') expect(args).not.toHaveProperty('resetToken');
    else expect(args.resetToken).toEqual(expect.stringMatching(/^[0-9a-f]{64}$/));
  });

  it("a foreign national's reset carries the passport number from the check to the password change", async () => {
    const { navigator, user } = await openCheck(PIERRE_ARGS);
    await verifyWith(user, "Your dad's first car plate no.", 'VCR 4521');
    await waitFor(() => expect(stackNames(navigator).at(-1)).toBe('passwordResetRoute'));
    expect(navigator.top!.args).toMatchObject({ passport: 'FR0987654', noIc: '', isCitizen: '2' });

    // The stack names the new route before its form can be relied on, so the form is awaited
    // before typing.
    await screen.findByRole('form', { name: 'Reset Password' }, SCREEN_LOAD);
    await user.type(page().getByLabelText('New Password'), 'Corvantis_2027');
    await user.type(page().getByLabelText('New Confirm Password'), 'Corvantis_2027');
    await user.click(page().getByRole('button', { name: 'Submit' }));
    await screen.findByRole('dialog');
    expect(dialogTexts()).toEqual(['Success!', 'Your change password was successful. Please login again.']);
    const [change] = standIn.store.requestsTo('/api/forgot-password-change', 'POST');
    const sent = JSON.parse(change.body!) as Record<string, unknown>;
    // The key list is exact and ordered, so a field added, dropped or moved in the request fails
    // here.
    expect(Object.keys(sent)).toEqual(['no_ic', 'passport', 'is_citizen', 'password', 'username', 'reset_token']);
    expect(sent).toMatchObject({ no_ic: '', passport: 'FR0987654', is_citizen: '2', password: 'Corvantis_2027', username: 'pierre.foreign' });
    // Asks the store itself, which proves that the password was changed and not merely that a
    // success dialog appeared.
    expect(standIn.store.checkPassword(1002, 'Corvantis_2027')).toBe(true);
  });

  // The comparison is exact: letter case counts, and a trailing blank is sent along rather than
  // trimmed.
  it.each([
    ['in other capitals', '12 march 1961'],
    ['with a trailing blank', '12 March 1961 '],
    ['of another kind', 'Valdoria#2026'],
  ])('an answer %s shows "Answer inputted is wrong!" and keeps the typed answer', async (_case, answer) => {
    const { navigator, user } = await openCheck(AMINAH_ARGS);
    await verifyWith(user, "Your mother's birthday", answer);
    await screen.findByRole('dialog');
    expect(dialogTexts()).toEqual(['Wrong answer!', 'Answer inputted is wrong!']);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(stackNames(navigator)).toEqual([...BELOW, 'securityQuestionRoute']);
    expect((page().getByRole('textbox', { name: 'Answer' }) as HTMLInputElement).value).toBe(answer);
  });

  it('after five wrong answers the back end refuses the right one too, and no screen opens', async () => {
    const { navigator, user } = await openCheck(AMINAH_ARGS);
    for (let i = 0; i < 5; i += 1) {
      // The question is chosen in the first round and stays chosen for the other four.
      await verifyWith(user, i === 0 ? "Your mother's birthday" : null, `guess ${i}`);
      await screen.findByRole('dialog');
      expect(dialogTexts()[1]).toBe('Answer inputted is wrong!');
      await user.click(screen.getByRole('button', { name: 'Try again' }));
    }
    await verifyWith(user, null, '12 March 1961');
    await screen.findByRole('dialog');
    expect(dialogTexts()).toEqual(['Failed!', 'Too many wrong answers. Please try again in 15 minutes.']);
    expect(stackNames(navigator)).toEqual([...BELOW, 'securityQuestionRoute', 'dialog']);
    // Five wrong answers and the right one make six requests, so the lock is the back end's
    // decision; the screen keeps no count of its own.
    expect(checks()).toHaveLength(6);
  });

  it('an account whose question id is 7 passes by choosing "Your partner\'s identity no."', async () => {
    // The store is changed before the screen opens, and the secret answer is then set for that
    // same account.
    standIn.store.users.get(1201)!.security_question_id = 7;
    setSecretAnswer(standIn.store, 1201, '880808085555');
    const { navigator, user } = await openCheck({ ...AMINAH_ARGS, userId: 1201, security_question_id: 7, question: "Your partner's identity no.", forgotType: 0 });
    await verifyWith(user, "Your partner's identity no.", '880808085555');
    await waitFor(() => expect(stackNames(navigator).at(-1)).toBe('usernameForgotRoute'));
    // The third option has the id 3, but the next screen receives the account's own id, 7, as
    // text.
    expect(navigator.top!.args.security_question_id).toBe('7');
  });

  it('disables "Verify" while the check runs and sends it once; the typed answer never reaches the log', async () => {
    // The delay of 300 ms keeps the check running long enough to look at the disabled controls.
    standIn.override({ method: 'POST', path: '/api/check-security-answer', status: 422, delayMs: 300, body: '{"message":"The answer is wrong."}' });
    const log = await captureLog();
    try {
      const { user } = await openCheck(AMINAH_ARGS);
      await user.click(page().getByRole('combobox', { name: 'Security Question' }));
      await user.click(await screen.findByRole('option', { name: "Your mother's birthday" }));
      await user.type(page().getByRole('textbox', { name: 'Answer' }), 'Secret Guess');
      const verify = page().getByRole('button', { name: 'Verify' });
      // Both clicks fall into one `act`, so the second can arrive before the disabled button is
      // rendered; one request then shows that the single flight itself drops it.
      await act(async () => {
        verify.click();
        verify.click();
      });
      expect(page().getByRole('button', { name: 'Verify' })).toBeDisabled();
      expect(page().getByRole('textbox', { name: 'Answer' })).toBeDisabled();
      await screen.findByRole('dialog');
      expect(page().getByRole('button', { name: 'Verify' })).toBeEnabled();
      expect(checks()).toHaveLength(1);
      expect(log.lines.join('\n')).not.toContain('Secret Guess');
      // The identity number is masked too.
      expect(log.lines).toContain('PassSecurityQuestion routeJson : {"username":"aminah.citizen","email":"aminah@example.com","noIc":"******","isCitizen":"1","security_question_id":"1","passport":"******"}');
    } finally {
      // Stops the capture even when an expectation fails, so it doesn't run on into the next test.
      log.stop();
    }
  });

  it('a failed transport shows "Failed!" / "Something went wrong!"', async () => {
    const { user } = await openCheck(AMINAH_ARGS);
    // The address is changed after the screen has opened, so that the check is the call that
    // fails.
    vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9');
    try {
      await verifyWith(user, "Your mother's birthday", '12 March 1961');
      await screen.findByRole('dialog');
    } finally {
      // Points the base URL back at the test back end, without which later tests would fail to
      // reach it.
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
    expect(dialogTexts()).toEqual(['Failed!', 'Something went wrong!']);
  });
});
