import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { closeNotices, confirmDisclaimer, paymentFrame, paymentsOf, requestsTo, signInThroughForm, STAND_IN, topPage } from './helpers';
import { applicationForm, fillForeignApplication } from './goodConductForm';

/**
 * Starts the app signed in on the form as the foreign national 1002, who has no application yet.
 * Gives a token of the same account, for reading its records from the stand-in.
 */
async function openSignedIn(page: Page, request: APIRequestContext): Promise<string> {
  // Later steps lean on this clean start: openReview expects an empty list, and takes the first
  // update request in the log for its own.
  await request.post(`${STAND_IN}/__test/reset`);
  await signInThroughForm(page, 'pierre.foreign', 'Corvantis#2026');
  // This session stands beside the browser's own. Its token never enters the page; paymentsOf
  // sends it as the bearer token, so the user id has to be that of the account signed in above.
  const session = await request.post(`${STAND_IN}/__test/session`, { data: { userId: 1002 } });
  return ((await session.json()) as { token: string }).token;
}

/**
 * Waits until no dialog is left, so that the next lookup by the role "dialog" cannot catch this
 * one while it is closing. openReview needs that twice in a row, as both of its saves end in the
 * same message.
 */
async function closeSavedDialog(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('dialog-message')).toHaveText('Your application has been saved successfully');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * The good-conduct list, a new application filled in the form above it, saved (inserted, then
 * updated by "View and Submit"), and the review screen above the form. Gives the new id.
 */
async function openReview(page: Page, request: APIRequestContext): Promise<string> {
  await page.locator('[data-route="homeScreenRoute"]').getByRole('button', { name: 'Certificate of Good Conduct' }).click();
  const list = page.locator('[data-route="goodConductRoute"]');
  await expect(list.getByTestId('good-conduct-empty')).toBeVisible();
  await list.getByRole('button', { name: 'New Application' }).click();
  await fillForeignApplication(page);
  const form = applicationForm(page);
  await form.getByRole('button', { name: 'Save' }).click();
  await closeSavedDialog(page);
  await form.getByRole('button', { name: 'View and Submit' }).click();
  await closeSavedDialog(page);
  await expect(page.locator('[data-route="submitGoodConductRoute"]').getByTestId('review-sections')).toBeVisible();
  // The id is taken from the request log, not from the screen: it is the last path segment of the
  // first update, so "/api/update-good-conduct/65" gives "65". It stays a string, and callers
  // convert it where a number is compared. If no update was sent, the next line throws.
  const updates = ((await (await request.get(`${STAND_IN}/__test/requests`)).json()) as { url: string }[]).filter((r) => r.url.startsWith('/api/update-good-conduct/'));
  return updates[0].url.split('/').pop()!;
}

/** "Submit" on the review on top, then "Submit" in its confirmation. */
async function submit(page: Page): Promise<void> {
  // Without "exact", Playwright matches part of a name, and "View and Submit" would fit as well.
  await topPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByRole('heading')).toHaveText('Submit Application');
  await expect(confirm.getByTestId('dialog-message')).toHaveText('Please ensure that all information provided is complete and accurate');
  // Returns without waiting for the answer, because the outcome differs by caller: the first
  // submission expects "Success !", a repeated one "Failed !".
  await confirm.getByRole('button', { name: 'Submit', exact: true }).click();
}

