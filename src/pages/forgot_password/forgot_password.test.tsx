import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../provider/rest';
import { useStandIn } from '../../test/standIn';
import { fieldErrors, openRecoveryRoutes } from './testing';
import { SCREEN_LOAD, dialogTexts, stackNames, topPage } from '../../test/screens';

const standIn = useStandIn();
// Clears what an earlier test may have left in the shared headers, so the form is opened without
// them.
beforeEach(() => GetAPI.setupHTTPHeader(null));
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/**
 * Resolves after the form has appeared, so the tests can use the immediate `getBy` lookups from
 * then on.
 */
async function openForm() {
  const navigator = await openRecoveryRoutes(['forgotPasswordScreenRoute']);
  await screen.findByRole('form', { name: 'Forgot ID/Password' }, SCREEN_LOAD);
  return { navigator, user: userEvent.setup() };
}

const page = () => within(topPage());
const field = (name: string) => page().getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Reads the recorded requests again at each call; an empty list is how the tests prove that a
 * failed check kept the form from sending.
 */
const lookups = () => standIn.store.requestsTo('/api/forgot-password-email', 'POST');

/**
 * The menu entry is searched in the whole document rather than in the top page, and awaited
 * because the menu opens after the click.
 */
async function chooseKind(user: ReturnType<typeof userEvent.setup>, option: string) {
  await user.click(page().getByRole('button', { name: 'Choose what you forgot' }));
  await user.click(await screen.findByRole('menuitem', { name: option }));
}

