/*
 * Covers the ways back into an account from the sign-in screen: a password reset by secret
 * question or by mailed code, a forgotten user id, and a link for a forgotten security question.
 * Each test works through the screens until a fresh sign-in screen appears, and some then prove
 * the result by signing in. Effects the page can't show are checked by calling the server
 * directly, for example with the old password or another phone's token. `lookUpCitizen` includes
 * `openSignIn`, so it has to be the first page step of a test. The tests change passwords on the
 * server, which is why each one begins with a reset.
 */
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, STAND_IN, topPage } from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post(`${STAND_IN}/__test/reset`);
});

/** A new sign-in screen greets with its notice; the user reads it and closes it. */
async function expectNewSignIn(page: Page) {
  await expect(topPage(page).getByRole('form', { name: 'Sign in' })).toBeVisible();
  // Found by its own name and not by the dialog role, which a success dialog still on its way out
  // could match as well.
  const notice = page.locator('[data-dialog="NoticeDialog"]');
  await notice.getByRole('button', { name: 'OK' }).click();
  // Waiting until the notice is gone keeps the caller's next click from landing on it while it
  // closes.
  await expect(notice).toHaveCount(0);
}

/**
 * The page at the root isn't the sign-in screen yet; its "Continue" leads there. Callers get the
 * form with the notice already closed.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectNewSignIn(page);
}

/**
 * The menu entries are looked up on the whole page, not inside the top page as the button is. The
 * last check waits until the choice has reached the field, so callers fill in the rest of the form
 * for the right kind.
 */
async function chooseKind(page: Page, kind: string) {
  await topPage(page).getByRole('button', { name: 'Choose what you forgot' }).click();
  await page.getByRole('menuitem', { name: kind, exact: true }).click();
  await expect(topPage(page).getByTestId('forgot-kind')).toHaveValue(kind);
}

/** From a fresh sign-in screen, the forgot-password form filled in for a citizen, then "Continue". */
async function lookUpCitizen(page: Page, kind: string, fullName: string, identityCard: string) {
  await openSignIn(page);
  await topPage(page).getByRole('button', { name: 'Forgot ID/Password' }).click();
  await chooseKind(page, kind);
  await topPage(page).getByRole('textbox', { name: 'Full Name as Identity Card' }).fill(fullName);
  // Typed key by key, so the field's own input handling runs for each character as it would for a
  // user; `fill` would set the value in one go.
  await topPage(page).getByRole('textbox', { name: 'No. Identity Card' }).pressSequentially(identityCard);
  await topPage(page).getByRole('button', { name: 'Continue' }).click();
}

