import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { closeNotices, confirmDisclaimer, paymentFrame, paymentsOf, requestsTo, seedSession, STAND_IN, topPage } from './helpers';

/** From the good-conduct list, opens the checkout of an application with a tap on its card's caption "pay". */
async function payFromList(page: Page, id: number): Promise<void> {
  const card = page.locator(`[data-route="goodConductRoute"] [data-testid="application-card"][data-id="${id}"]`);
  await card.getByTestId('card-actions').getByText(/^pay$/i).click();
  await expect(page.getByTestId('checkout-page')).toBeVisible();
}

/**
 * After a reset, Aminah's good-conduct list and the checkout of application 58, past its
 * disclaimer. Application 58 owes its fee; its newest payment (902) is a pending online payment.
 */
async function checkoutOf58(page: Page, request: APIRequestContext): Promise<string> {
  await request.post(`${STAND_IN}/__test/reset`);
  const token = await seedSession(page, request, 1001, { name: 'Aminah binti Yusof' });
  await page.goto('/');
  await page.locator('[data-route="HomeScreen"]').getByRole('button', { name: 'Certificate of Good Conduct' }).click();
  await payFromList(page, 58);
  await confirmDisclaimer(page);
  return token;
}

/** The back end's refusal of a second payment, shown over the payment page; "Ok" returns to the checkout. */
async function closeRefusal(page: Page, screenshot: string): Promise<void> {
  const refusal = page.getByRole('dialog');
  await expect(refusal.getByRole('heading')).toHaveText('Failed !');
  await expect(refusal.getByTestId('dialog-message')).toHaveText('The fee for this application has already been paid.');
  await page.screenshot({ path: screenshot });
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('card-payment-page').or(page.getByTestId('bank-list-page'))).toHaveCount(0);
  await expect(page.getByTestId('checkout-page')).toBeVisible();
}

test.describe('paying the fee', () => {
  test('bank "Decline" → "fail" at the opener → checkout again: notice, disclaimer, "Online Banking" greyed → card → "Approve"', async ({ page, request }) => {
    const token = await checkoutOf58(page, request);
    const checkout = page.getByTestId('checkout-page');
    await checkout.getByLabel('Online Banking').check();
    await checkout.getByRole('button', { name: 'CONTINUE TO BANK SELECTION' }).click();
    await page.getByTestId('bank-list-page').getByRole('button', { name: 'CONTINUE TO PAYMENT' }).click();
    const bank = paymentFrame(page);
    await bank.getByRole('button', { name: 'Decline' }).click({ timeout: 20_000 });
    await expect(bank.getByRole('heading', { name: 'Payment Unsuccessful' })).toBeVisible();
    // An unsuccessful payment brings no notice.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/payment-declined.png' });
    await bank.getByRole('link', { name: 'Back to List' }).click();

    // "fail": the list is loaded once more, and shows the application still unpaid.
    const list = page.locator('[data-route="goodConductRoute"]');
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    await expect(list.locator('[data-id="58"]').getByTestId('status-chip')).toHaveText('Unpaid');
    await expect.poll(async () => (await requestsTo(request, '/api/get-conduct-list')).length).toBeGreaterThanOrEqual(2);
    const loadsAfterFail = (await requestsTo(request, '/api/get-conduct-list')).length;
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Certificate of Good Conduct');
    await page.screenshot({ path: 'e2e-results/payment-fail-at-opener.png' });
    // The pending payment was tried again, not doubled; the bank's refusal locks online banking.
    const [declined] = (await paymentsOf(request, token, 58)).filter((p) => p.id === 902);
    expect(declined).toMatchObject({ payment_status: 'UNSUCCESSFUL', bank_id: { bank_name: 'Bank Valdoria' } });
    expect(Date.parse(String(declined.fpx_temp_lockout)) - Date.now()).toBeGreaterThan(115 * 60_000);
    expect(await paymentsOf(request, token, 58)).toHaveLength(2);

    // Again: the lock-out notice first, then the disclaimer; online banking cannot be chosen.
    await payFromList(page, 58);
    const notice = page.getByRole('dialog');
    await expect(notice.getByRole('heading')).toHaveText('NOTICE');
    await expect(notice.getByTestId('dialog-message')).toHaveText(
      'Access to FPX Online Banking is temporarily disabled for two (2) hours due to previous transaction. Access will be restored after two (2) hours. Thank you.',
    );
    await page.screenshot({ path: 'e2e-results/payment-locked-notice.png' });
    await notice.getByRole('button', { name: 'Close' }).click();
    await confirmDisclaimer(page);
    await expect(checkout.getByLabel('Online Banking')).toBeDisabled();
    await checkout.getByLabel('Debit/Credit Card').check();
    await checkout.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(checkout.getByRole('alert')).toHaveText(['Please select a card type', 'Please select an issuer country']);
    await page.screenshot({ path: 'e2e-results/payment-card-missing.png' });
    await checkout.getByRole('combobox', { name: 'SELECT CARD TYPE' }).click();
    await page.getByRole('option', { name: 'Debit Card' }).click();
    await expect(checkout.getByRole('alert')).toHaveText(['Please select an issuer country']);
    await checkout.getByRole('combobox', { name: 'SELECT ISSUER COUNTRY' }).fill('jap');
    await page.getByRole('option', { name: 'Japan' }).click();
    await expect(checkout.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/payment-card-chosen.png' });
    await checkout.getByRole('button', { name: 'CONFIRM' }).click();

    const card = paymentFrame(page);
    await expect(card.getByRole('heading', { name: 'Secure Acceptance' })).toBeVisible();
    // The field with a quote, an ampersand, a less-than sign and an apostrophe arrived as it was sent.
    await expect(card.getByRole('cell', { name: `Sijil Kelakuan Baik "SKB" & <yuran> 'VL 20.00'` })).toBeVisible();
    await page.screenshot({ path: 'e2e-results/payment-card-page.png' });
    const [form] = await requestsTo(request, '/api/ecom-payment-form');
    expect(JSON.parse(form.body!)).toEqual({ uuid: '8b1d4c7e-2a9f-4e3b-8c5d-6f0a1b2c3d02', selectedCard: 'DC', selectedCountry: 'JP' });
    await card.getByRole('button', { name: 'Approve' }).click();
    await expect(card.getByRole('heading', { name: 'Payment Received' })).toBeVisible();
    await closeNotices(page);
    await card.getByRole('link', { name: 'Back to List' }).click();

    // "success": the list reloaded, then the receipt of the reloaded record, then the list once more.
    const receipt = page.locator('[data-route="ViewGoodConductReceiptOriginalTest"]');
    await expect(receipt.getByRole('heading', { level: 1 })).toHaveText('View Receipt');
    await expect(receipt.getByTestId('pdf-view')).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });
    await expect(receipt.getByText('Failed to load receipt.')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/payment-card-receipt.png' });
    await receipt.getByRole('button', { name: 'Back' }).click();
    await expect(list.locator('[data-id="58"]').getByTestId('status-chip')).toHaveText('New Application');
    // A load for the page of the fail, for this success, and after the receipt closed.
    await expect.poll(async () => (await requestsTo(request, '/api/get-conduct-list')).length).toBeGreaterThanOrEqual(loadsAfterFail + 2);
    await page.screenshot({ path: 'e2e-results/payment-list-after-receipt.png' });
    const payments = await paymentsOf(request, token, 58);
    expect(payments.map((p) => [p.payment_method, p.payment_status])).toEqual([
      ['Portal/Perbankan Internet', 'UNSUCCESSFUL'],
      ['Portal/Perbankan Internet', 'UNSUCCESSFUL'],
      ['Kad Kredit/Debit', 'SUCCESS'],
    ]);
  });
});

