import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registrations } from '../../../../../server/routes/abroad';
import { filePicker, pickedFileFromBytes } from '../../../../platform/filePicker';
import { GetAPI } from '../../../../provider/rest';
import type { Navigator } from '../../../../routes/navigator';
import { openRoutes } from '../../../../test/routes';
import { choose, chooseCountry, pickDay, type } from '../../../../test/formControls';
import { SCREEN_LOAD, stackNames, topPage } from '../../../../test/screens';
import { useStandIn } from '../../../../test/standIn';
import { AbroadApi } from '../../api/abroadApi';
import type { ListElement } from '../../model/listNewRegAbroad';

/**
 * Shared by all tests here: store holds the records and the request log, override queues an answer
 * for a path, and sessionFor gives the headers of a signed-in user.
 */
const standIn = useStandIn();

// Signs requests in as user 1001, the same id that later tests expect in created_by of new
// registrations.
beforeEach(() => GetAPI.setupHTTPHeader(standIn.sessionFor(1001)));
// The headers live on GetAPI itself and would carry over into the next test. Restoring the mocks
// puts the real filePicker.pickFile back after the tests that spy on it.
afterEach(() => {
  GetAPI.sharedHeaders = null;
  vi.restoreAllMocks();
});

/** A registration as the list hands it over. */
async function listItem(id: number): Promise<ListElement> {
  // The non-null assertion hides a miss: an id that is not in this user's list comes back as
  // undefined, not as an error here.
  const found = (await AbroadApi.regAbroadList()).find((r) => r.id === id)!;
  // Reading the list is itself a request. Emptying the log keeps it out of later checks on what
  // the form asked for.
  standIn.store.requests = [];
  return found;
}

/**
 * Opens the form on top of the list page and returns once it has loaded. A null id means a new
 * registration, for which no item is passed to the route at all; any other id is first looked up
 * in the list, as a user would arrive with it.
 */
async function openForm(id: number | null): Promise<{ navigator: Navigator; form: HTMLElement }> {
  const item = id === null ? null : await listItem(id);
  const navigator = await openRoutes('abroadListRoute', ['createRegAbroadRoute'], item === null ? {} : { item });
  const form = await screen.findByTestId('create-reg-abroad', {}, SCREEN_LOAD);
  // Finding the form element is not taken as proof that its data is there, so the first section is
  // awaited as well. Without this a test could click into a form that is still loading.
  await waitFor(() => expect(within(form).getByTestId('section-1')).toBeTruthy(), SCREEN_LOAD);
  return { navigator, form };
}

/**
 * Reads the log afresh at each call. The log is reset by assigning a new array, so a reference
 * kept from earlier would go stale.
 */
const requested = () => standIn.store.requests.map((r) => r.url);
/**
 * Clicks a section's title button and returns that section's element, found by its number: "Photo"
 * gives section-6. A title missing from the map makes find return undefined and the lookup throws,
 * so other sections have to be opened by hand, as the heir test does.
 */
const open = async (form: HTMLElement, title: string) => {
  await userEvent.click(within(form).getByRole('button', { name: title }));
  return within(form).getByTestId(`section-${Object.entries({ 'Personal Information': 1, 'Identity Information': 2, 'Travel Purposes': 3, Photo: 6 }).find(([t]) => t === title)![1]}`);
};
/**
 * Gives 0 both when the button row is absent and when it is empty, so a recorded registration can
 * be checked without a lookup that throws.
 */
const buttons = (form: HTMLElement) => within(form).queryByTestId('button-row')?.querySelectorAll('button').length ?? 0;

