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
    const home = page.getByTestId('placeholder-HomeScreen');
    await expect(home).toBeVisible();
    await expect(home.getByTestId('placeholder-args')).toContainText('userId:"1001"');
    await expect(home.getByTestId('placeholder-args')).toContainText('username:"Aminah binti Yusof"');

    await home.getByTestId('route-name').fill('profileRoute');
    await home.getByRole('button', { name: 'Open', exact: true }).click();
    const profile = page.getByTestId('placeholder-ProfileScreen');
    await expect(profile).toBeVisible();
    await expect(profile.getByTestId('placeholder-args')).toContainText('openedBy:"HomeScreen"');
    await expect(home).toBeHidden();
    await page.screenshot({ path: 'e2e-results/core-route-arguments.png' });

    // The browser's back closes the top screen and never leaves the app.
    await page.goBack();
    await expect(home).toBeVisible();
    await expect(profile).toHaveCount(0);
    await page.goBack();
    await expect(home).toBeVisible();

    // A screen closed with a value hands it to the screen that opened it.
    await home.getByTestId('route-name').fill('notificationRoute');
    await home.getByRole('button', { name: 'Open', exact: true }).click();
    const list = page.getByTestId('placeholder-NotificationScreen');
    await list.getByTestId('result-text').fill('success');
    await list.getByRole('button', { name: 'Close with result' }).click();
    await expect(home.getByTestId('last-result')).toHaveText('Returned: "success"');

    // An unknown name opens nothing.
    await home.getByTestId('route-name').fill('NotificationRoute');
    await home.getByRole('button', { name: 'Open', exact: true }).click();
    await expect(home.getByRole('alert')).toHaveText('Unknown route name: "NotificationRoute"');
    await expect(home).toBeVisible();
  });
});