test.describe('the submit hand-over', () => {
  test('form → submit → Make Payment → checkout → bank → "Approve" twice → notice → "Back to List" → receipt → the good-conduct list', async ({ page, request }) => {
    // Replaces the configured limit for this test alone; the flow crosses many screens, and two of
    // its waits may take 20 seconds each.
    test.setTimeout(120_000);
    const token = await openSignedIn(page, request);
    const id = await openReview(page, request);
    expect(id).toMatch(/^\d+$/);
    await page.screenshot({ path: 'e2e-results/goodconduct-review.png' });
    await submit(page);

    // The locator is looked up afresh at each use, so the heading check below keeps trying until
    // the confirmation has given way to the result.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Success !');
    await expect(dialog.getByTestId('dialog-message')).toHaveText('The application has been submitted');
    await page.screenshot({ path: 'e2e-results/goodconduct-submitted.png' });
    await dialog.getByRole('button', { name: 'Make Payment' }).click();

    const checkout = page.getByTestId('checkout-page');
    await expect(checkout).toBeVisible();
    await confirmDisclaimer(page, 'e2e-results/goodconduct-checkout-disclaimer.png');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(checkout.getByText('VL 20.00')).toHaveCount(2);
    await page.screenshot({ path: 'e2e-results/goodconduct-checkout.png' });
    await checkout.getByLabel('Online Banking').check();
    await checkout.getByRole('button', { name: 'CONTINUE TO BANK SELECTION' }).click();

    const banks = page.getByTestId('bank-list-page');
    // The check needs exactly one matching element, so it also proves that a single bank is
    // offered.
    await expect(banks.getByTestId('bank-choice')).toHaveText(/Bank Valdoria/);
    await page.screenshot({ path: 'e2e-results/goodconduct-bank-choice.png' });
    await banks.getByRole('button', { name: 'CONTINUE TO PAYMENT' }).click();
    await expect(page.getByTestId('bank-payment-page')).toHaveText('Redirecting to bank site ');
    await page.screenshot({ path: 'e2e-results/goodconduct-redirecting.png' });
    // The checkout was opened for the submitted application, which has no payment yet.
    const [started] = await requestsTo(request, '/api/good-conduct-payment');
    // The request body holds the id as a number while openReview gives a string, hence Number(id).
    // Other fields in the body are allowed.
    expect(JSON.parse(started.body!)).toMatchObject({ goodConductId: Number(id), paymentId: null, fpx_buyerBankId: 'VAL0101' });

    // The bank's pages live in an iframe: their buttons and links are found through "bank", while
    // the app's own dialogs are still found through "page".
    const bank = paymentFrame(page);
    await expect(bank.getByRole('heading', { name: 'Bank Valdoria' })).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: 'e2e-results/goodconduct-bank-page.png' });
    // The back end's form reached the gateway once, as a form post.
    const posted = await requestsTo(request, '/gateway/fpx/FPXMain/seller2DReceiver.jsp');
    expect(posted.map((r) => [r.method, r.headers['content-type']])).toEqual([['POST', 'application/x-www-form-urlencoded']]);

    // Two quick clicks stand for an impatient user. They may bring two answers and two notices,
    // which closeNotices copes with, but the payment list checked near the end has to hold one
    // entry.
    await bank.getByRole('button', { name: 'Approve' }).dblclick();
    await expect(bank.getByRole('heading', { name: 'Payment Received' })).toBeVisible();
    const notice = page.getByRole('dialog');
    await expect(notice.getByRole('heading')).toHaveText('NOTICE');
    await expect(notice.getByTestId('dialog-message')).toContainText('"Back to List"');
    await page.screenshot({ path: 'e2e-results/goodconduct-payment-notice.png' });
    await closeNotices(page);
    await page.screenshot({ path: 'e2e-results/goodconduct-payment-received.png' });
    await bank.getByRole('link', { name: 'Back to List' }).click();

    // The real receipt page, built from the freshly loaded record and its "SUCCESS" payment.
    const receipt = page.locator('[data-route="ViewGoodConductReceiptOriginalTest"]');
    await expect(receipt.getByRole('heading', { level: 1 })).toHaveText('View Receipt');
    // The page reports "ready" through this attribute; a visible viewer alone would not show that
    // the PDF has loaded.
    await expect(receipt.getByTestId('pdf-view')).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });
    await expect(receipt.getByText('Failed to load receipt.')).toHaveCount(0);
    await expect(receipt.getByRole('button', { name: 'Download Receipt' })).toBeVisible();
    await page.screenshot({ path: 'e2e-results/goodconduct-receipt.png' });
    await receipt.getByRole('button', { name: 'Back' }).click();

    // The list the user came from is replaced by the named page "/goodconduct".
    const list = page.locator('[data-route="/goodconduct"]');
    await expect(list.getByTestId('application-card')).toHaveCount(1);
    // Payment moves the chip on: the same application left unpaid shows "Unpaid" in the next test.
    await expect(list.getByTestId('status-chip')).toHaveText('New Application');
    // A count of zero asks for more than being hidden: the old list, the form and the review
    // screen must be gone from the document, not merely lie under the new page.
    await expect(page.locator('[data-route="goodConductRoute"]')).toHaveCount(0);
    await expect(page.locator('[data-route="submitGoodConductRoute"], [data-route="createNewConductRoute"]')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/goodconduct-list.png' });

    // However often "Approve" was pressed, one payment succeeded, and its receipt number is the record's.
    const payments = await paymentsOf(request, token, Number(id));
    // paymentsOf compares ids strictly, so passing the string id would find no record and give an
    // empty list.
    expect(payments.map((p) => [p.payment_method, p.payment_status])).toEqual([['Portal/Perbankan Internet', 'SUCCESS']]);
    expect(payments[0].receipt_no).toMatch(/^OR\/\d{4}\/\d{6}$/);
    // Only a lower bound, since the double click may produce more than one answer from the
    // gateway.
    expect((await requestsTo(request, '/payment/sellerresponse')).length).toBeGreaterThanOrEqual(1);

    // Submitting the same application again is refused by the back end, which says why.
    await page.goto(`/?open=submitGoodConductRoute&itemId=${id}`);
    await expect(topPage(page).getByTestId('review-sections')).toBeVisible();
    await submit(page);
    const refusal = page.getByRole('dialog');
    await expect(refusal.getByRole('heading')).toHaveText('Failed !');
    await expect(refusal.getByTestId('dialog-message')).toHaveText('This application has already been submitted.');
    await page.screenshot({ path: 'e2e-results/goodconduct-refused.png' });
    await refusal.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // After the refusal is closed the user is still on the review screen, with its submit button
    // in place.
    await expect(topPage(page).getByTestId('submit-good-conduct')).toBeVisible();
  });

  test('a checkout left without paying ends on the list beneath the form', async ({ page, request }) => {
    test.setTimeout(120_000);
    // The token and the id are not needed here, as this ending is judged by the screens alone.
    await openSignedIn(page, request);
    await openReview(page, request);
    await submit(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Make Payment' }).click();
    const checkout = page.getByTestId('checkout-page');
    await expect(checkout).toBeVisible();
    await confirmDisclaimer(page);
    await checkout.getByRole('button', { name: 'Back' }).click();
    // Leaving unpaid uncovers the original list under its first route name; the paid path above
    // ends on "/goodconduct" instead.
    await expect(page.locator('[data-route="goodConductRoute"]').getByTestId('good-conduct-screen')).toBeVisible();
    // The submission itself stands although the checkout was left: the application is listed,
    // waiting for its payment.
    await expect(topPage(page).getByTestId('status-chip')).toHaveText('Unpaid');
    await expect(page.locator('[data-route="ViewGoodConductReceiptOriginalTest"]')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/goodconduct-checkout-left.png' });
  });
});
