import { expect, test, type Page } from '@playwright/test';
import { requestsTo, seedSession, signInThroughForm, STAND_IN, topPage } from './helpers';
import { applicationForm, fillForeignApplication, openSection, SAMPLE_PAGE_PDF, SAMPLE_PDF, SAMPLE_PHOTO } from './goodConductForm';

/**
 * Gives the section's header element, not a yes or no: callers read its aria-expanded attribute or
 * click it to toggle the section.
 */
const expanded = (page: Page, n: number) => applicationForm(page).getByTestId(`section-${n}`).locator('.MuiAccordionSummary-root');

test.describe('the good-conduct application form', () => {
  test('a foreign national fills a new application, saves it as a draft and goes on to its review', async ({ page, request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
    await signInThroughForm(page, 'pierre.foreign', 'Corvantis#2026');
    await topPage(page).getByRole('button', { name: 'Certificate of Good Conduct' }).click();
    // The account starts without applications, so the insert and update counted further down
    // belong to this one draft.
    await expect(page.getByTestId('good-conduct-empty')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'New Application' }).click();

    const form = applicationForm(page);
    await expect(form.getByRole('heading', { level: 1 })).toHaveText('Draft');
    await expect(form.getByRole('button', { name: 'Save' })).toBeVisible();
    // Absence would also hold on a page still loading, so the heading and the "Save" button are
    // awaited first.
    await expect(form.getByRole('button', { name: 'View and Submit' })).toHaveCount(0);
    for (const n of [1, 2, 3, 4]) await expect(expanded(page, n)).toHaveAttribute('aria-expanded', 'false');
    await page.screenshot({ path: 'e2e-results/goodconduct-form-new.png' });

    // Saving the empty form names what is missing and opens the first section.
    await form.getByRole('button', { name: 'Save' }).click();
    const check = page.getByRole('dialog');
    await expect(check.getByRole('heading')).toHaveText('Validation !');
    // Whitespace is collapsed in this comparison, but the names must follow one another in this
    // order. "Postcode" comes straight after "Country", so no state or district is asked for while
    // no country is chosen.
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
    // The refused save left this section open. It is closed again because fillForeignApplication
    // opens it by clicking the header, and a click on an open section would shut it and fail the
    // wait there.
    await expanded(page, 1).click();

    // The second argument is the screenshot prefix, giving names such as
    // goodconduct-form-section-1.png.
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
    // Two saves have been made by now, yet only one insert may be logged; the second has to go out
    // as an update.
    expect(inserts).toHaveLength(1);
    // This holds the whole request log. The new application's id is not known to the test, so the
    // update is found by the start of its address.
    const id = (await (await request.get(`${STAND_IN}/__test/requests`)).json()) as { url: string }[];
    const updates = id.filter((r) => r.url.startsWith('/api/update-good-conduct/'));
    expect(updates).toHaveLength(1);
    // The id is the last part of the address: "/api/update-good-conduct/63" would give "63".
    const newId = updates[0].url.split('/').pop()!;
    // The review shows what was saved, ids turned into names.
    const review = page.locator('[data-route="submitGoodConductRoute"]');
    await expect(review.getByRole('heading', { level: 1 })).toHaveText('New Application');
    // Opens one tile of the review and returns its fields as "label: value" strings, such as
    // "Title: Mr.". Exactly one tile may be open, otherwise fields of the tile read before would
    // be mixed in.
    const rows = async (section: string) => {
      await review.getByRole('button', { name: section }).click();
      const tile = review.locator('.MuiAccordion-root.Mui-expanded');
      await expect(tile).toHaveCount(1);
      return tile.getByTestId('field-form').evaluateAll((boxes) => boxes.map((b) => `${b.firstElementChild?.textContent}: ${b.querySelector('[data-testid="field-form-value"]')?.textContent}`));
    };
    // Other rows and any order are allowed; only the listed ones must be present. The birth date
    // was typed month first, as 04121988, and is shown day first, as 12/04/1988.
    expect(await rows('Personal Information')).toEqual(expect.arrayContaining([
      'Title: Mr.', 'Full Name: Pierre Laurent', 'Citizenship: Non-Valdorian', 'Gender: Male', 'Street 1: 8 Rue Verte', 'Country: France', 'State: Ile-de-France',
      'District: Paris 4e', 'Postcode: 75004', 'Date Of Birth: 12/04/1988', 'Country of Passport: France', 'Passport Number: FR0987654',
      'Passport Issued Date: 01/06/2021', 'Passport Expiry Date: 01/06/2031',
    ]));
    await page.screenshot({ path: 'e2e-results/goodconduct-form-review.png' });
    // The institution in the home country: its state and district by name.
    expect(await rows('Supporting Information')).toEqual(expect.arrayContaining(['Starting Year: 2008', 'Final Year: 2012', 'Country: Valdoria', 'State: Ardell', 'District: Ardell Hills']));
    // The country was found by typing "king", and the document is listed by the name of the chosen
    // file.
    expect(await rows('Purpose Of Travelling')).toEqual(expect.arrayContaining(['Country That Needs Certificate: United Kingdom', `Upload Supporting Document: ${SAMPLE_PDF.name}`]));
    await review.getByRole('button', { name: 'Photo' }).click();
    // The picked face picture and both picked pages, the PDF page drawn as a document.
    await expect(review.getByTestId('review-face-picture').locator('img')).toHaveCount(1);
    const pages = review.getByTestId('review-passport-pages');
    await expect(pages.getByTestId('shown-file')).toHaveCount(2);
    // The scan is drawn by the PDF viewer, which gets the longer limit because rendering can take
    // a while.
    await expect(pages.locator('[data-kind="pdf"]').getByTestId('pdf-view')).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });
    await page.screenshot({ path: 'e2e-results/goodconduct-form-review-photos.png' });

    // What the stand-in keeps: the files, the passport scan as an attachment, the typed values.
    const list = (await (await request.get(`${STAND_IN}/__test/requests`)).json()) as { url: string; body: string | null }[];
    // The log keeps each body as text, so it is parsed here. Searching by the new id makes sure
    // that the update is read and not the earlier insert.
    const body = JSON.parse(list.find((r) => r.url === `/api/update-good-conduct/${newId}`)!.body!) as Record<string, unknown>;
    // The exact number of keys catches a field added to or dropped from the request even when no
    // check below names it.
    expect(Object.keys(body)).toHaveLength(56);
    // What the review was handed: the saved values themselves.
    expect(body).toMatchObject({
      name: 'Pierre Laurent', nationality: '0', gender: '1', ci_country: '75', ci_state: 'Ile-de-France', ci_district: 'Paris 4e', ci_postcode: '75004',
      info_type1: 1, info_type2: 1, work_exp: 1, hei_start_edu: '2008', hei_end_edu: '2012', hei_country: '131', hei_state: '1', hei_district: '102',
    });
    // The files are sent as bare base64, so a data-URL prefix in front would fail these
    // comparisons.
    expect(body.support_document1).toBe(SAMPLE_PDF.buffer.toString('base64'));
    expect(body.picture_url_passport).toBe(SAMPLE_PHOTO.buffer.toString('base64'));
    // Page 1 was chosen from SAMPLE_PAGE, which is read from the same image file as SAMPLE_PHOTO,
    // so their bytes are equal. The order counts: page 1, then the PDF scan.
    expect(body.picture_url).toEqual([SAMPLE_PHOTO.buffer.toString('base64'), SAMPLE_PAGE_PDF.buffer.toString('base64')]);
    // Dates are sent year first: 06012021 as typed, shown as 01/06/2021, becomes 2021-06-01.
    expect([body.birth_date, body.passport_issued_date, body.passport_expired_date]).toEqual(['1988-04-12', '2021-06-01', '2031-06-01']);
  });

  test('a citizen whose applicant record the back end makes from the account finds the form filled from it, and every country to choose', async ({ page, request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
    await seedSession(page, request, 1004);
    await page.goto('/');
    await topPage(page).getByRole('button', { name: 'Certificate of Good Conduct' }).click();
    await expect(topPage(page).getByTestId('application-card').first()).toBeVisible();
    await topPage(page).getByRole('button', { name: 'New Application' }).click();

    const form = applicationForm(page);
    await expect(form.getByRole('heading', { level: 1 })).toHaveText('Draft');
    // The heading is awaited before this, so a missing alert speaks for a form that has loaded and
    // not for a blank page.
    await expect(form.getByRole('alert')).toHaveCount(0);
    const one = await openSection(page, 1);
    await expect(one.getByRole('textbox', { name: 'Full Name', exact: true })).toHaveValue('Daniel anak Jimbun');
    await expect(one.getByRole('combobox', { name: 'Citizenship' })).toHaveText('Valdorian');
    await expect(one.getByRole('textbox', { name: 'Identification Card Number' })).toHaveValue('870707137788');
    await expect(one.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue('daniel@example.com');
    await expect(one.getByRole('textbox', { name: 'Phone Number (Mobile)', exact: true })).toHaveValue('60145556677');
    await page.screenshot({ path: 'e2e-results/goodconduct-form-daniel-prefilled.png', fullPage: true });
    // Opening the form must ask for the new application once; a repeated load would show up here
    // as a second request.
    expect((await requestsTo(request, '/api/good-conduct-new-application')).length).toBe(1);

    // The country search finds both Koreas among every country.
    const mailing = one.getByRole('combobox', { name: 'Country', exact: true });
    await mailing.click();
    // The search ignores case and looks inside the name: "korea" finds "North Korea" although it
    // neither begins with it nor has the capital.
    await mailing.fill('korea');
    // Given a list, the check demands exactly these options in this order, so any further match
    // would fail it.
    await expect(page.getByRole('option')).toHaveText(['North Korea', 'South Korea']);
    await page.screenshot({ path: 'e2e-results/goodconduct-form-country-korea.png' });
    await mailing.fill('');
    // Clearing the text must bring back the full list, which is redrawn after the input event,
    // hence the poll. Twenty is a lower bound well above the two filtered entries, not the number
    // of countries.
    await expect.poll(() => page.getByRole('option').count()).toBeGreaterThan(20);
    await page.screenshot({ path: 'e2e-results/goodconduct-form-country-picker.png' });
    await page.getByRole('option', { name: 'South Korea', exact: true }).click();
    await expect(mailing).toHaveValue('South Korea');
  });
});
