import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, signInThroughForm, STAND_IN, topPage } from './helpers';
import { chooseFile, fill, openSectionIn, SAMPLE_PHOTO } from './goodConductForm';
import { fillCitizenPersonal } from './waiverForm';

const FRONT_PAGE = { name: 'front-page.png', mimeType: 'image/png', buffer: readFileSync('server/fixtures/files/waiver-passport-page.png') };
const BACK_PAGE = { name: 'data-page.png', mimeType: 'image/png', buffer: readFileSync('server/fixtures/files/sample-photo.png') };

/**
 * A function and not a stored locator chain, but either way it means the form on the top page:
 * while the review is open the form cannot be reached through it.
 */
const form = (page: Page) => topPage(page).getByTestId('create-waiver');

/** Reads the open dialog, takes its screenshot when named, and closes it with "Ok". */
async function closeDialog(page: Page, title: string, message: string, screenshot?: string): Promise<void> {
  // Expects a single open dialog, since the checks on it fail in strict mode when the locator
  // matches two.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText(title);
  // Playwright normalises white space in a string expectation, so the trailing space in the "has
  // been saved. " message makes no difference to the match.
  await expect(dialog.getByTestId('dialog-message')).toHaveText(message, { useInnerText: false });
  if (screenshot) await page.screenshot({ path: `e2e-results/${screenshot}` });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Waits until the dialog is gone, so that the caller's next click cannot land on it or its
  // backdrop.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('waivers', () => {
  test('a citizen applies, saves, reviews and submits; the approved application’s notice shows', async ({ page, request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
    await signInThroughForm(page, 'aminah.citizen', 'Valdoria#2026');
    await topPage(page).getByRole('button', { name: 'Waiver of Two Years Home Residence Requirement (US)' }).click();

    const list = topPage(page).getByTestId('waiver-list');
    await expect(list.getByTestId('waiver-card')).toHaveCount(2);
    // The order counts as well as the texts; the submitted application is later expected behind
    // these two.
    await expect(list.getByTestId('status-chip')).toHaveText(['Rejected', 'Approved']);
    await page.screenshot({ path: 'e2e-results/waiver-list.png' });

    // A new application: the account's values stand in it already.
    await list.getByRole('button', { name: 'New Application' }).click();
    await expect(form(page).getByRole('heading', { level: 1 })).toHaveText('Draft');
    // Submitting is offered after the first save, so a new draft must not show the button yet.
    await expect(form(page).getByRole('button', { name: 'View and Submit' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/waiver-form-new.png' });

    const one = await openSectionIn(form(page), 1);
    await expect(one.getByRole('textbox', { name: 'Full Name', exact: true })).toHaveValue('Aminah binti Yusof');
    await fillCitizenPersonal(page, one);
    await page.screenshot({ path: 'e2e-results/waiver-form-section-1.png', fullPage: true });

    const two = await openSectionIn(form(page), 2);
    await two.getByRole('checkbox', { name: 'Working', exact: true }).click();
    // Opening the second section has closed the first: one section is open at a time, and each
    // step therefore opens the section it needs.
    await expect(one.locator('.MuiAccordionSummary-root')).toHaveAttribute('aria-expanded', 'false');

    const three = await openSectionIn(form(page), 3);
    await chooseFile(page, three, 'Choose File: passport size photo', SAMPLE_PHOTO);
    // Both pages go in with one choice of files, and the rows below must keep their order, after
    // the face photo.
    await chooseFile(page, three, 'Select File: front page of passport', [FRONT_PAGE, BACK_PAGE]);
    await expect(three.getByTestId('file-row')).toHaveText([SAMPLE_PHOTO.name, FRONT_PAGE.name, BACK_PAGE.name]);
    await page.screenshot({ path: 'e2e-results/waiver-form-section-3.png', fullPage: true });

    // "Save" creates it in three requests; "View and Submit" comes.
    await form(page).getByRole('button', { name: 'Save' }).click();
    await closeDialog(page, 'Success !', 'Waiver application has been saved. ', 'waiver-form-saved.png');
    const personal = await requestsTo(request, '/api/waiver-personal');
    expect(personal).toHaveLength(1);
    const sent = JSON.parse(personal[0].body!) as Record<string, unknown>;
    // The form shows names but sends ids: the state Ardell goes as "1" and the district Port
    // Ardell as "101". Dates go day first, so the expiry date typed as 06012030 (month first, 1
    // June 2030) is sent as 01-06-2030. The 2 at the end counts the front page and the back page.
    expect([sent.ci_state, sent.ci_district, sent.birth_date, sent.passport_expired_date, (sent.picture_url as string[]).length]).toEqual(['1', '101', '01-01-1990', '01-06-2030', 2]);
    // The face photo travels as bare base64 of the file's bytes, without a data: prefix, and apart
    // from the passport pages.
    expect(sent.picture_url_passport).toBe(SAMPLE_PHOTO.buffer.toString('base64'));
    // Comparing with a list of one checks two things: the photo step ran once, and it named the
    // application by its id as a string.
    expect((await requestsTo(request, '/api/waiver-photo')).map((r) => JSON.parse(r.body!).id)).toEqual(['314']);

    await form(page).getByRole('button', { name: 'View and Submit' }).click();
    const review = topPage(page).getByTestId('submit-waiver');
    await expect(review.getByRole('heading', { level: 1 })).toHaveText('New Application');
    const personalRows = await openSectionIn(review, 1);
    // The array fixes the number and order of the rows, so a missing or additional row fails too.
    // The review shows names where the request carried ids, and dates with slashes: 1 June 2030
    // reads 01/06/2030.
    await expect(personalRows.getByTestId('field-form-value')).toHaveText([
      'Mrs.', 'Aminah binti Yusof', 'Valdorian', 'Female', '12 Harbour Road', 'Apartment 4B', '', 'Valdoria', 'Ardell', 'Port Ardell', '10450',
      'Ardell', '900101015678', '01/01/1990', 'aminah@example.com', '60123456789', '', 'Valdoria', 'A12345678', '01/06/2025', '01/06/2030', 'Self-Financing',
    ]);
    await page.screenshot({ path: 'e2e-results/waiver-review.png' });
    await openSectionIn(review, 3);
    // One face photo and two passport pages make three frames.
    await expect(review.getByTestId('picture-frame')).toHaveCount(3);
    await page.screenshot({ path: 'e2e-results/waiver-review-photos.png', fullPage: true });

    // "Submit" goes at once, without a question; the review closes with its dialog.
    await review.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Success !', 'Your waiver application has been submitted successfully.', 'waiver-submitted.png');
    // The review has left the stack together with its dialog, so the form is on top again and
    // needs its own "Back" to uncover the list.
    await expect(form(page).getByTestId('form-sections')).toBeVisible();
    await form(page).getByRole('button', { name: 'Back' }).click();

    await expect(list.getByTestId('waiver-card')).toHaveCount(3);
    await expect(list.getByTestId('status-chip')).toHaveText(['Rejected', 'Approved', 'Submitted']);
    // The list offered a new application while it held a rejected and an approved one; with a
    // submitted one in it, the button is gone.
    await expect(list.getByRole('button', { name: 'New Application' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/waiver-list-submitted.png' });

    // The approved application: its view, then its collection notice.
    await list.locator('[data-testid="waiver-card"][data-id="302"]').click();
    const view = topPage(page).getByTestId('view-waiver');
    await expect(view.getByRole('heading', { level: 1 })).toHaveText('Approved');
    await openSectionIn(view, 1);
    await openSectionIn(view, 3);
    await expect(view.getByTestId('field-form-photo').locator('img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: 'e2e-results/waiver-view.png' });
    await view.getByRole('button', { name: 'Receipt' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-results/waiver-view-photos.png' });
    await view.getByRole('button', { name: 'Receipt' }).click();

    const receipt = topPage(page).getByTestId('view-waiver-receipt');
    await expect(receipt.getByRole('heading', { level: 1 })).toHaveText('View Receipt');
    // The receipt is drawn after its screen opens, so both screenshots below have to wait for this
    // state.
    await expect(receipt.getByTestId('pdf-view')).toHaveAttribute('data-state', 'ready');
    await page.screenshot({ path: 'e2e-results/waiver-notice.png' });
    // The page may be found as an image by role or as a labelled canvas. Both can match at once,
    // and first() keeps that from failing in strict mode.
    await receipt.getByRole('img', { name: 'Page 1' }).or(receipt.locator('canvas[aria-label="Page 1"]')).first().screenshot({ path: 'e2e-results/waiver-notice-page.png' });
  });

  // Covers leaving the form in the middle of a save, which takes several requests: the remaining
  // steps must still run, and their dialog must find the form in place.
  test('the back key during the creation leaves the form open; the creation ends there with its dialog', async ({ page, request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
    await signInThroughForm(page, 'aminah.citizen', 'Valdoria#2026');
    await topPage(page).getByRole('button', { name: 'Waiver of Two Years Home Residence Requirement (US)' }).click();
    await topPage(page).getByTestId('waiver-list').getByRole('button', { name: 'New Application' }).click();
    // One filled field is enough here, since a draft can be saved with the rest left out.
    await fill(await openSectionIn(form(page), 1), 'Street 1', '12 Harbour Road');
    // The purpose step answers late, so the save is still running when the back key comes.
    await request.post(`${STAND_IN}/__test/override`, { data: { method: 'POST', path: '/api/waiver-purpose', routeAnswer: 'late', delayMs: 1500, times: 1 } });
    await form(page).getByRole('button', { name: 'Save' }).click();
    // The form's own button is locked while the save runs, but the browser's back key cannot be,
    // so it is tried separately below. All this has to happen within the 1500 ms by which the
    // purpose answer is delayed.
    await expect(form(page).getByRole('button', { name: 'Back' })).toBeDisabled();
    await page.screenshot({ path: 'e2e-results/waiver-form-saving.png' });
    await page.goBack();
    await expect(form(page)).toBeVisible();
    await closeDialog(page, 'Success !', 'Waiver application has been saved. ');
    // The save went on past the delayed step and sent the photo step once; the back key neither
    // cut it short nor started it again.
    expect(await requestsTo(request, '/api/waiver-photo')).toHaveLength(1);
    await expect(form(page).getByRole('button', { name: 'View and Submit' })).toBeVisible();
    // With the save finished, the same key does leave the form, and the list shows the new draft
    // beside the two earlier applications.
    await page.goBack();
    await expect(topPage(page).getByTestId('waiver-list').getByTestId('waiver-card')).toHaveCount(3);
  });
});
