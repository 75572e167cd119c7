/*
 * Drives the good-conduct application form through its route, the way a user would, and checks
 * what reaches the back end, what the dialogs say and which routes end up on the stack. A test
 * signs in, opens the form empty or on a fixture record, works in one section at a time through
 * accessible names, then compares the recorded request bodies. The helpers build on each other: a
 * section must be opened before its controls can be found, and a file answer must be queued before
 * its button is clicked. Server answers, recorded requests and stored records all go through the
 * shared standIn, while session headers and spies are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { goodConductRecords } from '../../../../../server/routes/goodConduct';
import { bytesToBase64 } from '../../../../platform/base64';
import { filePicker, pickedFileFromBytes, type PickedFile } from '../../../../platform/filePicker';
import { GetAPI } from '../../../../provider/rest';
import { openRoutes } from '../../../../test/routes';
import { SCREEN_LOAD, stackNames } from '../../../../test/screens';
import { useStandIn } from '../../../../test/standIn';
import { choose, chooseCountry, openFormScreen, openSection, pickDay, type, type OpenedForm } from '../../../../test/formControls';
import type { Datum } from '../../model/goodConductModel';
import { expiryBounds, plainDateOf, valueText } from './dates';
import { fixtureRecord } from './testing';
import { JPEG_BYTES, PDF_BYTES, PNG_BYTES } from '../../../../test/sampleFiles';

const standIn = useStandIn();

// Session headers sit on GetAPI itself, and some tests set them directly through setupHTTPHeader,
// so without this reset the next test would begin signed in as the previous user. Restoring the
// mocks takes the spy off filePicker.pickFile, along with any queued answer that was not used.
afterEach(() => {
  GetAPI.sharedHeaders = null;
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/** The 56 keys of a save, in order. */
const PAYLOAD_KEYS = [
  'title', 'name', 'nationality', 'gender', 'ci_street1', 'ci_street2', 'ci_street3', 'ci_country', 'ci_state', 'ci_district', 'ci_postcode', 'ic_new',
  'birth_date', 'email', 'ci_phone_noh', 'ci_phone_nom', 'passport_holder', 'passport_no', 'passport_old_no', 'passport_issued_date',
  'passport_expired_date', 'info_type1', 'info_type2', 'work_exp', 'ei_occupation', 'ei_employer', 'ei_street1', 'ei_street2', 'ei_street3',
  'ei_country', 'ei_state', 'ei_district', 'ei_postcode', 'hei_institution', 'hei_start_edu', 'hei_end_edu', 'hei_street1', 'hei_street2',
  'hei_street3', 'hei_country', 'hei_state', 'hei_district', 'hei_postcode', 'purpose1', 'purpose2', 'purpose3', 'purpose4', 'purpose5',
  'purpose6', 'purpose7', 'purpose8', 'app_purpose6_other', 'app_require_cert', 'support_document1', 'picture_url_passport', 'picture_url',
];

type Opened = OpenedForm;

/**
 * The fallback when a failed load brings no usable message. Five of the six rows in the table of
 * load failures below expect it; only the row whose message is a proper text shows its own.
 */
const CONNECTION_TEXT = 'The application form could not be loaded. Please check your connection and try again.';

/** Opens the form by its route, signed in as the user, and waits until it has loaded. */
function openForm(userId: number, item: Datum | null = null): Promise<Opened> {
  // With no item the route gets an empty argument object rather than an item of null, which is how
  // a new application is opened. A fixture record is passed on as the item to edit.
  return openFormScreen(standIn.sessionFor(userId), 'GoodConduct', 'createNewConductRoute', 'create-new-conduct', item === null ? {} : { item });
}

async function pickYear(o: Opened, scope: HTMLElement, label: string, year: string): Promise<void> {
  await o.user.click(within(scope).getByRole('textbox', { name: label }));
  // The field is looked up inside the given section, but the dialog on the whole screen, because
  // it is not drawn within that section. Waiting for it to go at the end keeps the next step from
  // meeting a dialog that is still closing.
  const dialog = await screen.findByTestId('year-picker-dialog');
  await o.user.click(within(dialog).getByRole('radio', { name: year }));
  await waitFor(() => expect(screen.queryByTestId('year-picker-dialog')).toBeNull());
}

