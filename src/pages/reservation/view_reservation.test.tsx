import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../provider/rest';
import { rootContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { showCustomDialogBox } from '../../widget/custom_dialog';
import { SCREEN_LOAD, shownDialog, stackNames } from '../../test/screens';
import { useStandIn } from '../../test/standIn';
import { ProfileApi } from '../profile/api/profileApi';
import { freshSession, openRoute } from '../profile/testing';
import { Reservation } from './model/get_reservation_model';
import { DateTime } from '../../model/dateTime';

/**
 * `vi.mock` is moved above the imports, so its factory can use just variables made by
 * `vi.hoisted`. `delays[i]` and `callbacks[i]` belong to the same call, in the order the screen
 * set its timers.
 */
const timers = vi.hoisted(() => ({ delays: [] as number[], callbacks: [] as (() => void)[] }));
vi.mock('../../helper/longTimer', () => ({
  setLongTimeout: (callback: () => void, delay: number) => {
    timers.delays.push(delay);
    timers.callbacks.push(callback);
    // The screen calls every returned cancel function when it unmounts, so the recorder must
    // return something callable.
    return () => undefined;
  },
}));

const standIn = useStandIn();

beforeEach(() => {
  freshSession(standIn, 1001);
  timers.delays.length = 0;
  timers.callbacks.length = 0;
});
afterEach(() => {
  // Undoes the frozen `Date`, then the spy on `ProfileApi`, so neither leaks into the next test.
  // `sharedHeaders` is static state that would outlive a test in the same way.
  vi.useRealTimers();
  vi.restoreAllMocks();
  GetAPI.sharedHeaders = null;
});

/**
 * An appointment that leads to the COMPLETE and INCOMPLETE buttons unless changed. `fields` is
 * spread last and so wins over the defaults, but only at the top level: `embassy_id: 101` makes it
 * a headquarters appointment while the nested `embassy` still says Wellington.
 */
const item = (fields: Record<string, unknown>) =>
  Reservation.fromJson({
    id: 7003,
    appointment_date: '2027-01-14',
    appointment_time: '11:00:00',
    status: 'PENDING_RESCHEDULE',
    embassy_id: 70,
    type: { id: 22, en_service_name: 'DOCUMENT ATTESTATION' },
    embassy: { id: 70, name: 'Wellington' },
    ...fields,
  });

/**
 * The summary is rendered only once loading has ended, so awaiting it also means that the refresh
 * timers have been set.
 */
const detail = () => screen.findByTestId('reservation-detail', undefined, SCREEN_LOAD);

describe('the appointment detail', () => {
  it.each([
    ['a pending headquarters appointment, days ahead', { embassy_id: 101, status: 'PENDING' }, 'You can check-in 15 minutes before and after your appointment time. If not done so, please update appointment time if needed.Scan Tallyport QRCode'],
    ['a completed headquarters appointment', { embassy_id: 101, status: 'COMPLETED' }, 'View Check-in Details'],
    ['a headquarters appointment not verified', { embassy_id: 101, status: 'NOT_VERIFIED' }, 'View Check-in Details'],
    ['another mission’s, to be rescheduled', {}, 'UPDATE APPOINTMENT STATUS :COMPLETEINCOMPLETE'],
    ['another mission’s, completed', { status: 'COMPLETED' }, null],
    ['another mission’s, incomplete', { status: 'INCOMPLETED' }, null],
  ])('%s offers its next step', async (_what, fields, action) => {
    await openRoute('viewReservationRoute', { item: item(fields) });
    await detail();
    const block = screen.queryByTestId('detail-action');
    // `textContent` joins the notice and the button label without a space, hence `needed.Scan`. A
    // missing block becomes null, which the last two cases expect.
    expect(block?.textContent ?? null).toBe(action);
  });

  it('shows the profile’s identity number and the hours and minutes of the time; a missing time as "N/A"', async () => {
    await openRoute('viewReservationRoute', { item: item({ appointment_time: '14:05:00' }) });
    await detail();
    expect(screen.getByTestId('detail-time').textContent).toBe('14:05');
    expect(screen.getAllByTestId('detail-row').map((r) => r.textContent)).toEqual([
      'Name: Aminah binti Yusof',
      'Identity Card No: 900101015678',
      'Email: aminah@example.com',
      'Phone No: 60123456789',
      'Embassy: Wellington',
    ]);
    expect(timers.delays).toHaveLength(2);
  });

  it('a foreign national’s passport number; no time and no timer', async () => {
    freshSession(standIn, 1002);
    await openRoute('viewReservationRoute', { item: item({ appointment_time: null }) });
    await detail();
    expect(screen.getAllByTestId('detail-row')[1].textContent).toBe('Identity Card No: FR0987654');
    expect(screen.getByTestId('detail-time').textContent).toBe('N/A');
    expect(timers.delays).toEqual([]);
  });

  it.each([
    ['two hours before', new Date(2027, 0, 14, 9, 0), [104 * 60_000, 135 * 60_000]],
    ['five minutes before', new Date(2027, 0, 14, 10, 55), [20 * 60_000]],
    ['the day after', new Date(2027, 0, 15, 11, 0), [0, 0]],
    ['40 days ahead', new Date(2026, 11, 5, 11, 0), [40 * 24 * 3600_000 - 16 * 60_000, 40 * 24 * 3600_000 + 15 * 60_000]],
  ])('opened %s, it refreshes itself after %j (frozen clock)', async (_what, now, delays) => {
    // Only `Date` is faked, so the real timeouts that `findByTestId` relies on still run. For
    // 11:00 the first timer is due at 10:44 and the second at 11:15: from 9:00 that is 104 and 135
    // minutes, from 10:55 just the 20 minutes to 11:15, and past both moments two zeros. Forty
    // days is 3,456,000,000 ms, more than the 2,147,483,647 ms a plain `setTimeout` can hold.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await openRoute('viewReservationRoute', { item: item({}) });
    await detail();
    expect(timers.delays).toEqual(delays);
    // A refresh renews the screen's own now.
    vi.setSystemTime(new Date(now.getTime() + (delays[0] ?? 0)));
    // The clock now stands where the first timer would fire. The callback runs inside `act` so
    // that the new `now` is rendered before it is read back from `data-now`.
    act(() => timers.callbacks[0]());
    expect(screen.getByTestId('view-reservation').dataset.now).toBe(DateTime.fromDate(new Date(now.getTime() + (delays[0] ?? 0))).toJson());
  });

  it('keeps the spinner and sets no timer when the profile cannot be read', async () => {
    vi.spyOn(ProfileApi, 'profileApi').mockResolvedValue(null);
    await openRoute('viewReservationRoute', { item: item({}) });
    await screen.findByLabelText('Loading appointment', undefined, SCREEN_LOAD);
    // The spinner is there from the first render, so without this wait the check for no timers
    // could pass before the profile had been asked for.
    await waitFor(() => expect(ProfileApi.profileApi).toHaveBeenCalled());
    expect(timers.delays).toEqual([]);
  });

  it('"COMPLETE" waits for the answer: "Success !" and the detail closes', async () => {
    const navigator = await openRoute('viewReservationRoute', { item: item({}) });
    await detail();
    await userEvent.click(screen.getByRole('button', { name: 'COMPLETE' }));
    await screen.findByText('The status of the appointment has been marked as Completed');
    expect(shownDialog()).toEqual({ title: 'Success !', message: 'The status of the appointment has been marked as Completed', badge: 'assets/icon/icon_success.png' });
    expect(standIn.store.requestsTo('/api/update-status').map((r) => r.body)).toEqual(['{"status":"COMPLETED","app_id":7003}']);
    // A tap outside does not close it.
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // "Ok" closes the dialog and so lets the waiting update close the detail too, which leaves
    // home alone on the stack.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute']));
  });

  it('"INCOMPLETE" asks first; a refused update says so and keeps the detail', async () => {
    standIn.override({ method: 'POST', path: '/api/update-status', status: 500, body: '{"message":"no"}' });
    const navigator = await openRoute('viewReservationRoute', { item: item({}) });
    await detail();
    await userEvent.click(screen.getByRole('button', { name: 'INCOMPLETE' }));
    expect(within(screen.getByRole('dialog')).getByTestId('dialog-message').textContent).toBe('Are you sure you want to marked the status appointment as Incomplete?');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Proceed' }));
    await screen.findByText('Error occurred. Please try again.');
    expect(shownDialog().title).toBe('Failed !');
    expect(standIn.store.requestsTo('/api/update-status').map((r) => r.body)).toEqual(['{"status":"INCOMPLETED","app_id":7003}']);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'viewReservationRoute']);
    expect(screen.getByRole('button', { name: 'COMPLETE' })).toBeEnabled();
  });

  it('each change to the background closes the topmost route: the check-in details above the detail, a dialog on it, then the detail', async () => {
    // Redefines the document's own `visibilityState` for the moment of the event; `configurable`
    // allows this to be repeated. The value goes back to visible afterwards, so the document does
    // not stay hidden between two calls.
    const hide = () =>
      act(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      });
    const navigator = await openRoute('viewReservationRoute', { item: item({ embassy_id: 101, status: 'COMPLETED' }) });
    await detail();
    act(() => void pageRoute(rootContext(navigator), 'successReservationRoute', { item: item({}) }));
    await screen.findByTestId('tallyport-success', undefined, SCREEN_LOAD);
    hide();
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'viewReservationRoute']);
    act(() => void showCustomDialogBox(rootContext(navigator), { title: 'Note', message: 'A dialog on the detail', buttonText: 'Ok' }));
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'viewReservationRoute', 'dialog']);
    hide();
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'viewReservationRoute']);
    hide();
    expect(stackNames(navigator)).toEqual(['homeScreenRoute']);
  });
});