describe('the registration form', () => {
  it('a new registration: the load in order without a record request, "Draft", all closed, only Save', async () => {
    const { form } = await openForm(null);
    // Comparing the whole array fixes the order of the calls and also proves that no
    // /api/list-abroad-by-id request was made, since there is no record to fetch yet.
    expect(requested()).toEqual(['/api/get-salutations', '/api/get-country-list-info', '/api/get-genders', '/api/good-conduct-new-application', '/api/get-general-api', '/api/get-conduct-list']);
    expect(within(form).getByRole('heading', { level: 1 }).textContent).toBe('Draft');
    // The section elements are already in the page, as openForm waited for one. A closed section
    // exposes no region role, so zero regions means that all are closed.
    expect(within(form).queryAllByRole('region')).toHaveLength(0);
    expect(within(within(form).getByTestId('button-row')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Save']);
    const purposes = await open(form, 'Travel Purposes');
    expect(within(purposes).getByText('Fill in at least one (1) Main Purpose')).toBeTruthy();
  });

  it.each([
    ['refused without a reason', '{}', 'Please try again.'],
    ['not answered in JSON', '<html>Down</html>', 'Please try again.'],
    ['refused with a reason', '{"message":"Down."}', 'Down.'],
  ])('a load without the user\'s details (%s) says so and loads again on "Try again"', async (_case, body, text) => {
    // The override has to be used up by the first load: the retry below gets no setup of its own
    // and must succeed.
    standIn.override({ path: '/api/good-conduct-new-application', status: 500, body });
    const navigator = await openRoutes('abroadListRoute', ['createRegAbroadRoute'], {});
    const alert = await screen.findByRole('alert', {}, SCREEN_LOAD);
    // The text content joins the message and the button label without a space, so the first case
    // reads "Please try again.Try again".
    expect(alert.textContent).toBe(`${text}Try again`);
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(within(topPage()).getByTestId('section-1')).toBeTruthy(), SCREEN_LOAD);
    // The retry reloads within the same page; it neither leaves the form nor falls back to the
    // list.
    expect(navigator.top?.name).toBe('createRegAbroadRoute');
  });

  it.each([
    ['without a reason', '{}', 'Please try again.'],
    ['with a reason', '{"message":"Down."}', 'Down.'],
  ])('a record that cannot be loaded (%s) shows the same failure', async (_case, body, text) => {
    standIn.override({ path: '/api/list-abroad-by-id/5001', status: 500, body });
    // The argument is evaluated first, so the list is read and the log emptied before the page
    // opens. The page then asks for record 5001 by id and meets the 500.
    await openRoutes('abroadListRoute', ['createRegAbroadRoute'], { item: await listItem(5001) });
    expect((await screen.findByRole('alert', {}, SCREEN_LOAD)).textContent).toBe(`${text}Try again`);
  });

  it('a page closed while it loads asks for nothing more', async () => {
    // The 300 ms delay leaves this request pending while the page is popped. In the normal load
    // order /api/get-conduct-list is the next call, so it is the one that must not follow.
    standIn.override({ path: '/api/get-general-api', status: 200, delayMs: 300, body: JSON.stringify({ listCountryAll: [] }) });
    const navigator = await openRoutes('abroadListRoute', ['createRegAbroadRoute'], {});
    await waitFor(() => expect(requested()).toContain('/api/get-general-api'), SCREEN_LOAD);
    // The void drops the result of pop, so act is given a callback that returns nothing.
    act(() => void navigator.pop());
    // Outlasts the 300 ms delay, so the late answer has arrived before the check. Without the wait
    // the next line would pass simply because nothing could have happened yet.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(requested()).not.toContain('/api/get-conduct-list');
  });

  it('picking the same country again empties the postcode, state and district; the home country offers drop-downs', async () => {
    const { form } = await openForm(5001);
    const personal = await open(form, 'Personal Information');
    const country = within(personal).getByRole('combobox', { name: 'Country' });
    // Pins the stored value first, so that the empty field after the pick is known to be a change.
    expect((within(personal).getByLabelText('Postcode') as HTMLInputElement).value).toBe('106-0032');
    await userEvent.click(country);
    // Japan is already this record's country. The pick changes nothing in the country itself, yet
    // it still has to clear the fields that depend on it.
    await userEvent.click(await screen.findByRole('option', { name: 'Japan' }));
    expect([(within(personal).getByLabelText('Postcode') as HTMLInputElement).value, (within(personal).getByLabelText('State') as HTMLInputElement).value]).toEqual(['', '']);

    await userEvent.click(country);
    // For the home country, State and District are comboboxes instead of text inputs, which is why
    // they are looked up by another role from here on.
    await userEvent.click(await screen.findByRole('option', { name: 'Valdoria' }));
    await userEvent.click(within(personal).getByRole('combobox', { name: 'State' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Eastmere' }));
    await userEvent.click(within(personal).getByRole('combobox', { name: 'District' }));
    // The districts depend on the chosen state: these two are the complete list for Eastmere, in
    // order.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Corrin', 'Saltmarsh']);
    await userEvent.click(screen.getByRole('option', { name: 'Saltmarsh' }));
    const postcode = within(personal).getByLabelText('Postcode');
    // The letters are dropped and the digits cut to five: "ab123456" leaves "123456", of which
    // "12345" stays.
    await userEvent.type(postcode, 'ab123456');
    expect((postcode as HTMLInputElement).value).toBe('12345');
  });

  it('returned for correction (14): Save and "View and Submit", every input locked but Citizenship and Email', async () => {
    const { form } = await openForm(5002);
    expect(within(form).getByRole('heading', { level: 1 }).textContent).toBe('Returned for Correction');
    expect(buttons(form)).toBe(2);
    const personal = await open(form, 'Personal Information');
    // Climbs from the combobox to the nearest ancestor with data-locked. If there is none the
    // result is undefined, which matches neither 'true' nor 'false', so a missing marker fails the
    // check.
    const lockOf = (label: string) => within(personal).getByRole('combobox', { name: label }).closest('[data-locked]')?.getAttribute('data-locked');
    expect([lockOf('Title'), lockOf('Gender'), lockOf('Country'), lockOf('Citizenship')]).toEqual(['true', 'true', 'true', 'false']);
    // Text inputs show their lock through the readonly attribute, whereas the comboboxes above
    // show it through data-locked.
    expect(within(personal).getByLabelText('Street 1').hasAttribute('readonly')).toBe(true);
    expect(within(personal).getByLabelText('Email').hasAttribute('readonly')).toBe(false);
    const identity = await open(form, 'Identity Information');
    // The user has an approved good-conduct application: the identity card is hers, read-only.
    expect(within(identity).getByLabelText('Identification Card Number').hasAttribute('readonly')).toBe(true);
    // A date is chosen in a dialog, so a read-only mark alone would not prove the lock; the click
    // must not open the picker.
    await userEvent.click(within(identity).getByLabelText('Passport Expiry Date'));
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
  });

  it('registration recorded (2): the six sections, no buttons', async () => {
    const { form } = await openForm(5003);
    expect(within(form).getByRole('heading', { level: 1 }).textContent).toBe('Registration Recorded');
    expect([1, 2, 3, 4, 5, 6].map((n) => within(form).queryByTestId(`section-${n}`) !== null)).toEqual([true, true, true, true, true, true]);
    expect(buttons(form)).toBe(0);
  });

  it('a picture over 200 KB is refused at the pick; a document over 3 MB is dropped with its name; files at the limits are kept', async () => {
    const { form } = await openForm(5001);
    const photo = await open(form, 'Photo');
    expect(within(photo).getAllByTestId('stored-picture')).toHaveLength(1);
    // One spy serves all the picks below. Each file is queued before its click, because a call
    // with nothing queued would reach the real picker, and the recorded calls are compared at the
    // end.
    const picks = vi.spyOn(filePicker, 'pickFile');

    // 200 * 1024 is 204800 bytes, so this file of 204801 is one byte over the limit.
    picks.mockResolvedValueOnce(pickedFileFromBytes('big.png', new Uint8Array(200 * 1024 + 1)));
    await userEvent.click(within(photo).getByRole('button', { name: 'Select File: passport picture' }));
    await waitFor(() => expect(within(photo).getByTestId('picture-too-large').textContent).toBe('Please select a file with a size below 200 KB'));
    expect(within(photo).queryAllByTestId('picked-picture')).toHaveLength(0);

    // Exactly 204800 bytes is still accepted, and a good pick must also clear the message left by
    // the refused one.
    picks.mockResolvedValueOnce(pickedFileFromBytes('limit.png', new Uint8Array(200 * 1024)));
    await userEvent.click(within(photo).getByRole('button', { name: 'Select File: passport picture' }));
    await waitFor(() => expect(within(photo).getByTestId('picked-picture').textContent).toContain('limit.png'));
    expect(within(photo).queryByTestId('picture-too-large')).toBeNull();

    // 3 * 1024 * 1024 is 3145728, so this document is one byte over and the next one sits exactly
    // on the limit.
    picks.mockResolvedValueOnce(pickedFileFromBytes('huge.pdf', new Uint8Array(3145729)));
    await userEvent.click(within(photo).getByRole('button', { name: 'Select File: supporting document' }));
    await waitFor(() => expect(within(photo).getByTestId('document-too-large').textContent).toBe('huge.pdfFile size maximum 3 MB'));
    expect(within(photo).queryAllByTestId('picked-document')).toHaveLength(0);
    // Refusing a new document leaves the stored one in place.
    expect(within(photo).getAllByTestId('stored-document')).toHaveLength(1);

    picks.mockResolvedValueOnce(pickedFileFromBytes('limit.pdf', new Uint8Array(3145728)));
    await userEvent.click(within(photo).getByRole('button', { name: 'Select File: supporting document' }));
    await waitFor(() => expect(within(photo).getByTestId('picked-document').textContent).toContain('limit.pdf'));
    // The first argument of each call shows the file types offered: two picture picks, then two
    // document picks.
    expect(picks.mock.calls.map(([options]) => options.extensions)).toEqual([['jpg', 'png', 'HEIC'], ['jpg', 'png', 'HEIC'], ['pdf'], ['pdf']]);

    // Removing the picked picture leaves none, not even the stored one.
    await userEvent.click(within(photo).getByRole('button', { name: 'Remove limit.png' }));
    expect([within(photo).queryAllByTestId('picked-picture').length, within(photo).queryAllByTestId('stored-picture').length]).toEqual([0, 0]);
  });
  it('a picked picture frees its preview when it is replaced or removed, and the last one when the form closes', async () => {
    const { navigator, form } = await openForm(5001);
    const photo = await open(form, 'Photo');
    const first = pickedFileFromBytes('first.png', new Uint8Array(10));
    const second = pickedFileFromBytes('second.png', new Uint8Array(10));
    const third = pickedFileFromBytes('third.png', new Uint8Array(10));
    // The spies still call through to the real release; they add a count per file, kept in the
    // order first, second, third.
    const released = [first, second, third].map((file) => vi.spyOn(file, 'release'));
    const picks = vi.spyOn(filePicker, 'pickFile');
    // Waits for the file's name to appear, so the form has taken in one pick before the next step
    // replaces or removes it.
    const pick = async (file: typeof first) => {
      picks.mockResolvedValueOnce(file);
      await userEvent.click(within(photo).getByRole('button', { name: 'Select File: passport picture' }));
      await waitFor(() => expect(within(photo).getByTestId('picked-picture').textContent).toContain(file.name));
    };

    await pick(first);
    await pick(second);
    // Picking the second file releases the first, and the second stays held while it is shown.
    expect(released.map((spy) => spy.mock.calls.length)).toEqual([1, 0, 0]);
    await userEvent.click(within(photo).getByRole('button', { name: 'Remove second.png' }));
    expect(released.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 0]);
    await pick(third);
    act(() => navigator.pop());
    // Closing the form must release the third file. The exact counts also show that the first two
    // are not released a second time.
    await waitFor(() => expect(released.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]));
  });
});

/** Adds an "Others" purpose in Japan, arriving and returning today, through "Add Purposes" (ticked main where the box shows). */
async function addOtherPurpose(purposes: HTMLElement, reason: string): Promise<void> {
  const user = userEvent.setup({ delay: null });
  await user.click(within(purposes).getByRole('button', { name: 'Add Purposes' }));
  const dialog = await screen.findByTestId('form-purpose-dialog');
  await user.click(within(dialog).getByRole('radio', { name: 'Others' }));
  await user.click(within(dialog).getByRole('combobox', { name: 'Country' }));
  // Options are searched on the whole screen, not within the dialog, so the lookup does not depend
  // on where the drop-down is rendered.
  await user.click(await screen.findByRole('option', { name: 'Japan' }));
  await user.click(within(dialog).getByRole('combobox', { name: 'Nearest Embassy' }));
  await user.click(await screen.findByRole('option', { name: 'Embassy of Valdoria, Tokyo' }));
  for (const label of ['Arrival Date', 'Expected Return From', 'Expected Return To']) await pickDay({ form: dialog, user }, dialog, label, null);
  // The box is not offered in every case, so it is queried without throwing and ticked when
  // present.
  const main = within(dialog).queryByRole('checkbox', { name: 'Main purpose' });
  if (main) await user.click(main);
  await user.type(within(dialog).getByRole('textbox', { name: 'Please state the other reason' }), reason);
  await user.click(within(dialog).getByRole('button', { name: 'Add' }));
  // The message is compared exactly, so the trailing space belongs to it.
  await closeDialogSaying('Information of purpose is successfully added ');
  // Returns once no dialog is left, so a caller's next search for the top dialog cannot find one
  // of these.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The dialog on top once it says this; closed with its "Ok". */
async function closeDialogSaying(message: string): Promise<void> {
  // The last dialog in document order counts as the top one. While there is none, getAllByRole
  // throws and waitFor tries again, so this may be called before the dialog opens.
  await waitFor(() => expect(within(screen.getAllByRole('dialog').at(-1)!).getByTestId('dialog-message').textContent).toBe(message), SCREEN_LOAD);
  await userEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'Ok' }));
}

