/*
 * Tests the form that asks for a link to set a new secret question, first its e-mail check alone,
 * then the whole screen. The screen tests open the route above a sign-in page, fill the fields,
 * press "Submit" and compare error texts, dialogs, stack and recorded requests. The test back
 * end's store is shared by the page's calls and the expectations, so a test can see what was sent
 * and what was mailed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../provider/rest';
import { useStandIn } from '../../test/standIn';
import { recoveryOutbox } from '../../../server/routes/recovery';
import { fieldErrors, openRecoveryRoutes, pageNames } from '../forgot_password/testing';
import { SCREEN_LOAD, dialogTexts, stackNames, topPage } from '../../test/screens';
import { emailCheck } from './components/body';

const standIn = useStandIn();
// `GetAPI` keeps its headers in static state, hence the set-up before and the clearing after a
// test.
beforeEach(() => GetAPI.setupHTTPHeader(null));
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/**
 * Waits for the form, so the returned `user` can type straight away.
 */
async function openForm() {
  const navigator = await openRecoveryRoutes(['forgotSecurityQuestionScreenRoute']);
  await screen.findByRole('form', { name: 'Forgot Security Question' }, SCREEN_LOAD);
  return { navigator, user: userEvent.setup() };
}

const page = () => within(topPage());
/**
 * Looks the field up anew at each call, because switching the citizenship swaps the number field
 * and the spinner removes the form. The cast gives access to `value`.
 */
const field = (name: string) => page().getByRole('textbox', { name }) as HTMLInputElement;
const links = () => standIn.store.requestsTo('/api/send-secretQuestion-link', 'POST');

describe('the e-mail check of the forgotten-question form', () => {
  // The rows mark the limits of the pattern. A label may not start or end with a hyphen or be
  // empty, and one label without a full stop is enough. Its length is one character, up to 253
  // more and a last one: 255 pass, 256 fail.
  it.each([
    ['', 'Email is Empty'],
    ['aminah.example.com', 'Email invalid'],
    [' aminah@example.com', 'Email invalid'],
    ['name aminah@example.com', 'Email invalid'],
    ['aminah@example.com ', 'Email invalid'],
    ['aminah@-example.com', 'Email invalid'],
    ['aminah@example-.com', 'Email invalid'],
    ['aminah@example..com', 'Email invalid'],
    ['@example.com', 'Email invalid'],
    ['aminah@', 'Email invalid'],
    ['aminah@example.com', null],
    ["o'brien+mail/x=y?z^_`{|}~-#$%&*!@mail-1.example.co", null],
    ['a@localhost', null],
    [`a@${'b'.repeat(255)}.com`, null],
    [`a@${'b'.repeat(256)}.com`, 'Email invalid'],
  ])('%o gives %o', (text, error) => {
    expect(emailCheck(text)).toBe(error);
  });
});

