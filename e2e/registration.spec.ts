import { expect, test } from '@playwright/test';
import { phoneMonth, pickDay, requestsTo, seedSession, STAND_IN, topPage } from './helpers';
import { chooseOption, okDialog, openRegistrations, registrationCard, registrationCards, topDialog } from './registrationForm';

const cards = registrationCards;
const card = registrationCard;
const dialog = topDialog;

test.describe('registration records', () => {
  test.beforeEach(async ({ request }) => {
    // Two tests start by expecting eight cards, and one of them deletes a card, so without the
    // reset the result would depend on the order in which they run.
    await request.post(`${STAND_IN}/__test/reset`);
  });

  // The phone's clock runs here: a frozen browser clock stands in for the Date class, on which
  // the formatting of date-times without a time-zone shift relies.
  test('the list, a purpose added to a recorded registration and shown in its view', async ({ page, request }) => {
    await openRegistrations(page);
    // This month on the phone: the pickers open on it.
    const { lastDay, day } = await phoneMonth(page);
    await expect(cards(page)).toHaveCount(8);
    // The cards follow the running number from high to low, whatever the prefix: RA 005008 comes
    // first and RA 005001 last, with the SUB numbers between them.
    await expect(cards(page).getByTestId('card-number')).toHaveText([
      'RA/2025/005008',
      'SUB/2025/005007',
      'SUB/2025/005006',
      'SUB/2025/005005',
      'SUB/2025/005004',
      'SUB/2025/005003',
      'SUB/2025/005002',
      'RA/2025/005001',
    ]);
    await expect(card(page, 5003).getByTestId('status-chip')).toHaveText('Registration has been recorded');
    // 20:30 UTC on 1 December is 2 December in Kuala Lumpur: the card keeps the stamp's own day.
    await expect(card(page, 5006).getByTestId('card-date')).toHaveText('01/12/2023');
    await page.screenshot({ path: 'e2e-results/registration-list.png' });

    // The plus of the recorded registration: a course in Japan.
    await card(page, 5003).getByRole('button', { name: 'Add purpose' }).click();
    const add = page.getByTestId('add-purpose-dialog');
    await expect(add).toBeVisible();
    // Sent empty on purpose. Only the fields common to the purposes are reported, since no purpose
    // is chosen yet; the two fields about the accompanied person are filled in later, once
    // Accompany is checked.
    await add.getByRole('button', { name: 'Add' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Validation !');
    await page.screenshot({ path: 'e2e-results/registration-add-validation.png' });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(add.getByTestId('field-message')).toHaveText([
      'Application Purpose is Empty',
      'Country is Empty',
      'Nearest Embassy is Empty',
      'Arrival Date is Empty',
      'Expected Return From is Empty',
      'Expected Return To is Empty',
    ]);

    await add.getByRole('radio', { name: 'Accompany' }).check();
    await chooseOption(page, add, 'Country', 'Japan');
    await chooseOption(page, add, 'Nearest Embassy', 'Embassy of Valdoria, Tokyo');
    await add.getByLabel('Arrival Date').click();
    await pickDay(page, 1);
    await add.getByLabel('Expected Return From').click();
    await pickDay(page, 5);
    await add.getByLabel('Expected Return To').click();
    await pickDay(page, lastDay);
    // In this dialog the days run from the arrival to Expected Return To. With the arrival on the
    // 1st, a month of 31 days gives 31 - 1 = 30, and the 5th entered as Expected Return From does
    // not count.
    await expect(add.getByLabel('Expected Number of Effective Days in the Country')).toHaveValue(String(lastDay - 1));
    // The label is also the beginning of "Accompanying Individual Purpose". Without exact both
    // fields would match, and Playwright refuses to fill when a locator finds two elements.
    await add.getByLabel('Accompanying Individual', { exact: true }).fill('Hana binti Ismail');
    await add.getByLabel('Accompanying Individual Purpose').fill('Her studies');
    await page.screenshot({ path: 'e2e-results/registration-add-filled.png' });
    await add.getByRole('button', { name: 'Add' }).click();
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Information of purpose is successfully added ');
    // Checked while the success message is still open: the add dialog must close by itself, before
    // Ok is pressed.
    await expect(add).toBeHidden();
    await page.screenshot({ path: 'e2e-results/registration-add-success.png' });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();

    const [sent] = await requestsTo(request, '/api/save-abroad-purpose/5003');
    // A request without a body becomes an empty object, so the test fails on the key count below
    // instead of on parsing.
    const body = JSON.parse(sent.body ?? '{}') as Record<string, unknown>;
    // The next check compares only the keys it lists, so this count is what notices a key added to
    // or dropped from the request. It has to change together with the form's payload.
    expect(Object.keys(body)).toHaveLength(33);
    // The choices go out as numbers and the dates with dashes, while the view further down shows
    // the same choices as names and the dates with slashes.
    expect(body).toMatchObject({ purpose_of_application: 4, visit_country: 36, embassy_id: 12, arrival_date: day(1, '-'), return_date_first: day(5, '-'), return_date_final: day(lastDay, '-'), total_stay_duration: lastDay - 1, main_purpose: 0, nama_individu_menemani: 'Hana binti Ismail', tujuan_menemani: 'Her studies', address: '' });

    // Its view lists the new purpose last.
    await card(page, 5003).click();
    const view = topPage(page).getByTestId('view-abroad');
    await expect(view.getByRole('heading', { name: 'Registration has been recorded' })).toBeVisible();
    await view.getByTestId('section-3').getByRole('button', { name: 'Travel Purposes' }).click();
    const purposeCards = view.getByTestId('purpose-rows').getByTestId('row-card');
    // Taking the last card avoids depending on how many purposes the registration already had.
    await expect(purposeCards.last()).toContainText('Accompany');
    await page.screenshot({ path: 'e2e-results/registration-view-purposes.png' });
    await purposeCards.last().getByRole('button', { name: 'View' }).click();
    const popup = page.getByTestId('dialog-modal');
    // Each entry is a label and its value run together. The array also fixes the number of lines,
    // so the popup may show only those that belong to this purpose.
    await expect(popup.getByTestId('modal-form')).toHaveText([
      'Main PurposeNo',
      'CountryJapan',
      'Nearest EmbassyEmbassy of Valdoria, Tokyo',
      `Arrival Date${day(1, '/')}`,
      `Expected Return Date(From)${day(5, '/')}`,
      `Expected Return Date(To)${day(lastDay, '/')}`,
      `Expected Number of Effective Days in the Country${lastDay - 1}`,
      'Accompanying IndividualHana binti Ismail',
      'Accompanying Individual PurposeHer studies',
    ]);
    await page.screenshot({ path: 'e2e-results/registration-view-purpose-popup.png' });
    await popup.getByRole('button', { name: 'Close' }).click();

    // Another section closes the one that was open.
    await view.getByTestId('section-5').getByRole('button', { name: 'Information of Heir' }).click();
    // The rows of the closed section leave the page altogether, so a locator for them finds
    // nothing until the section is opened again.
    await expect(view.getByTestId('purpose-rows')).toHaveCount(0);
    await view.getByTestId('heir-rows').getByTestId('row-card').first().getByRole('button', { name: 'View' }).click();
    // Counting starts at 0, so this is the sixth line of the popup; a line inserted before the
    // district would shift it.
    await expect(page.getByTestId('dialog-modal').getByTestId('modal-form').nth(5)).toHaveText('DistrictPort Ardell');
    await page.screenshot({ path: 'e2e-results/registration-view-heir.png' });
    await page.getByTestId('dialog-modal').getByRole('button', { name: 'Close' }).click();

    // The stored passport picture and the two documents.
    await view.getByTestId('section-6').getByRole('button', { name: 'Photo' }).click();
    const files = view.getByTestId('section-6').getByTestId('field-form-photo');
    await expect(files).toHaveCount(3);
    await expect(files.first().locator('img')).toBeVisible();
    // The first file is shown as an image, the second is drawn on a canvas. Taking the first
    // canvas keeps the locator to one element should the document draw several.
    await expect(files.nth(1).locator('canvas').first()).toBeVisible();
    await page.screenshot({ path: 'e2e-results/registration-view-photo.png' });
  });

  test('a draft deleted, a status changed', async ({ page, request }) => {
    await openRegistrations(page);
    await expect(cards(page)).toHaveCount(8);

    await card(page, 5001).getByRole('button', { name: 'Delete' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Alert !');
    // Nothing is deleted yet: the first dialog asks, and only its Ok leads to the message that the
    // draft is gone.
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Are you sure want to delete this draft ?');
    await page.screenshot({ path: 'e2e-results/registration-delete-confirm.png' });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await okDialog(page, 'This draft successful deleted.');
    await expect(cards(page)).toHaveCount(7);
    // The count alone would also be right if another card had disappeared, so the deleted id is
    // checked as well.
    await expect(card(page, 5001)).toHaveCount(0);

    // A registration whose stay was extended is cancelled.
    await card(page, 5006).click();
    const view = topPage(page).getByTestId('view-abroad');
    await expect(view.getByRole('heading', { name: 'Stay Extended' })).toBeVisible();
    await view.getByRole('button', { name: 'Change Status' }).click();
    const choice = page.getByTestId('status-dialog');
    // The dialog opens with the current status selected, and it cannot be submitted until a
    // different one is chosen.
    await expect(choice.getByRole('radio', { name: 'Stay Extended' })).toBeChecked();
    await expect(choice.getByRole('button', { name: 'Submit Status' })).toBeDisabled();
    await choice.getByRole('radio', { name: 'Registration Cancelled' }).check();
    await page.screenshot({ path: 'e2e-results/registration-status-dialog.png' });
    await choice.getByRole('button', { name: 'Submit Status' }).click();
    await okDialog(page, 'Status of registration has been changed to Registration Cancelled.');
    // The chip is read from the card in the list, so the list must show the new status without
    // being opened again by the test.
    await expect(card(page, 5006).getByTestId('status-chip')).toHaveText('Registration Cancelled');
    const [sent] = await requestsTo(request, '/api/update-abroad-status/5006');
    // Compared as raw text, so the code must be a string and no other key may be sent.
    expect(sent.body).toBe('{"status_abroad":"35"}');
    await page.screenshot({ path: 'e2e-results/registration-status-changed.png' });
  });

  test('a travel record saved, listed and viewed', async ({ page, request }) => {
    // Tuesday 1 July 2025, 09:00 on the phone (Kuala Lumpur).
    await page.clock.setFixedTime(new Date('2025-07-01T09:00:00+08:00'));
    await seedSession(page, request, 1001, { name: 'Aminah binti Yusof', entity_type: '1' });
    // The name, the date of birth and the passport number come from the address. The passport
    // number is never typed, yet it has to appear in the saved record at the end.
    await page.goto('/?open=personalInformationRoute&fullName=Aminah%20binti%20Yusof&dateOfBirth=01/02/1990&passportNo=A12345678');
    const form = topPage(page).getByTestId('personal-information');
    await expect(form.getByLabel('Full Name')).toHaveValue('Aminah binti Yusof');
    await expect(form.getByLabel('Date Of Birth')).toHaveValue('01/02/1990');
    await form.getByRole('combobox', { name: 'Title' }).click();
    await page.getByRole('option', { name: 'Mrs.' }).click();
    // The letter is dropped as it is typed, so "9001a01" leaves the six digits 900101.
    await form.getByLabel('IC Number').pressSequentially('9001a01');
    await expect(form.getByLabel('IC Number')).toHaveValue('900101');
    await form.getByRole('combobox', { name: 'Place Of Birth' }).click();
    await page.getByRole('option', { name: 'Eastmere' }).click();
    await form.getByLabel('Passport Expiry Date').click();
    // Six months after 1 July 2025.
    await expect(page.getByTestId('date-picker-dialog')).toContainText('January 2026');
    await pickDay(page, 15);
    await form.getByRole('combobox', { name: 'Visiting Country' }).click();
    await page.getByRole('option', { name: 'Japan', exact: true }).click();
    await form.getByLabel('Reason To Visit').fill('Conference');
    await form.getByLabel('Arrival Date').click();
    // This picker opens on the current month, unlike the one for the expiry date, so day 5 means 5
    // July 2025.
    await pickDay(page, 5);
    await page.screenshot({ path: 'e2e-results/travel-record-form.png', fullPage: true });
    await form.getByRole('button', { name: 'Save' }).click();
    await okDialog(page, 'Successful Submit!');
    // Confirming the message also closes the form.
    await expect(form).toHaveCount(0);

    // A full page load, so the record listed next cannot come from what the form still held in
    // memory.
    await page.goto('/?open=listSubmitScanRoute');
    const records = topPage(page).getByTestId('list-submit-scan');
    // The single entry means exactly one record. The list writes the arrival date with dashes, the
    // view below the same date with slashes.
    await expect(records.getByTestId('travel-record-card')).toHaveText(['Visiting Country at JapanArrival Date : 05-07-2025']);
    await page.screenshot({ path: 'e2e-results/travel-record-list.png' });
    await records.getByTestId('travel-record-card').click();
    const shown = topPage(page).getByTestId('view-submit-scan');
    // All ten fields in order, with the values from the address, the filtered number and the
    // picked dates together: day 15 in the picker's January 2026 becomes 15/01/2026.
    await expect(shown.getByTestId('field-form')).toHaveText([
      'TitleMrs.',
      'Full NameAminah binti Yusof',
      'IC Number900101',
      'Passport NumberA12345678',
      'Date Of Birth01/02/1990',
      'Place Of BirthEastmere',
      'Passport Expiry Date15/01/2026',
      'Visiting CountryJapan',
      'Reason To VisitConference',
      'Arrival Date05/07/2025',
    ]);
    await page.screenshot({ path: 'e2e-results/travel-record-view.png' });
  });
});
