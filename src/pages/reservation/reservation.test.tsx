import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PreferenceStore } from '../../platform/preferences';
import { GetAPI } from '../../provider/rest';
import { SCREEN_LOAD, stackNames } from '../../test/screens';
import { useStandIn } from '../../test/standIn';
import { freshSession, openRoute } from '../profile/testing';
import { headquartersJson } from './testing';

const standIn = useStandIn();

beforeEach(() => freshSession(standIn, 1001));
afterEach(() => {
  // Put back here rather than inside the test, so that a test that fails halfway does not leave
  // its frozen clock to the next one.
  vi.useRealTimers();
  GetAPI.sharedHeaders = null;
});

/** A pending headquarters appointment on 6 January 2027, as the back end answers it. */
const record = (id: number, fields: Record<string, unknown>) => headquartersJson({ id, appointment_date: '2027-01-06', appointment_no: `APT-${id}`, ...fields });

/**
 * The body says "success" whatever the status is, so with a status of 500 it is the HTTP status
 * alone that makes the load a failed one.
 */
function answerList(records: unknown[], status = 200) {
  standIn.override({ method: 'GET', path: '/api/appointment-by-id', status, body: JSON.stringify({ status: 'success', reservation: records }) });
}

const cards = () => screen.getAllByTestId('appointment-card');
/**
 * Data attributes hold text, so the id is compared as text. A record without an id cannot be found
 * this way and has to be taken by its place in the list.
 */
const card = (id: number) => cards().find((c) => c.dataset.id === String(id))!;
const icon = (id: number, name: string) => within(card(id)).getByRole('button', { name }).dataset.live;