describe('ForgotPasswordScreen', () => {
  it('opens with "Valdorian" chosen, the identity-card field, an empty chooser showing "Choose one..." and no error', async () => {
    await openForm();
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('Forgot Password');
    expect(page().getByRole('heading', { level: 2 }).textContent).toBe('Forgot ID/Password');
    expect(page().getByRole('radio', { name: 'Valdorian' })).toBeChecked();
    expect(page().getByRole('radio', { name: 'Non-Valdorian' })).not.toBeChecked();
    expect(field('No. Identity Card').value).toBe('');
    expect(page().queryByRole('textbox', { name: 'Passport Number' })).toBeNull();
    const chooser = page().getByTestId('forgot-kind') as HTMLInputElement;
    // The chooser is a read-only input: its text changes through the menu and not by typing, and
    // the prompt is a placeholder, so its value is still empty.
    expect([chooser.value, chooser.placeholder, chooser.readOnly]).toEqual(['', 'Choose one...', true]);
    expect(fieldErrors()).toEqual([]);
  });

  it('offers the three kinds in order; "Continue" without one shows only "Can\'t be empty!" and sends nothing', async () => {
    const { user } = await openForm();
    await user.click(page().getByRole('button', { name: 'Choose what you forgot' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Forgot User ID', 'Forgot Password', 'Forgot User ID and Password']);
    // Closes the menu without a choice, so the form is submitted with the chooser still empty.
    await user.keyboard('{Escape}');
    await user.click(page().getByRole('button', { name: 'Continue' }));
    // The name and the number are empty too, yet they are not reported while no kind is chosen.
    // Once one is, the same press of "Continue" lists those two errors instead.
    expect(fieldErrors()).toEqual(["Can't be empty!"]);
    expect(lookups()).toHaveLength(0);

    await chooseKind(user, 'Forgot Password');
    expect((page().getByTestId('forgot-kind') as HTMLInputElement).value).toBe('Forgot Password');
    await user.click(page().getByRole('button', { name: 'Continue' }));
    expect(fieldErrors()).toEqual(['Full Name is Empty', 'No. Identification Card Empty']);
    expect(lookups()).toHaveLength(0);
  });

  // The two rows lie one digit either side of the required 12, and they give different messages.
  // The 13-digit row also shows that the field does not cut the input off at 12.
  it.each([
    ['11 digits', '12345678901', 'Must be at least 12 characters'],
    ['13 digits', '1234567890123', 'Only 12 maximum characters allowed'],
  ])('an identity-card number of %s gives its error', async (_case, digits, error) => {
    const { user } = await openForm();
    await chooseKind(user, 'Forgot User ID');
    await user.type(field('Full Name as Identity Card'), 'Aminah binti Yusof');
    await user.type(field('No. Identity Card'), digits);
    await user.click(page().getByRole('button', { name: 'Continue' }));
    expect(fieldErrors()).toEqual([error]);
    expect(lookups()).toHaveLength(0);
  });

  it('drops what a field does not take while it is typed', async () => {
    const { user } = await openForm();
    await user.type(field('Full Name as Identity Card'), "Nur'Ain 2 a/p O.K. @Home-9");
    // The digits and the hyphen are dropped, while the apostrophe, slash, full stops and "@" stay.
    // Removing the 2 leaves the spaces on both sides of it, hence the double space.
    expect(field('Full Name as Identity Card').value).toBe("Nur'Ain  a/p O.K. @Home");
    await user.type(field('No. Identity Card'), '90a01-01 015x678');
    // Without the letters, hyphen and space, exactly the 12 digits 900101015678 remain.
    expect(field('No. Identity Card').value).toBe('900101015678');
    await user.click(page().getByRole('radio', { name: 'Non-Valdorian' }));
    await user.type(field('Passport Number'), 'fr-098.765 4!');
    // Passport numbers keep letters and digits, and the lower case stays as typed.
    expect(field('Passport Number').value).toBe('fr0987654');
  });

  it('switching the citizenship there and back empties both number fields', async () => {
    const { user } = await openForm();
    await user.type(field('No. Identity Card'), '900101015678');
    await user.click(page().getByRole('radio', { name: 'Non-Valdorian' }));
    expect(field('Passport Number').value).toBe('');
    await user.type(field('Passport Number'), 'FR0987654');
    await user.click(page().getByRole('radio', { name: 'Valdorian' }));
    expect(field('No. Identity Card').value).toBe('');
    // The passport field is not shown for a citizen, so the test has to switch once more to see
    // that the number typed earlier is gone.
    await user.click(page().getByRole('radio', { name: 'Non-Valdorian' }));
    expect(field('Passport Number').value).toBe('');
  });

  it('a citizen\'s lookup sends an empty passport and leads to the secret-question check', async () => {
    const { navigator, user } = await openForm();
    await chooseKind(user, 'Forgot Password');
    await user.type(field('Full Name as Identity Card'), 'Aminah binti Yusof');
    await user.type(field('No. Identity Card'), '900101015678');
    await user.click(page().getByRole('button', { name: 'Continue' }));
    await screen.findByRole('form', { name: 'Security question' }, SCREEN_LOAD);
    // Both number keys are sent whatever the citizenship, the unused one as an empty text.
    // `is_citizen` is the text "1" here and "2" for a foreign national.
    expect(lookups().map((r) => r.body)).toEqual(['{"fullname":"Aminah binti Yusof","no_ic":"900101015678","is_citizen":"1","passport":""}']);
    expect(stackNames(navigator)).toEqual(['signInScreenRoute', 'forgotPasswordScreenRoute', 'securityQuestionRoute']);
    // The choice travels on in the route arguments as a number that fits the menu position counted
    // from zero: 'Forgot Password', the second entry, is 1, and the third entry is 2.
    expect(navigator.top!.args.forgotType).toBe(1);
  });

  it('a foreign national without a question who forgot both goes to the reset screen that shows the user id', async () => {
    const { navigator, user } = await openForm();
    await chooseKind(user, 'Forgot User ID and Password');
    // The citizenship is switched before the number is typed, because the passport field does not
    // exist until then.
    await user.click(page().getByRole('radio', { name: 'Non-Valdorian' }));
    await user.type(field('Full Name as Identity Card'), 'Ingrid Solberg');
    await user.type(field('Passport Number'), 'NO7654321');
    await user.click(page().getByRole('button', { name: 'Continue' }));
    // The user id was never typed in this test, so showing it proves that it was carried from the
    // lookup's answer to the reset screen.
    expect((await screen.findByTestId('reset-username')).textContent).toBe('Your username : ingrid.foreign');
    expect(lookups().map((r) => r.body)).toEqual(['{"fullname":"Ingrid Solberg","no_ic":"","is_citizen":"2","passport":"NO7654321"}']);
    expect(stackNames(navigator).at(-1)).toBe('passwordResetWithId');
    expect(navigator.top!.args.forgotType).toBe(2);
  });

  it('shows a spinner while the lookup runs, sends it once however often "Continue" is tapped, and keeps the inputs', async () => {
    // The delay keeps the request running long enough to see the spinner. The status is 200, so it
    // is the null user that must lead to the "does not exist" dialog.
    standIn.override({ method: 'POST', path: '/api/forgot-password-email', status: 200, delayMs: 300, body: '{"user":null}' });
    const { user } = await openForm();
    await chooseKind(user, 'Forgot User ID');
    await user.type(field('Full Name as Identity Card'), 'Somebody Else');
    await user.type(field('No. Identity Card'), '111111111111');
    // The element is kept in a constant so that both clicks hit the same button, without a new
    // lookup in between.
    const button = page().getByRole('button', { name: 'Continue' });
    await act(async () => {
      button.click();
      button.click();
    });
    expect(page().getByRole('progressbar')).toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'Continue' })).toBeNull();
    await screen.findByRole('dialog');
    expect(dialogTexts()).toEqual(['Failed!', 'The account does not exist. Please try again']);
    expect(lookups()).toHaveLength(1);
    // The spinner had taken the place of the form's button, so this checks that the typed values
    // outlive the request and need not be entered again.
    expect(field('Full Name as Identity Card').value).toBe('Somebody Else');
    expect(field('No. Identity Card').value).toBe('111111111111');
  });
});
