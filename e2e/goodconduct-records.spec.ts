import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { closeNotices, confirmDisclaimer, paymentFrame, paymentsOf, readAppFile, requestsTo, seedSession, signInThroughForm, STAND_IN, topPage } from './helpers';

/**
 * The list has one route name when opened from the home screen and another after the receipt. The
 * last match in document order is taken, so the helper works with either.
 */
const list = (page: Page) => page.locator('[data-route="goodConductRoute"], [data-route="/goodconduct"]').last();
/**
 * Finds a card by its record id within the current list, so an equal id elsewhere in the document
 * is not matched.
 */
const card = (page: Page, id: number) => list(page).locator(`[data-testid="application-card"][data-id="${id}"]`);


/** Draws each page of a PDF with the app's own pdf.js and saves it as a picture under `prefix`. */
async function savePages(page: Page, base64: string, prefix: string): Promise<{ width: number; height: number }[]> {
  // The function runs in the browser and sees nothing of this file but its argument, so the PDF
  // travels as a base64 string. Only the page sizes come back; the drawn canvases stay in the
  // document for the screenshots below.
  const sizes = await page.evaluate(async (data) => {
    // The app's own module, as the development server serves it.
    const address = '/src/pdf/pdfjs.ts';
    // The path sits in a variable so that TypeScript does not try to resolve it as a module of the
    // test; the cast supplies the types instead. It works only while the server hands out the
    // source modules under their own paths.
    const { openPdf } = (await import(/* @vite-ignore */ address)) as typeof import('../src/pdf/pdfjs');
    // atob gives one character per byte, so each character code is the byte's value, 0 to 255.
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    // Two waits: openPdf first resolves to an object, whose "promise" then resolves to the
    // document.
    const document_ = await (await openPdf(bytes)).promise;
    const shelf = document.createElement('div');
    shelf.id = 'pdf-pages';
    // Lies over the whole app so that nothing covers the canvases, and scrolls so that later pages
    // can be brought into view.
    Object.assign(shelf.style, { position: 'fixed', inset: '0', zIndex: '99999', background: '#808080', overflow: 'auto' });
    document.body.append(shelf);
    const out: { width: number; height: number }[] = [];
    // pdf.js numbers pages from 1, so the loop includes numPages.
    for (let n = 1; n <= document_.numPages; n += 1) {
      const pdfPage = await document_.getPage(n);
      const [x0, y0, x1, y1] = pdfPage.view;
      // The size comes from the page's own box, before any scaling, so the caller can compare it
      // with paper sizes.
      out.push({ width: x1 - x0, height: y1 - y0 });
      // Scales each page to 360 pixels wide: a page of 595.28 by 841.89 gets a factor of about
      // 0.605 and a height of about 509 pixels.
      const viewport = pdfPage.getViewport({ scale: 360 / (x1 - x0) });
      const canvas = document.createElement('canvas');
      canvas.width = viewport.width;
      canvas.height = viewport.height;
      canvas.dataset.page = String(n);
      canvas.style.display = 'block';
      shelf.append(canvas);
      // Waiting for the drawing to end keeps a half-painted page out of the screenshots.
      await pdfPage.render({ canvas, viewport }).promise;
    }
    return out;
  }, base64);
  // Files are numbered like the pages, from "-1.png" on.
  for (let n = 1; n <= sizes.length; n += 1) await page.locator(`#pdf-pages canvas[data-page="${n}"]`).screenshot({ path: `${prefix}-${n}.png` });
  // The overlay has to go, or it would cover the app and catch the clicks that the test makes
  // next.
  await page.evaluate(() => document.getElementById('pdf-pages')?.remove());
  return sizes;
}

