import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appFiles } from '../../../platform/files';
import { GetAPI } from '../../../provider/rest';
import { openRoutes } from '../../../test/routes';
import { SCREEN_LOAD } from '../../../test/screens';
import { useStandIn } from '../../../test/standIn';
import { freshSession, stackNames } from '../../profile/testing';
import { ScanData } from '../model/scanData';

const standIn = useStandIn();
const FILE = 'data.txt';

beforeEach(async () => {
  freshSession(standIn, 1001);
  // The tests share one file store, so records left by one test would be listed or appended to by
  // the next. The ".tmp" name goes too, so that nothing remains of an earlier write.
  for (const name of [FILE, `${FILE}.tmp`]) await appFiles.remove(name);
  // Tuesday 1 July 2025 on the phone.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 6 is July. Only Date is faked: "today" stands still for the date
  // pickers, while the timers that waitFor polls with keep running in real time.
  vi.setSystemTime(new Date(2025, 6, 1, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the spied appFiles methods back, so that a one-time fault which was never used up cannot
  // strike in the next test.
  vi.restoreAllMocks();
  GetAPI.sharedHeaders = null;
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * Gives the kind of the outcome when there is no text, so a failed read shows up as a readable
 * mismatch in the assertion instead of an exception.
 */
const fileText = async () => {
  const read = await appFiles.readText(FILE);
  return read.kind === 'text' ? read.text : read.kind;
};
/**
 * The dialog that comes last in the document. getAllByRole throws while there is none, so at(-1)
 * is never undefined here, and a surrounding waitFor simply tries again.
 */
const topDialog = () => within(screen.getAllByRole('dialog').at(-1)!);

/**
 * Has the ten keys in the order in which ScanData writes them, with no blanks between them.
 * Decoding and encoding it again gives the same text, which lets the tests compare the whole file
 * as a string.
 */
const STORED = '{"title":"EN","name":"Old trip","ic_new":"","passport_no":"","birth_date":"","family_birth_place":"","passport_expired_date":"","country":"75","reasonToVisit":"","date_arrival":"05-03-2024"}';

/** The form above the record list (its route arguments as given), once its lists have come. */
async function openForm(args: Record<string, unknown> = {}) {
  const navigator = await openRoutes('homeScreenRoute', ['listSubmitScanRoute', 'personalInformationRoute'], args);
  // Callers look up fields as soon as this returns, so it must not return while the general lists
  // are still loading.
  await waitFor(() => expect(screen.getByTestId('personal-information').dataset.phase).toBe('shown'), SCREEN_LOAD);
  return { navigator, user: userEvent.setup() };
}

/**
 * Picks a day by its number alone, in whichever month the picker opens on: with the date fixed at
 * 1 July 2025, "5" for the arrival gives 5 July. It waits for the picker to go, since an open one
 * would also count as a dialog for topDialog.
 */
async function pickDay(user: User, field: string, day: string) {
  await user.click(screen.getByLabelText(field));
  const picker = await screen.findByTestId('date-picker-dialog');
  await user.click(within(picker).getByRole('gridcell', { name: day }));
  await user.click(within(picker).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
}

describe('the travel-record form', () => {
  it('appends the record after the stored one, then says so and closes itself and the screen beneath', async () => {
    await appFiles.writeText(FILE, `[${STORED}]`);
    // The arguments arrive in other forms than the file keeps: the birth date has slashes and is
    // stored as "01-02-1990", and the IC number is a number and is stored as a text. The gender
    // has no key in the record.
    const { navigator, user } = await openForm({ fullName: 'Aminah binti Yusof', dateOfBirth: '01/02/1990', passportNo: 'A12345678', icNumber: 900101015678, gender: '2' });
    expect(screen.getByLabelText('Date Of Birth')).toHaveValue('01/02/1990');
    await user.click(screen.getByRole('combobox', { name: 'Title' }));
    // The options are picked by name but stored by id or code: "Mrs." becomes "PN", "Eastmere"
    // becomes "2" and "Japan" becomes "36".
    await user.click(await screen.findByRole('option', { name: 'Mrs.' }));
    await user.click(screen.getByRole('combobox', { name: 'Place Of Birth' }));
    await user.click(await screen.findByRole('option', { name: 'Eastmere' }));
    await user.click(screen.getByRole('combobox', { name: 'Visiting Country' }));
    await user.click(await screen.findByRole('option', { name: 'Japan' }));
    await user.type(screen.getByLabelText('Reason To Visit'), 'Conference');
    await pickDay(user, 'Arrival Date', '5');

    // The write is slow: nothing is said until it is done.
    const write = appFiles.writeText.bind(appFiles);
    // The Promise constructor runs its function at once, so release is set before anything calls
    // it; the "!" tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back only the next write, then passes its path and text on to the real function, so
    // the file checked below is one that was really written.
    vi.spyOn(appFiles, 'writeText').mockImplementationOnce(async (path, text) => {
      await held;
      return write(path, text);
    });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // While the write is pending the button is off, because each save appends: a second press
    // would store the same trip twice.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.queryByRole('dialog')).toBeNull();
    release();
    await waitFor(() => expect(topDialog().getByTestId('dialog-message').textContent).toBe('Successful Submit!'));
    // Compares the whole text, which covers the order of records, the ", " between them and the
    // order of keys. The expiry date was never picked, so it is an empty text and not null.
    expect(await fileText()).toBe(
      `[${STORED}, {"title":"PN","name":"Aminah binti Yusof","ic_new":"900101015678","passport_no":"A12345678","birth_date":"01-02-1990",` +
        '"family_birth_place":"2","passport_expired_date":"","country":"36","reasonToVisit":"Conference","date_arrival":"05-07-2025"}]',
    );
    await user.click(topDialog().getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute']));
  });

  it('stores a form left empty as ten empty texts', async () => {
    const { user } = await openForm();
    // No field is required. There is no file yet either, so the save starts a new list with this
    // one record.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(topDialog().getByTestId('dialog-message').textContent).toBe('Successful Submit!'));
    expect(await fileText()).toBe('[{"title":"","name":"","ic_new":"","passport_no":"","birth_date":"","family_birth_place":"","passport_expired_date":"","country":"","reasonToVisit":"","date_arrival":""}]');
  });

  it('takes digits only in the IC number, letters and digits in the passport number; the expiry from six months on', async () => {
    const { user } = await openForm();
    // Characters that are not allowed are dropped and the rest kept: "90a01-01" loses "a" and "-"
    // and leaves "900101". The passport number loses its blank and its hyphen in the same way.
    await user.type(screen.getByLabelText('IC Number'), '90a01-01');
    expect(screen.getByLabelText('IC Number')).toHaveValue('900101');
    await user.type(screen.getByLabelText('Passport Number'), 'A12 345-678');
    expect(screen.getByLabelText('Passport Number')).toHaveValue('A12345678');
    await user.click(screen.getByLabelText('Passport Expiry Date'));
    const picker = await screen.findByTestId('date-picker-dialog');
    // Six months after 1 July 2025 is 1 January 2026, the first day allowed and the one the picker
    // opens on. Day 31 being enabled shows that later days of that month can be picked as well.
    expect(picker).toHaveTextContent('January 2026');
    expect(within(picker).getByRole('gridcell', { name: '31' }).hasAttribute('disabled')).toBe(false);
  });

  // Each fault is a function, so that it can be set off late in the test. The two lead to
  // different outcomes of saveTravelRecord, "writeFailed" and "unreadable", and so to different
  // messages.
  it.each([
    ['a write that fails', 'Please try again.', () => vi.spyOn(appFiles, 'writeText').mockRejectedValueOnce(new Error('disk full'))],
    ['a file that cannot be read', 'The travel records on this phone could not be read, so nothing was saved.', () => vi.spyOn(appFiles, 'readText').mockResolvedValueOnce({ kind: 'error', error: new Error('EIO') })],
  ])('says "Failed !" after %s and keeps the form and the file', async (_label, message, fault) => {
    await appFiles.writeText(FILE, `[${STORED}]`);
    const { navigator, user } = await openForm({ fullName: 'Aminah' });
    // Must come after the file is seeded and the form is open: the fault hits one call only, and
    // an earlier write or read would use it up.
    fault();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(topDialog().getByRole('heading').textContent).toBe('Failed !'));
    expect(topDialog().getByTestId('dialog-message').textContent).toBe(message);
    await user.click(topDialog().getByRole('button', { name: 'Ok' }));
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'listSubmitScanRoute', 'personalInformationRoute']);
    expect(screen.getByLabelText('Full Name')).toHaveValue('Aminah');
    // The one-time fault is spent by now, so this reads the real file and shows that the stored
    // record survived.
    expect(await fileText()).toBe(`[${STORED}]`);
  });

  it('says "Failed !" for a stored text that does not decode, and leaves it', async () => {
    // A number is not allowed where a text belongs, so decoding throws before anything is written.
    // Appending regardless would lose what the file held.
    await appFiles.writeText(FILE, '[{"name":1}]');
    const { user } = await openForm();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(topDialog().getByRole('heading').textContent).toBe('Failed !'));
    expect(await fileText()).toBe('[{"name":1}]');
  });

  it('says "Please try again." when the general lists cannot be loaded, and loads them again', async () => {
    // The body carries no message, so the screen falls back on its general text; a refusal with a
    // message is covered further down.
    standIn.override({ method: 'GET', path: '/api/get-general-api', status: 500, body: '{}' });
    await openRoutes('homeScreenRoute', ['personalInformationRoute']);
    const failure = await screen.findByRole('alert', undefined, SCREEN_LOAD);
    expect(failure).toHaveTextContent('Please try again.');
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId('personal-information').dataset.phase).toBe('shown'));
  });
});

