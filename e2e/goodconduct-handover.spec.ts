import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seedSession, STAND_IN } from './helpers';

/** Starts the app signed in as the citizen 1001: a stand-in session token in the secure store, the user id in the preferences. */
async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${STAND_IN}/__test/reset`);
  await seedSession(page, request, 1001, { name: 'Aminah binti Yusof' });
  await page.goto('/');
}

/** From the placeholder on top, opens a route by name. */
async function openRoute(page: Page, from: string, route: string): Promise<void> {
  const screen = page.getByTestId(`placeholder-${from}`);
  await screen.getByTestId('route-name').fill(route);
  await screen.getByRole('button', { name: 'Open', exact: true }).click();
}

/** The good-conduct list, the form above it and the review screen above that. */
async function openReview(page: Page, from = 'HomeScreen'): Promise<void> {
  if (from === 'HomeScreen') await page.locator('[data-route="HomeScreen"]').getByRole('button', { name: 'Certificate of Good Conduct' }).click();
  await expect(page.getByTestId('placeholder-GoodConduct')).toBeVisible();
  await openRoute(page, 'GoodConduct', 'createNewConductRoute');
  await expect(page.getByTestId('placeholder-CreateNewConduct')).toBeVisible();
  await openRoute(page, 'CreateNewConduct', 'submitGoodConductRoute');
  await expect(page.getByTestId('placeholder-SubmitGoodConduct')).toBeVisible();
}

async function submit(page: Page, itemId: string): Promise<void> {
  const review = page.locator('[data-route="submitGoodConductRoute"]');
  await review.getByTestId('item-id').fill(itemId);
  await review.getByRole('button', { name: 'Submit' }).click();
}

test.describe('the submit hand-over', () => {
  test('submit → Make Payment → checkout "success" → receipt → the good-conduct list', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openReview(page);
    await submit(page, '57');

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Success !');
    await expect(dialog.getByTestId('dialog-message')).toHaveText('The application has been submitted');
    await page.screenshot({ path: 'e2e-results/goodconduct-submitted.png' });
    await dialog.getByRole('button', { name: 'Make Payment' }).click();

    const checkout = page.getByTestId('placeholder-GoodConductPayPage2Test');
    await expect(checkout).toBeVisible();
    await expect(checkout.getByTestId('placeholder-args')).toContainText('id:57');
    await expect(checkout.getByTestId('placeholder-args')).toContainText('"filing_status_id":2');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/goodconduct-checkout.png' });
    await checkout.getByTestId('result-text').fill('success');
    await checkout.getByRole('button', { name: 'Close with result' }).click();

    // The real receipt page, with the freshly loaded record and no payment: the placeholder
    // checkout recorded none, so there is no "SUCCESS" payment to make an official receipt of.
    const receipt = page.locator('[data-route="ViewGoodConductReceiptOriginalTest"]');
    await expect(receipt.getByRole('heading', { level: 1 })).toHaveText('View Receipt');
    await expect(receipt.getByText('Failed to load receipt.')).toBeVisible();
    await expect(receipt.getByRole('button', { name: 'Download Receipt' })).toBeVisible();
    await page.screenshot({ path: 'e2e-results/goodconduct-receipt.png' });
    await receipt.getByRole('button', { name: 'Back' }).click();

    // The list the user came from is replaced by the named page "/goodconduct".
    const list = page.locator('[data-route="/goodconduct"]');
    await expect(list.getByTestId('placeholder-GoodConduct')).toBeVisible();
    await expect(page.locator('[data-route="goodConductRoute"]')).toHaveCount(0);
    await expect(page.locator('[data-route="submitGoodConductRoute"], [data-route="createNewConductRoute"]')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/goodconduct-list.png' });

    // Submitting the same application again is refused by the back end, which says why.
    await openReview(page, 'GoodConduct');
    await submit(page, '57');
    const refusal = page.getByRole('dialog');
    await expect(refusal.getByRole('heading')).toHaveText('Failed !');
    await expect(refusal.getByTestId('dialog-message')).toHaveText('This application has already been submitted.');
    await page.screenshot({ path: 'e2e-results/goodconduct-refused.png' });
    await refusal.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('placeholder-SubmitGoodConduct')).toBeVisible();
  });

  test('a checkout left without paying ends on the list beneath the form', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openReview(page);
    await submit(page, '57');
    await page.getByRole('dialog').getByRole('button', { name: 'Make Payment' }).click();
    const checkout = page.getByTestId('placeholder-GoodConductPayPage2Test');
    await expect(checkout).toBeVisible();
    await checkout.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-route="goodConductRoute"]').getByTestId('placeholder-GoodConduct')).toBeVisible();
    await expect(page.locator('[data-route="ViewGoodConductReceiptOriginalTest"]')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/goodconduct-checkout-left.png' });
  });
});
