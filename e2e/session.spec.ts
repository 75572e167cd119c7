/*
 * Walks the app from a cold start to the home screen in a real browser, and looks at the two tabs
 * that need no account. The sign-in tests share one path, toSignIn, which leaves the browser on
 * the form; each test then types its own account and checks the outcome. Back-end state lives
 * behind HTTP and is reset before each test, while Playwright gives each test a new browser
 * context, so stored sessions and a dismissed notice do not carry over. The screenshots are
 * written to e2e-results and compared with nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { STAND_IN } from './helpers';

test.describe('a new user signs in', () => {
  // The back end is not part of the browser context that Playwright renews, so what one test
  // changed there has to be undone over HTTP before the next.
  test.beforeEach(async ({ request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
  });

  /** From a fresh app to the sign-in form, past the splash screen and the one-time notice. */
  async function toSignIn(page: Page, shots: boolean): Promise<void> {
    await page.goto('/');
    const splash = page.getByTestId('splash-screen');
    await expect(splash.getByText('Welcome to Ondrel')).toBeVisible();
    // Polls until the browser has finished with the first image; without it the splash screenshot
    // could be taken while the picture is still loading.
    await expect(splash.locator('img').first()).toHaveJSProperty('complete', true);
    // The first test passes true; the other two callers walk the same way without writing the two
    // pictures again.
    if (shots) await page.screenshot({ path: 'e2e-results/session-splash.png' });
    await splash.getByRole('button', { name: 'Continue' }).click();

    const notice = page.getByTestId('notice-dialog');
    await expect(notice.getByRole('heading')).toHaveText(/^OFFICIAL NOTIFICATION: CONSOLIDATED USER ACCOUNT ACCESS/);
    if (shots) await page.screenshot({ path: 'e2e-results/session-notice.png' });
    await notice.getByRole('button', { name: 'OK' }).click();
    // A count of zero waits until the dialog has left the DOM, closing animation included, so it
    // can neither cover the form nor stand in the next screenshot.
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  }

  test('splash, "Continue", a wrong password, the right one, and a reload that keeps the session', async ({ page, request }) => {
    await toSignIn(page, true);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/session-sign-in.png' });
    // A plain screenshot shows just the viewport, so the end of the screen has to be scrolled in
    // before it can be pictured.
    await page.getByText('Version 1.6.0').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-results/session-sign-in-end.png' });

    // Nothing typed: the form lists what is missing.
    await page.getByRole('button', { name: 'Sign In' }).click();
    // An array makes toHaveText demand exactly these two rows in this order; a third message or a
    // swapped pair fails.
    await expect(page.getByTestId('form-error-row')).toHaveText(['Please Enter your User Id', 'Please Enter your password']);
    await page.screenshot({ path: 'e2e-results/session-form-errors.png' });

    await page.getByLabel('User Id').fill('aminah.citizen');
    await page.getByLabel('Password').fill('Valdoria#2025');
    // Checked before the button is pressed again, so it proves that filling the fields clears the
    // messages, not the next submit.
    await expect(page.getByTestId('form-error-row')).toHaveCount(0);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Failed !' })).toBeVisible();
    await expect(dialog.getByTestId('dialog-message')).toHaveText('The user id or password you entered is incorrect.');
    await page.screenshot({ path: 'e2e-results/session-wrong-password.png' });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The fields come back empty.
    await expect(page.getByLabel('User Id')).toHaveValue('');

    // Both fields have to be filled again, because closing the failure dialog left the form empty;
    // the password alone would not be enough.
    await page.getByLabel('User Id').fill('aminah.citizen');
    await page.getByLabel('Password').fill('Valdoria#2026');
    await page.getByRole('button', { name: 'Sign In' }).click();
    // This locator holds for the screen as reached from the form. After the reload below the home
    // screen carries the data-route "HomeScreen" instead, so it is looked up anew there.
    const home = page.locator('[data-route="homeScreenRoute"]');
    await expect(home).toBeVisible();
    await expect(home.getByTestId('greeting')).toHaveText('Hello, Aminah binti Yusof 👋');
    // A citizen's account: the tiles of every kind.
    await expect(home.getByTestId('category-card')).toHaveCount(4);
    await page.screenshot({ path: 'e2e-results/session-home.png' });

    // The back key does not lead back to the sign-in screen.
    await page.goBack();
    await expect(home).toBeVisible();

    await page.reload();
    // Start-up opens the home screen from the stored session values.
    await expect(page.locator('[data-route="HomeScreen"]').getByTestId('greeting')).toHaveText('Hello, Aminah binti Yusof 👋');
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    // The stored token is the session's: the back end still knows it after the reload.
    const token = await page.evaluate(() => atob(localStorage.getItem('cap_sec_token') ?? ''));
    // The request fixture shares no cookies with the page, so a 200 here rests on the bearer token
    // read from localStorage, which is kept there as base64 and decoded with atob.
    const profile = await request.get(`${STAND_IN}/api/user-profile`, { headers: { Authorization: `Bearer ${token}` } });
    expect(profile.status()).toBe(200);
    expect((await profile.json()).data.username).toBe('aminah.citizen');
    await page.screenshot({ path: 'e2e-results/session-home-reloaded.png' });
  });

  test('an account not yet confirmed is told so and stays on the sign-in screen', async ({ page }) => {
    await toSignIn(page, false);
    await page.getByLabel('User Id').fill('siti.pending');
    await page.getByLabel('Password').fill('Awaiting#2026');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Authentication Failed!' })).toBeVisible();
    await expect(dialog.getByTestId('dialog-message')).toHaveText('User Id not yet confirmed !');
    await page.screenshot({ path: 'e2e-results/session-not-confirmed.png' });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // A stored session would open the home screen at start-up, as in the test above. Seeing the
    // splash screen again shows that the refused sign-in stored none.
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
  });

  test('no answer from the back end shows "No connection internet"', async ({ page, request }) => {
    await toSignIn(page, false);
    // Planted after the form is reached and limited to one use, so it meets the sign-in below. The
    // answer is a 502 with an HTML page instead of JSON, and the app has to report it as a lost
    // connection, in the snack bar and not in a dialog.
    await request.post(`${STAND_IN}/__test/override`, {
      data: { method: 'POST', path: '/api/login', status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html', times: 1 },
    });
    await page.getByLabel('User Id').fill('aminah.citizen');
    await page.getByLabel('Password').fill('Valdoria#2026');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('No connection internet');
    await page.screenshot({ path: 'e2e-results/session-no-connection.png' });
  });
});

