import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../../provider/rest';
import { SCREEN_LOAD, shownDialog } from '../../../test/screens';
import { useStandIn } from '../../../test/standIn';
import { freshSession, openRoute } from '../../profile/testing';
import { ReservationApi } from '../api/reservationApi';

/**
 * Shared by all tests here: overrides are registered on it, and its store holds the requests that
 * the assertions count.
 */
const standIn = useStandIn();

beforeEach(() => {
  freshSession(standIn, 1001);
  // Wednesday 6 January 2027, 09:00 on the phone.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Only Date is faked, so waitFor and other timers keep running in real time. The date puts the
  // 13th, 14th and 15th, which the tests pick, on bookable weekdays of the month the picker shows.
  vi.setSystemTime(new Date(2027, 0, 6, 9, 0));
});
// Both the clock and the shared headers live outside a single test, so they are put back here;
// otherwise they would carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
  GetAPI.sharedHeaders = null;
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * Waits for the mission picker under the screen-load limit, then checks the form's own test id
 * without waiting, so opening the wrong form fails here and not in a later step.
 */
async function formShown(testId: string): Promise<User> {
  await screen.findByTestId('mission-picker', undefined, SCREEN_LOAD);
  expect(screen.getByTestId(testId)).toBeInTheDocument();
  return userEvent.setup();
}

async function openBooking(): Promise<User> {
  await openRoute('createNewReservationRoute');
  return formShown('new-reservation');
}

/**
 * Returns only once no loading indicator is left, so that the next step does not act on a form
 * still waiting for the mission's data.
 */