describe('the appointment list', () => {
  it('shows the back end’s last appointment first, then the FAQ', async () => {
    answerList([record(1, {}), record(2, {}), record(3, {})]);
    await openRoute('reservationRoute');
    await waitFor(() => expect(cards().map((c) => c.dataset.id)).toEqual(['3', '2', '1']), SCREEN_LOAD);
    expect(screen.getByTestId('faq-card')).toHaveTextContent('FAQ1. Where to scan Tallyport qr code?At the main entrance.');
  });

  it('tells a failed load from an empty list, and loads again on "Try again"', async () => {
    answerList([], 500);
    await openRoute('reservationRoute');
    const failure = await screen.findByRole('alert', undefined, SCREEN_LOAD);
    expect(failure).toHaveTextContent('Your appointments could not be loaded.');
    expect(screen.queryByTestId('reservation-empty')).toBeNull();
    // The new answer has to be in place before the click, because the click starts the next load
    // at once.
    answerList([]);
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect((await screen.findByTestId('reservation-empty')).textContent).toBe('No record found. Click the button at the bottom to create a new reservation.');
    expect(screen.queryByTestId('faq-card')).toBeNull();
  });

  it('shows the back end’s reason for a refused load', async () => {
    standIn.override({ method: 'GET', path: '/api/appointment-by-id', status: 503, body: '{"message":"Appointments are closed today."}' });
    await openRoute('reservationRoute');
    // The whole text is compared, so the button's label follows the reason directly; it also
    // proves that the general failure text is not shown beside the back end's own.
    expect((await screen.findByRole('alert', undefined, SCREEN_LOAD)).textContent).toBe('Appointments are closed today.Try again');
  });

  it('opens the check-in of a pending headquarters appointment only within 15 minutes of it (frozen clock)', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 6 January 2027 at 10:00 local time, the day the records
    // carry.
    vi.setSystemTime(new Date(2027, 0, 6, 10, 0, 0));
    answerList([
      record(1, { appointment_time: '10:14:00' }),
      record(2, { appointment_time: '10:15:00' }),
      record(3, { appointment_time: '09:44:00' }),
      record(4, { appointment_time: '09:46:00' }),
      record(5, { appointment_time: '10:14:00', embassy_id: '101' }),
      record(6, { appointment_time: 'ten o’clock' }),
      record(7, { appointment_time: null }),
      record(8, { appointment_time: '10:00:00', status: 'PENDING_RESCHEDULE' }),
      record(9, { status: null, embassy_id: 30 }),
      record(10, { status: 'INCOMPLETED', embassy_id: 30, id: null }),
    ]);
    await openRoute('reservationRoute');
    await waitFor(() => expect(cards()).toHaveLength(10), SCREEN_LOAD);
    // At 10:00 the times 10:14 and 09:46 are 14 minutes away and live; 10:15 is exactly 15 minutes
    // away and already outside, as is 09:44 at 16. A time that cannot be read leaves the check-in
    // live, a missing one does not, and record 8 is on time but has another status.
    expect([1, 2, 3, 4, 6, 7, 8].map((id) => icon(id, 'Check in'))).toEqual(['true', 'false', 'false', 'true', 'true', 'false', 'false']);
    // The text "101" is not the headquarters: an eye, live while pending.
    expect(icon(5, 'View')).toBe('true');
    expect(within(card(5)).queryByRole('button', { name: 'Check in' })).toBeNull();
    expect([icon(8, 'Edit'), icon(9, 'Edit'), icon(9, 'View'), icon(9, 'Delete')]).toEqual(['true', 'false', 'false', 'true']);
    expect(within(card(9)).getByTestId('status-chip')).toHaveTextContent('INCOMPLETE');
    expect(within(card(9)).getByTestId('status-chip').dataset.color).toBe('orange');
    // Record 10 was answered last, so it is the first card; having no id, it is reached by
    // position.
    const last = cards()[0];
    expect(within(last).getByTestId('status-chip')).toHaveTextContent('INCOMPLETE');
    expect(within(last).getByRole('button', { name: 'Delete' }).dataset.live).toBe('false');
  });

  it.each([
    ['the stored token', 'tp-stored', 'tp-stored'],
    ['the record’s token when none is stored', '', 'tp-record'],
  ])('reopens the ticket of a checked-in appointment with %s, in place of the list', async (_what, stored, expected) => {
    // An empty text stands for "none stored" here, since the screen treats it like a missing
    // token.
    (await PreferenceStore.getInstance()).setString('qrCodeToken', stored);
    answerList([record(7103, { status: 'CHECKED_IN', qr_code_token: 'tp-record' })]);
    const navigator = await openRoute('reservationRoute');
    await waitFor(() => expect(cards()).toHaveLength(1), SCREEN_LOAD);
    // A tap on the card's face lands on its title, the appointment's number.
    await userEvent.click(within(card(7103)).getByRole('button', { name: 'APT-7103' }));
    // The list is gone from the stack: the ticket took its place, so going back from the ticket
    // leads to the home screen.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'tallyportQueueRoute']));
    expect(navigator.top!.args.qrData).toBe(expected);
  });

  it('deletes nothing when the confirmation is dismissed by a tap outside, and deletes after "Ok"', async () => {
    await openRoute('reservationRoute');
    await waitFor(() => expect(cards()).toHaveLength(4), SCREEN_LOAD);
    await userEvent.click(within(card(7002)).getByRole('button', { name: 'Delete' }));
    expect(within(screen.getByRole('dialog')).getByTestId('dialog-message')).toHaveTextContent('Are you sure want to delete this appointment?');
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(standIn.store.requestsTo('/api/delete-appointment-by-id/7002')).toHaveLength(0);
    // Still the one load from opening the screen: a dismissed confirmation does not load the list
    // again either.
    expect(standIn.store.requestsTo('/api/appointment-by-id')).toHaveLength(1);

    await userEvent.click(within(card(7002)).getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    await screen.findByText('The appointment has been successfully deleted.');
    // This "Ok" belongs to the success message, not to the confirmation; once it is closed the
    // list is expected without 7002, still last record first.
    await act(async () => userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' })));
    await waitFor(() => expect(cards().map((c) => c.dataset.id)).toEqual(['7004', '7003', '7001']));
  });
});
