import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../provider/rest';
import { SCREEN_LOAD, shownDialog, stackNames } from '../../test/screens';
import { useStandIn } from '../../test/standIn';
import { ProfileApi } from '../profile/api/profileApi';
import { freshSession, openRoute } from '../profile/testing';
import { ReservationApi } from './api/reservationApi';
import { headquartersItem } from './testing';

const standIn = useStandIn();

beforeEach(() => freshSession(standIn, 1001));
// The spies sit on static methods and the headers in a static field; left in place, a forced
// answer or an old token would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  GetAPI.sharedHeaders = null;
});

/**
 * The lookups are functions because the room replaces its content with a spinner during a request.
 * A node kept from before would be detached and show old text.
 */
const room = () => screen.getByTestId('waiting-room');
/**
 * Throws while the spinner is up, since the card is not rendered then; inside waitFor that simply
 * means another try.
 */
const queueText = () => screen.getByTestId('queue-card-text').textContent;
const chip = () => within(screen.getByTestId('waiting-room-appointment')).getByTestId('status-chip').textContent;
const generate = () => screen.getByRole('button', { name: 'Generate Queue No.' });
/**
 * Uses queryByRole so that a missing arrow gives null, which the tests assert in both directions.
 * The header itself must exist, or the lookup throws.
 */
const backArrow = () => within(screen.getByTestId('waiting-room-header')).queryByRole('button', { name: 'Back' });

/**
 * The given fields override those of the headquarters item. The card appears once the profile has
 * arrived, but the lookup of an existing queue number may still be running, so tests about that
 * number must wait for it separately.
 */
async function openRoom(fields: Record<string, unknown> = {}) {
  const navigator = await openRoute('janaReservationRoute', { item: headquartersItem(fields) });
  await screen.findByTestId('queue-card', undefined, SCREEN_LOAD);
  return navigator;
}

/** The slide control, worked from the keyboard: its knob taken to the end. */
async function slide() {
  const knob = screen.getByRole('slider', { name: 'Slide if verified' });
  knob.focus();
  await userEvent.keyboard('{End}');
}

async function closeDialog() {
  await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
}

