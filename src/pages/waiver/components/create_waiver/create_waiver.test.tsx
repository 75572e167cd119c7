import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { filePicker, pickedFileFromBytes, type PickedFile } from '../../../../platform/filePicker';
import { waiverRecords } from '../../../../../server/routes/waiver';
import { GetAPI } from '../../../../provider/rest';
import { SCREEN_LOAD, stackNames } from '../../../../test/screens';
import { useStandIn } from '../../../../test/standIn';
import { choose, chooseCountry, openFormScreen, openSection, pickDay, type, type OpenedForm } from '../../../../test/formControls';
import type { Datum } from '../../model/waiverModel';
import { fixtureRecord } from './testing';
import { JPEG_BASE64, JPEG_BYTES, PNG_BASE64, PNG_BYTES } from '../../../../test/sampleFiles';

const standIn = useStandIn();

// The shared headers, the spies on the file picker and a faked date all live outside the screen,
// so they would leak from one test into the next.
afterEach(() => {
  GetAPI.sharedHeaders = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Opened = OpenedForm;

/**
 * Opens the form by its route as the list does (a new application with the ids of the user's
 * applications listed), signed in as the user, and waits until it has loaded.
 */
function openForm(userId: number, item: Datum | null = null): Promise<Opened> {
  // The form needs the ids that existed before a creation: after a lost answer, a draft outside
  // this list with the values sent is taken to be the new one. An opened record needs no such
  // list.
  const listed = waiverRecords(standIn.store).filter((r) => r.created_by === userId).map((r) => r.id as number);
  return openFormScreen(standIn.sessionFor(userId), 'waiverListRoute', 'createWaiverRoute', 'create-waiver', item === null ? { heldIds: listed } : { item });
}

const fieldValue = (scope: HTMLElement, label: string) => (within(scope).getByRole('textbox', { name: label }) as HTMLInputElement).value;

const png = (name: string) => pickedFileFromBytes(name, PNG_BYTES, 'image/png');
const jpeg = (name: string) => pickedFileFromBytes(name, JPEG_BYTES, 'image/jpeg');

/** The chooser of "Choose File" (one file) or "Select File" (several) answers with these; the form has taken them on return. */
async function pick(o: Opened, scope: HTMLElement, button: 'Choose File: passport size photo' | 'Select File: front page of passport', files: PickedFile[]): Promise<void> {
  // The button's label decides which picker is replaced. The single-file picker answers null for
  // an empty list, which is how a test plays a cancelled choice; the other one gives the list as
  // it is.
  const chooser = button.startsWith('Choose') ? vi.spyOn(filePicker, 'pickFile').mockResolvedValueOnce(files[0] ?? null) : vi.spyOn(filePicker, 'pickFiles').mockResolvedValueOnce(files);
  // A test may pick more than once, so the spy can already hold calls; the wait is for one call
  // more than before, not for a fixed count.
  const before = chooser.mock.calls.length;
  await o.user.click(within(scope).getByRole('button', { name: button }));
  await waitFor(() => expect(chooser.mock.calls.length).toBe(before + 1));
  // Awaiting the picker's own promise inside act lets the form's state change be applied before
  // the caller looks at the file rows.
  await act(async () => {
    await chooser.mock.results.at(-1)?.value;
  });
}

/** Presses a button of the form (none: the dialog is on its way already), then reads and closes the dialog that opens. */
async function pressAndClose(o: Opened, button: string | null): Promise<[string | null, string | null]> {
  // With null nothing is pressed: the caller has already started the save and wants to check
  // something while it runs.
  if (button !== null) await o.user.click(within(o.form).getByRole('button', { name: button }));
  const dialog = await screen.findByRole('dialog', {}, SCREEN_LOAD);
  // Both texts are read before "Ok" is pressed, since the dialog is gone afterwards.
  const shown: [string | null, string | null] = [within(dialog).getByRole('heading').textContent, within(dialog).getByTestId('dialog-message').textContent];
  await o.user.click(within(dialog).getByRole('button', { name: 'Ok' }));
  // Waiting for the dialog to close is not enough: the form can still be under its spinner, and
  // the next step would not find the sections.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await within(o.form).findByTestId('form-sections');
  return shown;
}

/**
 * The bodies are the raw texts in the order sent, so a test can compare the order of members as
 * well as their values.
 */
const bodiesTo = (path: string) => standIn.store.requestsTo(path, 'POST').map((r) => r.body);
const storedApplication = (id: number) => waiverRecords(standIn.store).find((r) => r.id === id)!;
/** The ids of the drafts the back end holds for the citizen. */
const drafts = () => waiverRecords(standIn.store).filter((r) => r.created_by === 1001 && r.filing_status_id === 1).map((r) => r.id);
/**
 * The pattern matches whole labels, and an empty list comes back when the form offers neither
 * button, so a test can also check their absence.
 */
const buttons = (o: Opened) => within(o.form).queryAllByRole('button', { name: /^(Save|View and Submit)$/ }).map((b) => b.textContent);

/** Fills section 1 for the citizen: a home-country address, the three dates (10 January 2025 is today). */
async function fillPersonal(o: Opened): Promise<HTMLElement> {
  // The order of the steps matters: the country comes first because picking it empties state,
  // district and postcode, and the state comes before the district that belongs to it.
  const one = await openSection(o, 'Personal Information');
  await choose(o, one, 'Title', 'Mrs.');
  await choose(o, one, 'Gender', 'Female');
  await type(o, one, 'Street 1', '12 Harbour Road');
  await chooseCountry(o, one, 'Country', 'vald', 'Valdoria');
  await choose(o, one, 'State', 'Ardell');
  await choose(o, one, 'District', 'Ardell Hills');
  await type(o, one, 'Postcode', '10450');
  await choose(o, one, 'State Of Identification Card Issued', 'Ardell');
  // The day is picked in the month the calendar opens on, so the expected 02-01-2025 holds only
  // while the date is faked to January 2025. Callers must set that date before opening the form.
  await pickDay(o, one, 'Date Of Birth', '2');
  await type(o, one, 'Passport Number', 'A12345678');
  await pickDay(o, one, 'Passport Issued Date', '3');
  // Null accepts the day the picker proposes. The issue date is 3 January 2025; six months later
  // is 3 July, and one day more gives 04-07-2025.
  await pickDay(o, one, 'Passport Expiry Date', null);
  await choose(o, one, 'Financing', 'Self-Financing');
  return one;
}

/**
 * The members as sent once section 1 is filled: choices go out as ids or codes ("Mrs." as "PN",
 * "Female" as "2") and dates with dashes. The braces are left out so that pictures and purposes
 * can be appended in their order.
 */
const PERSONAL_FILLED =
  '"id":"","title":"PN","name":"Aminah binti Yusof","nation":"1","gender":"2","ci_street1":"12 Harbour Road","ci_street2":"","ci_street3":"",' +
  '"ci_country":"131","ci_state":"1","ci_district":"102","ci_postcode":"10450","mykad_issued":"1","ic_new":"900101015678","birth_date":"02-01-2025",' +
  '"ci_email":"aminah@example.com","ci_phone_noh":"","ci_phone_nom":"60123456789","passport_holder":"131","passport_no":"A12345678",' +
  '"passport_issued_date":"03-01-2025","passport_expired_date":"04-07-2025","financing":"1"';

describe('CreateWaiver: saving a new application', () => {
  it('"Save" right after opening creates it in three requests without any check, then offers "View and Submit"', async () => {
    const o = await openForm(1001);
    expect(within(o.form).getByRole('heading', { level: 1 }).textContent).toBe('Draft');
    // Nothing is stored yet, so there is nothing to submit; "View and Submit" appears once all
    // three requests have succeeded.
    expect(buttons(o)).toEqual(['Save']);
    expect(await pressAndClose(o, 'Save')).toEqual(['Success !', 'Waiver application has been saved. ']);
    // Name, nation, identity-card number, e-mail, mobile number and passport country are filled in
    // without typing; everything else goes out as an empty text. That includes "picture_url",
    // which becomes a list only when a front page is picked.
    expect(bodiesTo('/api/waiver-personal')).toEqual([
      '{"id":"","title":"","name":"Aminah binti Yusof","nation":"1","gender":"","ci_street1":"","ci_street2":"","ci_street3":"","ci_country":"","ci_state":"","ci_district":"",' +
        '"ci_postcode":"","mykad_issued":"","ic_new":"900101015678","birth_date":"","ci_email":"aminah@example.com","ci_phone_noh":"","ci_phone_nom":"60123456789",' +
        '"passport_holder":"131","passport_no":"","passport_issued_date":"","passport_expired_date":"","financing":"","picture_url_passport":"","picture_url":""}',
    ]);
    expect(bodiesTo('/api/waiver-purpose')).toEqual(['{"id":"314","app_purpose1":"","app_purpose2":""}']);
    expect(bodiesTo('/api/waiver-photo')).toEqual(['{"id":"314","picture_url_passport":"","picture_url":""}']);
    expect(buttons(o)).toEqual(['Save', 'View and Submit']);

    // From now on every save updates the application created, its id in the address only.
    expect(await pressAndClose(o, 'Save')).toEqual(['Success !', 'Waiver application has been saved as draft. ']);
    const update = JSON.parse(bodiesTo('/api/post-waiver-update/314')[0]!) as Record<string, unknown>;
    // The 25 members of the form body plus two purposes make 27. The body's id stays empty because
    // the form still holds no record, only the id of the application it created.
    expect([Object.keys(update).length, update.id, update.app_purpose1]).toEqual([27, '', '']);
    expect(bodiesTo('/api/waiver-personal')).toHaveLength(1);
  });

  it('sends every field and the pictures as picked, read when sent, in base64 without prefix', async () => {
    // Only the date is faked. The timers stay real, because the waits of these tests and the
    // simulated user depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 10, 9, 0));
    const o = await openForm(1001);
    await fillPersonal(o);
    const two = await openSection(o, 'Purpose Of Travelling');
    await o.user.click(within(two).getByRole('checkbox', { name: 'Study' }));
    const three = await openSection(o, 'Photo/Documents');
    await pick(o, three, 'Choose File: passport size photo', [png('face.png')]);
    await pick(o, three, 'Select File: front page of passport', [jpeg('page-1.jpg'), png('page-2.png')]);
    // The row of the passport-size photo comes first, then the front pages in the order picked.
    expect(within(three).getAllByTestId('file-row').map((r) => r.textContent)).toEqual(['face.png', 'page-1.jpg', 'page-2.png']);

    expect(await pressAndClose(o, 'Save')).toEqual(['Success !', 'Waiver application has been saved. ']);
    // The photo is a single text while the front pages form a list, JPEG before PNG as they were
    // picked. The same fragment is expected in the creation, the photo request and the update.
    const pictures = `"picture_url_passport":"${PNG_BASE64}","picture_url":["${JPEG_BASE64}","${PNG_BASE64}"]`;
    expect(bodiesTo('/api/waiver-personal')).toEqual([`{${PERSONAL_FILLED},${pictures}}`]);
    expect(bodiesTo('/api/waiver-purpose')).toEqual(['{"id":"314","app_purpose1":"","app_purpose2":"1"}']);
    expect(bodiesTo('/api/waiver-photo')).toEqual([`{"id":"314",${pictures}}`]);

    // "View and Submit": the checks pass, the update goes out and the review opens with the nine arguments.
    await o.user.click(within(o.form).getByRole('button', { name: 'View and Submit' }));
    await waitFor(() => expect(stackNames(o.navigator).at(-1)).toBe('submitWaiverRoute'));
    // The purposes follow the pictures here, because the update appends them to the complete form
    // body.
    const update = `{${PERSONAL_FILLED},${pictures},"app_purpose1":"","app_purpose2":"1"}`;
    expect(bodiesTo('/api/post-waiver-update/314')).toEqual([update]);
    const args = o.navigator.top!.args;
    // Up to nine keys are possible. The stored photo and the attachments belong to a record, and
    // this application was created in the form, so these two are absent rather than empty.
    expect(Object.keys(args)).toEqual(['itemId', 'dataJson', 'uploadPassportSizePhoto', 'uploadPassportPhoto', 'passportIssuedDate', 'passportExpiryDate', 'dateOfBirth']);
    expect(JSON.stringify(args.dataJson)).toBe(update);
    // The review gets the dates as shown, with slashes, while the body beside them carries the
    // same days with dashes.
    expect([args.itemId, args.passportIssuedDate, args.passportExpiryDate, args.dateOfBirth]).toEqual(['314', '03/01/2025', '04/07/2025', '02/01/2025']);
    expect((args.uploadPassportPhoto as PickedFile[]).map((f) => f.name)).toEqual(['page-1.jpg', 'page-2.png']);
  });

  it('opens the expiry picker on the base day + 6 months and 1 day: today’s when no issue date was picked', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 10, 9, 0));
    const o = await openForm(1001);
    const one = await openSection(o, 'Personal Information');
    // Without an issue date the base is today, 10 January 2025: six months on is 10 July, and one
    // day more is the 11 July expected below.
    await pickDay(o, one, 'Passport Expiry Date', null);
    expect(fieldValue(one, 'Passport Expiry Date')).toBe('11/07/2025');
  });

  it('a failed purpose step: the next "Save" stores the form as it is then under the same id, then the steps left', async () => {
    const o = await openForm(1001);
    standIn.override({ method: 'POST', path: '/api/waiver-purpose', status: 500, body: '{"message":"Server Error"}' });
    expect(await pressAndClose(o, 'Save')).toEqual(['Failed !', 'Waiver submited failed. Please try again']);
    // The steps run one after another and stop at the first failure, so the pictures were not sent
    // after the refused purposes.
    expect([bodiesTo('/api/waiver-purpose').length, bodiesTo('/api/waiver-photo').length]).toEqual([1, 0]);
    // The application exists by now, but two of its steps are still open, so it cannot be
    // submitted yet.
    expect(buttons(o)).toEqual(['Save']);

    // An edit between the failure and the retry reaches the application.
    await type(o, await openSection(o, 'Personal Information'), 'Street 1', '7 Quay Lane');
    expect(await pressAndClose(o, 'Save')).toEqual(['Success !', 'Waiver application has been saved. ']);
    // The retry keeps the id from the first attempt: no second creation, one update carrying the
    // new street, then the purposes again and the pictures for the first time.
    expect(bodiesTo('/api/waiver-personal')).toHaveLength(1);
    expect(bodiesTo('/api/post-waiver-update/314').map((b) => JSON.parse(b!).ci_street1)).toEqual(['7 Quay Lane']);
    expect(bodiesTo('/api/waiver-purpose').map((b) => JSON.parse(b!).id)).toEqual(['314', '314']);
    expect(bodiesTo('/api/waiver-photo').map((b) => JSON.parse(b!).id)).toEqual(['314']);
    expect(storedApplication(314).ci_street1).toBe('7 Quay Lane');
    expect(buttons(o)).toEqual(['Save', 'View and Submit']);
  });

  it('goes on at the photo step when that one failed, for the same application', async () => {
    const o = await openForm(1001);
    standIn.override({ method: 'POST', path: '/api/waiver-photo', status: 413, body: '{"message":"Too large"}' });
    expect(await pressAndClose(o, 'Save')).toEqual(['Failed !', 'Waiver submited failed. Please try again']);
    expect(buttons(o)).toEqual(['Save']);
    expect(await pressAndClose(o, 'Save')).toEqual(['Success !', 'Waiver application has been saved. ']);
    // One creation, one update by the retry, one purpose request because that step had already
    // succeeded, and two photo requests: the refused one and the repeat.
    const sent = ['/api/waiver-personal', '/api/post-waiver-update/314', '/api/waiver-purpose', '/api/waiver-photo'].map((path) => bodiesTo(path).length);
    expect(sent).toEqual([1, 1, 1, 2]);
  });

  it('a refused update of the retry stops there with its own message, and the next "Save" tries again', async () => {
    const o = await openForm(1001);
    standIn.override({ method: 'POST', path: '/api/waiver-photo', status: 413, body: '{"message":"Too large"}' });
    await pressAndClose(o, 'Save');
    // The creation and the purposes have succeeded by now, so the retry begins with an update, and
    // that is the request refused here.
    standIn.override({ method: 'POST', path: '/api/post-waiver-update/314', status: 422, body: '{"message":"The given data was invalid."}' });
    expect(await pressAndClose(o, 'Save')).toEqual(['Failed !', 'The given data was invalid.']);
    // The photo count is still the one from the first attempt: the retry ended at its update and
    // did not go on to the pictures.
    expect([bodiesTo('/api/waiver-photo').length, buttons(o)]).toEqual([1, ['Save']]);
    expect(await pressAndClose(o, 'Save')).toEqual(['Success !', 'Waiver application has been saved. ']);
    // Two updates (refused, accepted), two photo requests (refused, accepted) and still a single
    // creation.
    expect([bodiesTo('/api/post-waiver-update/314').length, bodiesTo('/api/waiver-photo').length, bodiesTo('/api/waiver-personal').length]).toEqual([2, 2, 1]);
  });

  it('sends nothing more when "waiver-personal" gives no id; the next "Save" finds no such draft and creates it', async () => {
    const o = await openForm(1001);
    // A 200 without an id leaves open whether something was stored, so the form treats it as
    // unanswered. The override answers in place of the route, so here nothing was stored.
    standIn.override({ method: 'POST', path: '/api/waiver-personal', status: 200, body: '{"status":200}' });
    expect(await pressAndClose(o, 'Save')).toEqual(['Failed !', 'Waiver submited failed. Please try again']);
    expect([bodiesTo('/api/waiver-purpose').length, bodiesTo('/api/waiver-photo').length]).toEqual([0, 0]);
    expect(await pressAndClose(o, 'Save')).toEqual(['Success !', 'Waiver application has been saved. ']);
    // The list is read once, by the second "Save", to look for the draft of the first. It finds
    // none, which is why a second creation is right here.
    expect([standIn.store.requestsTo('/api/get-waiver-list').length, bodiesTo('/api/waiver-personal').length]).toEqual([1, 2]);
  });

  it('a creation whose answer was lost after it was stored: the next "Save" finds it and makes no second one', async () => {
    const o = await openForm(1001);
    await type(o, await openSection(o, 'Personal Information'), 'Street 1', '12 Harbour Road');
    // The route still runs and stores the application, but its answer does not reach the form,
    // which therefore knows no id.
    standIn.override({ method: 'POST', path: '/api/waiver-personal', routeAnswer: 'lost' });
    expect(await pressAndClose(o, 'Save')).toEqual(['Failed !', 'Waiver submited failed. Please try again']);
    expect(drafts()).toEqual([314]);

    // Typed after the lost answer: the application found is brought up to it.
    await type(o, await openSection(o, 'Personal Information'), 'Street 2', 'Block C');
    // The search compares drafts with the values sent in the lost request, not with the form as it
    // is now; otherwise the new "Street 2" would hide the match and a second application would be
    // created.
    expect(await pressAndClose(o, 'Save')).toEqual(['Success !', 'Waiver application has been saved. ']);
    expect(drafts()).toEqual([314]);
    const sent = ['/api/waiver-personal', '/api/post-waiver-update/314', '/api/waiver-purpose', '/api/waiver-photo'].map((path) => bodiesTo(path).length);
    expect(sent).toEqual([1, 1, 1, 1]);
    expect([storedApplication(314).ci_street1, storedApplication(314).ci_street2]).toEqual(['12 Harbour Road', 'Block C']);
    expect(buttons(o)).toEqual(['Save', 'View and Submit']);
  });

  it('a creation answered by a gateway’s page that the back end stored all the same: the next "Save" finds it and makes no second one', async () => {
    const o = await openForm(1001);
    // The application is stored, but the answer is an HTML page. As it is not JSON it counts as no
    // answer instead of a refusal, and that makes the next "Save" search before creating.
    standIn.override({ method: 'POST', path: '/api/waiver-personal', routeAnswer: 'replaced', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    expect(await pressAndClose(o, 'Save')).toEqual(['Failed !', 'Waiver submited failed. Please try again']);
    expect(drafts()).toEqual([314]);

    expect(await pressAndClose(o, 'Save')).toEqual(['Success !', 'Waiver application has been saved. ']);
    expect(drafts()).toEqual([314]);
    const sent = ['/api/waiver-personal', '/api/post-waiver-update/314', '/api/waiver-purpose', '/api/waiver-photo'].map((path) => bodiesTo(path).length);
    expect(sent).toEqual([1, 1, 1, 1]);
  });

  it('opened without the list: the first "Save" reads it before it creates, and sends nothing while that read gets no answer', async () => {
    // No ids are handed over, so the form cannot yet tell older drafts from one it is about to
    // create; it has to read the list before its first creation.
    const o = await openFormScreen(standIn.sessionFor(1001), 'waiverListRoute', 'createWaiverRoute', 'create-waiver', {});
    standIn.override({ method: 'POST', path: '/api/get-waiver-list', status: 500, body: '{"message":"Server Error"}' });
    expect(await pressAndClose(o, 'Save')).toEqual(['Failed !', 'Waiver submited failed. Please try again']);
    // A failed read is not taken for an empty list: one list request went out, and no creation
    // followed it.
    expect([standIn.store.requestsTo('/api/get-waiver-list').length, bodiesTo('/api/waiver-personal').length]).toEqual([1, 0]);
    expect(await pressAndClose(o, 'Save')).toEqual(['Success !', 'Waiver application has been saved. ']);
    expect([standIn.store.requestsTo('/api/get-waiver-list').length, bodiesTo('/api/waiver-personal').length, drafts()]).toEqual([2, 1, [314]]);
  });

  it('when the account’s list cannot be had after a lost answer, "Save" sends nothing and tries again next time', async () => {
    const o = await openForm(1001);
    standIn.override({ method: 'POST', path: '/api/waiver-personal', routeAnswer: 'lost' });
    await pressAndClose(o, 'Save');
    standIn.override({ method: 'POST', path: '/api/get-waiver-list', status: 500, body: '{"message":"Server Error"}' });
    expect(await pressAndClose(o, 'Save')).toEqual(['Failed !', 'Waiver submited failed. Please try again']);
    // The form does not know whether the first creation was stored. Creating again could duplicate
    // it and an update has no id to address, so neither is sent: the counts stay at one creation
    // and no update.
    expect([bodiesTo('/api/waiver-personal').length, bodiesTo('/api/post-waiver-update/314').length]).toEqual([1, 0]);
    expect(await pressAndClose(o, 'Save')).toEqual(['Success !', 'Waiver application has been saved. ']);
    expect([drafts(), bodiesTo('/api/waiver-personal').length]).toEqual([[314], 1]);
  });

  it('the back arrow and the back key leave the form open while it is created; every step is stored with the typed values', async () => {
    const o = await openForm(1001);
    await type(o, await openSection(o, 'Personal Information'), 'Street 1', '12 Harbour Road');
    await o.user.click(within(await openSection(o, 'Purpose Of Travelling')).getByRole('checkbox', { name: 'Study' }));
    // The delay keeps the save running long enough to try both ways of leaving while the second of
    // the three requests is under way.
    standIn.override({ method: 'POST', path: '/api/waiver-purpose', routeAnswer: 'late', delayMs: 300 });
    // Pressed directly, because pressAndClose would wait for the dialog, and by then the save
    // would be over.
    await o.user.click(within(o.form).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodiesTo('/api/waiver-purpose')).toHaveLength(1));
    expect(within(o.form).getByRole('button', { name: 'Back' })).toBeDisabled();
    // This is the back key's path, which does not go through the disabled button and so has to be
    // held back separately.
    act(() => o.navigator.handleBack());
    expect(stackNames(o.navigator)).toEqual(['waiverListRoute', 'createWaiverRoute']);

    expect(await pressAndClose(o, null)).toEqual(['Success !', 'Waiver application has been saved. ']);
    expect(bodiesTo('/api/waiver-photo')).toHaveLength(1);
    // The purpose was sent as the text "1", but the stored record holds the number 1.
    expect([storedApplication(314).ci_street1, storedApplication(314).app_purpose2]).toEqual(['12 Harbour Road', 1]);
    expect(within(o.form).getByRole('button', { name: 'Back' })).toBeEnabled();
    act(() => o.navigator.handleBack());
    expect(stackNames(o.navigator)).toEqual(['waiverListRoute']);
  });

  it('sends nothing when a picked file can no longer be read, and keeps every value', async () => {
    const o = await openForm(1001);
    const three = await openSection(o, 'Photo/Documents');
    // Both ways of reading fail, so the test does not depend on which one the encoding uses; the
    // name survives for the message.
    const gone: PickedFile = { ...png('moved.png'), readBase64: () => Promise.reject(new Error('gone')), readBytes: () => Promise.reject(new Error('gone')) };
    await pick(o, three, 'Choose File: passport size photo', [gone]);
    expect(await pressAndClose(o, 'Save')).toEqual(['Failed !', 'The file "moved.png" could not be read, so nothing was sent. Please select it again.']);
    // The pictures are read before the first request of a save, so an unreadable file leaves no
    // half-created application behind.
    expect(standIn.store.requests.filter((r) => r.url.startsWith('/api/waiver-'))).toEqual([]);
    expect(within(await openSection(o, 'Photo/Documents')).getByText('moved.png')).toBeInTheDocument();
  });
});

