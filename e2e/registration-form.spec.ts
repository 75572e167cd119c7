/*
 * Runs the form for registering a citizen abroad, from the list of registrations to the recorded
 * status and back. The first test creates a registration, reopens it, meets the validation, then
 * takes a complete fixture draft through the review to submission. The others cover a submit whose
 * answer arrives after the review was left, and what can still be edited at a later status. What
 * the screens show is checked against the request bodies the server recorded. The reset and the
 * fixed clock come first because card counts, the new registration's number and the date defaults
 * all depend on them.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, STAND_IN, topPage } from './helpers';
import { formSection, openFormSection, openRegistrations, PASSPORT_PHOTO, registrationCard, registrationCards, registrationForm, registrationList, topDialog } from './registrationForm';

/**
 * Read once, when the module loads. The path is relative to the working directory, so the tests
 * have to be started from the project's root.
 */
const DOCUMENT = { name: 'letter.pdf', mimeType: 'application/pdf', buffer: readFileSync('server/fixtures/files/sample-document.pdf') };

const form = registrationForm;
const list = registrationList;
const cards = registrationCards;
const card = registrationCard;
const section = formSection;
const openSection = openFormSection;
const dialog = topDialog;

/**
 * Chooses from whichever list is open, so the caller has to open one first. The exact match
 * matters where one option's text is part of another's: a looser match would find two, and
 * Playwright refuses to click an ambiguous target.
 */
