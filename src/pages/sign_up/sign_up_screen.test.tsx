import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../provider/rest';
import type { Navigator } from '../../routes/navigator';
import { dialogTexts, SCREEN_LOAD } from '../../test/screens';
import { useStandIn } from '../../test/standIn';
import { hideSnackBar } from '../../widget/snack_bar';
import { openRoutes } from '../../test/routes';

const standIn = useStandIn();
beforeEach(() => GetAPI.setupHTTPHeader(null));
afterEach(() => {
  GetAPI.sharedHeaders = null;
  act(() => hideSnackBar());
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * Sign-in lies beneath sign-up on the route stack, so a test can tell a closed sign-up screen (one
 * entry left) from one that stayed open (two entries).
 */
async function openSignUp(): Promise<{ navigator: Navigator; user: User }> {
  const navigator = await openRoutes('signInScreenRoute', ['signUpRoute']);
  await screen.findByRole('form', { name: 'Sign up' }, SCREEN_LOAD);
  // The start loads: the countries and every mission; then a moment for their answers to land.
  await waitFor(() => {
    // Exactly one request is the baseline for later counts: when a test then sees two, the second
    // came from its own steps.
    expect(standIn.store.requestsTo('/api/post-embassy-by-country')).toHaveLength(1);
    expect(standIn.store.requestsTo('/api/get-country-list-info')).toHaveLength(1);
  });
  // A recorded request does not mean that its answer has been applied. Waiting inside `act` lets
  // React take in the state updates before a test touches the form.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  return { navigator, user: userEvent.setup() };
}

/**
 * Looked up again on each call, so no helper holds on to an element that a re-render has replaced.
 * Staying within the form also keeps the page heading and the dialogs out of the matches.
 */
const form = () => within(screen.getByRole('form', { name: 'Sign up' }));
const input = (label: string) => form().getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/**
 * Gathers Material UI's helper texts in error and the elements with the alert role through one
 * selector. The result is in document order, so comparing it with a list also checks the order of
 * the rows.
 */
const fieldErrors = () => [...screen.getByRole('form', { name: 'Sign up' }).querySelectorAll('.MuiFormHelperText-root.Mui-error, [role="alert"]')].map((e) => e.textContent);
const registrations = () => standIn.store.requestsTo('/api/register', 'POST');

/**
 * Clears first, so the text replaces the old value instead of being added to it. Empty text just
 * leaves the field cleared.
 */
async function type(user: User, label: string, text: string) {
  await user.clear(input(label));
  if (text !== '') await user.type(input(label), text);
}

async function choose(user: User, dropDown: string, option: string) {
  // The drop-down is looked up in the form but its options on the whole screen, because the opened
  // list need not lie inside the form element.
  await user.click(form().getByRole('combobox', { name: dropDown }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/** Opens a multiple choice by its button, ticks the labels in order (the first item of each) and confirms. */
async function tick(user: User, button: string, labels: string[]) {
  // A click on an option toggles it, and the sheet opens with the earlier choice still ticked.
  // Naming a label in a second call therefore unticks it, while a new label is added to the
  // choice.
  await user.click(form().getByRole('button', { name: button }));
  const sheet = within(await screen.findByTestId('multi-select-sheet'));
  // Each option is found by its text: a query by role and name works out the name of every one of
  // the country sheet's options, half a second a query.
  for (const label of labels) await user.click(sheet.getAllByText(label, { exact: true })[0].closest<HTMLElement>('[role="option"]')!);
  await user.click(sheet.getByRole('button', { name: 'OK' }));
  // Waits until the sheet is gone; otherwise the next call could find the closing sheet instead of
  // its own.
  await waitFor(() => expect(screen.queryByTestId('multi-select-sheet')).toBeNull());
}

/** The labels a multiple choice offers now (it is opened and cancelled). */
async function offered(user: User, button: string): Promise<string[]> {
  await user.click(form().getByRole('button', { name: button }));
  const sheet = within(await screen.findByTestId('multi-select-sheet'));
  // The query variant gives an empty list when nothing is offered, where the get variant would
  // throw.
  const labels = sheet.queryAllByRole('option').map((o) => o.textContent ?? '');
  // Cancelling confirms nothing, so a test may look at the offer between two steps without
  // changing the choice.
  await user.click(sheet.getByRole('button', { name: 'CANCEL' }));
  return labels;
}

/**
 * Fills the account part with values that pass their checks: the username has 11 characters (8 to
 * 15 are allowed) and the password has 10, with a capital, small letters, digits and @.
 * Citizenship is left to the caller. With `question` false, no security question is chosen and the
 * answer field stays hidden.
 */
async function fillAccount(user: User, question = true) {
  await type(user, 'Full Name', 'Nurul Huda binti Ali');
  await type(user, 'Username', 'nurulhuda01');
  await type(user, 'Phone Number', '60123334444');
  await type(user, 'Email', 'nurul@example.com');
  await type(user, 'Password', 'Nurul@2026');
  await type(user, 'Confirm Password', 'Nurul@2026');
  if (question) {
    // The question has to come first, since the answer field is not there until one is chosen.
    await choose(user, 'Security Question', "Your dad's first car plate no.");
    await type(user, 'Answer', 'WXY 1234');
  }
}

describe('SignUpScreen', () => {
  it('shows the form at once; "Sign Up" with nothing typed puts the messages under the shown fields and sends nothing', async () => {
    const { user } = await openSignUp();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sign Up');
    expect(form().queryByLabelText('Answer')).toBeNull();
    expect(form().queryByTestId('citizen-part')).toBeNull();
    expect(form().queryByTestId('non-citizen-part')).toBeNull();
    await user.click(form().getByRole('button', { name: 'Sign Up' }));
    // Five messages and no sixth: the confirmation passes because two empty texts are equal, and
    // the answer and both citizenship parts are not shown.
    expect(fieldErrors()).toEqual([
      'Full name cannot be blank',
      'User Id cannot be blank',
      'Phone number cannot be blank',
      'Email address cannot be blank',
      'Must Contain 8 Characters, One Uppercase, One Lowercase, One Number and one special case Character',
    ]);
    // The missing citizenship has a dialog of its own, which does not appear while shown fields
    // still have errors.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(registrations()).toHaveLength(0);
  });

  it('drops what a field does not take while it is typed', async () => {
    const { user } = await openSignUp();
    await user.type(input('Phone Number'), '60abc12');
    expect(input('Phone Number').value).toBe('6012');
    await user.type(input('Password'), 'Ab#1$.');
    expect(input('Password').value).toBe('Ab1.');
    await user.type(input('Username'), 'nurul.huda_01');
    expect(input('Username').value).toBe('nurulhuda01');
    await user.type(input('Full Name'), "Nur'Ain 2 a/p");
    // Only the digit is dropped. The blanks on both sides of it stay, which leaves two in a row.
    expect(input('Full Name').value).toBe("Nur'Ain  a/p");
  });

  it('checks every shown field in the order of the rows, the citizen part included', async () => {
    const { user } = await openSignUp();
    await type(user, 'Full Name', 'Nurul');
    await type(user, 'Username', 'nurul01');
    await type(user, 'Phone Number', '1'.repeat(21));
    await type(user, 'Email', 'nurul.example.com');
    await type(user, 'Password', 'nurul@2026');
    await type(user, 'Confirm Password', 'nurul@2025');
    await choose(user, 'Security Question', "Your mother's birthday");
    await type(user, 'Answer', 'ab');
    await choose(user, 'Citizenship', 'Valdorian');
    await type(user, 'Identity Card No', '12345678901');
    await user.click(form().getByRole('button', { name: 'Sign Up' }));
    // The full name passes and gives no entry. The username has 7 characters, the password lacks a
    // capital, the confirmation differs in its last digit and the card number has 11 digits. The
    // two closing "Required" belong to the empty country and mission choices.
    expect(fieldErrors()).toEqual([
      'Must be at least 8 characters',
      'Must be 20 characters or less',
      'Email invalid',
      'Must Contain 8 Characters, One Uppercase, One Lowercase, One Number and one special case Character',
      'Passwords must match',
      'Must be at least 3 characters',
      'Must be at least 12 characters',
      'Required',
      'Required',
    ]);
    // A field that changes is checked again.
    await type(user, 'Identity Card No', '1234567890123');
    expect(fieldErrors()).toContain('Only 12 maximum characters allowed');
    await type(user, 'Identity Card No', '');
    expect(fieldErrors()).toContain('Only 12 maximum characters allowed');
    expect(registrations()).toHaveLength(0);
  });

  it('without a citizenship: "Citizenship cannot be blank !", nothing sent', async () => {
    const { user } = await openSignUp();
    await fillAccount(user);
    await user.click(form().getByRole('button', { name: 'Sign Up' }));
    // With no field message left, the press gets as far as the citizenship, whose absence is told
    // in a dialog and not under a field.
    expect(fieldErrors()).toEqual([]);
    expect(dialogTexts()).toEqual(['Authentication Failed!', 'Citizenship cannot be blank !']);
    expect(registrations()).toHaveLength(0);
  });

  it('a non-citizen: the passport fields replace the citizen part; no passport country gives its dialog, one sends the 13-key payload', async () => {
    const { navigator, user } = await openSignUp();
    await fillAccount(user, false);
    // Starting as a citizen puts a card number into the form before the switch. The number is
    // hidden afterwards but not cleared, which the payload below shows.
    await choose(user, 'Citizenship', 'Valdorian');
    await type(user, 'Identity Card No', '900505105555');
    await choose(user, 'Citizenship', 'Non-Valdorian');
    expect(form().queryByLabelText('Identity Card No')).toBeNull();
    expect(form().queryByRole('button', { name: 'Country' })).toBeNull();
    expect(form().getByTestId('non-citizen-part')).toBeTruthy();

    await user.click(form().getByRole('button', { name: 'Sign Up' }));
    // The hidden card, country and mission fields are no longer checked, and the missing passport
    // country gets no message under its field.
    expect(fieldErrors()).toEqual(['Passport no cannot be blank']);
    // The blank is among the characters a passport number keeps, so it reaches the payload as
    // typed.
    await type(user, 'Passport No.', 'TR 1234567');
    await user.click(form().getByRole('button', { name: 'Sign Up' }));
    expect(dialogTexts()).toEqual(['Authentication Failed!', 'Country of Passport cannot be blank !']);
    // Closes the dialog directly through the navigator, hence the `act` that user events would
    // otherwise supply.
    act(() => navigator.closeTopDialog());
    expect(registrations()).toHaveLength(0);

    // The search narrows the countries by name.
    await user.click(input('Country of Passport'));
    await user.type(input('Country of Passport'), 'AP');
    // The match ignores case and may fall anywhere in the name: C-ap-e Verde, J-ap-an, P-ap-ua New
    // Guinea, Sing-ap-ore.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Cape Verde', 'Japan', 'Papua New Guinea', 'Singapore']);
    await user.click(screen.getByRole('option', { name: 'Japan' }));
    expect(input('Country of Passport').value).toBe('Japan');

    await user.click(form().getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // No question chosen: id 0 and an empty answer. The hidden identity-card number goes too.
    expect(registrations()[0].body).toBe(
      '{"name":"Nurul Huda binti Ali","username":"nurulhuda01","phone":"60123334444","email":"nurul@example.com","password":"Nurul@2026","security_question_id":0,"answer":"","password_confirmation":"Nurul@2026","citizen":"0","identity_fiction_type":"passport","no_ic":"900505105555","no_passport":"TR 1234567","country_passport":"JP"}',
    );
    expect(await screen.findByRole('dialog')).toBeTruthy();
    expect(dialogTexts()).toEqual(['Success!', 'Your registration was successful. Please login again.']);
  });

  it('a citizen: countries narrow the missions; the 14-key payload carries the chosen missions in the order of the choice; success closes the screen', async () => {
    const { navigator, user } = await openSignUp();
    await fillAccount(user);
    await choose(user, 'Citizenship', 'Valdorian');
    await type(user, 'Identity Card No', '900505105555');
    // Before any country: every link that names a mission.
    expect(await offered(user, 'Subscribe to news from...')).toHaveLength(27);

    await tick(user, 'Country', ['Japan', 'Australia']);
    // The chips follow the order of the offered countries.
    expect(within(form().getByTestId('country-choice')).getByTestId('multi-select-chips').textContent).toBe('AustraliaJapan');
    // Tokyo comes before the two Australian missions because the offer follows the order in which
    // the countries were ticked, unlike the chips above.
    expect(await offered(user, 'Subscribe to news from...')).toEqual([
      'Embassy of Valdoria, Tokyo',
      'Consulate General of Valdoria, Sydney',
      'High Commission of Valdoria, Canberra',
    ]);
    // Ticked against the order of the offer, so that the ids in the payload can tell the two
    // orders apart: Canberra's 3 has to come before Tokyo's 12.
    await tick(user, 'Subscribe to news from...', ['High Commission of Valdoria, Canberra', 'Embassy of Valdoria, Tokyo']);

    // Unticking both countries and confirming brings every mission back; the missions chosen stay chosen.
    await tick(user, 'Country', ['Japan', 'Australia']);
    // The first request was the start load; confirming an empty country choice sends the second.
    await waitFor(() => expect(standIn.store.requestsTo('/api/post-embassy-by-country')).toHaveLength(2));
    // The request is recorded before its answer lands, so each retry opens and cancels the sheet
    // again until the full offer is back.
    await waitFor(async () => expect(await offered(user, 'Subscribe to news from...')).toHaveLength(27));
    await user.click(form().getByRole('button', { name: 'Sign Up' }));
    // A single "Required" is the proof that the missions are still chosen: only the country choice
    // is empty.
    expect(fieldErrors()).toEqual(['Required']);
    // Japan alone would not offer Canberra, yet the payload below still carries its id 3:
    // narrowing the countries does not remove missions already chosen.
    await tick(user, 'Country', ['Japan']);

    await user.click(form().getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].body).toBe(
      '{"name":"Nurul Huda binti Ali","username":"nurulhuda01","phone":"60123334444","email":"nurul@example.com","password":"Nurul@2026","security_question_id":2,"answer":"WXY 1234","location_id":[3,12],"password_confirmation":"Nurul@2026","citizen":"1","identity_fiction_type":"mkad","no_ic":"900505105555","no_passport":"","country":""}',
    );
    await screen.findByRole('dialog');
    expect(dialogTexts()).toEqual(['Success!', 'Your registration was successful. Please login again.']);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    // Confirming the success dialog also takes sign-up off the stack.
    expect(navigator.stack.map((e) => e.name)).toEqual(['signInScreenRoute']);
    // The stand-in keeps the account with its missions.
    const account = standIn.store.findUserByUsername('nurulhuda01')!;
    expect([account.entity_type, account.security_question_id, (account.embassies as { id: number }[]).map((m) => m.id)]).toEqual(['App\\UserExternal', 2, [3, 12]]);
  });

  it('a chosen country that is part of another’s name brings that one’s missions too, and a mission of two chosen countries is offered twice', async () => {
    const rows = [
      { id: 103, name: 'Ireland', code: 'IE', embassy_id: 30, komanwel_country: 0, created_at: '2023-01-01T00:00:00.000000Z', updated_at: null, en_name: 'Ireland', status: 1 },
      { id: 240, name: 'United Kingdom', code: 'GB', embassy_id: 30, komanwel_country: 1, created_at: null, updated_at: null, en_name: 'United Kingdom', status: 1 },
      { id: 900, name: 'Islands', code: 'XI', embassy_id: null, komanwel_country: 0, created_at: null, updated_at: null, en_name: 'Islands', status: 1 },
    ];
    // Has to be set before the screen opens, since the country list is requested once at the
    // start.
    standIn.override({ method: 'GET', path: '/api/get-country-list-info', status: 200, body: JSON.stringify({ success: { country: rows, message: 'ok' } }) });
    const { user } = await openSignUp();
    await choose(user, 'Citizenship', 'Valdorian');
    await tick(user, 'Country', ['Ireland', 'United Kingdom']);
    expect(await offered(user, 'Subscribe to news from...')).toEqual(['High Commission of Valdoria, London', 'High Commission of Valdoria, London']);
    // Adds Islands to the two countries already ticked. Its matches are put after the two London
    // entries, and "islands" is found inside longer country names, which brings in three more.
    await tick(user, 'Country', ['Islands']);
    expect(await offered(user, 'Subscribe to news from...')).toEqual([
      'High Commission of Valdoria, London',
      'High Commission of Valdoria, London',
      'High Commission of Valdoria, Wellington',
      'High Commission of Valdoria, Canberra',
      'High Commission of Valdoria, Canberra',
    ]);
  });

  it('a refused registration keeps the form with its values; one press sends one registration', async () => {
    const { navigator, user } = await openSignUp();
    await fillAccount(user);
    await choose(user, 'Citizenship', 'Non-Valdorian');
    await type(user, 'Passport No.', 'TR1234567');
    await user.click(input('Country of Passport'));
    await user.click(screen.getByRole('option', { name: 'France' }));
    // The refusal comes with status 200, so the screen has to read it from `success` in the body.
    // The delay of 200 ms keeps the request open long enough for the progress indicator to be
    // seen.
    standIn.override({ method: 'POST', path: '/api/register', status: 200, body: '{"success":false,"message":"The email has already been taken."}', delayMs: 200 });
    const button = form().getByRole('button', { name: 'Sign Up' });
    // Both clicks are fired with nothing awaited between them, so the second arrives while the
    // first registration is still unanswered.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(screen.getByRole('progressbar', { name: 'Please wait' })).toBeTruthy();
    await screen.findByRole('dialog', undefined, SCREEN_LOAD);
    expect(dialogTexts()).toEqual(['Failed!', 'The email has already been taken.']);
    // Counted after the answer has come, so a late second request would show up here as well.
    expect(registrations()).toHaveLength(1);
    act(() => navigator.closeTopDialog());
    // Both routes are still on the stack: closing the dialog of a refusal leaves sign-up open,
    // unlike that of a success.
    expect(navigator.stack.map((e) => e.name)).toEqual(['signInScreenRoute', 'signUpRoute']);
    expect([input('Username').value, input('Passport No.').value, input('Country of Passport').value]).toEqual(['nurulhuda01', 'TR1234567', 'France']);
  });
});