async function pickMission(user: User, name: string) {
  await user.click(within(screen.getByTestId('mission-picker')).getByRole('combobox'));
  await user.click(await screen.findByRole('option', { name }));
  await screen.findByTestId('mission-picker');
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * Leaves the list open. A caller has to pick an option or close the list before it goes on to the
 * rest of the form.
 */
async function openServices(user: User) {
  await user.click(screen.getByRole('combobox', { name: 'SERVICES OPTIONS' }));
  return screen.getAllByRole('option');
}

/**
 * The wait for the list to disappear keeps the next step from meeting a list that is still
 * closing.
 */
async function pickService(user: User, name: string) {
  await openServices(user);
  await user.click(screen.getByRole('option', { name }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * `dayOfMonth` is matched against the whole cell name in the month on show, so "1" would not find
 * "13". Confirming a day requests its slots, hence the second wait: a time can be picked only
 * after they are in.
 */
async function pickDay(user: User, dayOfMonth: string) {
  await user.click(screen.getByLabelText('APPOINTMENT DATE'));
  const picker = await screen.findByTestId('date-picker-dialog');
  await user.click(within(picker).getByRole('gridcell', { name: dayOfMonth }));
  await user.click(within(picker).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * Disabled is tested before grey because a held service in the booking form is both; it is
 * reported as "disabled", and "grey" is left for options that can still be clicked.
 */
const serviceLook = (options: HTMLElement[]) => options.map((o) => [o.textContent, o.getAttribute('aria-disabled') === 'true' ? 'disabled' : o.querySelector('[data-grey="true"]') ? 'grey' : 'normal']);
/**
 * Messages come in document order, and an empty list means there are none. The profile's error
 * line has the same role, so it would be listed here too.
 */
const missing = () => screen.queryAllByRole('alert').map((a) => a.textContent);

describe('the booking form', () => {
  it.each([
    ['allowed (1)', 1001, null, 'normal'],
    ['not allowed (0)', 1002, null, 'grey'],
    ['not answered yet', 1002, 2500, 'normal'],
  ])('offers London’s services: booked ones disabled, the collection %s', async (_what, userId, noSkbDelay, collection) => {
    freshSession(standIn, userId);
    if (noSkbDelay) standIn.override({ method: 'GET', path: '/api/no-skb', status: 200, body: '{}', delayMs: noSkbDelay });
    const user = await openBooking();
    await pickMission(user, 'London');
    const look = serviceLook(await openServices(user));
    // The two accounts hold different services: 1001 the passport renewal and the attestation,
    // 1002 the attestation and the birth registration. Held ones show as disabled, so the expected
    // list changes with the account.
    expect(look).toEqual(
      userId === 1001
        ? [['PASSPORT RENEWAL', 'disabled'], ['CERTIFICATE OF GOOD CONDUCT COLLECTION', collection], ['DOCUMENT ATTESTATION', 'disabled'], ['BIRTH REGISTRATION', 'normal']]
        : [['PASSPORT RENEWAL', 'normal'], ['CERTIFICATE OF GOOD CONDUCT COLLECTION', collection], ['DOCUMENT ATTESTATION', 'disabled'], ['BIRTH REGISTRATION', 'disabled']],
    );
  });

  it('picking the collection while not allowed leaves no service: "Submit" says so', async () => {
    freshSession(standIn, 1002);
    const user = await openBooking();
    await pickMission(user, 'London');
    await openServices(user);
    await user.click(screen.getByRole('option', { name: 'CERTIFICATE OF GOOD CONDUCT COLLECTION' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(shownDialog()).toMatchObject({ title: 'Failed !', message: 'Please fill all fields with asterisk' });
    // The mission is chosen and so not reported. The three messages belong to the service, the day
    // and the time; the time's message is the one without an exclamation mark.
    expect(missing()).toEqual(['This field cannot be empty!', 'This field cannot be empty!', 'This field cannot be empty']);
  });

  it('a new day clears the chosen time, so that "Submit" asks for one', async () => {
    const user = await openBooking();
    await pickMission(user, 'London');
    await pickService(user, 'BIRTH REGISTRATION');
    await pickDay(user, '13');
    await user.click(screen.getByRole('radio', { name: '09:00' }));
    expect(screen.getByRole('radio', { name: '09:00' })).toBeChecked();
    await pickDay(user, '14');
    // The 14th has to offer 09:00 as well, since getByRole throws without it. The unchecked button
    // therefore shows a cleared choice and not a missing slot.
    expect(screen.getByRole('radio', { name: '09:00' })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(missing()).toEqual(['This field cannot be empty']);
    // One request per confirmed day, in the order picked, with the day written as dd/MM/yyyy.
    expect(standIn.store.requestsTo('/api/get-slots').map((r) => r.body)).toEqual([
      '{"embassy_id":30,"service_type_id":14,"appointment_date":"13/01/2027"}',
      '{"embassy_id":30,"service_type_id":14,"appointment_date":"14/01/2027"}',
    ]);
  });

  it('each mission starts from Saturday and Sunday as its weekend until its own answer applies', async () => {
    // An account that holds no passport renewal.
    freshSession(standIn, 1002);
    const user = await openBooking();
    // Eastmere's weekend is Friday and Saturday.
    await pickMission(user, 'Eastmere');
    await pickService(user, 'PASSPORT RENEWAL');
    await user.click(screen.getByLabelText('APPOINTMENT DATE'));
    let picker = await screen.findByTestId('date-picker-dialog');
    // Reads `picker` when called, not when defined, so the same helper serves the second dialog
    // after `picker` is reassigned.
    const disabled = (d: string) => within(picker).getByRole('gridcell', { name: d }).hasAttribute('disabled');
    // 8, 9 and 10 January 2027 are a Friday, a Saturday and a Sunday, so a weekend of Friday and
    // Saturday leaves only the 10th open.
    expect(['8', '9', '10'].map(disabled)).toEqual([true, true, false]);
    // Cancelled so that no day is chosen before the mission changes.
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
    // Wellington sends no weekends.
    await pickMission(user, 'Wellington');
    await pickService(user, 'PASSPORT RENEWAL');
    await user.click(screen.getByLabelText('APPOINTMENT DATE'));
    picker = await screen.findByTestId('date-picker-dialog');
    // The Friday is open again and the Sunday closed: Eastmere's weekend has not carried over to a
    // mission that sends none.
    expect(['8', '9', '10'].map(disabled)).toEqual([false, true, true]);
  });

  it('shows the grey placeholders while a day has no slots', async () => {
    await openBooking();
    // No mission, service or day is chosen yet. The placeholders are written with a dot ("9.00")
    // whereas real slots have a colon ("09:00"), so the two cannot be confused in this comparison.
    expect(screen.getAllByTestId('slot').map((s) => [s.textContent, s.dataset.available])).toEqual(
      ['8.00', '9.00', '10.00', '11.00', '12.00', '14.00', '15.00', '16.00'].map((t) => [t, 'false']),
    );
  });

  it('"Proceed" books once; the button cannot send twice', async () => {
    const submit = vi.spyOn(ReservationApi, 'submitReservation');
    const user = await openBooking();
    await pickMission(user, 'London');
    await pickService(user, 'BIRTH REGISTRATION');
    await pickDay(user, '13');
    await user.click(screen.getByRole('radio', { name: '11:00' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    const proceed = within(screen.getByRole('dialog')).getByRole('button', { name: 'Proceed' });
    await user.click(proceed);
    await screen.findByText('Appointment successful.');
    expect(submit).toHaveBeenCalledTimes(1);
    // Compared as text, so the order of the keys counts as well as the values. E-mail and phone
    // were not typed in this test; they come from the profile. The time goes out as the slot shows
    // it, without seconds.
    expect(standIn.store.requestsTo('/api/add-appointment').map((r) => r.body)).toEqual([
      '{"email":"aminah@example.com","phone":"60123456789","embassy_id":30,"service_type_id":14,"appointment_date":"13/01/2027","appointment_time":"11:00","created_by_user_id":1001}',
    ]);
  });
});

describe('the change form', () => {
  // A function and not a constant, because the list can be fetched only after beforeEach has set
  // up the session. A missing 7003 makes the test fail on the values read from it.
  const record = async () => (await ReservationApi.getReservation())!.find((r) => r.id === 7003)!;

  it('keeps the appointment’s own service, marks its time and saves it back with ":00"', async () => {
    const navigator = await openRoute('editReservationRoute', { item: await record() });
    const user = await formShown('edit-reservation');
    // The check waits because the day's slots arrive after the form is shown, and the stored time
    // can be marked only then.
    await waitFor(() => expect(screen.getByRole('radio', { name: '11:00' })).toBeChecked());
    expect(screen.getByLabelText('APPOINTMENT DATE')).toHaveValue('14/01/2027');
    // Its own service stays choosable; the other held one (the headquarters' passport renewal) is grey.
    expect(serviceLook(await openServices(user))).toEqual([['PASSPORT RENEWAL', 'grey'], ['DOCUMENT ATTESTATION', 'normal']]);
    // Closes the options without choosing one, so the appointment's own service is still selected
    // when Save is pressed.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Appointment updated.');
    // Unlike a booking, the body carries the appointment's id, and the time has its seconds:
    // "11:00" on the button goes back as "11:00:00".
    expect(standIn.store.requestsTo('/api/edit-appointment').map((r) => r.body)).toEqual([
      '{"id":7003,"email":"aminah@example.com","phone":"60123456789","embassy_id":70,"service_type_id":22,"appointment_date":"14/01/2027","appointment_time":"11:00:00","created_by_user_id":1001}',
    ]);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    // The form's page must be gone from the stack, leaving the list directly above the home page.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['homeScreenRoute', 'reservationRoute']));
  });

  it('picking a held service clears the service; picking another day clears the time', async () => {
    await openRoute('editReservationRoute', { item: await record() });
    const user = await formShown('edit-reservation');
    await waitFor(() => expect(screen.getByRole('radio', { name: '11:00' })).toBeChecked());
    await pickDay(user, '15');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Only the time is reported, so the service and the new day are both still in place.
    expect(missing()).toEqual(['This field cannot be empty']);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    await openServices(user);
    // In this form a held service is grey but not disabled, so the click gets through; it drops
    // the chosen service and puts nothing in its place.
    await user.click(screen.getByRole('option', { name: 'PASSPORT RENEWAL' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The service's message now comes before the time's, and the day is still set.
    expect(missing()).toEqual(['This field cannot be empty!', 'This field cannot be empty']);
    expect(standIn.store.requestsTo('/api/edit-appointment')).toHaveLength(0);
  });
});

describe('without the profile', () => {
  // The default body is HTML and holds no message to show, which leads to the general "Please try
  // again."; a JSON body with a message has that text shown instead. The override is not lifted by
  // the tests, yet the next profile request succeeds, so it covers a single request.
  const profileFails = (body = '<html>Server Error</html>') => standIn.override({ method: 'GET', path: '/api/user-profile', status: 500, body });
  const nameField = () => screen.getByLabelText('NAME');

  it('the booking form books nothing: "Failed !" with "Try again", "Submit" disabled until the profile has come', async () => {
    profileFails();
    const user = await openBooking();
    await screen.findByRole('dialog');
    expect(shownDialog()).toEqual({ title: 'Failed !', message: 'Please try again.', badge: 'assets/icon/icon_warning.png' });
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // Closed by a tap beside it, the dialog leaves the form as it is.
    await user.click(screen.getByTestId('dialog-barrier'));
    // Everything else the form needs is filled in from here on, so the missing profile is the one
    // thing left that can keep "Submit" disabled.
    await pickMission(user, 'London');
    await pickService(user, 'BIRTH REGISTRATION');
    await pickDay(user, '13');
    await user.click(screen.getByRole('radio', { name: '11:00' }));
    expect(nameField()).toHaveValue('');
    const submit = screen.getByRole('button', { name: 'Submit' });
    expect(submit).toBeDisabled();
    // fireEvent dispatches the click directly, without the pointer checks user-event makes first,
    // so this tries the button itself even though it is disabled.
    fireEvent.click(submit);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(standIn.store.requestsTo('/api/add-appointment')).toEqual([]);

    // The form's own "Try again" loads the profile anew.
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(nameField()).toHaveValue('Aminah binti Yusof'));
    expect(screen.queryByRole('alert')).toBeNull();
    // Nothing is picked again after the retry: mission, service, day and time have to survive the
    // profile's arrival for the confirmation to open.
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Proceed' }));
    await screen.findByText('Appointment successful.');
    expect(standIn.store.requestsTo('/api/add-appointment').map((r) => JSON.parse(r.body!).created_by_user_id)).toEqual([1001]);
  });

  it('a profile refused with a reason says that reason, in the dialog and on the form', async () => {
    profileFails('{"message":"Your session has ended. Please sign in again."}');
    await openBooking();
    await screen.findByRole('dialog');
    expect(shownDialog()).toEqual({ title: 'Failed !', message: 'Your session has ended. Please sign in again.', badge: 'assets/icon/icon_warning.png' });
    // textContent joins the message and the button's label without a space. getByRole also
    // requires this to be the only alert on the form.
    expect(screen.getByRole('alert').textContent).toBe('Your session has ended. Please sign in again.Try again');
  });

  it('the change form saves nothing until "Try again" in the dialog has brought the profile', async () => {
    profileFails();
    // The failing override covers only the profile's path, so the appointment list still loads.
    const item = (await ReservationApi.getReservation())!.find((r) => r.id === 7003)!;
    await openRoute('editReservationRoute', { item });
    const user = await formShown('edit-reservation');
    await screen.findByRole('dialog');
    expect(shownDialog().title).toBe('Failed !');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.click(within(screen.getByRole('dialog')).getByTestId('dialog-button-label'));
    await waitFor(() => expect(nameField()).toHaveValue('Aminah binti Yusof'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // One request from opening the form and one from the retry.
    expect(standIn.store.requestsTo('/api/user-profile')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(standIn.store.requestsTo('/api/edit-appointment')).toEqual([]);
  });

  it.each([
    ['the booking form', openBooking],
    ['the change form', async () => openRoute('editReservationRoute', { item: (await ReservationApi.getReservation())!.find((r) => r.id === 7003)! }).then(() => formShown('edit-reservation'))],
  ])('%s keeps what the user typed over a profile retry; the profile fills only the empty fields', async (_form, open) => {
    // The profile fails at the start and at the first retry.
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 500, body: '{"message":"Server Error"}', times: 2 });
    // Both rows hand back a ready user, so the steps below are the same for either form.
    const user = await open();
    await screen.findByRole('dialog');
    await user.click(screen.getByTestId('dialog-barrier'));
    await user.type(screen.getByLabelText('E-MAIL ADDRESS'), 'typed@example.net');
    // The inline retry fails again and says so once more; the dialog's retry brings the profile.
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
    await screen.findByRole('dialog');
    await user.click(within(screen.getByRole('dialog')).getByTestId('dialog-button-label'));
    await waitFor(() => expect(nameField()).toHaveValue('Aminah binti Yusof'));
    // The address was typed while no profile was there and is kept; the phone field was left empty
    // and takes the profile's number.
    expect(screen.getByLabelText('E-MAIL ADDRESS')).toHaveValue('typed@example.net');
    expect(screen.getByLabelText('PHONE NO.')).toHaveValue('60123456789');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The opening request, the failed retry on the form and the successful one from the dialog.
    expect(standIn.store.requestsTo('/api/user-profile')).toHaveLength(3);
  });

  it('the form’s line and the dialog run one retry: the dialog gives way to the request under way, whose failure opens one dialog', async () => {
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 500, body: '{"message":"Server Error"}', times: 1 });
    // The two overrides are used up in order: the opening request fails at once, the retry only
    // after 300 ms. That delay leaves a gap in which the form can be seen with a request under way
    // and no error.
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 500, body: '{"message":"Server Error"}', times: 1, delayMs: 300 });
    const user = await openBooking();
    await screen.findByRole('dialog');
    // The form's own line stays reachable beneath the dialog (a screen reader gets there).
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The error line goes away together with the dialog while the retry runs, so neither offers a
    // second "Try again" in the meantime.
    expect(screen.queryByRole('alert')).toBeNull();
    await screen.findByRole('dialog', undefined, SCREEN_LOAD);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Counted before the dialog's button is pressed: the opening request and a single retry.
    expect(standIn.store.requestsTo('/api/user-profile')).toHaveLength(2);
    await user.click(within(screen.getByRole('dialog')).getByTestId('dialog-button-label'));
    await waitFor(() => expect(nameField()).toHaveValue('Aminah binti Yusof'));
    expect(standIn.store.requestsTo('/api/user-profile')).toHaveLength(3);
  });
});
