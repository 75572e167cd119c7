/*
 * Checks what the app shows at start-up and how its stack of pages behaves. Without a session it
 * starts on the splash screen, with one on home, and "?open=" puts a named route above that first
 * page. The navigation test opens the tester page from itself, so two pages share one route name
 * and are told apart by their position. A covered page stays in the document but hidden, while a
 * closed one is gone, hence the mix of hidden and count checks.
 */
import { expect, test } from '@playwright/test';
import { seedSession } from './helpers';

test.describe('start-up and navigation', () => {
  test('without a stored session the app opens on the splash screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/core-splash.png' });
  });

  test('the page fetches nothing that is missing, and its icon is the app icon', async ({ page, request }) => {
    const missing: string[] = [];
    // Attached before the page is opened, since responses that came earlier would not be reported.
    // Keeping status and address together makes a failure name the missing file.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toBe('/favicon.png');
    const served = await request.get(icon!);
    expect(served.status()).toBe(200);
    expect(served.headers()['content-type']).toBe('image/png');
    // Status 200 alone proves little, because some servers answer unknown paths with the app's own
    // page. Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter and is skipped.
    expect((await served.body()).subarray(1, 4).toString()).toBe('PNG');
    // Later files may still be on their way when the button is ready, so the list is read only
    // after the load event.
    await page.waitForLoadState('load');
    expect(missing).toEqual([]);
  });

  test('with a stored user id it opens home; routes show their arguments, results come back, back returns', async ({ page, request }) => {
    // A session of the stand-in, so that home loads the profile and shows its tiles.
    await seedSession(page, request, 1001, { name: 'Aminah binti Yusof', entity_type: '1' });
    await page.goto('/');
    // Home opened at start-up carries the route name HomeScreen, while home reached through the
    // sign-in form in accounts.spec.ts carries homeScreenRoute.
    const home = page.locator('[data-route="HomeScreen"]');
    await expect(home.getByTestId('greeting')).toHaveText('Hello, Aminah binti Yusof 👋');

    // A development build's route opener reaches the navigation tester, whose own route
    // opener drives the navigation below.
    await page.goto('/?open=routeTester');
    const opener = page.locator('[data-route="routeTester"]').nth(0);
    // Matches nothing until a second tester page is open, and again nothing once that page is
    // closed.
    const opened = page.locator('[data-route="routeTester"]').nth(1);
    await expect(opener.getByTestId('placeholder-RouteTester')).toBeVisible();
    await expect(opener.getByTestId('placeholder-args')).toContainText('(none)');
    await expect(home).toBeHidden();

    await opener.getByTestId('route-name').fill('routeTester');
    await opener.getByRole('button', { name: 'Open', exact: true }).click();
    // The first tester showed '(none)', so this text shows that arguments travel with the opened
    // route.
    await expect(opened.getByTestId('placeholder-args')).toContainText('openedBy:"RouteTester"');
    await expect(opener).toBeHidden();
    await page.screenshot({ path: 'e2e-results/core-route-arguments.png' });

    // The back key closes the top screen and never leaves the app.
    await page.goBack();
    await expect(opener).toBeVisible();
    await expect(opened).toHaveCount(0);
    await page.goBack();
    await expect(home).toBeVisible();
    // Two steps back have closed both tester pages and only home is left, so this third one has
    // nothing to close and home must stay.
    await page.goBack();
    await expect(home).toBeVisible();

    // A screen closed with a value hands it to the screen that opened it.
    await page.goto('/?open=routeTester');
    await opener.getByTestId('route-name').fill('routeTester');
    await opener.getByRole('button', { name: 'Open', exact: true }).click();
    await opened.getByTestId('result-text').fill('success');
    await opened.getByRole('button', { name: 'Close with result' }).click();
    // The quotes belong to the displayed value: the text typed as success comes back to the opener
    // as a string.
    await expect(opener.getByTestId('last-result')).toHaveText('Returned: "success"');

    // A route of the app's table opens through the route table; an unknown name opens nothing.
    await opener.getByTestId('route-name').fill('helpScreenRoute');
    await opener.getByRole('button', { name: 'Open', exact: true }).click();
    await expect(page.locator('[data-route="helpScreenRoute"]')).toBeVisible();
    await page.goBack();
    // Differs from the name that worked only in its first letter, so route names are
    // case-sensitive.
    await opener.getByTestId('route-name').fill('HelpScreenRoute');
    await opener.getByRole('button', { name: 'Open', exact: true }).click();
    await expect(opener.getByRole('alert')).toHaveText('Unknown route name: "HelpScreenRoute"');
    await expect(opener).toBeVisible();
  });

  test('a development build opens a route named in "?open=" above the first page', async ({ page, request }) => {
    await seedSession(page, request, 1001, { name: 'Aminah binti Yusof', entity_type: '1' });
    await page.goto('/?open=helpScreenRoute');
    await expect(page.locator('[data-route="helpScreenRoute"]')).toBeVisible();
    // Going back uncovers home, which shows that the route was opened on top of the first page and
    // not in its place.
    await page.goBack();
    await expect(page.locator('[data-route="HomeScreen"]').getByTestId('greeting')).toHaveText('Hello, Aminah binti Yusof 👋');
  });
});