describe('CreateWaiver: the checks of "View and Submit"', () => {
  it('opens section 1 behind "Validation !" with every missing field’s line, and sends nothing', async () => {
    // Title and street are emptied on purpose; the identity-card number is missing in the record
    // itself, which explains the third line expected below.
    const o = await openForm(1002, fixtureRecord(313, { title: null, ci_street1: '' }));
    expect(within(o.form).getByRole('heading', { level: 1 }).textContent).toBe('Returned for Correction');
    expect(within(o.form).getByTestId('reason-box')).toHaveTextContent('Reason Rejected :The front page of the passport is not clear. Please upload it again.');
    expect(await pressAndClose(o, 'View and Submit')).toEqual(['Validation !', 'Please complete the fields with * symbol']);
    const one = within(o.form).getByTestId('section-1');
    expect(one.querySelector('.MuiAccordionSummary-root')?.getAttribute('aria-expanded')).toBe('true');
    // The foreign national has no identity-card number, which cannot be typed in.
    expect(within(one).getAllByRole('alert').map((a) => a.textContent)).toEqual(['Title is Empty', 'Street 1 is Empty', 'Identification Card Number Empty']);
    expect(standIn.store.requestsTo('/api/post-waiver-update/313')).toEqual([]);
  });

  it('opens section 2 when no purpose is ticked, with its line', async () => {
    // Status 1 makes the record a draft, and without stored purposes both boxes start unticked.
    // Section 1 is complete, so the checks get as far as section 2.
    const o = await openForm(1001, fixtureRecord(302, { filing_status_id: 1, app_purpose1: null, app_purpose2: null }));
    expect(await pressAndClose(o, 'View and Submit')).toEqual(['Validation !', 'Please complete the fields with * symbol']);
    const two = within(o.form).getByTestId('section-2');
    expect(within(two).getByRole('alert').textContent).toBe('Application Purpose is Empty');
    expect(within(o.form).queryByTestId('section-1')?.querySelector('.MuiAccordionSummary-root')?.getAttribute('aria-expanded')).toBe('false');
  });

  it('opens section 3 when the photo created with the application was removed', async () => {
    // The date has to be fixed because fillPersonal picks its days in the current month.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 10, 9, 0));
    const o = await openForm(1001);
    const three = await openSection(o, 'Photo/Documents');
    await pick(o, three, 'Choose File: passport size photo', [png('face.png')]);
    // Creating the application does not turn it into a record for the form, so section 3 still
    // requires picked files. After the removal the photo list is empty and no front page was ever
    // picked, hence two lines.
    expect(await pressAndClose(o, 'Save')).toEqual(['Success !', 'Waiver application has been saved. ']);
    await o.user.click(within(await openSection(o, 'Photo/Documents')).getByRole('button', { name: 'Remove face.png' }));
    await fillPersonal(o);
    await o.user.click(within(await openSection(o, 'Purpose Of Travelling')).getByRole('checkbox', { name: 'Working' }));
    expect(await pressAndClose(o, 'View and Submit')).toEqual(['Validation !', 'Please complete the fields with * symbol']);
    expect(within(within(o.form).getByTestId('section-3')).getAllByRole('alert').map((a) => a.textContent)).toEqual(['Upload Passport Size Photo is Empty', 'Upload Front Page Of Passport is Empty']);
  });

  it('updates a returned record on its stored pictures and hands them to the review, lists it never picked left out', async () => {
    // The record has no identity-card number of its own; without this one, section 1 would fail
    // and no update would go out.
    const o = await openForm(1002, fixtureRecord(313, { ic_new: '880412' }));
    await o.user.click(within(o.form).getByRole('button', { name: 'View and Submit' }));
    await waitFor(() => expect(stackNames(o.navigator).at(-1)).toBe('submitWaiverRoute'));
    const args = o.navigator.top!.args;
    // No file was picked, so both upload lists are absent; the stored photo's address and the
    // attachments come from the record instead.
    expect(Object.keys(args)).toEqual(['itemId', 'dataJson', 'pictureUrlPassport', 'attachments', 'passportIssuedDate', 'passportExpiryDate', 'dateOfBirth']);
    expect([args.itemId, args.pictureUrlPassport, (args.attachments as unknown[]).length]).toEqual(['313', 'http://127.0.0.1:8787/storage/uploads/sample-photo.png', 1]);
    const body = JSON.parse(bodiesTo('/api/post-waiver-update/313')[0]!) as Record<string, unknown>;
    // For a record the body does carry the id. The picture members are empty because nothing new
    // was picked.
    expect([body.id, body.ci_state, body.ci_district, body.picture_url_passport, body.picture_url, body.app_purpose1]).toEqual(['313', '2', '202', '', '', '1']);
    // The form waits under its spinner until the review closes, then shows its values again.
    expect(within(o.form).queryByTestId('form-sections')).toBeNull();
    // Closing the review ends the form's wait, and the sections come back with the values they
    // had.
    o.navigator.pop();
    await within(o.form).findByTestId('form-sections');
    expect(fieldValue(await openSection(o, 'Personal Information'), 'Street 1')).toBe('41 Lantern Street');
  });

  it('hands an emptied photo list to the review as an empty list, not as absent', async () => {
    const o = await openForm(1002, fixtureRecord(313, { ic_new: '880412' }));
    const three = await openSection(o, 'Photo/Documents');
    // Picking and then removing a file leaves an empty list, which differs from a slot that was
    // never filled: only the latter is left out of the review's arguments.
    await pick(o, three, 'Choose File: passport size photo', [png('face.png')]);
    await o.user.click(within(three).getByRole('button', { name: 'Remove face.png' }));
    await o.user.click(within(o.form).getByRole('button', { name: 'View and Submit' }));
    await waitFor(() => expect(stackNames(o.navigator).at(-1)).toBe('submitWaiverRoute'));
    expect(o.navigator.top!.args.uploadPassportSizePhoto).toEqual([]);
  });

  it('does not open the review when the back end refuses the update', async () => {
    const o = await openForm(1002, fixtureRecord(313, { ic_new: '880412' }));
    // The refusal is JSON, so its own message appears in the dialog instead of the general one,
    // and the form stays on top of the stack.
    standIn.override({ method: 'POST', path: '/api/post-waiver-update/313', status: 422, body: '{"message":"This application can no longer be changed."}' });
    expect(await pressAndClose(o, 'View and Submit')).toEqual(['Failed !', 'This application can no longer be changed.']);
    expect(stackNames(o.navigator).at(-1)).toBe('createWaiverRoute');
  });
});

