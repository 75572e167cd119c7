import { expect, test } from '@playwright/test';

test.describe('start-up and navigation', () => {
  test('without a stored session the app opens on the splash screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/core-splash.png' });
  });

  test('with a stored user id it opens home; routes show their arguments, results come back, back returns', async ({ page }) => {
    // The preference store of the web build keeps its values in the page's local storage.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.userId', '1001');
        localStorage.setItem('CapacitorStorage.name', 'Aminah binti Yusof');
        localStorage.setItem('CapacitorStorage.entity_type', '1');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto('/');
    const home = page.locator('[data-route="HomeScreen"]');
    await expect(home.getByTestId('greeting')).toHaveText('Hello, Aminah binti Yusof 👋');

    // The home screen opens the profile (a placeholder until its area is built), whose route
    // opener then drives the navigation below.
    await home.getByRole('button', { name: 'Profile' }).click();
    const profile = page.getByTestId('placeholder-ProfileScreen');
    await expect(profile).toBeVisible();
    await expect(profile.getByTestId('placeholder-args')).toContainText('(none)');
    await expect(home).toBeHidden();

    await profile.getByTestId('route-name').fill('notificationRoute');
    await profile.getByRole('button', { name: 'Open', exact: true }).click();
    const list = page.getByTestId('placeholder-NotificationScreen');
    await expect(list.getByTestId('placeholder-args')).toContainText('openedBy:"ProfileScreen"');
    await page.screenshot({ path: 'e2e-results/core-route-arguments.png' });

    // The browser's back closes the top screen and never leaves the app.
    await page.goBack();
    await expect(profile).toBeVisible();
    await expect(list).toHaveCount(0);
    await page.goBack();
    await expect(home).toBeVisible();
    await page.goBack();
    await expect(home).toBeVisible();

    // A screen closed with a value hands it to the screen that opened it.
    await home.getByRole('button', { name: 'Profile' }).click();
    await profile.getByTestId('route-name').fill('notificationRoute');
    await profile.getByRole('button', { name: 'Open', exact: true }).click();
    await list.getByTestId('result-text').fill('success');
    await list.getByRole('button', { name: 'Close with result' }).click();
    await expect(profile.getByTestId('last-result')).toHaveText('Returned: "success"');

    // An unknown name opens nothing.
    await profile.getByTestId('route-name').fill('NotificationRoute');
    await profile.getByRole('button', { name: 'Open', exact: true }).click();
    await expect(profile.getByRole('alert')).toHaveText('Unknown route name: "NotificationRoute"');
    await expect(profile).toBeVisible();
  });
});