describe('the waiting room', () => {
  it('a check that says "Not Verified", then one that says "Verified"; then a queue number', async () => {
    // The item's status does not unlock the button: even with AUTHORIZED it stays disabled until a
    // check made in this room comes back true.
    const navigator = await openRoom({ status: 'AUTHORIZED' });
    expect(queueText()).toBe('Please generate queue no. at the bottom of the page');
    expect(screen.getByText('Please go to the counter to verify documents.')).toBeInTheDocument();
    expect(chip()).toBe('AUTHORIZED');
    expect(generate()).toBeDisabled();
    expect(backArrow()).not.toBeNull();

    await slide();
    await screen.findByRole('dialog');
    expect(shownDialog()).toEqual({
      title: 'Not Verified',
      message: 'The documents are not verified yet. You can proceed to generate the queue number after they are verified',
      badge: 'assets/icon/icon_warning.png',
    });
    await closeDialog();
    // The slide is back at its start, to be slid again once the counter has checked.
    expect(screen.getByRole('slider', { name: 'Slide if verified' })).toHaveAttribute('aria-valuenow', '0');
    expect(generate()).toBeDisabled();

    await act(async () => {
      await fetch(`${standIn.url}/__test/appointments/verify-documents`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"app_id":7001}' });
    });
    await slide();
    await screen.findByRole('dialog');
    expect(shownDialog()).toEqual({ title: 'Verified', message: 'The documents have been verified. Please proceed to generate the queue number', badge: 'assets/icon/icon_success.png' });
    await closeDialog();
    // The slide and the back arrow both disappear with the confirmed check, before there is a
    // queue number.
    expect(screen.queryByTestId('verify-documents')).toBeNull();
    expect(backArrow()).toBeNull();
    // Verified: the chip shows the status word as the record holds it.
    expect(chip()).toBe('AUTHORIZED');
    // Two slides, two identical requests: the first refusal is not remembered, and the second
    // slide asks the back end again.
    expect(standIn.store.requestsTo('/api/check-status').map((r) => r.body)).toEqual(['{"app_id":7001}', '{"app_id":7001}']);

    await userEvent.click(generate());
    await waitFor(() => expect(queueText()).toBe('Your Queue No. : B0007'));
    expect(screen.getByTestId('queue-clock')).toBeInTheDocument();
    // Polled separately from the text on the card, so the test holds whether the report of B0007
    // reaches the back end before or after the number is shown.
    await waitFor(() => expect(standIn.store.requestsTo('/api/update-queue-no').map((r) => r.body)).toEqual(['{"app_id":7001,"queue_no":"B0007","status":"GENERATED"}']));

    await userEvent.click(screen.getByRole('button', { name: 'Appointment List' }));
    // The waiting room has left the stack, so going back from the list leads to the home screen
    // and not into the finished visit.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'reservationRoute']);
  });

  it('"0" from the queue system: "Error!", then "Generate Queue No." again, still enabled', async () => {
    vi.spyOn(ReservationApi, 'checkStatus').mockResolvedValue(true);
    // The forced "0" is used up by the one click on the button below.
    const generated = vi.spyOn(ReservationApi, 'appointmentGenerateQueueNo').mockResolvedValueOnce('0');
    await openRoom();
    await slide();
    await screen.findByRole('dialog');
    await closeDialog();
    await userEvent.click(generate());
    await screen.findByRole('dialog');
    expect(shownDialog()).toEqual({ title: 'Error!', message: 'Error Occurred!', badge: 'assets/icon/icon_error.png' });
    await closeDialog();
    // The confirmed check survives the error, so the visitor can try again without sliding a
    // second time.
    expect(generate()).toBeEnabled();
    expect(queueText()).toBe('Please generate queue no. at the bottom of the page');
    // The room passes the appointment's id for both arguments, hence 7001 twice.
    expect(generated).toHaveBeenCalledWith(7001, 7001);
  });

  // The second column holds functions because a spy made while the table is built would be removed
  // by the first afterEach. The last column tells whether the failure comes after a confirmed
  // check, so that the test must first get past the slide.
  it.each([
    ['the check', () => vi.spyOn(ReservationApi, 'checkStatus').mockResolvedValue(null), false],
    ['the number', () => vi.spyOn(ReservationApi, 'appointmentGenerateQueueNo').mockResolvedValue(null), true],
  ])('%s without an answer: "Failed !", and the screen as it was before', async (_what, fail, verified) => {
    if (verified) vi.spyOn(ReservationApi, 'checkStatus').mockResolvedValue(true);
    fail();
    await openRoom();
    await slide();
    if (verified) {
      await screen.findByRole('dialog');
      await closeDialog();
      await userEvent.click(generate());
    }
    await screen.findByRole('dialog');
    expect(shownDialog()).toEqual({ title: 'Failed !', message: 'Error occurred. Please try again.', badge: 'assets/icon/icon_warning.png' });
    await closeDialog();
    // The state to return to differs: a failed check leaves the slide usable, while a failed
    // number request leaves the button enabled because the check still counts.
    expect(verified ? generate() : screen.getByRole('slider', { name: 'Slide if verified' })).toBeEnabled();
  });

  it('a number the back end already holds: shown at once, no check, "Appointment List", the status word on the chip', async () => {
    vi.spyOn(ReservationApi, 'getQueueNo').mockResolvedValue('B0003');
    await openRoom({ status: 'GENERATED' });
    // The number and the profile are requested side by side, so the card may first show the
    // invitation to generate a number; hence the wait.
    await waitFor(() => expect(queueText()).toBe('Your Queue No. : B0003'));
    expect(screen.queryByTestId('verify-documents')).toBeNull();
    expect(screen.getByRole('button', { name: 'Appointment List' })).toBeInTheDocument();
    expect(chip()).toBe('GENERATED');
  });

  it('"GENERATED" without a number: no slide, a disabled "Generate Queue No.", the back arrow stays', async () => {
    await openRoom({ status: 'GENERATED' });
    // Waiting for the recorded request makes sure the lookup has gone out before the absence of
    // the slide is judged.
    await waitFor(() => expect(standIn.store.requestsTo('/api/get-queue-no')).toHaveLength(1));
    expect(screen.queryByTestId('verify-documents')).toBeNull();
    expect(generate()).toBeDisabled();
    expect(backArrow()).not.toBeNull();
  });

  it('shows the appointment and the visitor: the time cut to hours and minutes, "N/A" for a missing identity', async () => {
    // Replaces the session of user 1001 from beforeEach with that of a foreign national.
    freshSession(standIn, 1002);
    const profile = (await ProfileApi.profileApi())!;
    vi.spyOn(ProfileApi, 'profileApi').mockResolvedValue(Object.assign(profile, { entityUserForeigner: null }));
    await openRoom({ appointment_time: '09:30:00', status: 'CHECKED_IN' });
    expect(screen.getByTestId('detail-time').textContent).toBe('09:30');
    expect(screen.getByTestId('detail-date').textContent).toBe('2027-01-20');
    // Before the visit is settled the chip shows the status with a space for the underscore.
    expect(chip()).toBe('CHECKED IN');
    expect(screen.getAllByTestId('detail-row').map((r) => r.textContent)).toEqual([
      'Name: Pierre Laurent',
      'Identity Card No: N/A',
      'Email: pierre@example.com',
      'Phone No: 33612345678',
      'Embassy: Harlowe',
    ]);
    expect(screen.getByTestId('detail-service').textContent).toBe('PASSPORT RENEWAL');
  });

  it('the "Embassy" tab shows the mission directory in place of the room; "Home" shows the room again', async () => {
    const navigator = await openRoom();
    await userEvent.click(within(screen.getByTestId('my-bottom-bar')).getByRole('tab', { name: 'Embassy' }));
    await waitFor(() => expect(screen.queryByTestId('queue-card')).toBeNull());
    await userEvent.click(within(screen.getByTestId('my-bottom-bar')).getByRole('tab', { name: 'Home' }));
    expect(await screen.findByTestId('queue-card')).toBeInTheDocument();
    // The tabs change what the room shows, not the route stack, which still has the same two
    // entries.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'janaReservationRoute']);
    expect(room()).toBeVisible();
  });

  it('keeps its spinner without a profile', async () => {
    vi.spyOn(ProfileApi, 'profileApi').mockResolvedValue(null);
    await openRoute('janaReservationRoute', { item: headquartersItem() });
    expect(await screen.findByLabelText('Loading waiting room', undefined, SCREEN_LOAD)).toBeInTheDocument();
    // An absence can't be waited for, so the test gives a late render 50 ms to appear before it
    // checks that the card is still missing.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('queue-card')).toBeNull();
  });
});