test.describe('a paid fee', () => {
  test('card "Approve" → leave before "Back to List" → pay again by card and by bank: "Failed !" with the back end\'s reason, nothing charged', async ({ page, request }) => {
    const token = await checkoutOf58(page, request);
    const checkout = page.getByTestId('checkout-page');
    await checkout.getByLabel('Debit/Credit Card').check();
    await checkout.getByRole('combobox', { name: 'SELECT CARD TYPE' }).click();
    await page.getByRole('option', { name: 'Credit Card' }).click();
    await checkout.getByRole('combobox', { name: 'SELECT ISSUER COUNTRY' }).fill('jap');
    await page.getByRole('option', { name: 'Japan' }).click();
    await checkout.getByRole('button', { name: 'CONFIRM' }).click();
    const card = paymentFrame(page);
    await card.getByRole('button', { name: 'Approve' }).click();
    await expect(card.getByRole('heading', { name: 'Payment Received' })).toBeVisible();
    await closeNotices(page);
    const paid = await paymentsOf(request, token, 58);
    expect(paid.map((p) => [p.payment_method, p.payment_status])).toEqual([
      ['Portal/Perbankan Internet', 'UNSUCCESSFUL'],
      ['Portal/Perbankan Internet', 'VOIDED'],
      ['Kad Kredit/Debit', 'SUCCESS'],
    ]);

    // The user leaves the answer page with the phone's back action instead of "Back to List": the
    // checkout stays open. (In the browser build the browser's own back steps back inside the
    // payment frame, so the app's back event is sent as the phone's back button sends it.)
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(page.getByTestId('card-payment-page')).toHaveCount(0);
    await expect(checkout).toBeVisible();

    // Paying again, by card: the back end refuses, and the page says why.
    await checkout.getByRole('button', { name: 'CONFIRM' }).click();
    await closeRefusal(page, 'e2e-results/payment-paid-card-refused.png');

    // And by online banking: the same.
    await checkout.getByLabel('Online Banking').check();
    await checkout.getByRole('button', { name: 'CONTINUE TO BANK SELECTION' }).click();
    await page.getByTestId('bank-list-page').getByRole('button', { name: 'CONTINUE TO PAYMENT' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByTestId('bank-payment-page')).toHaveText('Redirecting to bank site ');
    await closeRefusal(page, 'e2e-results/payment-paid-bank-refused.png');

    // Nothing was charged again, and no order was opened.
    expect(await paymentsOf(request, token, 58)).toEqual(paid);
    expect([(await requestsTo(request, '/api/ecom-payment-form')).length, (await requestsTo(request, '/api/good-conduct-payment')).length]).toEqual([2, 1]);
  });
});