/** The chooser answers with this file (or a cancel) on the next "Select File". */
function nextPick(file: PickedFile | null) {
  // The answer serves one pick only; after that the spy falls through to the real chooser. The spy
  // is returned so that a test can count its calls.
  return vi.spyOn(filePicker, 'pickFile').mockResolvedValueOnce(file);
}

async function selectFile(o: Opened, scope: HTMLElement, button: string, file: PickedFile | null): Promise<void> {
  // Queued before the click, since the click is what asks the chooser. The helper does not wait
  // for the form to take the file, so callers look for the file name or message themselves.
  nextPick(file);
  await o.user.click(within(scope).getByRole('button', { name: button }));
}

/** Presses a button of the form (none: the dialog is open already), then closes the dialog with "Ok". */
async function pressAndClose(o: Opened, button: string | null): Promise<{ title: string | null; message: string | null }> {
  if (button !== null) await o.user.click(within(o.form).getByRole('button', { name: button }));
  // findByRole fails when several dialogs match, so this helper fits only flows that show a single
  // one. Tests of a refused update, where two dialogs are stacked, read them with getAllByRole
  // instead. The texts are read before "Ok" is pressed, because the dialog is gone afterwards.
  const dialog = await screen.findByRole('dialog', {}, SCREEN_LOAD);
  const shown = { title: within(dialog).getByRole('heading').textContent, message: within(dialog).getByTestId('dialog-message').textContent };
  await o.user.click(within(dialog).getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return shown;
}

/**
 * JSON.parse keeps the order in which the named keys were sent, so the tests can compare
 * Object.keys of a parsed body with PAYLOAD_KEYS.
 */
const bodiesTo = (path: string) => standIn.store.requestsTo(path, 'POST').map((r) => JSON.parse(r.body!) as Json);

describe('CreateNewConduct', () => {
  it('inserts a new application, updates the same one on the next press and opens its review with the payload', async () => {
    const o = await openForm(1002);
    expect(within(o.form).getByRole('heading', { level: 1 }).textContent).toBe('Draft');
    // A new application offers no "View and Submit" until it has been stored once; the button is
    // awaited further down, after the insert's dialog is closed.
    expect(within(o.form).queryByRole('button', { name: 'View and Submit' })).toBeNull();

    const one = await openSection(o, 'Personal Information');
    await choose(o, one, 'Title', 'Mr.');
    await choose(o, one, 'Gender', 'Male');
    await type(o, one, 'Street 1', '8 Rue Verte');
    // The country has to come first: the State and District rows are not drawn while the address
    // has none. France is not the home country, so both rows are text fields and their texts are
    // sent as typed.
    await chooseCountry(o, one, 'Country', 'fra', 'France');
    await type(o, one, 'State', 'Ile-de-France');
    await type(o, one, 'District', 'Paris 4e');
    await type(o, one, 'Postcode', '75004');
    await pickDay(o, one, 'Date Of Birth', '1');
    await chooseCountry(o, one, 'Country of Passport', 'fra', 'France');
    // The dash and the space are dropped on the way to the payload: "FR-0987 654" is expected as
    // "FR0987654".
    await type(o, one, 'Passport Number', 'FR-0987 654');
    await pickDay(o, one, 'Passport Issued Date', '1');
    // No day is named here, and the payload expects the first day that expiryBounds allows for the
    // issued date. The result therefore depends on the line above, and on a new application the
    // expiry field asks for the issued date first.
    await pickDay(o, one, 'Passport Expiry Date', null);

    const two = await openSection(o, 'Supporting Information');
    await o.user.click(within(two).getByRole('checkbox', { name: 'Job Information' }));
    await o.user.click(within(two).getByRole('checkbox', { name: 'Have working experience' }));
    await type(o, two, 'Job', 'Translator');
    await type(o, two, "Employer's Name", 'Maison Verte');
    // The suffix is what tells this address from the mailing one, because the visible labels are
    // the same. The accessible names must stay distinct for these lookups to find the right field.
    await type(o, two, 'Street 1 - Job Information', '3-1-7 Shiba');
    await chooseCountry(o, two, 'Country - Job Information', 'jap', 'Japan');
    await type(o, two, 'State - Job Information', 'Tokyo');
    await type(o, two, 'District - Job Information', 'Minato');
    await type(o, two, 'Postcode - Job Information', '105-0014');
    await o.user.click(within(two).getByRole('checkbox', { name: 'Higher Education Information' }));
    await type(o, two, "Institution's Name", 'University of Ardell');
    await pickYear(o, two, 'Starting Year', '2008');
    await pickYear(o, two, 'Final Year', '2012');
    await type(o, two, 'Street 1 - Higher Education Information', '1 College Road');
    await chooseCountry(o, two, 'Country - Higher Education Information', 'VALD', 'Valdoria');
    // Valdoria is the home country, so State and District are drop-downs and are sent as ids, here
    // "2" and "202". The district list belongs to the picked state, so the state must be chosen
    // first.
    await choose(o, two, 'State - Higher Education Information', 'Eastmere');
    await choose(o, two, 'District - Higher Education Information', 'Saltmarsh');
    // A home postcode keeps its digits only and at most five of them: "20a2b0c1d0" gives 202010,
    // which is cut to "20201". The Japanese "105-0014" above keeps its dash, since the digit rule
    // holds for the home country alone.
    await type(o, two, 'Postcode - Higher Education Information', '20a2b0c1d0');

    const three = await openSection(o, 'Purpose Of Travelling');
    await o.user.click(within(three).getByRole('checkbox', { name: 'Working' }));
    await o.user.click(within(three).getByRole('checkbox', { name: 'Request For Holiday Visa' }));
    await chooseCountry(o, three, 'Country that needs certificate', 'king', 'United Kingdom');
    await selectFile(o, three, 'Select File: supporting document', pickedFileFromBytes('letter.pdf', PDF_BYTES));
    // The pick is asynchronous, so the test waits for the name to show before it moves to another
    // section. Otherwise the save could run before the form holds the file.
    await within(three).findByText('letter.pdf');

    const four = await openSection(o, 'Photo');
    await selectFile(o, four, 'Select File: face picture', pickedFileFromBytes('face.jpg', JPEG_BYTES));
    await selectFile(o, four, 'Select File: passport page 1', pickedFileFromBytes('page-1.png', PNG_BYTES));
    await selectFile(o, four, 'Select File: passport page 2', pickedFileFromBytes('page-2.pdf', PDF_BYTES));
    await within(four).findByText('page-2.pdf');

    // The saved dialog of the insert stays until its button is pressed.
    await o.user.click(within(o.form).getByRole('button', { name: 'Save' }));
    await screen.findByRole('dialog', {}, SCREEN_LOAD);
    // A dialog that closed on a barrier click would be gone by the next line, and pressAndClose,
    // called without a button, would fail to find it.
    await o.user.click(screen.getByTestId('dialog-barrier'));
    expect(await pressAndClose(o, null)).toEqual({ title: 'Success !', message: 'Your application has been saved successfully' });
    await within(o.form).findByRole('button', { name: 'View and Submit' });
    const [inserted] = bodiesTo('/api/good-conduct-insertDraft');
    // The insert adds its record at the end of the store, so the last record is the new one. Its
    // id gives the path on which the second save must arrive.
    const newId = (goodConductRecords(standIn.store).at(-1) as Json).id as number;

    // Both dates were picked as day 1 of the month the picker opened on, so the expected value is
    // built from today's year and month.
    const today = plainDateOf(new Date());
    const issued = { year: today.year, month: today.month, day: 1 };
    // Compared separately because toEqual ignores the order of keys, and the order is part of what
    // is checked.
    expect(Object.keys(inserted)).toEqual(PAYLOAD_KEYS);
    // Choices travel as codes or ids in text form: France is "75", Japan "36", Valdoria "131" and
    // the United Kingdom "240". The info types and work_exp are the numbers 1 or 0, whereas a
    // ticked purpose is the text "1" and an unticked one is empty. The two passport pages go
    // together in picture_url, in page order.
    expect(inserted).toEqual({
      title: 'EN', name: 'Pierre Laurent', nationality: '0', gender: '1',
      ci_street1: '8 Rue Verte', ci_street2: '', ci_street3: '', ci_country: '75', ci_state: 'Ile-de-France', ci_district: 'Paris 4e', ci_postcode: '75004',
      ic_new: '', birth_date: valueText(issued), email: 'pierre@example.com', ci_phone_noh: '', ci_phone_nom: '33612345678',
      passport_holder: '75', passport_no: 'FR0987654', passport_old_no: '', passport_issued_date: valueText(issued),
      passport_expired_date: valueText(expiryBounds(issued).first),
      info_type1: 1, info_type2: 1, work_exp: 1,
      ei_occupation: 'Translator', ei_employer: 'Maison Verte', ei_street1: '3-1-7 Shiba', ei_street2: '', ei_street3: '', ei_country: '36',
      ei_state: 'Tokyo', ei_district: 'Minato', ei_postcode: '105-0014',
      hei_institution: 'University of Ardell', hei_start_edu: '2008', hei_end_edu: '2012', hei_street1: '1 College Road', hei_street2: '', hei_street3: '',
      hei_country: '131', hei_state: '2', hei_district: '202', hei_postcode: '20201',
      purpose1: '', purpose2: '1', purpose3: '', purpose4: '', purpose5: '', purpose6: '', purpose7: '', purpose8: '1',
      app_purpose6_other: '', app_require_cert: '240',
      support_document1: bytesToBase64(PDF_BYTES), picture_url_passport: bytesToBase64(JPEG_BYTES), picture_url: [bytesToBase64(PNG_BYTES), bytesToBase64(PDF_BYTES)],
    });

    expect(await pressAndClose(o, 'View and Submit')).toEqual({ title: 'Success !', message: 'Your application has been saved successfully' });
    const updates = standIn.store.requestsTo(`/api/update-good-conduct/${newId}`, 'POST');
    // One update to the new id and still a single insert show that the second press reused the
    // stored record. The body equals the inserted one, so files picked in this session are sent
    // again.
    expect(updates).toHaveLength(1);
    expect(JSON.parse(updates[0].body!)).toEqual(inserted);
    expect(bodiesTo('/api/good-conduct-insertDraft')).toHaveLength(1);

    await waitFor(() => expect(stackNames(o.navigator)).toEqual(['GoodConduct', 'createNewConductRoute', 'submitGoodConductRoute']));
    const review = o.navigator.stack.at(-1)!.args;
    expect(Object.keys(review)).toEqual(['itemId', 'dataJson', 'paths', 'supportDocument1', 'urlSupportDocument1', 'uploadPassportSizePhoto', 'pictureUrlPassport', 'uploadPassportPhoto', 'uploadPassportPhoto1', 'attachments']);
    expect(review.itemId).toBe(String(newId));
    expect(review.dataJson).toEqual(inserted);
    // These arguments carry files already stored with a record, and this application was opened
    // without one. The files just picked travel in the upload arguments instead, the second
    // passport page as a list of one.
    expect([review.paths, review.urlSupportDocument1, review.pictureUrlPassport, review.attachments]).toEqual([null, null, null, null]);
    expect((review.uploadPassportPhoto1 as PickedFile[]).map((f) => f.name)).toEqual(['page-2.pdf']);
  }, 120_000);

  it('saves a stored draft without new files as null, null and [] and hands its stored files to the review', async () => {
    // The draft names a certificate country that no other open application of the user names.
    const o = await openForm(1001, fixtureRecord(57));
    expect(within(o.form).getByRole('heading', { level: 1 }).textContent).toBe('Draft');
    expect(await pressAndClose(o, 'View and Submit')).toEqual({ title: 'Success !', message: 'Your application has been saved successfully' });
    const [body] = bodiesTo('/api/update-good-conduct/57');
    expect(Object.keys(body)).toEqual(PAYLOAD_KEYS);
    // toMatchObject checks only the keys named here; the full key list is checked just above.
    // Higher education is off in this record (info_type2 is 0), and its country, state, district
    // and years go out empty.
    expect(body).toMatchObject({
      title: 'PN', nationality: '1', gender: '2', ci_country: '131', ci_state: '1', ci_district: '101', ic_new: '900101015678',
      birth_date: '1990-01-01 00:00:00.000', passport_issued_date: '2022-02-10 00:00:00.000', passport_expired_date: '2027-02-10 00:00:00.000',
      info_type1: 1, info_type2: 0, work_exp: 1, ei_country: '36', ei_state: 'Tokyo', ei_district: 'Minato', hei_country: '', hei_state: '', hei_district: '',
      hei_start_edu: '', hei_end_edu: '', purpose1: '1', purpose2: '', app_require_cert: '14',
      support_document1: null, picture_url_passport: null, picture_url: [],
    });
    await waitFor(() => expect(stackNames(o.navigator).at(-1)).toBe('submitGoodConductRoute'));
    const review = o.navigator.stack.at(-1)!.args;
    expect(review).toMatchObject({ itemId: '57', supportDocument1: null, uploadPassportSizePhoto: null, uploadPassportPhoto: null, uploadPassportPhoto1: null });
    expect([review.urlSupportDocument1, review.pictureUrlPassport]).toEqual(['http://127.0.0.1:8787/storage/uploads/sample-document.pdf', 'http://127.0.0.1:8787/storage/uploads/sample-photo.png']);
    expect((review.attachments as { name: string }[]).map((a) => a.name)).toEqual(['passport_picture_1.png']);
  });

  it('shows a returned application’s country that another open application names, sends it, and shows the refusal', async () => {
    // 58, submitted and unpaid, names Japan too: the list leaves it out, the field still shows it.
    const o = await openForm(1001, fixtureRecord(59));
    const three = await openSection(o, 'Purpose Of Travelling');
    const field = within(three).getByRole('combobox', { name: 'Country that needs certificate' }) as HTMLInputElement;
    expect(field.value).toBe('Japan');
    await o.user.click(field);
    // The country field keeps showing a chosen country that its list does not offer, so the
    // absence of Japan can only be seen by opening the list. Escape closes it again before the
    // form is submitted.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).not.toContain('Japan');
    await o.user.keyboard('{Escape}');
    await o.user.click(within(o.form).getByRole('button', { name: 'View and Submit' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2), SCREEN_LOAD);
    // The form does not hold back the duplicate country: the request goes out with "36" and the
    // back end refuses it. The refusal comes first in the dialogs, followed by the form's own
    // failure message.
    expect(bodiesTo('/api/update-good-conduct/59').map((body) => body.app_require_cert)).toEqual(['36']);
    expect(screen.getAllByRole('dialog').map((d) => within(d).getByTestId('dialog-message').textContent)).toEqual([
      'You already have an application in progress for this country.',
      'Certificate of good conduct failed to submit, please check your form',
    ]);
  });

  it('the back arrow and the back key leave the form open while it saves; the typed value is stored and the review opens', async () => {
    const o = await openForm(1001, fixtureRecord(57));
    await type(o, await openSection(o, 'Personal Information'), 'Street 1', '8 Rue Verte');
    // The answer is held back for 300 ms, which gives the test time to try both ways of leaving
    // while the save is under way. Waiting for the recorded request first makes sure the save has
    // really started.
    standIn.override({ method: 'POST', path: '/api/update-good-conduct/57', routeAnswer: 'late', delayMs: 300 });
    await o.user.click(within(o.form).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodiesTo('/api/update-good-conduct/57')).toHaveLength(1));
    expect(within(o.form).getByRole('button', { name: 'Back' })).toBeDisabled();
    // The navigator is called directly, outside any user event, so act is needed for React to
    // apply the resulting updates before the stack is read.
    act(() => o.navigator.handleBack());
    expect(stackNames(o.navigator)).toEqual(['GoodConduct', 'createNewConductRoute']);

    expect(await pressAndClose(o, null)).toEqual({ title: 'Success !', message: 'Your application has been saved successfully' });
    expect((goodConductRecords(standIn.store).find((r) => (r as Json).id === 57) as Json).ci_street1).toBe('8 Rue Verte');
    // Plain "Save" on a record that was already stored leads on to the submit screen once the
    // dialog is closed. After the first insert of a new application the form stays on top instead.
    await waitFor(() => expect(stackNames(o.navigator)).toEqual(['GoodConduct', 'createNewConductRoute', 'submitGoodConductRoute']));
    // Under the review, the form's arrow works again.
    expect(within(o.form).getByRole('button', { name: 'Back', hidden: true })).toBeEnabled();
  });

  it('opens one section at a time, and keeps what was typed when its section closes', async () => {
    const o = await openForm(1002);
    const headers = ['Personal Information', 'Supporting Information', 'Purpose Of Travelling', 'Photo'].map((name) => within(o.form).getByRole('button', { name }));
    const open = () => headers.map((h) => h.getAttribute('aria-expanded') === 'true');
    expect(open()).toEqual([false, false, false, false]);
    const one = await openSection(o, 'Personal Information');
    await type(o, one, 'Street 1', '8 Rue Verte');
    await o.user.click(headers[1]);
    expect(open()).toEqual([false, true, false, false]);
    await o.user.click(headers[1]);
    expect(open()).toEqual([false, false, false, false]);
    // A closed section's content is unmounted, so the elements found earlier are stale and the
    // section must be looked up again. The typed street survives because it is kept in the form's
    // state, not in the field.
    const again = await openSection(o, 'Personal Information');
    expect((within(again).getByRole('textbox', { name: 'Street 1' }) as HTMLInputElement).value).toBe('8 Rue Verte');
  });

  it('empties postcode, state and district when the country already chosen is picked again', async () => {
    const o = await openForm(1001, fixtureRecord(57));
    const one = await openSection(o, 'Personal Information');
    expect(within(one).getByRole('combobox', { name: 'District' }).textContent).toBe('Port Ardell');
    await choose(o, one, 'State', 'Ardell');
    expect(within(one).getByRole('combobox', { name: 'District' }).textContent).not.toContain('Port Ardell');
    // Valdoria was already the chosen country, yet picking it again clears the postcode, state and
    // district just as a different country would. Typing "ab123456" afterwards leaves "12345":
    // letters dropped, then cut to five digits.
    await chooseCountry(o, one, 'Country', 'vald', 'Valdoria');
    expect((within(one).getByRole('textbox', { name: 'Postcode' }) as HTMLInputElement).value).toBe('');
    expect(within(one).getByRole('combobox', { name: 'State' }).textContent).not.toContain('Ardell');
    await type(o, one, 'Postcode', 'ab123456');
    expect((within(one).getByRole('textbox', { name: 'Postcode' }) as HTMLInputElement).value).toBe('12345');
  });

  it('shows a locked application without buttons, and lets only its exceptions take input', async () => {
    const o = await openForm(1001, fixtureRecord(60));
    expect(within(o.form).getByRole('heading', { level: 1 }).textContent).toBe('Approved');
    expect(within(o.form).queryByTestId('form-buttons')).toBeNull();
    const one = await openSection(o, 'Personal Information');
    expect(within(one).getByRole('textbox', { name: 'Street 1' })).toHaveAttribute('readonly');
    await o.user.click(within(one).getByRole('textbox', { name: 'Date Of Birth' }));
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
    // passportCountry is one of the controls listed as never guarded, so it takes a new choice
    // even here, while the street and the date of birth beside it do not.
    await chooseCountry(o, one, 'Country of Passport', 'fra', 'France');
    expect((within(one).getByRole('combobox', { name: 'Country of Passport' }) as HTMLInputElement).value).toBe('France');

    const two = await openSection(o, 'Supporting Information');
    await o.user.click(within(two).getByRole('checkbox', { name: 'Higher Education Information' }));
    expect(within(two).queryByTestId('education-block')).toBeNull();

    const three = await openSection(o, 'Purpose Of Travelling');
    await o.user.click(within(three).getByRole('checkbox', { name: 'Further Studies' }));
    expect((within(three).getByRole('checkbox', { name: 'Further Studies' }) as HTMLInputElement).checked).toBe(false);
    // A cancelled pick is enough, as only the call is counted: the supporting document's button
    // still opens the chooser on a locked application.
    const picker = nextPick(null);
    await o.user.click(within(three).getByRole('button', { name: 'Select File: supporting document' }));
    expect(picker).toHaveBeenCalledTimes(1);

    const four = await openSection(o, 'Photo');
    const photoPicker = vi.spyOn(filePicker, 'pickFile');
    // Spying on pickFile again gives back the spy that nextPick set up, still holding the
    // supporting document's call. Without clearing it, the check that the face picture's button
    // calls nothing would fail.
    photoPicker.mockClear();
    await o.user.click(within(four).getByRole('button', { name: 'Select File: face picture' }));
    expect(photoPicker).not.toHaveBeenCalled();
    // The stored pictures are shown, asked for with the time suffix.
    const pictures = within(four).getAllByRole('img').map((img) => img.getAttribute('src'));
    // The suffix is a clock time in URL encoding, with a narrow no-break space before AM or PM:
    // 9:05 AM reads 9%3A05%E2%80%AFAM.
    expect(pictures).toHaveLength(3);
    expect(pictures.every((src) => /\/storage\/uploads\/sample-photo\.png\?d=\d{1,2}%3A\d{2}%E2%80%AF(AM|PM)$/.test(src!))).toBe(true);
  });

  it('refuses a document named ".PDF", shows why until the next change, then the stored document again', async () => {
    const o = await openForm(1001, fixtureRecord(59));
    const three = await openSection(o, 'Purpose Of Travelling');
    const box = within(three).getByTestId('support-document-box');
    expect(box.textContent).toContain('sample-document.pdf');
    // The bytes are the same sample PDF that is accepted elsewhere, so the refusal rests on the
    // name alone: the ending must be in lower case.
    await selectFile(o, three, 'Select File: supporting document', pickedFileFromBytes('letter.PDF', PDF_BYTES));
    await within(box).findByText('Please select a correct file format such as PDF');
    expect(box.textContent).not.toContain('sample-document.pdf');
    // This box has nothing to do with the document; a change anywhere in the form is enough to
    // drop the message and bring the stored file back into view.
    await o.user.click(within(three).getByRole('checkbox', { name: 'Working' }));
    expect(box.textContent).not.toContain('Please select a correct file format such as PDF');
    expect(box.textContent).toContain('sample-document.pdf');
    // 200 KB is counted as 200 × 1024 = 204,800 bytes. One byte more is refused here, and exactly
    // that size is taken below.
    await selectFile(o, three, 'Select File: supporting document', pickedFileFromBytes('large.pdf', new Uint8Array(204_801)));
    await within(box).findByText('Please select a file with a size below 200KB');
    // A taken document replaces the stored one; its close button leaves the box empty.
    await selectFile(o, three, 'Select File: supporting document', pickedFileFromBytes('letter.pdf', new Uint8Array(204_800)));
    await within(box).findByText('letter.pdf');
    expect(box.textContent).not.toContain('sample-document.pdf');
    await o.user.click(within(box).getByRole('button', { name: 'Remove letter.pdf' }));
    expect(within(box).queryAllByTestId('file-row')).toHaveLength(0);
  });

  it('shows a passport page above 5 MB as a warning and still sends it', async () => {
    const o = await openForm(1001, fixtureRecord(57));
    const four = await openSection(o, 'Photo');
    const large = pickedFileFromBytes('page.png', new Uint8Array(5_242_881));
    // Only the size has to be large, one byte above 5 × 1024 × 1024. Replacing the read keeps the
    // sent text short and easy to recognise in the body.
    large.readBase64 = async () => bytesToBase64(PNG_BYTES);
    await selectFile(o, four, 'Select File: passport page 2', large);
    const box = within(four).getByTestId('passport-page-2-box');
    await within(box).findByText('Please select a file with a size below 5 MB');
    // The first box still shows the record's stored page.
    expect(within(four).getByTestId('passport-page-1-box').textContent).toContain('passport_picture_1.png');
    await pressAndClose(o, 'Save');
    // Only the newly picked page is sent. The first page is still the stored one, and it gets no
    // empty place in the list.
    expect(bodiesTo('/api/update-good-conduct/57')[0].picture_url).toEqual([bytesToBase64(PNG_BYTES)]);
  });

  it('sends nothing when a picked file can no longer be read, names it and keeps every value', async () => {
    const o = await openForm(1001, fixtureRecord(57));
    const four = await openSection(o, 'Photo');
    const gone = pickedFileFromBytes('face.png', PNG_BYTES);
    // The file is picked normally and fails only when its content is read, which happens at the
    // save. All files must be read before the request is made, so one failure means that nothing
    // is sent at all.
    gone.readBase64 = () => Promise.reject(new Error('NotReadableError'));
    await selectFile(o, four, 'Select File: face picture', gone);
    expect(await pressAndClose(o, 'Save')).toEqual({ title: 'Failed !', message: 'The file "face.png" could not be read, so nothing was sent. Please select it again.' });
    expect(standIn.store.requestsTo('/api/update-good-conduct/57')).toHaveLength(0);
    expect(within(await openSection(o, 'Photo')).getByTestId('face-picture-box').textContent).toContain('face.png');
  });

  it('shows the back end\u2019s refusal of an update, and the form\u2019s own failure over it', async () => {
    // The HTTP status is 200 and the refusal stands in the body's own status field, so a check of
    // the response code alone would take this for a success.
    standIn.override({ method: 'POST', path: '/api/update-good-conduct/57', status: 200, body: '{"status":"401","message":"This application can no longer be changed."}' });
    const o = await openForm(1001, fixtureRecord(57));
    await o.user.click(within(o.form).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));
    const messages = screen.getAllByRole('dialog').map((d) => within(d).getByTestId('dialog-message').textContent);
    expect(messages).toEqual(['This application can no longer be changed.', 'Certificate of good conduct failed to submit, please check your form']);
    expect(stackNames(o.navigator)).toEqual(['GoodConduct', 'createNewConductRoute', 'dialog', 'dialog']);
  });

  it('shows a failed load with "Try again", which loads the form', async () => {
    standIn.override({ path: '/api/get-general-api', status: 500, body: '{}' });
    // Signs in and opens the route by hand, because openForm waits for a loaded form and this load
    // fails. The override is not removed before "Try again", so the second load succeeding shows
    // that it answers one request only.
    GetAPI.setupHTTPHeader(standIn.sessionFor(1002));
    const user = userEvent.setup({ delay: null });
    await openRoutes('GoodConduct', ['createNewConductRoute']);
    const failure = await screen.findByRole('alert', {}, SCREEN_LOAD);
    expect(failure.textContent).toContain('The application form could not be loaded. Please check your connection and try again.');
    expect(screen.queryByTestId('form-sections')).toBeNull();
    await user.click(within(failure).getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('form-sections', {}, SCREEN_LOAD);
  });

  it.each([
    ['refused with a message', { status: 404, body: '{"message":"No applicant record for this account."}' }, 'No applicant record for this account.'],
    ['refused with a message that is not a text', { status: 404, body: '{"message":["No record"]}' }, CONNECTION_TEXT],
    ['refused with a message of blanks only', { status: 404, body: '{"message":"  "}' }, CONNECTION_TEXT],
    ['refused without JSON', { status: 502, body: '<html>Bad gateway</html>' }, CONNECTION_TEXT],
    ['answered 200 with a body that does not decode', { status: 200, body: '{"user":{"id":"1004"}}' }, CONNECTION_TEXT],
    ['not answered', { routeAnswer: 'lost' as const }, CONNECTION_TEXT],
  ])('shows a load of the user information %s with its text', async (_case, answer, text) => {
    // The row's answer is spread last, so it replaces the defaults. The "not answered" row sets
    // only routeAnswer and leaves them in place.
    standIn.override({ path: '/api/good-conduct-new-application', status: 200, body: '', ...answer });
    GetAPI.setupHTTPHeader(standIn.sessionFor(1004));
    await openRoutes('GoodConduct', ['createNewConductRoute']);
    const failure = await screen.findByRole('alert', {}, SCREEN_LOAD);
    // The alert's text includes its button, so the label "Try again" follows the message with no
    // space between them.
    expect(failure.textContent).toBe(`${text}Try again`);
  });

  it('shows the reason of a refused general list', async () => {
    standIn.override({ path: '/api/get-general-api', status: 503, body: '{"message":"Reference data is being updated."}' });
    GetAPI.setupHTTPHeader(standIn.sessionFor(1004));
    await openRoutes('GoodConduct', ['createNewConductRoute']);
    expect((await screen.findByRole('alert', {}, SCREEN_LOAD)).textContent).toBe('Reference data is being updated.Try again');
  });

  it.each([
    ['a new application', null, true],
    ['a returned application', fixtureRecord(59, { passport_issued_date: null }), false],
  ])('asks for the issued date before the expiry date on %s', async (_case, item, asks) => {
    const o = await openForm(1001, item);
    const one = await openSection(o, 'Personal Information');
    await o.user.click(within(one).getByRole('textbox', { name: 'Passport Expiry Date' }));
    if (asks) {
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByRole('heading').textContent).toBe('Please select passport issued date');
    } else {
      // When nothing is supposed to open there is no event to wait for, so a short pause gives a
      // late dialog the chance to appear before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
  });

  it('shows the reasons of a returned application', async () => {
    const o = await openForm(1001, fixtureRecord(59, { reason_tesmar: null }));
    expect(within(o.form).getByRole('heading', { level: 1 }).textContent).toBe('Rejected');
    const box = within(o.form).getByTestId('returned-box');
    // The remark was set to null in the fixture, and its line is still drawn as a bare "-".
    // Comparing the whole list of paragraphs also fixes their order: reasons first, then remarks.
    expect([...box.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Reason Rejected :', '- Passport picture is not clear', '- Incomplete mailing address', 'Remarks :', '-',
    ]);
    expect(within(o.form).getByRole('button', { name: 'View and Submit' })).toBeDefined();
  });
});