test('forgot password: name and identity card, the secret question, a new password, then sign in with it', async ({ page, request }) => {
  // The steps of `lookUpCitizen` are written out here because this test takes pictures between
  // them, of the form empty and filled. A change to that form has to be made in both places.
  await openSignIn(page);
  await topPage(page).getByRole('button', { name: 'Forgot ID/Password' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Forgot ID/Password' })).toBeVisible();
  await page.screenshot({ path: 'e2e-results/recovery-forgot-password-empty.png' });

  await chooseKind(page, 'Forgot Password');
  await topPage(page).getByRole('textbox', { name: 'Full Name as Identity Card' }).fill('Aminah binti Yusof');
  await topPage(page).getByRole('textbox', { name: 'No. Identity Card' }).pressSequentially('900101015678');
  await page.screenshot({ path: 'e2e-results/recovery-forgot-password-filled.png' });
  await topPage(page).getByRole('button', { name: 'Continue' }).click();

  // The secret question: a wrong answer first, then the right one.
  await expect(topPage(page).getByRole('form', { name: 'Security question' })).toBeVisible();
  await topPage(page).getByRole('combobox', { name: 'Security Question' }).click();
  await page.getByRole('option', { name: "Your mother's birthday" }).click();
  // This differs from the right answer only in the case of one letter, so the refusal also shows
  // that upper and lower case count.
  await topPage(page).getByRole('textbox', { name: 'Answer' }).fill('12 march 1961');
  await topPage(page).getByRole('button', { name: 'Verify' }).click();
  // A locator is evaluated afresh at each use and isn't tied to one element, so this constant
  // serves the success dialog further down too.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Wrong answer!');
  await expect(dialog.getByTestId('dialog-message')).toHaveText('Answer inputted is wrong!');
  await page.screenshot({ path: 'e2e-results/recovery-wrong-answer.png' });
  await dialog.getByRole('button', { name: 'Try again' }).click();
  await expect(dialog).toHaveCount(0);

  // Only the answer is entered again: the chosen question is still in place after the refusal.
  await topPage(page).getByRole('textbox', { name: 'Answer' }).fill('12 March 1961');
  await page.screenshot({ path: 'e2e-results/recovery-security-question.png' });
  await topPage(page).getByRole('button', { name: 'Verify' }).click();

  // The new password.
  await expect(topPage(page).getByRole('form', { name: 'Reset Password' })).toBeVisible();
  // Nobody typed this address; it belongs to the account that the name and identity card led to.
  await expect(topPage(page).getByRole('textbox', { name: 'Email' })).toHaveValue('aminah@example.com');
  await topPage(page).getByLabel('New Password', { exact: true }).pressSequentially('Fresh_Start_2026');
  await topPage(page).getByLabel('New Confirm Password').pressSequentially('Fresh_Start_2026');
  await page.screenshot({ path: 'e2e-results/recovery-new-password.png' });
  await topPage(page).getByRole('button', { name: 'Submit' }).click();
  await expect(dialog.getByRole('heading')).toHaveText('Success!');
  await expect(dialog.getByTestId('dialog-message')).toHaveText('Your change password was successful. Please login again.');
  await page.screenshot({ path: 'e2e-results/recovery-password-changed.png' });
  await dialog.getByRole('button', { name: 'Ok' }).click();

  // A new sign-in screen alone; the new password signs in, the old one no longer does.
  await expectNewSignIn(page);
  // This reads the routes once, without retrying, so it has to follow `expectNewSignIn`, which
  // waits for the screen. A single entry means the recovery pages have left the stack and Back
  // can't return to them.
  expect(await page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual(['signInScreenRoute']);
  // Asked of the server directly, so the sign-in screen in the browser stays untouched for the
  // real sign-in that follows.
  const old = await request.post(`${STAND_IN}/api/login`, { data: { username: 'aminah.citizen', password: 'Valdoria#2026' } });
  expect(old.status()).not.toBe(200);
  await topPage(page).getByRole('textbox', { name: 'User Id' }).fill('aminah.citizen');
  await topPage(page).getByLabel('Password', { exact: true }).fill('Fresh_Start_2026');
  await topPage(page).getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('[data-route="homeScreenRoute"]')).toBeVisible();
  // Both waits serve the picture alone, giving the home screen time to finish loading; no check
  // depends on them.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e-results/recovery-signed-in.png' });
});

test('forgot password without a secret question: the code the back end mails, a new password, every old session ended', async ({ page, request }) => {
  // Farid is signed in on another phone.
  const other = (await (await request.post(`${STAND_IN}/__test/session`, { data: { userId: 1201 } })).json()) as { token: string };
  // Asks for the profile as the other phone would. The token is a parameter, and the same one is
  // tried before and after the reset.
  const profileWith = (token: string) => request.get(`${STAND_IN}/api/user-profile`, { headers: { Authorization: `Bearer ${token}` } });
  // This gives the 401 at the end its meaning: a token that had never worked would pass that check
  // as well.
  expect((await profileWith(other.token)).status()).toBe(200);

  await lookUpCitizen(page, 'Forgot Password', 'Farid bin Osman', '850505105432');

  // No question to check: the reset asks for the code sent to the registered address.
  await expect(topPage(page).getByRole('form', { name: 'Reset Password' })).toBeVisible();
  await expect(topPage(page).getByTestId('reset-code-note')).toHaveText('We have sent a code of 6 digits to your registered e-mail address. Enter it here within 15 minutes.');
  const mail = ((await (await request.get(`${STAND_IN}/__test/mail`)).json()) as { kind: string; to: string; text: string }[]).filter((m) => m.kind === 'reset-code');
  // Comparing the whole list checks two things at once: the lookup mailed exactly one code, and it
  // went to the registered address.
  expect(mail.map((m) => m.to)).toEqual(['farid@example.com']);
  // The word boundaries accept only a run of exactly six digits, so a shorter or longer number in
  // the text is passed over. The wrong attempt below has to differ from this code whatever it is:
  // it uses six zeros, or six ones should the mail itself hold zeros.
  const code = /\b(\d{6})\b/.exec(mail[0].text)![1];

  // A wrong code first: the back end says why.
  await topPage(page).getByRole('textbox', { name: 'Code from the e-mail' }).pressSequentially(code === '000000' ? '111111' : '000000');
  await topPage(page).getByLabel('New Password', { exact: true }).pressSequentially('Harbour_Lights_2027');
  await topPage(page).getByLabel('New Confirm Password').pressSequentially('Harbour_Lights_2027');
  await topPage(page).getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('dialog-message')).toHaveText('Failed to change password. The code is wrong, used or expired.');
  await page.screenshot({ path: 'e2e-results/recovery-wrong-code.png' });
  // Closed by a tap beside it, the dialog leaves the screen for another try.
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);

  const codeField = topPage(page).getByRole('textbox', { name: 'Code from the e-mail' });
  // `pressSequentially` adds to what the field already holds, so the six wrong digits have to go
  // first. The two passwords are still there from the first try and aren't typed again.
  await codeField.fill('');
  await codeField.pressSequentially(code);
  await page.screenshot({ path: 'e2e-results/recovery-mailed-code.png' });
  await topPage(page).getByRole('button', { name: 'Submit' }).click();
  await expect(dialog.getByRole('heading')).toHaveText('Success!');
  const changes = await requestsTo(request, '/api/forgot-password-change');
  // Both submits reached the back end: the refused one is at index 0, the accepted one at index 1.
  expect(changes).toHaveLength(2);
  // `toEqual` compares the whole body, so an extra key would fail. A citizen's passport goes as an
  // empty text, and the user name comes from the lookup, since nobody typed it.
  expect(JSON.parse(changes[1].body!)).toEqual({ no_ic: '850505105432', passport: '', is_citizen: '1', password: 'Harbour_Lights_2027', username: 'farid.citizen', reset_code: code });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expectNewSignIn(page);

  // The other phone is signed out; the new password signs in here.
  expect((await profileWith(other.token)).status()).toBe(401);
  await topPage(page).getByRole('textbox', { name: 'User Id' }).fill('farid.citizen');
  await topPage(page).getByLabel('Password', { exact: true }).fill('Harbour_Lights_2027');
  await topPage(page).getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('[data-route="homeScreenRoute"]')).toBeVisible();
});

