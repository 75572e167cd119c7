/*
 * Tries the shared controls on a gallery page that is opened by a query value and needs no
 * sign-in. Dialogs and the date picker write the result they closed with into a text element of
 * the gallery, and the tests read it there to see what a caller would receive. The attachment test
 * also reads the back end's request log, so the log is cleared before the page loads. Each test
 * starts from a newly loaded gallery.
 */
import { expect, test } from '@playwright/test';
import { STAND_IN } from './helpers';

/**
 * Serves as a prefix when the request log is filtered and as the whole path when the opened tab is
 * checked, so it must stay free of a query.
 */
const PDF_PATH = '/ondrel-external/public/storage/uploads/sample-document.pdf';

test.describe('shared controls', () => {
  test.beforeEach(async ({ page, request }) => {
    // Has to come before the page is opened: the attachment test expects exactly one request for
    // the PDF, and that request is made by this page load.
    await request.delete(`${STAND_IN}/__test/requests`);
    await page.goto('/?gallery=shared-ui');
    await expect(page.getByRole('heading', { name: 'Shared controls' })).toBeVisible();
  });

  test('a message dialog shows its card and badge, and its button closes it', async ({ page }) => {
    await page.getByRole('button', { name: 'Message dialog' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Success !' })).toBeVisible();
    await expect(dialog.getByText('Your profile has been updated.')).toBeVisible();
    await expect(dialog.getByTestId('dialog-badge').locator('img')).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete, but its natural width is 0. This check
    // proves that the badge was really decoded. It reads once without retrying, so it must follow
    // the wait above.
    expect(await dialog.getByTestId('dialog-badge').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e-results/shared-ui-dialog.png' });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // "Ok" closes the message dialog without a value, which the gallery records as null, the same
    // as a tap outside does for the notice further down.
    await expect(page.getByTestId('gallery-last')).toHaveText('message dialog: null');

    // The confirmation's buttons only run their actions; here the actions close it with a value.
    await page.getByRole('button', { name: 'Confirmation dialog' }).click();
    await page.screenshot({ path: 'e2e-results/shared-ui-confirmation.png' });
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByTestId('gallery-last')).toHaveText('confirmation: confirmed');

    await page.getByRole('button', { name: 'Questionnaire dialog' }).click();
    await page.screenshot({ path: 'e2e-results/shared-ui-questionnaire.png' });
    await page.getByRole('dialog').getByRole('button', { name: 'Make Payment' }).click();
    // The result is a code of its own, make_payment, and not the text on the button.
    await expect(page.getByTestId('gallery-last')).toHaveText('questionnaire: make_payment');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A tap outside closes a dialog without a result.
    await page.getByRole('button', { name: 'Notice dialog' }).click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'NOTICE' })).toBeVisible();
    await page.screenshot({ path: 'e2e-results/shared-ui-notice.png' });
    // The point lies in the top left corner of the viewport, away from the dialog, so the click
    // lands on the backdrop.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('gallery-last')).toHaveText('notice: null');
  });

  test('the date picker picks a day on the calendar and by typing', async ({ page }) => {
    await page.getByRole('button', { name: 'Pick a date' }).click();
    const picker = page.getByTestId('date-picker-dialog');
    await expect(picker.getByText('Select date')).toBeVisible();
    // The picker opens on a fixed day, 10 March 2026, whatever today is. The title leaves the year
    // out; it shows in the picked value, where day 15 becomes 2026-03-15 at midnight.
    await expect(picker.getByTestId('date-picker-title')).toHaveText('Tue, Mar 10');
    await expect(picker).toHaveCSS('width', '330px');
    await expect(picker).toHaveCSS('height', '518px');
    // A name given as a string matches any part of the cell's name. "15" fits a single day of the
    // month, whereas "1" would also fit 10 to 19 and need an exact match.
    await picker.getByRole('gridcell', { name: '15' }).click();
    await expect(picker.getByTestId('date-picker-title')).toHaveText('Sun, Mar 15');
    await page.screenshot({ path: 'e2e-results/shared-ui-date-picker.png' });
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('gallery-picked')).toHaveText('2026-03-15 00:00');

    await page.getByRole('button', { name: 'Pick a date' }).click();
    // The picker locator from the first round still works, because a locator is looked up again at
    // each use.
    await picker.getByRole('button', { name: 'Switch to input' }).click();
    await expect(picker).toHaveCSS('height', '270px');
    // The keys go to whatever has the focus, so this relies on the picker focusing its field after
    // the switch. Selecting all lets the typed digits replace the old date. They are read month
    // first: 07 04 2027 is 4 July and comes out as 2027-07-04.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('07042027');
    await page.screenshot({ path: 'e2e-results/shared-ui-date-picker-input.png' });
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('gallery-picked')).toHaveText('2027-07-04 00:00');
  });

  test('an attachment box previews the stand-in PDF and opens its bare address when tapped', async ({ page, context, request }) => {
    const box = page.getByTestId('field-form-photo').filter({ hasText: 'Upload Supporting Document' });
    await box.scrollIntoViewIfNeeded();
    // The PDF has to be fetched and drawn first, which gets up to 20 seconds; the canvas count and
    // the screenshot below depend on it.
    await expect(box.getByTestId('pdf-view')).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });
    await expect(box.locator('canvas')).toHaveCount(1);
    // An inline preview has no zoom of its own.
    await expect(box.getByRole('button', { name: /^Zoom/ })).toHaveCount(0);
    await box.screenshot({ path: 'e2e-results/shared-ui-pdf.png' });

    const picture = page.getByTestId('field-form-photo').filter({ hasText: 'Passport Size Face Picture' }).locator('img');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e-results/shared-ui-controls.png', fullPage: true });

    // Both files were asked for with the time suffix as the "d" query value.
    const log = (await (await request.get(`${STAND_IN}/__test/requests`)).json()) as Array<{ url: string }>;
    // The value is a clock time in URL encoding: %3A is the colon and %E2%80%AF a narrow no-break
    // space. Five past nine in the evening gives ?d=9%3A05%E2%80%AFPM; the hour runs from 1 to 12
    // with no leading zero.
    const suffix = /\?d=(1[0-2]|[1-9])%3A[0-5]\d%E2%80%AF(AM|PM)$/;
    // The filter leaves the requests for the PDF, and comparing with a list of one also fails when
    // the file was fetched twice.
    expect(log.map((r) => r.url).filter((u) => u.startsWith(PDF_PATH))).toEqual([expect.stringMatching(suffix)]);

    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await box.getByRole('button', { name: 'Open document' }).click();
    const popup = await opened;
    // Full equality, so the time suffix that the preview adds must be absent from the opened
    // address.
    expect(popup.url()).toBe(`${STAND_IN}${PDF_PATH}`);
    await popup.close();
  });

  test('the bottom bar swaps the body for the mission screens', async ({ page }) => {
    const bar = page.getByTestId('my-bottom-bar');
    await expect(bar.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await bar.getByRole('tab', { name: 'Embassy' }).click();
    await expect(bar.getByRole('tab', { name: 'Embassy' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('bottom-bar-body').getByRole('heading', { name: 'List of Valdorian Missions Abroad' })).toBeVisible();
    await page.screenshot({ path: 'e2e-results/shared-ui-bottom-bar.png' });
    // Going back brings the gallery's own buttons into view again, so the swap is checked in both
    // directions.
    await bar.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: 'Message dialog' })).toBeVisible();
  });
});