describe('ForgotSecurityQuestionScreen', () => {
  it('opens with "Valdorian" chosen, an empty e-mail field, the note and no error', async () => {
    await openForm();
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('Forgot Security Question');
    expect(page().getByRole('heading', { level: 2 }).textContent).toBe('Forgot Security Question');
    expect(page().getByRole('radio', { name: 'Valdorian' })).toBeChecked();
    expect(page().getByRole('radio', { name: 'Non Valdorian' })).not.toBeChecked();
    expect(field('Email Address').value).toBe('');
    expect(page().getByText('* Please enter an email registered with the ondrel system')).toBeInTheDocument();
    expect(fieldErrors()).toEqual([]);
  });

  // Both fields are checked at each press, so two errors can show together, the e-mail's first.
  // The identity number needs exactly 12 digits: 11 and 13 each have their own message.
  it.each([
    ['nothing', '', '', ['Email is Empty', 'Identification Card Number Empty']],
    ['a blank before the address and 11 digits', ' aminah@example.com', '90010101567', ['Email invalid', 'Must be at least 12 characters']],
    ['13 digits', 'aminah@example.com', '9001010156781', ['Only 12 maximum characters allowed']],
  ])('with %s it shows the errors and sends nothing', async (_case, email, ic, errors) => {
    const { user } = await openForm();
    if (email !== '') await user.type(field('Email Address'), email);
    if (ic !== '') await user.type(field('Identification Card Number'), ic);
    await user.click(page().getByRole('button', { name: 'Submit' }));
    expect(fieldErrors()).toEqual(errors);
    expect(links()).toHaveLength(0);
  });

  it('switching the citizenship empties both number fields, and a non-citizen must give a passport number', async () => {
    const { user } = await openForm();
    // Thirteen characters are typed, but the field drops the letter, which leaves the 12 digits
    // expected below.
    await user.type(field('Identification Card Number'), '90a0101015678');
    expect(field('Identification Card Number').value).toBe('900101015678');
    await user.click(page().getByRole('radio', { name: 'Non Valdorian' }));
    expect(field('Passport Number').value).toBe('');
    await user.type(field('Email Address'), 'pierre@example.com');
    await user.click(page().getByRole('button', { name: 'Submit' }));
    // The e-mail is valid by now, so the missing passport number is the one error left.
    expect(fieldErrors()).toEqual(['Passport Number Empty']);
    await user.type(field('Passport Number'), 'FR-0987654');
    // Switching back shows an empty identity number: what was typed before the first switch
    // doesn't return.
    await user.click(page().getByRole('radio', { name: 'Valdorian' }));
    expect(field('Identification Card Number').value).toBe('');
  });

  it("a citizen's request carries an empty passport; its success leads to a new sign-in screen alone", async () => {
    const { navigator, user } = await openForm();
    await user.type(field('Email Address'), 'aminah@example.com');
    await user.type(field('Identification Card Number'), '900101015678');
    await user.click(page().getByRole('button', { name: 'Submit' }));
    await screen.findByRole('dialog');
    // The body is compared as text, which also fixes the order of its keys. The number that
    // doesn't apply is sent as an empty text, not left out.
    expect(links().map((r) => r.body)).toEqual(['{"email":"aminah@example.com","citizenship":"1","no_kad_pengenalan":"900101015678","passport":""}']);
    expect(dialogTexts()).toEqual(['Success!', 'A link to set a new security question has been sent to your email.']);
    // Proves that the back end queued a mail for this account, beyond the success message on the
    // screen.
    expect(recoveryOutbox(standIn.store)).toMatchObject([{ kind: 'secret-question-link', to: 'aminah@example.com', userId: 1001 }]);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The form is gone from the stack too, so going back can't reach it. Dialogs are left out of
    // this comparison.
    await waitFor(() => expect(pageNames(navigator)).toEqual(['signInScreenRoute']));
  });

  it("a non-citizen's request carries an empty identity-card number; a refusal shows the back end's message and keeps the inputs", async () => {
    const { navigator, user } = await openForm();
    await user.click(page().getByRole('radio', { name: 'Non Valdorian' }));
    // This address belongs to the account of the citizen in the test before, so a passport number
    // can't match it and the back end refuses.
    await user.type(field('Email Address'), 'aminah@example.com');
    await user.type(field('Passport Number'), 'FR0987654');
    await user.click(page().getByRole('button', { name: 'Submit' }));
    await screen.findByRole('dialog');
    expect(links().map((r) => r.body)).toEqual(['{"email":"aminah@example.com","citizenship":"2","no_kad_pengenalan":"","passport":"FR0987654"}']);
    expect(dialogTexts()).toEqual(['Failed!', 'The identity number does not match this account.']);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(stackNames(navigator)).toEqual(['signInScreenRoute', 'forgotSecurityQuestionScreenRoute']);
    // The spinner replaced the form during the request, yet the inputs survive, because their
    // state is held by `ForgotPassForm`, which stays mounted, and not by the fields.
    expect([field('Email Address').value, field('Passport Number').value]).toEqual(['aminah@example.com', 'FR0987654']);
  });

  it('shows a spinner in place of the form while the request runs', async () => {
    // The empty object carries no message, so the dialog falls back to the app's own text, whose
    // title has two exclamation marks. The delay leaves time to observe the spinner.
    standIn.override({ method: 'POST', path: '/api/send-secretQuestion-link', status: 422, delayMs: 300, body: '{}' });
    const { user } = await openForm();
    await user.type(field('Email Address'), 'aminah@example.com');
    await user.type(field('Identification Card Number'), '900101015678');
    await user.click(page().getByRole('button', { name: 'Submit' }));
    // Read straight after the click, while the reply is still held back.
    expect(page().getByRole('progressbar')).toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'Submit' })).toBeNull();
    await screen.findByRole('dialog');
    expect(dialogTexts()).toEqual(['Failed!!', 'Please check your email and IC/Passport number']);
    // The button is absent during the request, and one call was recorded.
    expect(links()).toHaveLength(1);
  });
});