/**
 * Reads the server's side, not the page. The result is the stored object itself, so a test can
 * change a record through it before opening the form.
 */
const storedRecord = (id: number) => registrations(standIn.store).find((r) => r.id === id)!;
/**
 * A record without an "others" list counts as having none, which lets a plain draft be compared
 * with an empty array.
 */
const otherReasons = (id: number) => ((storedRecord(id).others ?? []) as { remarks: string }[]).map((o) => o.remarks);

describe('a save the user started ends on its page', () => {
  it('a registration: the back arrow and the back key leave the form open; the added purpose and the typed street are stored', async () => {
    const { navigator, form } = await openForm(5001);
    // Typing adds to the end of what is there, so the stored "Minato City" becomes "Minato City,
    // Block C".
    await userEvent.type(within(await open(form, 'Personal Information')).getByLabelText('Street 2'), ', Block C');
    await addOtherPurpose(await open(form, 'Travel Purposes'), 'Family visit');
    // The route still does its work but answers 300 ms late, which leaves time to try both ways
    // back while the save is running.
    standIn.override({ method: 'POST', path: '/api/save-abroad-purpose/5001', routeAnswer: 'late', delayMs: 300 });
    await userEvent.click(within(within(form).getByTestId('button-row')).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(requested()).toContain('/api/save-abroad-purpose/5001'));
    expect(within(form).getByRole('button', { name: 'Back' })).toBeDisabled();
    // The disabled arrow does not cover the back key, which reaches the navigator directly, so it
    // is tried separately.
    act(() => navigator.handleBack());
    expect(stackNames(navigator)).toEqual(['abroadListRoute', 'createRegAbroadRoute']);

    await closeDialogSaying('New registration valdorian abroad has been updated. ');
    expect([storedRecord(5001).si_s_street2, otherReasons(5001)]).toEqual(['Minato City, Block C', ['Family visit']]);
    await waitFor(() => expect(within(form).getByRole('button', { name: 'Back' })).toBeEnabled());
    // The same key press works once the save has ended, which shows that the block was lifted with
    // it.
    act(() => navigator.handleBack());
    expect(stackNames(navigator)).toEqual(['abroadListRoute']);
  });

  it('a new registration: while it is created the form stays; its purpose is posted under the new id', async () => {
    const { navigator, form } = await openForm(null);
    await addOtherPurpose(await open(form, 'Travel Purposes'), 'Family visit');
    // Holds back the answer to the creation itself. Until it arrives the form has no id under
    // which to post the purpose.
    standIn.override({ method: 'POST', path: '/api/post-abroad-personalinfo', routeAnswer: 'late', delayMs: 300 });
    await userEvent.click(within(within(form).getByTestId('button-row')).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(requested()).toContain('/api/post-abroad-personalinfo'));
    expect(within(form).getByRole('button', { name: 'Back' })).toBeDisabled();
    act(() => navigator.handleBack());
    expect(stackNames(navigator)).toEqual(['abroadListRoute', 'createRegAbroadRoute']);

    await closeDialogSaying('New registration valdorian abroad has been saved. ');
    // New registrations are added at the end of the store, so the last one is the one just
    // created.
    const created = registrations(standIn.store).at(-1)!;
    expect([created.created_by, otherReasons(created.id as number)]).toEqual([1001, ['Family visit']]);
    // After creating it, the form loads the new record by its id and remains open on it.
    await waitFor(() => expect(requested()).toContain(`/api/list-abroad-by-id/${created.id}`));
    await waitFor(() => expect(within(form).getByRole('button', { name: 'Back' })).toBeEnabled());
    expect(stackNames(navigator)).toEqual(['abroadListRoute', 'createRegAbroadRoute']);
  });
});

