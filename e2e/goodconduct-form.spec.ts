import { expect, test, type Page } from '@playwright/test';
import { requestsTo, signInThroughForm, STAND_IN, topPage } from './helpers';
import { applicationForm, fillForeignApplication, SAMPLE_PAGE_PDF, SAMPLE_PDF, SAMPLE_PHOTO } from './goodConductForm';

/** From the placeholder on top, opens a route by name. */
async function openRoute(page: Page, from: string, route: string): Promise<void> {
  const screen = page.getByTestId(`placeholder-${from}`);
  await screen.getByTestId('route-name').fill(route);
  await screen.getByRole('button', { name: 'Open', exact: true }).click();
}

const expanded = (page: Page, n: number) => applicationForm(page).getByTestId(`section-${n}`).locator('.MuiAccordionSummary-root');

test.describe('the good-conduct application form', () => {
  test('a foreign national fills a new application, saves it as a draft and goes on to its review', async ({ page, request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
    await signInThroughForm(page, 'pierre.foreign', 'Corvantis#2026');
    await topPage(page).getByRole('button', { name: 'Certificate of Good Conduct' }).click();
    await expect(page.getByTestId('placeholder-GoodConduct')).toBeVisible();
    await openRoute(page, 'GoodConduct', 'createNewConductRoute');

    const form = applicationForm(page);
    await expect(form.getByRole('heading', { level: 1 })).toHaveText('Draft');
    await expect(form.getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(form.getByRole('button', { name: 'View and Submit' })).toHaveCount(0);
    for (const n of [1, 2, 3, 4]) await expect(expanded(page, n)).toHaveAttribute('aria-expanded', 'false');
    await page.screenshot({ path: 'e2e-results/goodconduct-form-new.png' });

    // Saving the empty form names what is missing and opens the first section.
    await form.getByRole('button', { name: 'Save' }).click();
    const check = page.getByRole('dialog');
    await expect(check.getByRole('heading')).toHaveText('Validation !');
    await expect(check.getByTestId('dialog-message')).toContainText('Please complete the fields with * symbol\n\nTitle\nGender\nStreet 1\nCountry\nPostcode\nDate Of Birth\nCountry of Passport\n');
    await expect(check.getByTestId('dialog-message')).toContainText('Supporting Information\nApplication Purpose\nCountry That Needs Certificate\nSupporting Document\nPassport Size Face Picture\nPassport Details Picture\n');
    await expect(expanded(page, 1)).toHaveAttribute('aria-expanded', 'true');
    await page.screenshot({ path: 'e2e-results/goodconduct-form-validation.png' });
    await check.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The account's own values stand in the form, and the foreign national has no identity card.
    const one = applicationForm(page).getByTestId('section-1');
    await expect(one.getByRole('textbox', { name: 'Full Name', exact: true })).toHaveValue('Pierre Laurent');
    await expect(one.getByRole('combobox', { name: 'Citizenship' })).toHaveText('Non-Valdorian');
    await expect(one.getByRole('textbox', { name: 'Identification Card Number' })).toHaveValue('N/A');
    await expect(one.getByRole('textbox', { name: 'Passport Number', exact: true })).toHaveValue('FR0987654');
    await expect(one.getByText('Title is Empty')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/goodconduct-form-messages.png', fullPage: true });
    await expanded(page, 1).click();

    await fillForeignApplication(page, 'goodconduct-form');

    // The first save inserts the draft; the form stays, now with "View and Submit".
    await form.getByRole('button', { name: 'Save' }).click();
    const saved = page.getByRole('dialog');
    await expect(saved.getByRole('heading')).toHaveText('Success !');
    await expect(saved.getByTestId('dialog-message')).toHaveText('Your application has been saved successfully');
    await page.screenshot({ path: 'e2e-results/goodconduct-form-inserted.png' });
    await saved.getByRole('button', { name: 'Ok' }).click();
    await expect(form.getByRole('heading', { level: 1 })).toHaveText('Draft');
    await expect(form.getByRole('button', { name: 'View and Submit' })).toBeVisible();
    await page.screenshot({ path: 'e2e-results/goodconduct-form-after-insert.png' });

    // "View and Submit" updates the same application and opens its review.
    await form.getByRole('button', { name: 'View and Submit' }).click();
    const updated = page.getByRole('dialog');
    await expect(updated.getByTestId('dialog-message')).toHaveText('Your application has been saved successfully');
    // The saved dialog stays until its button is pressed.
    await page.mouse.click(10, 10);
    await expect(updated.getByRole('heading')).toHaveText('Success !');
    await updated.getByRole('button', { name: 'Ok' }).click();

    const inserts = await requestsTo(request, '/api/good-conduct-insertDraft');
    expect(inserts).toHaveLength(1);
    const id = (await (await request.get(`${STAND_IN}/__test/requests`)).json()) as { url: string }[];
    const updates = id.filter((r) => r.url.startsWith('/api/update-good-conduct/'));
    expect(updates).toHaveLength(1);
    const newId = updates[0].url.split('/').pop()!;
    const review = page.getByTestId('placeholder-SubmitGoodConduct');
    await expect(review).toBeVisible();
    const args = review.getByTestId('placeholder-args');
    await expect(args).toContainText(`itemId:"${newId}"`);
    await expect(args).toContainText('"name":"Pierre Laurent","nationality":"0","gender":"1"');
    await expect(args).toContainText('"ci_country":"75","ci_state":"Ile-de-France","ci_district":"Paris 4e","ci_postcode":"75004"');
    await expect(args).toContainText('"info_type1":1,"info_type2":1,"work_exp":1');
    await expect(args).toContainText('"hei_start_edu":"2008","hei_end_edu":"2012"');
    await expect(args).toContainText('"hei_country":"131","hei_state":"1","hei_district":"102"');
    await page.screenshot({ path: 'e2e-results/goodconduct-form-review.png' });

    // What the stand-in keeps: the files, the passport scan as an attachment, the typed values.
    const list = (await (await request.get(`${STAND_IN}/__test/requests`)).json()) as { url: string; body: string | null }[];
    const body = JSON.parse(list.find((r) => r.url === `/api/update-good-conduct/${newId}`)!.body!) as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(56);
    expect(body.support_document1).toBe(SAMPLE_PDF.buffer.toString('base64'));
    expect(body.picture_url_passport).toBe(SAMPLE_PHOTO.buffer.toString('base64'));
    expect(body.picture_url).toEqual([SAMPLE_PHOTO.buffer.toString('base64'), SAMPLE_PAGE_PDF.buffer.toString('base64')]);
    expect([body.birth_date, body.passport_issued_date, body.passport_expired_date]).toEqual(['1988-04-12', '2021-06-01', '2031-06-01']);
  });
});
