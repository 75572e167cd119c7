import { expect, test, type Locator } from '@playwright/test';
import { phoneMonth, pickDay, requestsTo, STAND_IN, topPage } from './helpers';
import { chooseOption, okDialog, openFormSection, openRegistrations, PASSPORT_PHOTO, registrationCard, registrationForm, registrationList, topDialog } from './registrationForm';

const form = registrationForm;
const list = registrationList;
const card = registrationCard;
const openSection = openFormSection;
const dialog = topDialog;

const choose = chooseOption;

/**
 * Narrows to the named list first and then to its cards, so cards of another list under the same
 * scope are not counted. The locator is looked up anew at each use, so it also sees rows added
 * after it was made.
 */
const rows = (scope: Locator, testId: string) => scope.getByTestId(testId).getByTestId('row-card');

test.describe('registration rows', () => {
  test.beforeEach(async ({ request }) => {
    // The test expects fixed data, such as id 5013 for the registration it creates, so nothing
    // stored by an earlier test may carry over.
    await request.post(`${STAND_IN}/__test/reset`);
  });

  // The phone's clock runs (a frozen browser clock shifts the stored dates shown); the
  // purposes are picked in the current month.
  test('a new registration with an heir, a member and two purposes, one changed, saved, reopened and submitted', async ({ page, request }) => {
    await openRegistrations(page);
    // day(n, separator) gives the expected text for day n of this month, and lastDay keeps the end
    // of a range valid in short and long months alike.
    const { lastDay, day } = await phoneMonth(page);
    await list(page).getByRole('button', { name: 'New Application' }).click();
    await expect(form(page).getByRole('heading', { level: 1 })).toHaveText('Draft');

    // Sections 1, 2 and 6.
    const personal = await openSection(page, 1, 'Personal Information');
    await choose(page, personal, 'Title', 'Mrs.');
    await personal.getByLabel('Street 1').fill('3-2-1 Roppongi');
    await personal.getByRole('combobox', { name: 'Country' }).click();
    // The country box accepts typing, so part of the name is entered and the option picked
    // afterwards; exact rules out options that merely contain "Japan".
    await personal.getByRole('combobox', { name: 'Country' }).fill('jap');
    await page.getByRole('option', { name: 'Japan', exact: true }).click();
    await personal.getByLabel('State', { exact: true }).fill('Tokyo');
    await personal.getByLabel('District', { exact: true }).fill('Minato');
    await personal.getByLabel('Postcode').fill('106-0032');
    const identity = await openSection(page, 2, 'Identity Information');
    await identity.getByLabel('Passport Expiry Date').click();
    // No day is picked here: OK accepts the date the picker opened on.
    await page.getByTestId('date-picker-dialog').getByRole('button', { name: 'OK' }).click();
    const photo = await openSection(page, 6, 'Photo');
    // Started before the click and awaited after it. A wait begun after the click could miss the
    // event, and awaiting it on this line would hold up the very click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await photo.getByRole('button', { name: 'Select File: passport picture' }).click();
    await (await chooser).setFiles(PASSPORT_PHOTO);
    // Waits for the picture to appear before another section is opened.
    await expect(photo.getByTestId('picked-picture')).toHaveCount(1);

    // Section 5: an heir in the home country, with a state and a district.
    const heirs = await openSection(page, 5, 'Information of Heir');
    await heirs.getByRole('button', { name: 'Add Heir' }).click();
    // The form's button row must be out of the page while an heir is being entered; a row that was
    // merely hidden would still be counted and fail this check.
    await expect(form(page).getByTestId('button-row')).toHaveCount(0);
    const heirEditor = heirs.getByTestId('heir-editor');
    // Typed key by key so that the field handles each character as a user would enter it. The full
    // stop and the digit are dropped while the letters and spaces stay, which leaves "Yusof b
    // Ahmad " with its trailing space.
    await heirEditor.getByLabel('Full Name').pressSequentially('Yusof b. Ahmad 2');
    await expect(heirEditor.getByLabel('Full Name')).toHaveValue('Yusof b Ahmad ');
    await heirEditor.getByLabel('Full Name').fill('Yusof bin Ahmad');
    await heirEditor.getByLabel('Street 1').fill('12 Jalan Ardell');
    // Country comes first, then State, then District, from the widest area to the narrowest. With
    // this country the last two are picked from options, whereas the personal section with Japan
    // took them as typed text.
    await choose(page, heirEditor, 'Country', 'Valdoria');
    await choose(page, heirEditor, 'State', 'Ardell');
    await choose(page, heirEditor, 'District', 'Port Ardell');
    // Eight digits are typed and the field keeps the first five, 10150, which is also the value
    // expected in the saved request.
    await heirEditor.getByLabel('Postcode').pressSequentially('10150999');
    await expect(heirEditor.getByLabel('Postcode')).toHaveValue('10150');
    await choose(page, heirEditor, 'Relation', 'Father');
    await heirEditor.getByLabel('Phone Number (Mobile)').fill('60129876543');
    await heirEditor.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-results/registration-rows-heir-editor.png' });
    await heirEditor.getByRole('button', { name: 'Add' }).click();
    await okDialog(page, 'Information of heir is successfully added ');
    // A card's text is its cells run together, here the name and the relation. Passing an array
    // also fixes the number of rows and their order.
    await expect(rows(heirs, 'heir-rows')).toHaveText(['Yusof bin AhmadFather']);
    await page.screenshot({ path: 'e2e-results/registration-rows-heir-added.png' });

    // Section 4: a member.
    const members = await openSection(page, 4, 'Group Members / Family Members');
    await members.getByRole('button', { name: 'Add Members' }).click();
    const memberEditor = members.getByTestId('member-editor');
    // Pressed on an empty editor to bring up the required-field messages.
    await memberEditor.getByRole('button', { name: 'Add' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Validation !');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    // The list must match in full and in order, so a new required field has to be added here. The
    // identification card number, the state of birth and the text for another relationship are not
    // reported at this point, although they are filled in below.
    await expect(memberEditor.getByTestId('field-message')).toHaveText([
      'Full Name is Empty',
      'Mobile Phone No. is Empty',
      'Home Phone No. is Empty',
      'Relation is Empty',
      'Gender is Empty',
      'Citizenship is Empty',
      'Passport Number is Empty',
      'Date Of Birth is Empty',
      'Country Of Birth is Empty',
    ]);
    await memberEditor.getByLabel('Full Name').fill('Hana binti Ismail');
    await memberEditor.getByLabel('Mobile Phone No.').fill('60125556666');
    // "Others" goes with the free text below: the request carries both the code of the choice and
    // "Niece", while the row card shows only "Others".
    await choose(page, memberEditor, 'Relation', 'Others');
    await memberEditor.getByLabel('If others relationship, please state').fill('Niece');
    await choose(page, memberEditor, 'Gender', 'Female');
    await choose(page, memberEditor, 'Citizenship', 'Valdoria');
    await memberEditor.getByLabel('Identification Card Number (New)').fill('150505015432');
    await memberEditor.getByLabel('Passport Number').fill('A23456789');
    await memberEditor.getByLabel('Date Of Birth').click();
    await pickDay(page, 1);
    // Fields show dates with slashes; the request bodies checked after the save hold the same days
    // with dashes.
    await expect(memberEditor.getByLabel('Date Of Birth')).toHaveValue(day(1, '/'));
    await choose(page, memberEditor, 'Country Of Birth', 'Valdoria');
    await choose(page, memberEditor, 'State Of Birth', 'Ardell');
    await memberEditor.getByRole('button', { name: 'Add' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-results/registration-rows-member-editor.png' });
    await memberEditor.getByRole('button', { name: 'Add' }).click();
    await okDialog(page, 'Information of group members / family members is successfully added ');
    // The heir section was closed: the heir stays.
    await expect(rows(members, 'member-rows')).toHaveText(['Hana binti IsmailOthers']);

    // Section 3: two purposes through "Add Purposes", the first the main one.
    const purposes = await openSection(page, 3, 'Travel Purposes');
    await expect(purposes.getByText('Fill in at least one (1) Main Purpose')).toBeVisible();
    await purposes.getByRole('button', { name: 'Add Purposes' }).click();
    let add = page.getByTestId('form-purpose-dialog');
    await add.getByRole('radio', { name: 'Visiting for less than 6 months' }).check();
    await choose(page, add, 'Country', 'Japan');
    await choose(page, add, 'Nearest Embassy', 'Embassy of Valdoria, Tokyo');
    await add.getByLabel('Arrival Date').click();
    await pickDay(page, 1);
    await add.getByLabel('Expected Return From').click();
    await pickDay(page, 5);
    await add.getByLabel('Expected Return To').click();
    await pickDay(page, lastDay);
    // The days are counted here from Expected Return From to Expected Return To, not from the
    // arrival. In a month of 30 days that is 30 - 5 = 25, although the arrival is on the 1st.
    await expect(add.getByLabel('Expected Number of Effective Days in the Country')).toHaveValue(String(lastDay - 5));
    await add.getByLabel('Accommodation').fill('Hotel Okura, Minato');
    await add.getByLabel('Travel Agency/Independent Travel').fill('Independent Travel');
    await add.getByLabel('Travel Insurance(Agency/Policy Number)').fill('Tokio Marine / TM-55120');
    // Not ticked: the first purpose must be the main one.
    await add.getByRole('button', { name: 'Add' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Validation !');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await add.getByRole('checkbox', { name: 'Main purpose' }).check();
    await add.getByTestId('main-purpose-box').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-results/registration-rows-purpose-dialog.png' });
    await add.getByRole('button', { name: 'Add' }).click();
    await okDialog(page, 'Information of purpose is successfully added ');
    // The dialog has to leave the page, not just be hidden, because the same test id is looked up
    // again for the second purpose.
    await expect(add).toHaveCount(0);
    await expect(purposes.getByText('Fill in at least one (1) Main Purpose')).toHaveCount(0);

    await purposes.getByRole('button', { name: 'Add Purposes' }).click();
    add = page.getByTestId('form-purpose-dialog');
    // With a main purpose already in the list, the box to tick is not offered again, and this
    // purpose is later sent with main_purpose 0.
    await expect(add.getByTestId('main-purpose-box')).toHaveCount(0);
    await add.getByRole('radio', { name: 'Married To Local Citizen' }).check();
    await choose(page, add, 'Country', 'Japan');
    await choose(page, add, 'Nearest Embassy', 'Embassy of Valdoria, Tokyo');
    await add.getByLabel('Arrival Date').click();
    await pickDay(page, 2);
    await add.getByLabel('Expected Return From').click();
    await pickDay(page, 10);
    await add.getByLabel('Expected Return To').click();
    await pickDay(page, 20);
    await add.getByLabel('Abroad Phone Number').fill('81312345678');
    // A fraction is refused with a message naming the field. The dialog stays open with its other
    // entries, so only this number is corrected before Add is pressed again.
    await add.getByLabel('Number of Dependant').fill('2.5');
    await add.getByRole('button', { name: 'Add' }).click();
    await okDialog(page, 'Please enter a whole number: Number of Dependant');
    await add.getByLabel('Number of Dependant').fill('2');
    await add.getByRole('button', { name: 'Add' }).click();
    await okDialog(page, 'Information of purpose is successfully added ');
    // The Yes or No at the end of each card tells whether it is the main purpose. Rows stay in the
    // order they were added.
    await expect(rows(purposes, 'purpose-rows')).toHaveText(['Visiting For Less Than 6 MonthsYes', 'Married To Local CitizenNo']);

    // The second one changed in the row editor.
    await rows(purposes, 'purpose-rows').nth(1).getByRole('button', { name: 'Edit' }).click();
    const editor = purposes.getByTestId('purpose-editor');
    // The editor must open with the values of the row just added, before anything has been saved
    // to the server.
    await expect(editor.getByLabel('Arrival Date')).toHaveValue(day(2, '/'));
    await expect(editor.getByLabel('Number of Dependant')).toHaveValue('2');
    await expect(editor.getByRole('combobox', { name: 'Nearest Embassy' })).toHaveValue('Embassy of Valdoria, Tokyo');
    // Another purpose cannot be started while a row is being edited.
    await expect(purposes.getByRole('button', { name: 'Add Purposes' })).toHaveCount(0);
    await editor.getByLabel('Number of Dependant').fill('3');
    await editor.getByLabel('Expected Return To').click();
    await pickDay(page, 25);
    // Only the end of the return range moved, from the 20th to the 25th, so the count becomes 25 -
    // 10 = 15; the arrival on the 2nd plays no part.
    await expect(editor.getByLabel('Expected Number of Effective Days in the Country')).toHaveValue('15');
    await editor.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-results/registration-rows-purpose-editor.png' });
    await editor.getByRole('button', { name: 'Update' }).click();
    await okDialog(page, 'Information of purpose is successfully updated ');
    // After the update the editor closes, and the cards read as before because neither of the
    // changed fields is shown on them.
    await expect(editor).toHaveCount(0);
    await expect(rows(purposes, 'purpose-rows')).toHaveText(['Visiting For Less Than 6 MonthsYes', 'Married To Local CitizenNo']);
    await page.screenshot({ path: 'e2e-results/registration-rows-purposes.png' });

    // Save creates the registration and posts the rows under it.
    await form(page).getByRole('button', { name: 'Save' }).click();
    await okDialog(page, 'New registration valdorian abroad has been saved. ');
    // Both purposes are posted to the same address, so the body is picked by its purpose number
    // rather than by its position. If none matched, married would be undefined and the next check
    // would fail.
    const [married] = (await requestsTo(request, '/api/save-abroad-purpose/5013')).map((r) => JSON.parse(r.body!) as Record<string, unknown>).filter((b) => b.purpose_of_application === 5);
    // Mixes values from the dialog with those changed in the editor: the arrival and first return
    // date are the original ones, the final date, the 15 days and the 3 dependants the updated
    // ones. Keys not listed here are not compared.
    expect(married).toMatchObject({ app_abroad_id: 5013, main_purpose: 0, arrival_date: day(2, '-'), return_date_first: day(10, '-'), return_date_final: day(25, '-'), total_stay_duration: 15, no_telefon_berkahwin: '81312345678', bilangan_tanggungan: 3 });
    const [member] = await requestsTo(request, '/api/post-abroad-family-group');
    // Unlike the purpose numbers above, the member's choices are expected as strings, so '17' must
    // not become 17.
    expect(JSON.parse(member.body!)).toMatchObject({ family_relation: '17', family_othersrelation: 'Niece', family_birth_place: '1', family_birth_date: day(1, '-') });
    const [heir] = await requestsTo(request, '/api/post-abroad-kin');
    expect(JSON.parse(heir.body!)).toMatchObject({ kin_country: '131', kin_state: '1', kin_district: '101', kin_postcode: '10150', kin_relation: '1' });

    // Reopened from the list: everything as stored rows.
    await form(page).getByRole('button', { name: 'Back' }).click();
    // The card carries the id the server gave at the save, the same one the purposes were posted
    // under.
    await card(page, 5013).click();
    const storedPurposes = await openSection(page, 3, 'Travel Purposes');
    await expect(rows(storedPurposes, 'purpose-rows')).toHaveText(['Visiting For Less Than 6 MonthsYes', 'Married To Local CitizenNo']);
    // The data-kind attribute marks a row as stored, which the card's text alone would not show.
    await expect(storedPurposes.locator('[data-testid="row-card"][data-kind="saved"]')).toHaveCount(2);
    await page.screenshot({ path: 'e2e-results/registration-rows-reopened-purposes.png' });
    const storedMembers = await openSection(page, 4, 'Group Members / Family Members');
    await expect(storedMembers.locator('[data-testid="row-card"][data-kind="saved"]')).toHaveText(['Hana binti IsmailOthers']);
    const storedHeirs = await openSection(page, 5, 'Information of Heir');
    await expect(storedHeirs.locator('[data-testid="row-card"][data-kind="saved"]')).toHaveText(['Yusof bin AhmadFather']);
    // The stored heir opens with its state and district chosen.
    await rows(storedHeirs, 'heir-rows').first().getByRole('button', { name: 'Edit' }).click();
    const storedHeir = storedHeirs.getByTestId('heir-editor');
    // State and District are read by their shown text, while Nearest Embassy above is an input and
    // is read by its value.
    await expect(storedHeir.getByRole('combobox', { name: 'State' })).toHaveText('Ardell');
    await expect(storedHeir.getByRole('combobox', { name: 'District' })).toHaveText('Port Ardell');
    // The editor that offered Add for a new heir offers Update for a stored one. Close then leaves
    // without sending a change.
    await expect(storedHeir.getByRole('button', { name: 'Update' })).toBeVisible();
    await page.screenshot({ path: 'e2e-results/registration-rows-reopened-heir.png' });
    await storedHeir.getByRole('button', { name: 'Close' }).click();

    // To the review and submitted.
    await form(page).getByRole('button', { name: 'View and Submit' }).click();
    const review = topPage(page).getByTestId('submit-reg-abroad');
    await review.getByTestId('section-3').getByRole('button', { name: 'Travel Purposes' }).click();
    await expect(review.getByTestId('purpose-rows').getByTestId('row-card')).toHaveCount(2);
    // Material UI sets this class once the opening transition has finished, so the screenshot is
    // not taken of a half-open section.
    await expect(review.getByTestId('section-3').locator('.MuiCollapse-entered')).toHaveCount(1);
    await page.screenshot({ path: 'e2e-results/registration-rows-review.png' });
    await review.getByRole('button', { name: 'Submit' }).click();
    // The first Submit only opens a confirmation; this one, inside the dialog, sends the
    // registration.
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await okDialog(page, 'New registration valdorian abroad has been submitted. ');
    // The id is still 5013: submitting changes the status of the saved registration and does not
    // create a second one.
    await expect(card(page, 5013).getByTestId('status-chip')).toHaveText('Registration has been recorded');
    await page.screenshot({ path: 'e2e-results/registration-rows-submitted.png' });
  });
});