describe('the travel-record list and record', () => {
  // Takes the member names of ScanData, such as birthDate, and gives the file's keys, such as
  // birth_date. Fields left out are written as null.
  const record = (fields: Record<string, string>) => JSON.stringify(new ScanData(fields).toJson());

  it('shows the records, the first saved on top, and opens one read-only', async () => {
    // The three records cover a known country, an empty one and an id that is in no list. The
    // second also has an unknown title code, which is looked at once its record is opened.
    await appFiles.writeText(FILE, `[${record({ country: '36', dateArrival: '05-03-2024', title: 'DR', name: 'First', birthDate: '01-02-1990', familyBirthPlace: '3' })}, ${record({ country: '', dateArrival: '06-03-2024', title: 'XX' })}, ${record({ country: '999', dateArrival: '' })}]`);
    const navigator = await openRoutes('homeScreenRoute', ['listSubmitScanRoute']);
    const cards = await screen.findAllByTestId('travel-record-card', undefined, SCREEN_LOAD);
    // textContent runs the lines of a card together without a blank. The cards show the date with
    // hyphens as stored, whereas the opened record shows it with slashes.
    expect(cards.map((c) => c.textContent)).toEqual(['Visiting Country at JapanArrival Date : 05-03-2024', 'Visiting Country at Arrival Date : 06-03-2024', 'Visiting Country at Arrival Date : ']);
    await userEvent.click(cards[0]);
    await waitFor(() => expect(screen.getByTestId('view-submit-scan').dataset.phase).toBe('shown'));
    const rows = within(screen.getByTestId('view-submit-scan')).getAllByTestId('field-form').map((r) => `${r.firstElementChild?.textContent}: ${within(r).getByTestId('field-form-value').textContent}`);
    // The ids appear as names: "DR" as "Dr.", state "3" as "Westmere" and country "36" as "Japan".
    // Fields that are null keep their label and show an empty value.
    expect(rows).toEqual([
      'Title: Dr.',
      'Full Name: First',
      'IC Number: ',
      'Passport Number: ',
      'Date Of Birth: 01/02/1990',
      'Place Of Birth: Westmere',
      'Passport Expiry Date: ',
      'Visiting Country: Japan',
      'Reason To Visit: ',
      'Arrival Date: 05/03/2024',
    ]);
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
    navigator.pop();
    // The cards are looked up again after the pop, so that the click lands on an element that is
    // in the document now. This record's title "XX" matches no salutation and must show as empty,
    // not as the raw code.
    await userEvent.click((await screen.findAllByTestId('travel-record-card'))[1]);
    await waitFor(() => expect(screen.getByTestId('view-submit-scan').dataset.phase).toBe('shown'));
    expect(within(screen.getByTestId('view-submit-scan')).getAllByTestId('field-form-value')[0].textContent).toBe('');
  });

  it.each([
    ['no file', null],
    ['a file of "[]"', '[]'],
  ])('says there is no record with %s', async (_label, text) => {
    // With null nothing is written, and since the file was removed before the test, it is truly
    // absent.
    if (text !== null) await appFiles.writeText(FILE, text);
    await openRoutes('homeScreenRoute', ['listSubmitScanRoute']);
    expect((await screen.findByTestId('travel-records-empty', undefined, SCREEN_LOAD)).textContent).toBe(
      ' No record found. Click the button at the bottom right corner to create a new application',
    );
  });

  it('tells a file that cannot be read from an empty one', async () => {
    // The country is a number, so readTravelRecords gives null rather than an empty list. Showing
    // "no record" here would hide records that are still in the file.
    await appFiles.writeText(FILE, '[{"country":36}]');
    await openRoutes('homeScreenRoute', ['listSubmitScanRoute']);
    expect(await screen.findByRole('alert', undefined, SCREEN_LOAD)).toHaveTextContent('Please try again.');
    expect(screen.queryByTestId('travel-records-empty')).toBeNull();
  });

  // Only the record route takes an argument. All three screens need the general lists, so each has
  // to show the refusal.
  it.each([
    ['the list', 'listSubmitScanRoute', {}],
    ['a record', 'viewSubmitScanRoute', { item: new ScanData({ country: '36' }) }],
    ['the form', 'personalInformationRoute', {}],
  ])('%s says the back end’s reason when the general lists are refused with one', async (_screen, route, args) => {
    standIn.override({ method: 'GET', path: '/api/get-general-api', status: 503, body: '{"message":"Reference data is being updated."}' });
    await openRoutes('homeScreenRoute', [route], args);
    // The message and the label of the retry button run together in textContent, hence no blank
    // before "Try again".
    expect((await screen.findByRole('alert', undefined, SCREEN_LOAD)).textContent).toBe('Reference data is being updated.Try again');
  });

  it('closes on "Home"', async () => {
    const navigator = await openRoutes('homeScreenRoute', ['listSubmitScanRoute']);
    // Waits until the list has finished loading before the tab is pressed.
    await screen.findByTestId('travel-records-empty', undefined, SCREEN_LOAD);
    await userEvent.click(screen.getByRole('tab', { name: 'Home' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute']));
  });
});