test('forgot user id: name and identity card, then "User id sent!" and back to sign-in', async ({ page }) => {
  await lookUpCitizen(page, 'Forgot User ID', 'Farid bin Osman', '850505105432');

  await expect(topPage(page).getByText('Send User ID')).toBeVisible();
  const email = topPage(page).getByRole('textbox', { name: 'Email' });
  await expect(email).toHaveValue('farid@example.com');
  // The address is filled in from the account and locked, so this form offers no way to send the
  // user id elsewhere.
  await expect(email).toBeDisabled();
  await page.screenshot({ path: 'e2e-results/recovery-send-user-id.png' });
  await topPage(page).getByRole('button', { name: 'Send' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('User id sent!');
  await expect(dialog.getByTestId('dialog-message')).toHaveText('Your user id has been sent to your registered email');
  await page.screenshot({ path: 'e2e-results/recovery-user-id-sent.png' });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(topPage(page).getByRole('form', { name: 'Sign in' })).toBeVisible();
  // As after a password reset, sign-in must be the only page left, with the lookup and the sending
  // page gone.
  expect(await page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual(['signInScreenRoute']);
});

test('forgot security question: a foreign national asks for the link', async ({ page }) => {
  await openSignIn(page);
  await topPage(page).getByRole('button', { name: 'Forgot Security Question' }).click();
  await expect(topPage(page).getByRole('form', { name: 'Forgot Security Question' })).toBeVisible();
  await topPage(page).getByRole('textbox', { name: 'Email Address' }).fill(' pierre@example.com');
  // This person is identified by a passport number, where the citizens in the tests above give a
  // full name and an identity card.
  await topPage(page).getByRole('radio', { name: 'Non Valdorian' }).check();
  await topPage(page).getByRole('textbox', { name: 'Passport Number' }).fill('FR0987654');
  await topPage(page).getByRole('button', { name: 'Submit' }).click();
  // A blank before the address does not pass.
  await expect(topPage(page).getByText('Email invalid')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/recovery-forgot-question-invalid.png' });
  // `fill` replaces the whole value, so the blank goes with it. The radio button and the passport
  // number keep their values after the refused submit and aren't entered again.
  await topPage(page).getByRole('textbox', { name: 'Email Address' }).fill('pierre@example.com');
  await topPage(page).getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Success!');
  await page.screenshot({ path: 'e2e-results/recovery-question-link-sent.png' });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expectNewSignIn(page);
  expect(await page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual(['signInScreenRoute']);
});
