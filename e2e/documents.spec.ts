import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Download, type Page } from '@playwright/test';
import { requestsTo, seedSession, STAND_IN, topPage } from './helpers';

/** Signed in as `userId`, the good-conduct list on top. */
async function openList(page: Page, request: APIRequestContext, userId: number): Promise<string> {
  await request.post(`${STAND_IN}/__test/reset`);
  const token = await seedSession(page, request, userId);
  await page.goto('/');
  await page.locator('[data-route="HomeScreen"]').getByRole('button', { name: 'Certificate of Good Conduct' }).click();
  // Waiting for a card means the list has loaded and callers can press one at once; a user without
  // applications would time out here.
  await expect(page.locator('[data-route="goodConductRoute"]').getByTestId('application-card').first()).toBeVisible();
  // The token is for calls a test makes itself, outside the page; the certificate test sends it as
  // a bearer token.
  return token;
}

const card = (page: Page, id: number) => page.locator(`[data-route="goodConductRoute"] [data-testid="application-card"][data-id="${id}"]`);

/** From the list, the read-only view of an application with its payment tile open. */
async function openView(page: Page, id: number): Promise<void> {
  await card(page, id).click();
  const view = page.locator('[data-route="viewGoodConductRoute"]');
  await expect(view.getByTestId('view-tiles')).toBeVisible();
  // Callers count the payment boxes and press the receipt buttons inside them, so this tile has to
  // be open first.
  await view.getByRole('button', { name: 'Payment Information' }).click();
}

const view = (page: Page) => page.locator('[data-route="viewGoodConductRoute"]');

/** Opens a document page from the view and waits until its document is drawn. */
async function openDocument(page: Page, button: string, route: string, inPayment?: number): Promise<void> {
  // The index counts from zero, hence the comparison with undefined: a plain truth test would
  // treat payment 0 as no payment and search the whole view.
  const scope = inPayment === undefined ? view(page) : view(page).getByTestId('payment-box').nth(inPayment);
  // Without the exact match "View Receipt" would also find "View Receipt(Copy)", and Playwright
  // refuses to click when several elements match.
  await scope.getByRole('button', { name: button, exact: true }).click();
  // The route must be the shown one before topPage is used, or the checks below could look at the
  // page still being left.
  await expect(page.locator(`[data-route="${route}"][aria-hidden="false"]`)).toBeVisible();
  // Loading and drawing a document gets 20 seconds of its own in place of the default limit.
  await expect(topPage(page).getByTestId('pdf-view')).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });
  await expect(topPage(page).locator('canvas').first()).toBeVisible();
}

async function bytesOf(download: Download): Promise<Buffer> {
  // The path resolves once the download has finished, so the read gets the whole file.
  return readFileSync((await download.path())!);
}

/** Presses the page's save button and gives the download the browser received. */
async function download(page: Page, label: string): Promise<Download> {
  // The wait is set up before the click and left pending: set up afterwards it could miss the
  // event, and awaited here it would block the click that causes it.
  const caught = page.waitForEvent('download');
  await topPage(page).getByRole('button', { name: label }).click();
  return caught;
}

