/*
 * Runs the home screen end to end in a browser: each test signs in through the real form, then
 * compares what the page shows with what the back end at STAND_IN recorded. The locators are
 * looked up afresh at each use, so one helper keeps working while slides move and screens open
 * above. The long first test is a single chain in which each step starts from the screen the
 * previous one left, ending in sign-out and a reload. The other two cover the reminder dialog and
 * the tile switches. The server is reset before each test because accounts, settings and recorded
 * requests live there.
 */
import { expect, test, type Page } from '@playwright/test';
import { deliverPush, homeScreen as home, readAppFile, requestsTo, signInThroughForm, STAND_IN } from './helpers';

const tiles = (page: Page) => home(page).getByTestId('category-card');
/**
 * Finds whichever slide is flagged as the centre at that moment, so the same call gives another
 * slide once the carousel has moved.
 */
const centreSlide = (page: Page) => home(page).locator('[data-testid="carousel-page"][data-centre="true"]');

test.describe('the home screen', () => {
  test.beforeEach(async ({ request }) => {
    // Later checks take the first recorded store-token request and expect exactly one logout, so
    // requests left by an earlier test would break them.
    await request.post(`${STAND_IN}/__test/reset`);
  });

  test('a citizen: greeting, tiles, news, a tile, a push message, and sign-out that does not come back on reload', async ({ page, request }) => {
    await signInThroughForm(page, 'aminah.citizen', 'Valdoria#2026');
    await expect(home(page).getByTestId('greeting')).toHaveText('Hello, Aminah binti Yusof 👋');
    await expect(home(page).getByText('What would you like to do tomorrow?')).toBeVisible();
    // An array here fixes the number of tiles and their order as well as their texts.
    await expect(tiles(page)).toHaveText(['Certificate of Good Conduct', 'Registration of Valdorian Abroad', 'Waiver of Two Years Home Residence Requirement (US)', 'Appointment']);
    await expect(home(page).getByRole('heading', { name: 'News' })).toBeVisible();
    await expect(home(page).getByTestId('carousel')).toHaveAttribute('data-count', '4');
    // The centre picture comes from the news host's public upload folder, and is drawn.
    const picture = centreSlide(page).locator('img');
    await expect(picture).toHaveAttribute('src', `${STAND_IN}/ondrel-external/public/storage/uploads/news-consular-day.png`);
    // The expression gives false while the picture loads and 0 if it cannot be decoded, so 800 is
    // reached only by a drawn picture of that natural width.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(800);
    await expect(centreSlide(page).getByTestId('news-caption')).toHaveText('Consular Day 2026: meet our officers at every mission');
    await page.screenshot({ path: 'e2e-results/home-citizen.png' });

    // No reminder for an account with a secret question; the device token went to the back end.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const [stored] = await requestsTo(request, '/api/store-token');
    // The body is parsed first, so key order does not matter. The device token is matched by its
    // prefix alone, since the rest is not fixed by the test.
    expect(JSON.parse(stored.body!)).toEqual({ id: '1001', device_token: expect.stringMatching(/^web-/) });

    // The carousel moves on by itself.
    await expect(centreSlide(page)).toHaveAttribute('data-item', '1', { timeout: 6000 });
    // The pause serves the picture that follows; no assertion depends on it.
    await page.waitForTimeout(900);
    await page.screenshot({ path: 'e2e-results/home-carousel-advanced.png' });

    // A tile opens its screen above the home screen, and the back key returns.
    await tiles(page).filter({ hasText: 'Appointment' }).click();
    await expect(page.locator('[data-route="reservationRoute"]').getByTestId('reservation-screen')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/home-tile-appointment.png' });
    await page.goBack();
    // Waiting for the home screen here ensures the first tile's screen has gone before the next
    // tile is tapped.
    await expect(home(page)).toBeVisible();
    await tiles(page).filter({ hasText: 'Certificate of Good Conduct' }).click();
    await expect(page.locator('[data-route="goodConductRoute"]').getByTestId('good-conduct-screen')).toBeVisible();
    await page.goBack();

    // The back key does nothing on the home screen itself.
    await page.goBack();
    // The first of the two back steps closed the good-conduct screen; the second had no app screen
    // left to close, so home must still show.
    await expect(home(page)).toBeVisible();

    // A push message in the foreground is stored; a tapped one opens the notification list.
    await deliverPush(page, { notification: { title: 'Consular Day', body: 'See you on Saturday' }, data: { announcement_id: '301', feedback: '0' } }, 'foreground');
    // Polling allows for the file being written after the message is delivered. The pattern is
    // anchored at both ends, so the file must hold this one record and nothing else. The date is
    // matched by shape because it depends on the clock, and title_bm and description_bm are null
    // because the message carries neither.
    await expect.poll(() => readAppFile(page, 'notification1001.txt')).toMatch(
      /^\[\{"title":"Consular Day","subtitle":"See you on Saturday","date":"\d\d\/\d\d\/\d{4} \d\d:\d\d","feedback":"0","title_bm":null,"description_bm":null,"announcement_id":"301","opened":"no"\}\]$/,
    );
    // Empty data is enough for a tapped message to open the list; the count of 1 below also rules
    // out a second copy of the screen.
    await deliverPush(page, { notification: { title: 'Tapped', body: 'Open me' }, data: {} }, 'opened');
    await expect(page.getByTestId('notification-screen')).toBeVisible();
    await expect(page.locator('[data-route="notificationRoute"]')).toHaveCount(1);
    await page.goBack();

    // Sign-out: at the first tap, the back end told with the user's token, the sign-in screen alone.
    const token = await page.evaluate(() => atob(localStorage.getItem('cap_sec_token') ?? ''));
    // The token had to be read before this tap, because sign-out clears its storage key and two
    // later checks still need the value.
    await home(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByTestId('notice-dialog')).toBeVisible();
    await page.getByTestId('notice-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await page.screenshot({ path: 'e2e-results/home-signed-out.png' });
    // A count of 0 means the home screen has left the page, which is stricter than being hidden
    // beneath the sign-in screen.
    await expect(home(page)).toHaveCount(0);
    // The sign-in screen may appear before the logout request is recorded, hence the poll; 1 also
    // refuses a duplicate request.
    await expect.poll(async () => (await requestsTo(request, '/api/logout')).length).toBe(1);
    const [logout] = await requestsTo(request, '/api/logout');
    // The raw text is compared, so key order counts, and the device token must be the string
    // "NULL" and not a JSON null.
    expect(logout.body).toBe('{"id":"1001","device-token":"NULL"}');
    expect(logout.headers.authorization).toBe(`Bearer ${token}`);
    // Keys outside these two prefixes may stay; anything left under either of them fails the test.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.') || k.startsWith('cap_sec_')))).toEqual([]);
    // The token no longer opens the profile.
    expect((await request.get(`${STAND_IN}/api/user-profile`, { headers: { Authorization: `Bearer ${token}` } })).status()).toBe(401);

    // A reload drops everything held in memory, so the app can only start from storage, which has
    // just been shown to be empty of session keys.
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(home(page)).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/home-reload-after-sign-out.png' });
  });

  test('an account without a secret question is reminded, and the reminder opens the profile edit with the account’s data', async ({ page }) => {
    await signInThroughForm(page, 'daniel.noquestion', 'Lanterns#2026');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Set up security question!');
    await expect(dialog.getByTestId('dialog-message')).toHaveText(
      'Since Ondrel has been upgraded to 3.0, it is mandatory for existing users to set up their secret question to continue using Ondrel services',
    );
    // The greeting is already drawn behind the open reminder, so the dialog does not hold back the
    // home screen.
    await expect(home(page).getByTestId('greeting')).toHaveText('Hello, Daniel anak Jimbun 👋');
    await page.screenshot({ path: 'e2e-results/home-reminder.png' });

    // Neither the back key nor a tap outside closes it.
    await page.goBack();
    // These are fixed viewport pixels, 20 from the left and 780 from the top. A change of viewport
    // size or dialog layout can move this point off the area outside the dialog.
    await page.mouse.click(20, 780);
    await expect(dialog).toBeVisible();

    await dialog.getByTestId('dialog-button-label').click();
    const edit = page.getByTestId('edit-profile');
    await expect(edit).toBeVisible();
    // The edit has the account's data and, for a citizen's account, its subscriptions.
    await expect(edit.getByLabel('Full Name')).toHaveValue('Daniel anak Jimbun');
    await expect(edit.getByTestId('edit-mission-choice').getByTestId('multi-select-chips')).toHaveText('Embassy of Valdoria, Tokyo');
    await page.screenshot({ path: 'e2e-results/home-reminder-profile-edit.png' });
    // Back on the home screen, the reminder is still there beneath.
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('the tiles follow the back end’s switches and the account kind', async ({ page, request }) => {
    // The switches are set before sign-in so that the first load of the home screen already gets
    // them.
    await request.post(`${STAND_IN}/__test/home-config`, {
      data: { home: { enabledCertGoodConduct: true, enabledRegistrationMY: false, enabledAppointment: false, enabledWaiver: false } },
    });
    await signInThroughForm(page, 'pierre.foreign', 'Corvantis#2026');
    // Appointment is expected although its switch is false, while the registration and waiver
    // tiles stay away: for this account the switches alone do not decide the list.
    await expect(tiles(page)).toHaveText(['Certificate of Good Conduct', 'Appointment']);
    await page.screenshot({ path: 'e2e-results/home-foreign-national.png' });

    // Without "home" in the answer the services spinner stays.
    await request.post(`${STAND_IN}/__test/home-config`, { data: {} });
    // Leaving the tab and coming back makes the home screen ask for its switches again; changing
    // them on the server does not by itself alter a screen already shown.
    await page.getByRole('tab', { name: 'Embassy' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    // The news still appears, so a missing services answer holds up only the tile card.
    await expect(home(page).getByTestId('carousel')).toBeVisible();
    await expect(home(page).getByTestId('tile-card').getByRole('progressbar')).toBeVisible();
    // The two tiles shown earlier must not linger beside the spinner.
    await expect(tiles(page)).toHaveCount(0);
  });
});
