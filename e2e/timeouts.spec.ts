/*
 * Measures how long the app waits for a sign-in that gets no answer, and checks that the form is
 * usable again afterwards. The back end is reset first, then told to hold back one login answer
 * for 120 seconds, and the wait is timed from the click to the message.
 */
import { expect, test } from '@playwright/test';
import { E2E_REQUEST_TIMEOUTS, STAND_IN, pastSplashAndNotice, requestsTo } from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post(`${STAND_IN}/__test/reset`);
});

test('"Sign In" against a back end that takes the request and never answers ends in "No connection internet" within the time-outs', async ({ page, request }) => {
  const { connectMs, readMs } = E2E_REQUEST_TIMEOUTS;
  // The stand-in takes the sign-in and keeps silent well past the time-outs.
  await request.post(`${STAND_IN}/__test/override`, { data: { method: 'POST', path: '/api/login', status: 200, body: '{}', delayMs: 120_000, times: 1 } });
  await pastSplashAndNotice(page);
  await page.getByLabel('User Id').fill('aminah.citizen');
  await page.getByLabel('Password').fill('Valdoria#2026');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const started = Date.now();
  const spinner = page.getByRole('progressbar', { name: 'Signing in' });
  await expect(spinner).toBeVisible();
  // The request is logged although it is still unanswered, which proves that it reached the back
  // end and that the wait is not a failed connection.
  await expect.poll(async () => (await requestsTo(request, '/api/login')).length).toBe(1);
  await page.screenshot({ path: 'e2e-results/timeout-sign-in-waiting.png' });

  // A browser cannot tell connecting from waiting: the two limits together bound the wait.
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toHaveText('No connection internet', { timeout: connectMs + readMs + 5000 });
  const waited = Date.now() - started;
  // A message that comes too early is wrong as well. The second of slack allows for the clock
  // starting after the click has returned.
  expect(waited).toBeGreaterThanOrEqual(connectMs + readMs - 1000);
  await expect(spinner).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  await page.screenshot({ path: 'e2e-results/timeout-sign-in-no-answer.png' });

  // The back end answers again: the next try signs in.
  await page.getByLabel('User Id').fill('aminah.citizen');
  await page.getByLabel('Password').fill('Valdoria#2026');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('[data-route="homeScreenRoute"]')).toBeVisible();
});