async function pick(page: Page, option: string): Promise<void> {
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('registration form', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
    // Thursday 15 January 2026, 10:00 on the phone.
    await page.clock.setFixedTime(new Date('2026-01-15T10:00:00+08:00'));
  });

  test('a new registration: prefilled, filled, saved, reopened; then the fixture draft to the review and submitted', async ({ page, request }) => {
    await openRegistrations(page);
    // Counted now so that the 9 after saving proves that exactly one registration was added.
    await expect(cards(page)).toHaveCount(8);
    await list(page).getByRole('button', { name: 'New Application' }).click();

    // Prefilled from the user and the approved good-conduct application.
    await expect(form(page).getByRole('heading', { level: 1 })).toHaveText('Draft');
    // An array checks number and order as well as text, so "View and Submit" must not be there
    // yet; it joins once the registration has been saved.
    await expect(form(page).getByTestId('button-row').getByRole('button')).toHaveText(['Save']);
    await page.screenshot({ path: 'e2e-results/registration-form-new.png' });
    const personal = await openSection(page, 1, 'Personal Information');
    await expect(personal.getByLabel('Full Name')).toHaveValue('Aminah binti Yusof');
    // A boolean HTML attribute that is set reads as an empty text, so this means read-only, not a
    // missing value.
    await expect(personal.getByLabel('Full Name')).toHaveAttribute('readonly', '');
    await expect(personal.getByRole('combobox', { name: 'Citizenship' })).toHaveText('Valdorian');
    await expect(personal.getByRole('combobox', { name: 'Gender' })).toHaveText('Female');
    await expect(personal.getByLabel('Phone Number (Mobile)')).toHaveValue('60123456789');
    await expect(personal.getByLabel('Street 1')).toHaveValue('12 Harbour Road');
    // Country is a text input that filters its list, so its choice is a value. Gender, State and
    // District show theirs as text, hence the different checks.
    await expect(personal.getByRole('combobox', { name: 'Country' })).toHaveValue('Valdoria');
    await expect(personal.getByRole('combobox', { name: 'State' })).toHaveText('Ardell');
    await expect(personal.getByRole('combobox', { name: 'District' })).toHaveText('Port Ardell');
    await expect(personal.getByLabel('Postcode')).toHaveValue('10450');
    await expect(personal.getByLabel('Email')).toHaveValue('aminah@example.com');
    await page.screenshot({ path: 'e2e-results/registration-form-personal.png', });

    // Section 1: a title and an address abroad.
    await personal.getByRole('combobox', { name: 'Title' }).click();
    // The list shows "Mrs.", but the form sends a code for it: the saved body below carries PN as
    // the title.
    await pick(page, 'Mrs.');
    await personal.getByLabel('Street 1').fill('3-2-1 Roppongi');
    await personal.getByLabel('Street 2').fill('Minato-ku');
    await personal.getByRole('combobox', { name: 'Country' }).click();
    // Typing part of the name narrows the list, and the exact pick then takes Japan from what
    // remains.
    await personal.getByRole('combobox', { name: 'Country' }).fill('jap');
    await pick(page, 'Japan');
    // A new country clears the old postcode, so 10450 can't be saved with an address in Japan.
    await expect(personal.getByLabel('Postcode')).toHaveValue('');
    // For a country abroad, State and District are free text, where the home country offers lists.
    // That is why they are now found by label and filled.
    await personal.getByLabel('State', { exact: true }).fill('Tokyo');
    await personal.getByLabel('District', { exact: true }).fill('Minato');
    await personal.getByLabel('Postcode').fill('106-0032');
    await page.screenshot({ path: 'e2e-results/registration-form-personal-filled.png', });

    // Section 2: the identity card is the approved application's, read-only.
    const identity = await openSection(page, 2, 'Identity Information');
    // Opening section 2 closes section 1 and takes its fields off the page. Their values are kept
    // all the same, as the saved body shows later.
    await expect(section(page, 1).getByLabel('Street 1')).toHaveCount(0);
    await expect(identity.getByLabel('Identification Card Number')).toHaveValue('900101015678');
    await expect(identity.getByLabel('Identification Card Number')).toHaveAttribute('readonly', '');
    await expect(identity.getByLabel('Passport Number')).toHaveValue('A12345678');
    await identity.getByLabel('Passport Expiry Date').click();
    const picker = page.getByTestId('date-picker-dialog');
    await expect(picker).toBeVisible();
    await page.screenshot({ path: 'e2e-results/registration-form-expiry-picker.png' });
    // No day is picked: OK accepts the one the picker opens on, six months after the fixed clock's
    // day, so 15 January gives 15 July. With a running clock the expected value would change
    // daily.
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(identity.getByLabel('Passport Expiry Date')).toHaveValue('15/07/2026');
    await page.screenshot({ path: 'e2e-results/registration-form-identity.png' });

    // Section 6: the passport picture and a document.
    const photo = await openSection(page, 6, 'Photo');
    // Each wait catches a single chooser, so the variable is set again for the second file, both
    // times before the click that opens it.
    let chooser = page.waitForEvent('filechooser');
    await photo.getByRole('button', { name: 'Select File: passport picture' }).click();
    await (await chooser).setFiles(PASSPORT_PHOTO);
    await expect(photo.getByTestId('picked-picture').getByTestId('file-name')).toHaveText('passport.png');
    chooser = page.waitForEvent('filechooser');
    await photo.getByRole('button', { name: 'Select File: supporting document' }).click();
    await (await chooser).setFiles(DOCUMENT);
    await expect(photo.getByTestId('picked-document').getByTestId('file-name')).toHaveText('letter.pdf');
    await photo.getByTestId('picked-document').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-results/registration-form-photo.png', });

    // Save creates the registration.
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('New registration valdorian abroad has been saved. ');
    await page.screenshot({ path: 'e2e-results/registration-form-saved.png' });
    const [creation] = await requestsTo(request, '/api/post-abroad-personalinfo');
    const sent = JSON.parse(creation.body!) as Record<string, string>;
    // `toMatchObject` below ignores keys it doesn't name, so this count is what notices one added
    // or dropped.
    expect(Object.keys(sent)).toHaveLength(43);
    // The two file texts are replaced by whether they are non-empty, as their content isn't
    // compared. The issue date was never entered in this test and equals the fixed clock's day.
    // The expiry date shown with slashes, 15/07/2026, is sent with dashes.
    expect({ ...sent, picture_url_passport: sent.picture_url_passport.length > 0, attachment_regabroad: sent.attachment_regabroad.length > 0 }).toMatchObject({
      title: 'PN', name: 'Aminah binti Yusof', gender: '2', nation: '1', ic_new: '900101015678', passport_no: 'A12345678',
      passport_issued_date: '15-01-2026', passport_expired_date: '15-07-2026', passport_country: '131', si_s_street1: '3-2-1 Roppongi',
      si_s_street2: 'Minato-ku', si_country: '36', si_state: 'Tokyo', si_district: 'Minato', si_postcode: '106-0032',
      vc_phone_nom: '60123456789', email: 'aminah@example.com', picture_url_passport: true, attachment_regabroad: true,
    });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(form(page).getByTestId('button-row').getByRole('button')).toHaveText(['Save', 'View and Submit']);
    await expect(form(page).getByRole('heading', { level: 1 })).toHaveText('Draft');
    await form(page).getByTestId('button-row').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-results/registration-form-both-buttons.png' });

    // Reopened from the list: the values and the stored picture.
    await form(page).getByRole('button', { name: 'Back' }).click();
    await expect(cards(page)).toHaveCount(9);
    // The number is the one the server gives the next registration after a reset, so it depends on
    // the fixtures.
    await card(page, 5013).click();
    const reopened = await openSection(page, 1, 'Personal Information');
    await expect(form(page).getByRole('heading', { level: 1 })).toHaveText('Draft');
    await expect(reopened.getByRole('combobox', { name: 'Title' })).toHaveText('Mrs.');
    await expect(reopened.getByRole('combobox', { name: 'Country' })).toHaveValue('Japan');
    await expect(reopened.getByLabel('State', { exact: true })).toHaveValue('Tokyo');
    await expect(reopened.getByLabel('Postcode')).toHaveValue('106-0032');
    const storedPhoto = await openSection(page, 6, 'Photo');
    const picture = storedPhoto.getByTestId('stored-picture').getByRole('img');
    // The picture now comes from the server's storage and not from the file picked earlier. The
    // server names the file, so the pattern fixes only the folder, the ending and the start of the
    // query.
    await expect(picture).toHaveAttribute('src', new RegExp(`^${STAND_IN}/storage/uploads/abroad/.+\\.png\\?d=`));
    await expect(picture).toHaveJSProperty('complete', true);
    await expect(storedPhoto.getByTestId('stored-document')).toHaveCount(1);
    // Waits until the document has been drawn, so that the picture taken next doesn't catch it
    // loading.
    await expect(storedPhoto.getByTestId('pdf-view')).toHaveAttribute('data-state', 'ready');
    await page.screenshot({ path: 'e2e-results/registration-form-reopened-photo.png', });

    // Without purposes and heirs it cannot go to the review.
    await form(page).getByRole('button', { name: 'View and Submit' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Validation !');
    // Playwright collapses white space on both sides of this comparison, so the line breaks show
    // how the message is laid out but aren't themselves checked. The same goes for the blank at
    // the end of the saved and submitted messages.
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Please complete the fields with * symbol\n\nTravel Purposes\nInformation of Heir\n');
    await page.screenshot({ path: 'e2e-results/registration-form-validation.png' });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    // Nobody opened this section: closing the message leads to the first incomplete one, with its
    // errors showing.
    await expect(section(page, 3).getByText('Travel Purposes at least one information')).toBeVisible();
    await expect(section(page, 3).getByText('Fill in at least one (1) Main Purpose')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/registration-form-purposes-open.png', });

    // The fixture draft passes, goes to the review and is submitted.
    await form(page).getByRole('button', { name: 'Back' }).click();
    await card(page, 5001).click();
    await expect(form(page).getByRole('heading', { level: 1 })).toHaveText('Draft');
    await form(page).getByRole('button', { name: 'View and Submit' }).click();
    // The review: the personal details as the form sent them, the rest as stored for 5001.
    const review = topPage(page).getByTestId('submit-reg-abroad');
    await expect(review.getByRole('heading', { level: 1 })).toHaveText('New Application');
    await review.getByTestId('section-1').getByRole('button', { name: 'Personal Information' }).click();
    // Label and value stand next to each other with no space between, so "Street 1" followed by
    // "3-2-1 Roppongi" reads as "Street 13-2-1 Roppongi".
    await expect(review.getByTestId('section-1').getByTestId('field-form').filter({ hasText: 'Street 1' })).toHaveText('Street 13-2-1 Roppongi');
    await review.getByTestId('section-5').getByRole('button', { name: 'Information of Heir' }).click();
    await expect(review.getByTestId('heir-rows').getByTestId('row-card')).toHaveCount(1);
    await page.screenshot({ path: 'e2e-results/registration-form-review.png' });
    // Save was never pressed for this draft and Submit not yet, so the update was sent by "View
    // and Submit" on the way to the review.
    const [update] = await requestsTo(request, '/api/update-abroad-personalinfo/5001');
    expect(JSON.parse(update.body!)).toMatchObject({ si_s_street1: '3-2-1 Roppongi' });
    await review.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Submit Application');
    // The review and the confirmation each have a button named "Submit"; searching within the
    // dialog tells them apart. Only this second one sends the registration.
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('New registration valdorian abroad has been submitted. ');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(review).toHaveCount(0);
    // Success closes two pages, the review and the form beneath it, so the user can't go on
    // editing what has been submitted.
    await expect(form(page)).toHaveCount(0);
    await expect(card(page, 5001).getByTestId('status-chip')).toHaveText('Registration has been recorded');
    await card(page, 5001).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-results/registration-form-submitted.png' });
  });

  test('a submit held up while the review is left: its late success closes the form too, and the list shows the registration recorded', async ({ page, request }) => {
    await openRegistrations(page);
    await card(page, 5001).click();
    await form(page).getByRole('button', { name: 'View and Submit' }).click();
    const review = topPage(page).getByTestId('submit-reg-abroad');
    await expect(review.getByRole('button', { name: 'Submit' })).toBeVisible();
    // Holds back the next submit of 5001 by 1.5 seconds, once only. It is set after the review has
    // opened and just before the click, which leaves time to go back while the request is under
    // way.
    await request.post(`${STAND_IN}/__test/override`, { data: { method: 'POST', path: '/api/submit-abroad/5001', routeAnswer: 'late', delayMs: 1500, times: 1 } });
    await review.getByRole('button', { name: 'Submit' }).click();
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    // Shows that the request is still pending when Back is pressed; without this the answer might
    // already be in, and the test would no longer cover the late case.
    await expect(review.getByLabel('Submitting')).toBeVisible();
    await review.getByRole('button', { name: 'Back' }).click();
    // The form is on top again before the answer arrives, so the message that follows has to
    // appear over a page that didn't send the request.
    await expect(form(page).getByRole('heading', { level: 1 })).toHaveText('Draft');

    // The check retries until its timeout, which has to outlast what is left of the 1.5 seconds.
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('New registration valdorian abroad has been submitted. ');
    await page.screenshot({ path: 'e2e-results/registration-form-late-submit.png' });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    // The review was left by hand, so here the late success has to close the form itself;
    // otherwise an editable draft would stay open for a registration already submitted.
    await expect(form(page)).toHaveCount(0);
    await expect(card(page, 5001).getByTestId('status-chip')).toHaveText('Registration has been recorded');
    await card(page, 5001).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-results/registration-form-late-submit-list.png' });
  });

  test('a registration returned for correction is locked but for Citizenship and Email; a recorded one opens in the view', async ({ page }) => {
    await openRegistrations(page);
    await card(page, 5002).click();
    await expect(form(page).getByRole('heading', { level: 1 })).toHaveText('Returned for Correction');
    await expect(form(page).getByTestId('button-row').getByRole('button')).toHaveText(['Save', 'View and Submit']);
    const personal = await openSection(page, 1, 'Personal Information');
    // `force` skips Playwright's wait for the control to become usable, which a locked one may
    // never do. The click is made anyway, and no list may open.
    await personal.getByRole('combobox', { name: 'Title' }).click({ force: true });
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(personal.getByLabel('Street 1')).toHaveAttribute('readonly', '');
    await personal.getByLabel('Email').fill('aminah.new@example.com');
    await expect(personal.getByLabel('Email')).toHaveValue('aminah.new@example.com');
    // An ordinary click, without `force`: this field must still respond while the title above is
    // locked.
    await personal.getByRole('combobox', { name: 'Citizenship' }).click();
    await expect(page.getByRole('option')).toHaveText(['Valdorian', ' Non-Valdorian']);
    // Closes the list without choosing, so that it covers neither the picture nor the Back button.
    await page.keyboard.press('Escape');
    await page.screenshot({ path: 'e2e-results/registration-form-returned.png' });
    // The new e-mail address was never saved, and Back still leads straight to the list, where the
    // next card is opened.
    await form(page).getByRole('button', { name: 'Back' }).click();

    // A recorded registration (2) opens in the read-only view, never in the form; the form's
    // own lock and buttons at that status are covered by the form's screen and rule tests.
    await card(page, 5003).click();
    await expect(topPage(page).getByTestId('view-abroad')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/registration-form-recorded.png' });
  });
});