test.describe('good-conduct records', () => {
  test('the citizen’s list → draft 57 → form → "View and Submit" → review → Submit → "Make Payment" → checkout "success" → receipt → a fresh list', async ({ page, request }) => {
    test.setTimeout(150_000);
    await request.post(`${STAND_IN}/__test/reset`);
    await signInThroughForm(page, 'aminah.citizen', 'Valdoria#2026');
    await topPage(page).getByRole('button', { name: 'Certificate of Good Conduct' }).click();
    // Waits for the last card first, because evaluateAll on the next line reads the page once and
    // does not retry.
    await expect(card(page, 64)).toBeVisible();
    // Compares ids and order together; a missing, extra or moved card fails. The ids are strings,
    // as data attributes are.
    expect(await list(page).getByTestId('application-card').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.id))).toEqual(['57', '58', '59', '60', '63', '64']);
    await expect(card(page, 58).getByTestId('status-chip')).toHaveText('Unpaid');
    await expect(card(page, 59).getByTestId('status-chip')).toHaveText('Returned for Amendment');
    await expect(card(page, 63).getByTestId('status-chip')).toHaveText('New Application');
    // Four active applications: no way to start another.
    await expect(list(page).getByRole('button', { name: 'New Application', exact: true })).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/goodconduct-records-list.png' });
    await list(page).getByTestId('bottom-bar-body').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.screenshot({ path: 'e2e-results/goodconduct-records-list-end.png' });
    // A click on the chip shows its tooltip and does not open the card: the steps that follow
    // still work in the list.
    await card(page, 58).getByTestId('status-chip').click();
    await expect(card(page, 58).getByRole('tooltip')).toHaveText('Unpaid');
    await page.screenshot({ path: 'e2e-results/goodconduct-records-chip.png' });
    await card(page, 58).getByTestId('status-chip').click();
    await list(page).getByTestId('bottom-bar-body').evaluate((e) => e.scrollTo(0, 0));

    // The draft opens in the form, which goes on to the review.
    await card(page, 57).click();
    const form = topPage(page).getByTestId('create-new-conduct');
    await expect(form.getByRole('heading', { level: 1 })).toHaveText('Draft');
    // Nothing is typed into the form, so the draft's stored values alone have to be enough for
    // saving and going on.
    await form.getByRole('button', { name: 'View and Submit' }).click();
    const saved = page.getByRole('dialog');
    await expect(saved.getByTestId('dialog-message')).toHaveText('Your application has been saved successfully');
    await saved.getByRole('button', { name: 'Ok' }).click();
    const review = page.locator('[data-route="submitGoodConductRoute"]');
    await expect(review.getByTestId('review-sections')).toBeVisible();
    await review.getByRole('button', { name: 'Personal Information' }).click();
    // The filter matches any field whose text contains "title", in any case, so the first match is
    // taken. The fields below are expected to match once.
    await expect(review.getByTestId('field-form').filter({ hasText: 'Title' }).first()).toContainText('Mrs.');
    await expect(review.getByTestId('field-form').filter({ hasText: 'Gender' })).toContainText('Female');
    await expect(review.getByTestId('field-form').filter({ hasText: 'District' })).toContainText('Port Ardell');
    await page.screenshot({ path: 'e2e-results/goodconduct-records-review.png' });
    await review.getByRole('button', { name: 'Purpose Of Travelling' }).click();
    // No new document was picked: the review names the stored one.
    await expect(review.getByTestId('field-form').filter({ hasText: 'Upload Supporting Document' })).toContainText('sample-document.pdf');
    await expect(review.getByTestId('field-form').filter({ hasText: 'Country That Needs Certificate' })).toContainText('Australia');
    await review.getByRole('button', { name: 'Photo' }).click();
    await expect(review.getByTestId('review-passport-pages').locator('img')).toHaveCount(1);
    await page.screenshot({ path: 'e2e-results/goodconduct-records-review-photo.png' });

    await review.getByRole('button', { name: 'Submit', exact: true }).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm.getByRole('heading')).toHaveText('Submit Application');
    await expect(confirm.getByTestId('dialog-badge')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/goodconduct-records-submit-confirm.png' });
    await confirm.getByRole('button', { name: 'Submit', exact: true }).click();
    // The same lookup as the confirmation; the text check waits until the result has taken its
    // place.
    const submitted = page.getByRole('dialog');
    await expect(submitted.getByTestId('dialog-message')).toHaveText('The application has been submitted');
    await submitted.getByRole('button', { name: 'Make Payment' }).click();

    const checkout = page.getByTestId('checkout-page');
    await expect(checkout).toBeVisible();
    await confirmDisclaimer(page);
    await checkout.getByLabel('Online Banking').check();
    await checkout.getByRole('button', { name: 'CONTINUE TO BANK SELECTION' }).click();
    await page.getByTestId('bank-list-page').getByRole('button', { name: 'CONTINUE TO PAYMENT' }).click();
    const bank = paymentFrame(page);
    // The longer limit covers the loading of the gateway's pages inside the iframe, which the
    // click waits for.
    await bank.getByRole('button', { name: 'Approve' }).click({ timeout: 20_000 });
    await closeNotices(page);
    await bank.getByRole('link', { name: 'Back to List' }).click();

    const receipt = page.locator('[data-route="ViewGoodConductReceiptOriginalTest"]');
    await expect(receipt.getByTestId('pdf-view')).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });
    await receipt.getByRole('button', { name: 'Back' }).click();
    // A fresh list in place of the one beneath the form: the draft is submitted and paid.
    const fresh = page.locator('[data-route="/goodconduct"]');
    // The lookup names the record because this list holds several cards, each with its own chip.
    await expect(fresh.locator('[data-id="57"]').getByTestId('status-chip')).toHaveText('New Application');
    await expect(page.locator('[data-route="goodConductRoute"], [data-route="createNewConductRoute"], [data-route="submitGoodConductRoute"]')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/goodconduct-records-fresh-list.png' });
    // The browser signed in through the form and the test holds no token, so a session for the
    // same user is opened just to read the payments.
    const token = ((await (await request.post(`${STAND_IN}/__test/session`, { data: { userId: 1001 } })).json()) as { token: string }).token;
    // Exactly one payment is accepted. A record that is not found gives an empty list and fails
    // too.
    expect((await paymentsOf(request, token, 57)).map((p) => p.payment_status)).toEqual(['SUCCESS']);
  });

  test('the approved application’s view, and its collection slip written once', async ({ page, request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
    // Must come before the first goto: the session is planted by a script that runs as the page
    // loads, and the app reads it on starting.
    await seedSession(page, request, 1001, { name: 'Aminah binti Yusof' });
    await page.goto('/');
    // Without the sign-in form the home screen carries the name "HomeScreen", not
    // "homeScreenRoute".
    await page.locator('[data-route="HomeScreen"]').getByRole('button', { name: 'Certificate of Good Conduct' }).click();
    await card(page, 60).click();
    const view = page.locator('[data-route="viewGoodConductRoute"]');
    await expect(view.getByRole('heading', { level: 1 })).toHaveText('Approved');
    await expect(view.getByTestId('view-tiles')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/goodconduct-view.png' });
    await view.getByRole('button', { name: 'Personal Information' }).click();
    await expect(view.getByTestId('field-form').filter({ hasText: 'Citizenship' })).toContainText('Valdorian');
    await page.screenshot({ path: 'e2e-results/goodconduct-view-personal.png' });
    await view.getByRole('button', { name: 'Photo' }).click();
    await expect(view.getByTestId('field-form-photo').locator('img')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/goodconduct-view-photo.png' });
    await view.getByRole('button', { name: 'Payment Information' }).click();
    const boxes = view.getByTestId('payment-box');
    // Newest first: the successful payment, then the refused one (only it has no receipt buttons).
    await expect(boxes).toHaveCount(2);
    await expect(boxes.nth(0)).toContainText('PAYMENT STATUS : SUCCESS');
    await expect(boxes.nth(1)).toContainText('PAYMENT STATUS : UNSUCCESSFUL');
    await expect(boxes.nth(1).getByRole('button')).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'View Certificate Application Result Slip' })).toBeVisible();
    await expect(view.getByRole('button', { name: 'View Verification Slip' })).toBeVisible();
    await page.screenshot({ path: 'e2e-results/goodconduct-view-payment.png', fullPage: true });
    await view.getByTestId('view-tiles').evaluate((e) => e.scrollIntoView({ block: 'end' }));
    await page.screenshot({ path: 'e2e-results/goodconduct-view-payment-end.png' });

    // The slip is written into the app's folder, whole.
    await expect.poll(() => readAppFile(page, 'GOODCONDUCT_60_1001.pdf'), { timeout: 20_000 }).not.toBeNull();
    const slip = (await readAppFile(page, 'GOODCONDUCT_60_1001.pdf'))!;
    // Once the slip exists under its final name, nothing may remain under the temporary one.
    expect(await readAppFile(page, 'GOODCONDUCT_60_1001.pdf.tmp')).toBeNull();
    // writeFileSync does not create folders; "recursive" also makes an existing folder no error.
    mkdirSync('e2e-results', { recursive: true });
    writeFileSync('e2e-results/collection-slip-60.pdf', Buffer.from(slip, 'base64'));
    const sizes = await savePages(page, slip, 'e2e-results/collection-slip-60-page');
    // Two pages, both of A4 size in PDF points. The comparison is exact, so a third page or
    // another format fails.
    expect(sizes).toEqual([
      { width: 595.28, height: 841.89 },
      { width: 595.28, height: 841.89 },
    ]);

    // Opened again: the slip is there, and it is not written again.
    await view.getByRole('button', { name: 'Back' }).click();
    await card(page, 60).click();
    // Waits until the reopened view reports the slip as present, and only then compares the file
    // with the copy read earlier.
    await expect(page.locator('[data-route="viewGoodConductRoute"]').getByTestId('view-good-conduct')).toHaveAttribute('data-slip-exists', 'true');
    expect(await readAppFile(page, 'GOODCONDUCT_60_1001.pdf')).toBe(slip);
    // No slip for an application in another status.
    await page.locator('[data-route="viewGoodConductRoute"]').getByRole('button', { name: 'Back' }).click();
    // Record 63 has the status "New Application", as the first test's list shows, whereas 60 is
    // approved.
    await card(page, 63).click();
    await expect(page.locator('[data-route="viewGoodConductRoute"]').getByTestId('view-tiles')).toBeVisible();
    // An absence cannot be awaited. Without this pause the read below could come back null merely
    // because it was too early.
    await page.waitForTimeout(1000);
    expect(await readAppFile(page, 'GOODCONDUCT_63_1001.pdf')).toBeNull();
  });

  test('the collection method through the development route opener: Eastmere at the counter, then a mission paid online', async ({ page, request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
    await seedSession(page, request, 1001, { name: 'Aminah binti Yusof' });
    // Opens the screen directly for record 60, without passing through the list.
    await page.goto('/?open=manageGoodConductRoute&id=60');
    const screen = page.locator('[data-route="manageGoodConductRoute"]');
    await expect(screen.getByTestId('pickup-form')).toBeVisible();
    await expect(screen.getByRole('checkbox', { name: 'DOWNLOAD DIGITAL CERTIFICATE' })).toBeChecked();
    await page.screenshot({ path: 'e2e-results/goodconduct-pickup.png' });

    // Submits with only the preset tick in place. Three fields are reported as missing, and the
    // steps below then make three choices: the place, the office and the payment.
    await screen.getByRole('button', { name: 'SUBMIT' }).click();
    const failed = page.getByRole('dialog');
    await expect(failed.getByRole('heading')).toHaveText('Failed !');
    await expect(failed.getByTestId('dialog-message')).toHaveText('Please fill all fields with asterisk');
    await expect(screen.getByText('This is a mandatory field')).toHaveCount(3);
    await page.screenshot({ path: 'e2e-results/goodconduct-pickup-mandatory.png' });
    await failed.getByRole('button', { name: 'Ok' }).click();

    await screen.getByRole('checkbox', { name: 'VALDORIA' }).click();
    await screen.getByRole('combobox', { name: 'EMBASSY' }).click();
    // An array fixes the number of options, their texts and their order.
    await expect(page.getByRole('option')).toHaveText(['Harlowe (Capital Territory)', 'Eastmere', 'Westmere']);
    await page.screenshot({ path: 'e2e-results/goodconduct-pickup-valdoria.png' });
    await page.getByRole('option', { name: 'Eastmere' }).click();
    await screen.getByRole('checkbox', { name: 'PAYMENT AT COUNTER' }).click();
    await screen.getByRole('button', { name: 'SUBMIT' }).click();
    const proceed = page.getByRole('dialog');
    await expect(proceed.getByRole('heading')).toHaveText('Proceed?');
    await expect(proceed.getByTestId('dialog-message')).toHaveText('Are you sure you want to specify this method of collection certificate?');
    await page.screenshot({ path: 'e2e-results/goodconduct-pickup-proceed.png' });
    // The double click tests that the decision is sent once; the request list below has to hold a
    // single entry.
    await proceed.getByRole('button', { name: 'Proceed' }).dblclick();
    // The filter keeps this lookup from matching the "Proceed?" dialog while that one is still
    // closing.
    const done = page.getByRole('dialog').filter({ hasText: 'Method of Collection Certificate Has Been Updated' });
    await expect(done.getByRole('heading')).toHaveText('Success !');
    await page.screenshot({ path: 'e2e-results/goodconduct-pickup-success.png' });
    await done.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('[data-route="manageGoodConductRoute"]')).toHaveCount(0);
    const sent = await requestsTo(request, '/api/cert-gettype-user-decision');
    // Bodies are compared as raw text, so key order and the difference between numbers and strings
    // count as well. Here Eastmere is sent as embassy_id 102 and payment at the counter as
    // payment_method 3.
    expect(sent.map((r) => r.body)).toEqual(['{"id":60,"medium":null,"cetakan":1,"embassy_id":102,"wakil_name":"","wakil_ic":"","wakil_contactno":"","payment_method":3}']);

    // The second round starts without a reset, so the first decision stays in the log. The
    // "screen" locator still works after the reload, since it is looked up afresh at each use.
    await page.goto('/?open=manageGoodConductRoute&id=60');
    await expect(screen.getByTestId('pickup-form')).toBeVisible();
    await screen.getByRole('checkbox', { name: 'OVERSEAS MISSION' }).click();
    // Collection abroad asks for the digital download to be ticked again.
    await expect(screen.getByRole('checkbox', { name: 'DOWNLOAD DIGITAL CERTIFICATE' })).not.toBeChecked();
    await screen.getByRole('combobox', { name: 'EMBASSY' }).click();
    await expect(page.getByRole('option', { name: 'Consular Services Counter Harlowe' })).toHaveCount(0);
    // Westmere was on offer for "VALDORIA" above; the change of place must take such offices out
    // of the list.
    await expect(page.getByRole('option', { name: 'Westmere' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/goodconduct-pickup-missions.png' });
    await page.getByRole('option', { name: 'Tokyo' }).click();
    await screen.getByRole('checkbox', { name: 'ONLINE' }).click();
    // Submits on purpose with the download tick missing: place, office and payment are chosen, so
    // one message is expected where the empty form gave three.
    await screen.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(screen.getByText('This is a mandatory field')).toHaveCount(1);
    await screen.getByRole('checkbox', { name: 'DOWNLOAD DIGITAL CERTIFICATE' }).click();
    await screen.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Proceed' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Method of Collection Certificate Has Been Updated' }).getByRole('button', { name: 'Ok' }).click();
    const both = await requestsTo(request, '/api/cert-gettype-user-decision');
    // The second entry is this round's. It differs from the first in two values: Tokyo is sent as
    // embassy_id 12 and online payment as payment_method 1. The choice of "OVERSEAS MISSION" has
    // no field of its own in the body.
    expect(both.map((r) => r.body)[1]).toBe('{"id":60,"medium":null,"cetakan":1,"embassy_id":12,"wakil_name":"","wakil_ic":"","wakil_contactno":"","payment_method":1}');
  });
});