describe('the check-in details', () => {
  // Limited to the pass itself, so detail rows elsewhere on the screen would not be counted.
  const rows = () => within(screen.getByTestId('check-in-card')).getAllByTestId('detail-row').map((r) => r.textContent);

  it.each(['PENDING', 'CHECKED_IN', 'AUTHORIZED', 'VERIFIED', 'GENERATED', 'COMPLETED'])('%s: the pass, with "Continue" unless completed', async (status) => {
    await openRoute('successReservationRoute', { item: headquartersItem({ status }) });
    await screen.findByTestId('check-in-card', undefined, SCREEN_LOAD);
    expect(rows()).toEqual(['Name: Aminah binti Yusof', 'Location: Harlowe HRW2', 'Identity Card No: 900101015678', 'Phone No: 60123456789', 'Purpose of Visit: Consular']);
    expect(screen.getByText('Please present this ticket to the security guards on duty.')).toBeInTheDocument();
    // One comparison covers both directions: the button must exist for the first five statuses and
    // must be missing for COMPLETED.
    expect(screen.queryByRole('button', { name: 'Continue' }) !== null).toBe(status !== 'COMPLETED');
  });

  it('a foreign national without a passport record shows "N/A"; "Continue" opens the waiting room above it', async () => {
    freshSession(standIn, 1002);
    const profile = (await ProfileApi.profileApi())!;
    vi.spyOn(ProfileApi, 'profileApi').mockResolvedValue(Object.assign(profile, { entityUserForeigner: null }));
    const navigator = await openRoute('successReservationRoute', { item: headquartersItem({ status: 'AUTHORIZED' }) });
    await screen.findByTestId('check-in-card', undefined, SCREEN_LOAD);
    // Index 2 is the third row, after the name and the location.
    expect(rows()[2]).toBe('Identity Card No: N/A');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The pass stays beneath the waiting room, so the back arrow there has it to return to.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'successReservationRoute', 'janaReservationRoute']);
  });
});