describe('CreateWaiver: the sections', () => {
  it('opens with all three sections closed; opening one closes the other', async () => {
    const o = await openForm(1001);
    // Gives the state of the three sections in their order on the screen, read from the attribute
    // that assistive tools use.
    const expanded = () => ['section-1', 'section-2', 'section-3'].map((id) => within(o.form).getByTestId(id).querySelector('.MuiAccordionSummary-root')?.getAttribute('aria-expanded'));
    expect(expanded()).toEqual(['false', 'false', 'false']);
    await openSection(o, 'Personal Information');
    await openSection(o, 'Purpose Of Travelling');
    expect(expanded()).toEqual(['false', 'true', 'false']);
  });

  it('empties postcode, state and district when the same country is picked again', async () => {
    const o = await openForm(1001, fixtureRecord(302, { filing_status_id: 1 }));
    const one = await openSection(o, 'Personal Information');
    expect(fieldValue(one, 'Postcode')).toBe('10450');
    expect(within(one).getByRole('combobox', { name: 'District' }).textContent).toBe('Port Ardell');
    // Picking counts as a change even when the country stays the same, so the dependent fields are
    // emptied although their values would still fit.
    await chooseCountry(o, one, 'Country', 'vald', 'Valdoria');
    expect(fieldValue(one, 'Postcode')).toBe('');
    expect(within(one).getByRole('combobox', { name: 'State' }).textContent).not.toContain('Ardell');
    await chooseCountry(o, one, 'Country', 'fra', 'France');
    // For a foreign address the same labels belong to text fields instead of drop-downs, which is
    // why they are read as text boxes here; both start empty.
    expect([fieldValue(one, 'State'), fieldValue(one, 'District')]).toEqual(['', '']);
  });

  it('shows the stored pictures of a record until new ones are picked; a close button removes that file alone', async () => {
    const o = await openForm(1002, fixtureRecord(313));
    const three = await openSection(o, 'Photo/Documents');
    expect(within(three).getByTestId('stored-photo').querySelector('img')?.getAttribute('src')).toMatch(/\/storage\/uploads\/sample-photo\.png\?d=/);
    // Before anything is picked, the box lists the record's one stored attachment.
    expect(within(within(three).getByTestId('front-page-box')).getAllByTestId('file-row')).toHaveLength(1);
    // Two files share a name on purpose: removing by name would take both, so the removal has to
    // go by position.
    await pick(o, three, 'Select File: front page of passport', [png('scan.png'), png('scan.png')]);
    // A further choice of front pages is added after the earlier ones and does not replace them,
    // which gives the three rows expected.
    await pick(o, three, 'Select File: front page of passport', [jpeg('other.jpg')]);
    const rows = () => within(within(three).getByTestId('front-page-box')).getAllByTestId('file-row').map((r) => r.textContent);
    expect(rows()).toEqual(['scan.png', 'scan.png', 'other.jpg']);
    await o.user.click(within(three).getAllByRole('button', { name: 'Remove scan.png' })[0]);
    expect(rows()).toEqual(['scan.png', 'other.jpg']);
    // A cancelled "Choose File" leaves no photo picked: the stored one shows again.
    await pick(o, three, 'Choose File: passport size photo', [png('face.png')]);
    expect(within(three).queryByTestId('stored-photo')).toBeNull();
    // The empty list plays a cancelled choice: it clears the photo picked before instead of
    // keeping it.
    await pick(o, three, 'Choose File: passport size photo', []);
    expect(within(three).getByTestId('stored-photo')).toBeInTheDocument();
  });

  it('offers the purpose boxes of a draft, and keeps those of a returned record', async () => {
    const returned = await openForm(1002, fixtureRecord(313));
    const two = await openSection(returned, 'Purpose Of Travelling');
    // The click reaches the box, but the purposes of a returned record are locked, so the change
    // is dropped and the stored "Working" remains the one ticked.
    await returned.user.click(within(two).getByRole('checkbox', { name: 'Study' }));
    expect((within(two).getAllByRole('checkbox') as HTMLInputElement[]).map((c) => c.checked)).toEqual([true, false]);
  });

  it('shows no buttons for a record that is no longer a draft or returned', async () => {
    // This record is neither a draft nor returned, so the form only displays it: no buttons, and
    // the text fields are read-only.
    const o = await openForm(1002, fixtureRecord(312));
    expect(buttons(o)).toEqual([]);
    const one = await openSection(o, 'Personal Information');
    expect(within(one).getByRole('textbox', { name: 'Street 1' })).toHaveAttribute('readonly');
  });
});