describe('the purpose row editor', () => {
  it('a late mission list of row A, arriving while row B is open, leaves B with its own mission', async () => {
    // Both purposes of the draft are in Japan; the second names another mission.
    const [, second] = storedRecord(5001).purpose as Record<string, unknown>[];
    // Set before the form is opened, so the page loads the two purposes with different missions.
    second.embassy_id = 13;
    const missions = JSON.stringify([{ id: 12, name: 'Embassy of Valdoria, Tokyo' }, { id: 13, name: 'Consulate of Valdoria, Osaka' }]);
    // Row A's list answers while row B's is still on its way.
    standIn.override({ path: '/api/get-embassies/36', status: 200, body: missions, delayMs: 200 });
    // Overrides for one path are used in the order they were queued: row A's request gets the 200
    // ms answer, row B's the 600 ms one.
    standIn.override({ path: '/api/get-embassies/36', status: 200, body: missions, delayMs: 600 });
    const { form } = await openForm(5001);
    const purposes = await open(form, 'Travel Purposes');
    const [editA, editB] = within(purposes).getAllByRole('button', { name: 'Edit' });
    await userEvent.click(editA);
    await userEvent.click(editB);
    // Finds the editor anew at each call, since opening another row may replace the element.
    const mission = () => (within(within(purposes).getByTestId('purpose-editor')).getByRole('combobox', { name: 'Nearest Embassy' }) as HTMLInputElement).value;
    // Both requests must have gone out, or there would be no late list of row A to test against.
    await waitFor(() => expect(requested().filter((path) => path === '/api/get-embassies/36')).toHaveLength(2));
    // Row B's list takes 600 ms, so the limit is set above the default second to leave room.
    await waitFor(() => expect(mission()).toBe('Consulate of Valdoria, Osaka'), { timeout: 2000 });
    // Row A's list came and went without choosing its mission here.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(mission()).toBe('Consulate of Valdoria, Osaka');
    expect(within(purposes).getByRole('radio', { name: 'Studies' })).toBeChecked();
  });

  it('shows "Application Purpose is Empty" under the type’s choices', async () => {
    // A stored purpose of a type the form does not know opens with no type chosen.
    const [, second] = storedRecord(5001).purpose as Record<string, unknown>[];
    second.master_reg_abroad_purpose_id = 9;
    const { form } = await openForm(5001);
    const purposes = await open(form, 'Travel Purposes');
    await userEvent.click(within(purposes).getAllByRole('button', { name: 'Edit' })[1]);
    const editor = within(purposes).getByTestId('purpose-editor');
    await userEvent.click(within(editor).getByRole('button', { name: 'Update' }));
    await closeDialogSaying('Please complete the fields with * symbol');
    const choices = within(editor).getByRole('radiogroup', { name: 'Application Purpose' });
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the message comes
    // after the start of the radio group in the document, including when it lies inside the group.
    expect(choices.compareDocumentPosition(within(editor).getByText('Application Purpose is Empty')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('a save after an answer that was lost', () => {
  const ownRegistrations = () => registrations(standIn.store).filter((r) => r.created_by === 1001).map((r) => r.id as number);
  // Ends with the click, not with the save, so callers must wait for a dialog, a request or the
  // button row themselves.
  const pressSave = (form: HTMLElement) => userEvent.click(within(within(form).getByTestId('button-row')).getByRole('button', { name: 'Save' }));
  /** Waits until the save that has sent `path` has ended: the buttons show again. */
  async function savedAfter(form: HTMLElement, path: string): Promise<void> {
    // The request is awaited first because the button row is still showing when Save is pressed;
    // waiting for the row alone could end before the save began. The log has to be emptied
    // beforehand, or an earlier request to the same path would satisfy this.
    await waitFor(() => expect(requested()).toContain(path), SCREEN_LOAD);
    await within(form).findByTestId('button-row', {}, SCREEN_LOAD);
  }
  /** "New Application" on the list, once it has loaded; gives the new form. */
  async function newFromList(): Promise<HTMLElement> {
    await userEvent.click(await screen.findByRole('button', { name: 'New Application' }, SCREEN_LOAD));
    const form = await screen.findByTestId('create-reg-abroad', {}, SCREEN_LOAD);
    await waitFor(() => expect(within(form).getByTestId('section-1')).toBeTruthy(), SCREEN_LOAD);
    return form;
  }

  it('a creation answered by a gateway’s page beside an older draft of the same values: the next Save creates the registration, and the draft gets no request', async () => {
    // Starts below the list, so that both forms are opened from the list's own button and closing
    // one leads back to it.
    const navigator = await openRoutes('homeScreenRoute', ['abroadListRoute']);
    // The older draft: a first new form saved as it opened, then left.
    const first = await newFromList();
    await pressSave(first);
    await closeDialogSaying('New registration valdorian abroad has been saved. ');
    // Back is disabled during the save and its reload, so clicking it too early would do nothing.
    await waitFor(() => expect(within(first).getByRole('button', { name: 'Back' })).toBeEnabled(), SCREEN_LOAD);
    await userEvent.click(within(first).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'abroadListRoute']));
    // The first draft was stored as 5013. Its card shows that the list has been read again before
    // the second form opens.
    await waitFor(() => expect(screen.getAllByTestId('registration-card').map((c) => c.dataset.id)).toContain('5013'), SCREEN_LOAD);

    const form = await newFromList();
    await addOtherPurpose(await open(form, 'Travel Purposes'), 'Family visit');
    // This answer stands in for the route, so nothing is created. That is why the newest own
    // registration is still 5013 after the first Save.
    standIn.override({ method: 'POST', path: '/api/post-abroad-personalinfo', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    standIn.store.requests = [];
    await pressSave(form);
    await savedAfter(form, '/api/post-abroad-personalinfo');
    expect(ownRegistrations().at(-1)).toBe(5013);

    // Emptied again, so the check for 5013 below covers the requests of the second Save alone.
    standIn.store.requests = [];
    await pressSave(form);
    await closeDialogSaying('New registration valdorian abroad has been saved. ');
    await waitFor(() => expect(requested()).toContain('/api/list-abroad-by-id/5014'), SCREEN_LOAD);
    expect(requested().filter((path) => path.includes('5013'))).toEqual([]);
    // The retry made a record of its own, 5014, which holds the purpose, while the older draft
    // stays without one.
    expect([ownRegistrations().slice(-2), otherReasons(5013), otherReasons(5014)]).toEqual([[5013, 5014], [], ['Family visit']]);
  });

  it('an heir whose post got no answer, edited before the next Save: the registration ends with one heir, of the edited values', async () => {
    const { form } = await openForm(5001);
    const user = userEvent.setup({ delay: null });
    const o = { form, user };
    await user.click(within(form).getByRole('button', { name: 'Information of Heir' }));
    const heirs = within(form).getByTestId('section-5');
    await user.click(within(heirs).getByRole('button', { name: 'Add Heir' }));
    const editor = within(heirs).getByTestId('heir-editor');
    await type(o, editor, 'Full Name', 'Omar bin Yusof');
    await type(o, editor, 'Street 1', '12 Jalan Ardell');
    await chooseCountry(o, editor, 'Country', 'vald', 'Valdoria');
    await choose(o, editor, 'State', 'Ardell');
    await choose(o, editor, 'District', 'Port Ardell');
    await type(o, editor, 'Postcode', '10150');
    await choose(o, editor, 'Relation', 'Father');
    await type(o, editor, 'Phone Number (Mobile)', '60129876543');
    await user.click(within(editor).getByRole('button', { name: 'Add' }));
    await closeDialogSaying('Information of heir is successfully added ');

    // The route runs and stores the heir, but the page gets no answer. The server then has a row
    // that the form still regards as unsaved.
    standIn.override({ method: 'POST', path: '/api/post-abroad-kin', routeAnswer: 'lost' });
    await pressSave(form);
    // Two dialogs follow one another: the registration itself was updated, then the lost heir post
    // is reported as a failure.
    await closeDialogSaying('New registration valdorian abroad has been updated. ');
    await closeDialogSaying('Please try again.');
    const storedHeirs = () => (storedRecord(5001).kin as { name: string; phone_nom: string }[]).map((k) => [k.name, k.phone_nom]);
    expect(storedHeirs()).toEqual([['Yusof bin Ahmad', '60129876543'], ['Omar bin Yusof', '60129876543']]);

    // The section is looked up again because the save may have replaced the element found earlier.
    const reopened = within(form).getByTestId('section-5');
    const unsaved = within(reopened).getAllByTestId('row-card').find((r) => r.dataset.kind === 'unsaved')!;
    await user.click(within(unsaved).getByRole('button', { name: 'Edit' }));
    await type(o, within(reopened).getByTestId('heir-editor'), 'Phone Number (Mobile)', '60127770000');
    await user.click(within(within(reopened).getByTestId('heir-editor')).getByRole('button', { name: 'Update' }));
    await closeDialogSaying('Information of heir is successfully updated');

    // The id that the server gave the heir during the lost post; the form must find it out for
    // itself.
    const omar = (storedRecord(5001).kin as { id: number }[])[1].id;
    standIn.store.requests = [];
    await pressSave(form);
    await closeDialogSaying('New registration valdorian abroad has been updated. ');
    await closeDialogSaying('Heir information successfully update. ');
    // The form reads the record before sending the heir. It finds the stored row there and updates
    // it by id instead of posting a second one, then saves the personal information and reloads.
    // Calls after these four are left unchecked.
    expect(requested().slice(0, 4)).toEqual(['/api/list-abroad-by-id/5001', `/api/update-abroad-kin/${omar}`, '/api/update-abroad-personalinfo/5001', '/api/list-abroad-by-id/5001']);
    expect(storedHeirs()).toEqual([['Yusof bin Ahmad', '60129876543'], ['Omar bin Yusof', '60127770000']]);
    // The form shows it among the stored heirs, with nothing left to post.
    await waitFor(() => expect(within(form).getByTestId('section-5')).toBeTruthy());
    // The text content joins name and relation without a space. Both rows being "saved" shows that
    // the edited heir is no longer waiting to be sent.
    expect(within(within(form).getByTestId('section-5')).getAllByTestId('row-card').map((r) => [r.dataset.kind, r.textContent])).toEqual([
      ['saved', 'Yusof bin AhmadFather'],
      ['saved', 'Omar bin YusofFather'],
    ]);
  });
});