test.describe('the missions before signing in', () => {
  // The permission is granted up front, so no browser prompt holds up the "Location" tab, and the
  // fixed position keeps the nearest missions the same on whatever machine runs the test.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 35.6566, longitude: 139.6947 } });

  test('the "Embassy" and "Location" tabs of the sign-in screen', async ({ page, request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
    await page.goto('/');
    // Passes the splash screen and notice by hand, since toSignIn is local to the other describe
    // block.
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('notice-dialog').getByRole('button', { name: 'OK' }).click();

    await page.getByRole('tab', { name: 'Embassy' }).click();
    await expect(page.getByRole('tab', { name: 'Embassy' })).toHaveAttribute('aria-selected', 'true');
    // Both the heading and the form body must be gone from the DOM: the tab replaces the sign-in
    // form and does not merely cover it.
    await expect(page.getByRole('heading', { name: 'Sign In' })).toHaveCount(0);
    await expect(page.getByTestId('sign-in-body')).toHaveCount(0);
    // The mission directory, usable before signing in.
    await expect(page.getByText('Embassy of Valdoria, Tokyo')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/session-tab-embassy.png' });

    await page.getByRole('tab', { name: 'Location' }).click();
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toHaveCount(0);
    // The nearest missions to the granted position (in Tokyo).
    await expect(page.getByText('Tokyo').first()).toBeVisible();
    await page.screenshot({ path: 'e2e-results/session-tab-location.png' });

    // Returning to "Home" has to build the form again without replaying the start-up steps.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByLabel('User Id')).toHaveValue('');
    // The notice does not come back.
    await expect(page.getByTestId('notice-dialog')).toHaveCount(0);
  });
});