async function closeSuccess(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Success !');
  // A string given to toHaveText is compared with its whitespace collapsed, so "saved! \nPlease"
  // matches as "saved! Please".
  await expect(dialog.getByTestId('dialog-message')).toHaveText(message);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // The dialog must be gone before the caller goes on, since it would cover the next button.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const HINT = '\nPlease check file in Downloads folder (or Files App in iOS)';

test.describe('good-conduct documents', () => {
  test('the receipts and slips of an approved application: each shown, then saved under its name after the notice', async ({ page, request }) => {
    await openList(page, request, 1001);
    await openView(page, 60);
    // The history, newest first: 905 (SUCCESS), then 904.
    await expect(view(page).getByTestId('payment-box')).toHaveCount(2);
    // File names end in the application and user ids, 60 and 1001. The payment is the index of the
    // box holding the button, undefined for a slip opened from the view itself; the notice is the
    // address that must have been called, null where that is not checked.
    const pages = [
      { button: 'View Receipt', payment: 0, route: 'ViewGoodConductReceiptOriginalTest', label: 'Download Receipt', name: 'GOODCONDUCTRECEIPT_60_1001.pdf', notice: '/api/good-conduct-save-resit-rasmi/60', saved: 'Good conduct receipt (original) has been saved! ', shot: 'receipt-original' },
      { button: 'View Receipt(Copy)', payment: 0, route: 'ViewGoodConductReceiptCopiedTest', label: 'Download Receipt', name: 'GOODCONDUCTRECEIPTCOPY_60_1001.pdf', notice: '/api/good-conduct-save-resit-salinan/60', saved: 'Good conduct receipt (copy) has been saved! ', shot: 'receipt-copy' },
      { button: 'View Certificate Application Result Slip', payment: undefined, route: 'ViewGoodConductCertApproval', label: 'Download Cert Approval Slip', name: 'GOODCONDUCTCERTAPPROVALSLIP_60_1001.pdf', notice: null, saved: 'Good conduct certificate approval slip has been saved! ', shot: 'approval-slip' },
      { button: 'View Verification Slip', payment: undefined, route: 'ViewGoodConductVerificationSlip', label: 'Download Verification Slip', name: 'GOODCONDUCTCERTVERIFICATIONSLIP_60_1001.pdf', notice: null, saved: 'Good conduct verification slip has been saved! ', shot: 'verification-slip' },
    ];
    for (const p of pages) {
      await openDocument(page, p.button, p.route, p.payment);
      await page.screenshot({ path: `e2e-results/documents-${p.shot}.png` });
      const file = await download(page, p.label);
      expect(file.suggestedFilename()).toBe(p.name);
      const bytes = await bytesOf(file);
      // Latin-1 turns each byte into one character, so binary content survives the conversion and
      // can be searched as text.
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      expect(bytes.toString('latin1')).toContain('/BaseFont /Helvetica');
      // The list must hold exactly one call with an empty object. It is read once, without
      // polling, so the notice must have been logged by the time the download was caught.
      if (p.notice) expect((await requestsTo(request, p.notice)).map((r) => r.body)).toEqual(['{}']);
      await closeSuccess(page, `${p.saved}${HINT}`);
      // Dismissing the notice also leaves the document page; the next round presses a button on
      // this view.
      await expect(view(page).getByTestId('view-tiles')).toBeVisible();
    }
  });

  test('the foreign address of a citizen abroad on the receipt, and the rejection slip of an application without payments', async ({ page, request }) => {
    await openList(page, request, 1004);
    await openView(page, 61);
    await openDocument(page, 'View Receipt', 'ViewGoodConductReceiptOriginalTest', 0);
    await page.screenshot({ path: 'e2e-results/documents-receipt-foreign-address.png' });
    // Two steps back, from the receipt to the view and from the view to the list, where openView
    // looks for card 62.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await view(page).getByRole('button', { name: 'Back' }).click();

    await openView(page, 62);
    // No payment: no receipt to open.
    await expect(view(page).getByText('No record found.')).toBeVisible();
    // A count of zero would also pass before the tile had loaded, so the "No record found." text
    // is awaited first. The pattern covers the copy's button as well.
    await expect(view(page).getByRole('button', { name: /View Receipt/ })).toHaveCount(0);
    // The same button led to the approval route for application 60; here it must lead to the
    // rejection route.
    await openDocument(page, 'View Certificate Application Result Slip', 'ViewGoodConductCertRejection');
    await page.screenshot({ path: 'e2e-results/documents-rejection-slip.png' });
    const file = await download(page, 'Download Cert Rejection Slip');
    expect(file.suggestedFilename()).toBe('GOODCONDUCTCERTREJECTIONSLIP_62_1004.pdf');
    await closeSuccess(page, `Good conduct certificate rejection slip has been saved! ${HINT}`);
  });

  test('the receipt zooms in by its buttons, a double tap and a pinch, drawn again at the larger scale, and back out to the width', async ({ page, request }) => {
    await openList(page, request, 1001);
    await openView(page, 60);
    await openDocument(page, 'View Receipt', 'ViewGoodConductReceiptOriginalTest', 0);
    const viewer = topPage(page).getByTestId('pdf-view');
    const pages = viewer.getByTestId('pdf-pages');
    // The canvas is replaced by a sharper one after each zoom: the locator finds the one shown.
    const pixelWidth = () => viewer.locator('canvas[aria-label="Page 1"]').evaluate((canvas: HTMLCanvasElement) => canvas.width);
    const fitted = await pixelWidth();
    const viewWidth = await pages.evaluate((e) => e.clientWidth);
    // Fitted to the width, at the screen's two device pixels to one.
    expect(fitted).toBe(viewWidth * 2);
    const zoomIn = viewer.getByRole('button', { name: 'Zoom in' });
    const zoomOut = viewer.getByRole('button', { name: 'Zoom out' });
    await expect(zoomOut).toBeDisabled();

    await zoomIn.click();
    await zoomIn.click();
    // The larger canvas arrives some time after the click, hence the poll. The 1 allows for
    // rounding to whole pixels: a fitted width of 750 must grow to at least 1499.
    await expect.poll(pixelWidth).toBeGreaterThanOrEqual(fitted * 2 - 1);
    // The enlarged page must overflow its pane, so that the rest can be reached by scrolling.
    expect(await pages.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    await page.screenshot({ path: 'e2e-results/documents-receipt-zoomed.png' });
    await zoomOut.click();
    await zoomOut.click();
    await expect.poll(pixelWidth).toBe(fitted);
    await expect(zoomOut).toBeDisabled();
    expect(await pages.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(false);

    // A double tap zooms to twice the width about the tapped point; the next fits the width again.
    const box = (await pages.boundingBox())!;
    const doubleTap = async () => {
      await page.touchscreen.tap(box.x + 100, box.y + 100);
      await page.touchscreen.tap(box.x + 100, box.y + 100);
    };
    await doubleTap();
    await expect.poll(pixelWidth).toBeGreaterThanOrEqual(fitted * 2 - 1);
    // This pair of taps waits until the larger canvas is seen, so the four taps cannot run
    // together as one gesture.
    await doubleTap();
    await expect.poll(pixelWidth).toBe(fitted);

    // Two fingers spread apart from 60 to 180 pixels: three times the width.
    const touch = await page.context().newCDPSession(page);
    const [cx, cy] = [box.x + box.width / 2, box.y + 150];
    // The fingers sit evenly about a fixed centre, 30 pixels to each side for a spread of 60, and
    // their ids let the browser follow each one from move to move.
    const fingers = (spread: number) => [{ x: cx - spread / 2, y: cy, id: 1 }, { x: cx + spread / 2, y: cy, id: 2 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(60) });
    for (const spread of [90, 120, 150, 180]) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    // An empty list of points means that both fingers have been lifted.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(pixelWidth).toBeGreaterThanOrEqual(fitted * 3 - 1);
    await page.screenshot({ path: 'e2e-results/documents-receipt-pinched.png' });
    // A double tap must fit the width again from three times the size too, not just from the
    // double size it sets itself.
    await doubleTap();
    await expect.poll(pixelWidth).toBe(fitted);

    // A touchpad pinch in a desktop browser: the wheel with the control key held.
    await page.mouse.move(cx, cy);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -150);
    await page.keyboard.up('Control');
    await expect.poll(pixelWidth).toBeGreaterThan(fitted * 1.2);
  });

  test('the certificate: the sample previewed after a worker flattened it, and the issued file saved as received', async ({ page, request }) => {
    const token = await openList(page, request, 1001);
    // The listener is attached before the preview is opened, because a worker started earlier
    // would go unrecorded.
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await card(page, 60).getByRole('button', { name: /^download$/i }).click();
    const certificate = page.locator('[data-route="ViewGoodConductCert"]');
    await expect(certificate.getByRole('heading', { level: 1 })).toHaveText('View Certificate of Good Conduct');
    await expect(certificate.getByTestId('preview-page')).toHaveCount(2);
    await expect.poll(() => workers.some((url) => url.includes('flatten'))).toBe(true);
    // Both pages drawn, each as wide as the list (375 less 8 on each side), at two pixels per point.
    for (const n of [1, 2]) {
      const canvas = certificate.locator(`[data-page="${n}"] canvas`);
      await canvas.scrollIntoViewIfNeeded();
      // This is the canvas's own pixel count, not its layout width: 375 - 16 = 359, doubled to
      // 718. The check retries until the page is drawn.
      await expect(canvas).toHaveJSProperty('width', 359 * 2);
    }
    await certificate.getByTestId('certificate-preview').evaluate((e) => e.scrollTo(0, 0));
    await page.screenshot({ path: 'e2e-results/documents-certificate.png' });

    const file = await download(page, 'Download Certificate of Good Conduct');
    // The last three digit groups differ between downloads, so they are matched by length alone.
    expect(file.suggestedFilename()).toMatch(/^GOODCONDUCTCERT_60_1001_\d{8}_\d{6}_\d{3}\.pdf$/);
    const issued = await request.post(`${STAND_IN}/api/goodconduct/view-cert/e4a1b2c3-d4e5-4f60-8a7b-9c0d1e2f3a04`, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      data: {},
    });
    const { pdf_base64: base64 } = (await issued.json()) as { pdf_base64: string };
    // The preview shows a flattened version, but the saved file must equal, byte for byte, what
    // the back end issues.
    expect((await bytesOf(file)).equals(Buffer.from(base64, 'base64'))).toBe(true);
    await page.screenshot({ path: 'e2e-results/documents-certificate-saved.png' });
    await closeSuccess(page, `Certificate of Good Conduct has been saved! ${HINT}`);
  });

  test('the back key during a held-up certificate download returns to the list at once, and the late answer saves nothing', async ({ page, request }) => {
    await openList(page, request, 1001);
    await card(page, 60).getByRole('button', { name: /^download$/i }).click();
    const certificate = page.locator('[data-route="ViewGoodConductCert"]');
    await expect(certificate.getByTestId('preview-page')).toHaveCount(2);
    const path = '/api/goodconduct/view-cert/e4a1b2c3-d4e5-4f60-8a7b-9c0d1e2f3a04';
    const body = JSON.stringify({ pdf_base64: Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64') });
    // Set only once the preview is up, so it cannot delay the preview. The answer is a well-formed
    // success, so a missing download cannot be put down to a failed request, and two seconds leave
    // time to go back first.
    await request.post(`${STAND_IN}/__test/override`, { data: { method: 'POST', path, status: 200, body, delayMs: 2000 } });
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    // This event comes only when a response has fully arrived; an aborted request raises a
    // different one. The test therefore expects the request to run on after the page is left.
    const answered = page.waitForEvent('requestfinished', (r) => r.url().endsWith(path));

    await certificate.getByRole('button', { name: 'Download Certificate of Good Conduct' }).click();
    await expect(page.getByRole('dialog').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Going back has to leave the page itself, not merely close the loading dialog on top of it.
    await page.goBack();
    await expect(certificate).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'goodConductRoute');

    await answered;
    // A moment for the answer to reach the page that is gone.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // An empty list proves something only after the answer and the short wait; checked earlier it
    // would pass regardless.
    expect(downloads).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'goodConductRoute');
  });
});
