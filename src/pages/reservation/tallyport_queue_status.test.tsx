import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PreferenceStore } from '../../platform/preferences';
import { GetAPI } from '../../provider/rest';
import type { Navigator } from '../../routes/navigator';
import { SCREEN_LOAD, shownDialog, stackNames } from '../../test/screens';
import { useStandIn } from '../../test/standIn';
import { ProfileApi } from '../profile/api/profileApi';
import { freshSession, openRoute } from '../profile/testing';
import { ReservationApi } from './api/reservationApi';
import { tallyportQueueNumberResponseFromJson, type TallyportQueueNumberResponse } from './model/tallyport_queue_number';
import { headquartersItem } from './testing';

const standIn = useStandIn();

beforeEach(() => {
  freshSession(standIn, 1001);
  // Only the interval functions are faked: the refresh moves when a test says so, while promises,
  // requests and setTimeout run for real. It also makes getTimerCount a count of intervals alone,
  // which later tests use to see whether the refresh is still on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Assigned anew before each test so the recorded calls start empty; the picture test reads the
  // first call and expects this fixed address as the image's source.
  URL.createObjectURL = vi.fn(() => 'blob:ticket-picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  GetAPI.sharedHeaders = null;
});

type Answer = TallyportQueueNumberResponse | null;
/**
 * Goes through the real parser, so fields are written as the service sends them. With null the
 * data key is left out altogether, giving a successful answer that holds no ticket.
 */
const ticket = (data: Record<string, unknown> | null): Answer =>
  tallyportQueueNumberResponseFromJson(JSON.stringify({ success: true, message: 'ok', ...(data === null ? {} : { data }) }));
/**
 * Later fields win over the defaults: waiting({ status: 'completed' }) is still A0042 with 3 ahead
 * and 9 minutes, only its status differs.
 */
const waiting = (fields: Record<string, unknown> = {}) => ticket({ queue_number: 'A0042', qr_code_token: 'tk-1', people_ahead: 3, est_minutes: 9, status: 'waiting', ...fields });

/**
 * The queue service answering the registration and then each poll in turn (the last one again
 * after that). The back end asks the queue service before it records a ticket and before it
 * authorizes an appointment; with the service played here, it is told to take both.
 */
function queueService(registration: Answer, polls: Answer[] = []) {
  standIn.override({ method: 'POST', path: '/api/register-hrw', status: 200, body: '{"status":"success","message":"Check-in recorded."}', times: 3 });
  standIn.override({ method: 'POST', path: '/api/authorize-appointment', status: 200, body: '{"status":"success","message":"Appointment authorized."}', times: 3 });
  const register = vi.spyOn(ReservationApi, 'getTallyportQueueNumber').mockResolvedValue(registration);
  let next = 0;
  // The index stops at the last answer: with two polls the calls get 0, 1, 1, 1. With no polls the
  // answer is null, which leaves the shown ticket as it was.
  const status = vi.spyOn(ReservationApi, 'getTallyportQueueNumber2').mockImplementation(async () => (polls.length === 0 ? null : polls[Math.min(next++, polls.length - 1)]));
  return { register, status };
}

const shown = () => ({
  number: screen.getByTestId('ticket-number').textContent,
  minis: screen.getAllByTestId('ticket-mini-value').map((e) => e.textContent),
});
const stored = async () => (await PreferenceStore.getInstance()).getString('qrCodeToken');
/**
 * The raw request texts, so comparing them pins the order of the fields and an explicit null as
 * well as the values.
 */
const bodies = (path: string) => standIn.store.requestsTo(path).map((r) => r.body);

/**
 * The entrance text stands in only for an undefined qrData; a null is passed on to the route as
 * null.
 */
async function openTicket(fields: Record<string, unknown> = {}, qrData: unknown = 'TALLYPORT|HARLOWE-HRW2|ENTRANCE'): Promise<Navigator> {
  const navigator = await openRoute('tallyportQueueRoute', { item: headquartersItem(fields), qrData });
  // The page's outer box is there during loading too, so finding it proves only that the screen
  // has opened. Tests must still wait for the number or the message they need.
  await screen.findByTestId('queue-ticket', undefined, SCREEN_LOAD);
  return navigator;
}

/** One tick of the 5-second refresh, and the answers it brings. */
async function tick() {
  // The async act lets promise callbacks run after the interval fires, but a poll that makes a
  // real request may still be under way, hence the waits that follow a tick in many tests.
  await act(async () => {
    vi.advanceTimersByTime(5000);
  });
}

describe('the queue ticket', () => {
  // In the checked-in rows the first entry of polls answers the poll made on opening, so it
  // supplies the before values and the ticks take the entries after it. In the other rows before
  // comes from the registration, and the first tick takes the first entry.
  it.each([
    {
      what: 'a visitor who has just checked in: the registration shown, recorded, and followed every 5 seconds by its own token',
      fields: {},
      registration: waiting({ qr_code_url: null }),
      polls: [waiting({ people_ahead: 2, est_minutes: 6 })],
      before: { number: 'A0042', minis: ['9 MIN', '3'] },
      after: [{ number: 'A0042', minis: ['6 MIN', '2'] }],
      recorded: ['{"service_type_id":1,"created_by_user_id":1001,"queue_number":"A0042","qr_code_token":"tk-1","qr_code_url":null}'],
      token: 'tk-1',
      polledWith: ['tk-1'],
    },
    {
      what: 'a poll without `people_ahead` keeps the number shown; 0 is a number',
      fields: {},
      registration: waiting(),
      polls: [ticket({ est_minutes: 3, people_ahead: null, status: 'waiting' }), ticket({ people_ahead: 0, est_minutes: 0 })],
      before: { number: 'A0042', minis: ['9 MIN', '3'] },
      after: [
        { number: 'A0042', minis: ['3 MIN', '3'] },
        { number: 'A0042', minis: ['0 MIN', '0'] },
      ],
      recorded: ['{"service_type_id":1,"created_by_user_id":1001,"queue_number":"A0042","qr_code_token":"tk-1","qr_code_url":null}'],
      token: 'tk-1',
      polledWith: ['tk-1', 'tk-1'],
    },
    {
      what: 'a ticket reopened from the list: followed by the handed-over token, never registered again; recorded, since the back end holds another',
      fields: { status: 'CHECKED_IN', qr_code_token: 'tk-record' },
      qrData: 'tk-stored',
      registration: null,
      polls: [waiting({ queue_number: 'A0007', people_ahead: 0, est_minutes: 1, qr_code_token: 'tk-stored' }), ticket(null)],
      before: { number: 'A0007', minis: ['1 MIN', '0'] },
      after: [{ number: 'A0007', minis: ['1 MIN', '0'] }],
      recorded: ['{"service_type_id":1,"created_by_user_id":1001,"queue_number":"A0007","qr_code_token":"tk-stored","qr_code_url":null}'],
      token: 'tk-stored',
      polledWith: ['tk-stored', 'tk-stored'],
    },
    {
      what: 'a ticket reopened without a handed-over token: followed by the record’s, which the back end holds',
      fields: { status: 'CHECKED_IN', qr_code_token: 'tk-record' },
      qrData: null,
      registration: null,
      polls: [waiting({ qr_code_token: 'tk-record' })],
      before: { number: 'A0042', minis: ['9 MIN', '3'] },
      after: [{ number: 'A0042', minis: ['9 MIN', '3'] }],
      recorded: [],
      token: 'tk-record',
      polledWith: ['tk-record', 'tk-record'],
    },
  ])('$what', async ({ fields, qrData, registration, polls, before, after, recorded, token, polledWith }) => {
    const service = queueService(registration, polls);
    // A row without a qrData key gets the entrance text, while the row with null really opens the
    // route without a handed-over token.
    await openTicket(fields, qrData === undefined ? 'TALLYPORT|HARLOWE-HRW2|ENTRANCE' : qrData);
    await waitFor(() => expect(shown()).toEqual(before));
    // The screen stores the token without awaiting it, so the ticket can be visible before the
    // preference is written.
    await waitFor(async () => expect(await stored()).toBe(token));
    await waitFor(() => expect(bodies('/api/register-hrw')).toEqual(recorded));
    expect(service.register).toHaveBeenCalledTimes(fields.status === 'CHECKED_IN' ? 0 : 1);
    // One tick is one poll. In the second row a null people_ahead keeps the 3 while the minutes
    // drop to 3; the next poll's 0 replaces both, so zero must not be treated as missing.
    for (const expected of after) {
      await tick();
      await waitFor(() => expect(shown()).toEqual(expected));
    }
    // A checked-in appointment polls once on opening and once per tick, so one tick gives two
    // calls; a fresh registration is polled by ticks alone.
    expect(service.status.mock.calls.map(([t]) => t)).toEqual(polledWith);
    expect(bodies('/api/authorize-appointment')).toEqual([]);
  });

  it('registers with the profile’s name and identity number and the appointment’s service', async () => {
    const service = queueService(waiting());
    await openTicket();
    // The purpose goes out as the number 1 and the visitor type as the string '1'; the comparison
    // tells them apart.
    await waitFor(() => expect(service.register).toHaveBeenCalledWith({ identity_number: '900101015678', name: 'Aminah binti Yusof', purpose_id: 1, visitor_type_id: '1' }));
  });

  it('a registration that answers "completed": no refresh; recorded, the token emptied, authorized once, and the waiting room in its place', async () => {
    const service = queueService(waiting({ status: 'completed' }));
    const navigator = await openTicket();
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'janaReservationRoute']), SCREEN_LOAD);
    // One recording is enough here: the registration waits for it before looking at the status, so
    // the authorization finds the ticket already recorded and does not send it again.
    expect(bodies('/api/register-hrw')).toHaveLength(1);
    expect(bodies('/api/authorize-appointment')).toEqual(['{"service_type_id":1,"created_by_user_id":1001,"queue_number":"A0042"}']);
    expect(await stored()).toBe('');
    await tick();
    await tick();
    expect(service.status).not.toHaveBeenCalled();
  });

  it('two polls that both say "completed" authorize once and change the page once; no poll after that', async () => {
    // Keeps the polls unanswered until the test calls release, so that two can be in flight
    // together. The executor runs at once, which is why release is certain to be set.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const service = queueService(waiting());
    service.status.mockImplementation(async () => {
      await held;
      return waiting({ status: 'completed', people_ahead: 0 });
    });
    const authorize = vi.spyOn(ReservationApi, 'authorizeAppointment');
    const navigator = await openTicket();
    await waitFor(() => expect(shown().number).toBe('A0042'));
    // The second tick does not wait for the first poll's answer.
    await tick();
    await tick();
    expect(service.status).toHaveBeenCalledTimes(2);
    // Both polls resume together. The first marks the completion as handled before the second
    // looks, so the second returns without merging its answer or authorizing again.
    await act(async () => release());
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'janaReservationRoute']), SCREEN_LOAD);
    expect(authorize).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    await tick();
    expect(service.status).toHaveBeenCalledTimes(2);
  });

  it('a failed authorization says "Failed !" with "Try again", and the waiting room opens once it succeeds', async () => {
    queueService(waiting(), [waiting({ status: 'completed' })]);
    const authorize = vi.spyOn(ReservationApi, 'authorizeAppointment').mockResolvedValueOnce(null);
    const navigator = await openTicket();
    await waitFor(() => expect(shown().number).toBe('A0042'));
    await tick();
    await screen.findByText('Failed !');
    expect(screen.getByRole('alert')).toHaveTextContent('Error occurred. Please try again.');
    // The ticket page must stay on the stack after a failure, since its "Try again" is the only
    // thing that authorizes now: the refresh stopped when the ticket completed.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'tallyportQueueRoute']);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'janaReservationRoute']), SCREEN_LOAD);
    expect(authorize).toHaveBeenCalledTimes(2);
  });

  // The last row has a number and a place in the queue but is refused all the same, because
  // polling and recording both go by the token.
  it.each([
    ['no answer', null],
    ['an answer without a ticket', ticket(null)],
    ['a ticket without a token', ticket({ queue_number: 'A0042', people_ahead: 3 })],
  ])('a registration with %s: "Try again", nothing recorded, no refresh; the next try takes a ticket', async (_what, failed) => {
    const service = queueService(failed, [waiting()]);
    await openTicket();
    await screen.findByText('Failed !');
    expect(screen.getByRole('alert')).toHaveTextContent('No queue ticket could be taken. Please try again.');
    expect(await stored()).toBe('');
    // The refresh is set up only after a token has been found, so a tick here has no interval to
    // fire.
    await tick();
    expect(service.status).not.toHaveBeenCalled();
    expect(bodies('/api/register-hrw')).toEqual([]);
    // Changes the answer of the existing spy; the retry sends the same registration body again and
    // this time gets a token.
    service.register.mockResolvedValue(waiting());
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shown()).toEqual({ number: 'A0042', minis: ['9 MIN', '3'] }));
    await waitFor(() => expect(bodies('/api/register-hrw')).toHaveLength(1));
  });

  it('a skipped ticket: the dialog does not close by a tap beside it; "Ok" shows the list directly above the first page; the token is emptied', async () => {
    const service = queueService(waiting(), [waiting({ status: 'skipped' })]);
    const navigator = await openTicket();
    await waitFor(() => expect(shown().number).toBe('A0042'));
    await tick();
    await screen.findByRole('dialog');
    expect(shownDialog()).toEqual({
      title: 'Queue Skipped',
      message: 'Please make a new appointment as the QR code is no longer available, or you may walk in to get a queue number.',
      badge: 'assets/icon/icon_warning.png',
    });
    // Read without waiting: the screen finishes emptying the token before it opens the dialog, so
    // a visible dialog means the write is done.
    expect(await stored()).toBe('');
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The refresh stops before the dialog is shown, so the count stays at the one poll that
    // brought "skipped".
    await tick();
    expect(service.status).toHaveBeenCalledTimes(1);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'reservationRoute']));
    expect(bodies('/api/authorize-appointment')).toEqual([]);
  });

  it('the first poll of a checked-in appointment says "skipped": the dialog, and no refresh', async () => {
    const service = queueService(null, [waiting({ status: 'skipped' })]);
    await openTicket({ status: 'CHECKED_IN', qr_code_token: 'tk-1' }, '');
    await screen.findByRole('dialog');
    expect(shownDialog().title).toBe('Queue Skipped');
    // The skip is marked as handled while the opening poll is still being processed, and the
    // screen checks that mark before it starts the interval. The opening poll therefore stays the
    // only one.
    await tick();
    expect(service.status).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the back arrow', (navigator: Navigator) => userEvent.click(within(screen.getByTestId('queue-ticket')).getByRole('button', { name: 'Back' })).then(() => navigator)],
    [
      'the system back',
      async (navigator: Navigator) => {
        act(() => navigator.handleBack());
        return navigator;
      },
    ],
  ])('%s opens the list above the first page, and no poll follows', async (_what, back) => {
    const service = queueService(waiting(), [waiting()]);
    const navigator = await openTicket();
    await waitFor(() => expect(shown().number).toBe('A0042'));
    await tick();
    expect(service.status).toHaveBeenCalledTimes(1);
    // Shows that the refresh was running before the visitor leaves; without this, the zero after
    // going back would prove nothing.
    expect(vi.getTimerCount()).toBe(1);
    await back(navigator);
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'reservationRoute']));
    expect(vi.getTimerCount()).toBe(0);
    await tick();
    await tick();
    expect(service.status).toHaveBeenCalledTimes(1);
  });

  it('a poll that answers after the screen has gone changes nothing', async () => {
    let answer!: (value: Answer) => void;
    const service = queueService(waiting());
    // The poll's promise is settled by hand, so its answer can be held back until the screen is
    // gone.
    service.status.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const navigator = await openTicket();
    await waitFor(() => expect(shown().number).toBe('A0042'));
    await tick();
    // Popping directly goes round the screen's back handler, so the first page alone remains and
    // the list is not opened.
    act(() => navigator.pop());
    expect(vi.getTimerCount()).toBe(0);
    // A completed ticket would normally authorize and open the waiting room; after its await the
    // poll sees that the screen has gone and drops the answer.
    await act(async () => answer(waiting({ status: 'completed' })));
    expect(stackNames(navigator)).toEqual(['homeScreenRoute']);
    expect(bodies('/api/authorize-appointment')).toEqual([]);
  });

  it.each([
    ['no profile', async () => null, 'TALLYPORT|HARLOWE-HRW2|ENTRANCE', 'TALLYPORT|HARLOWE-HRW2|ENTRANCE'],
    ['a profile without its identity card', async () => Object.assign((await ProfileApi.profileApi())!, { entityUser: null }), '', 'APT-HQ-7001'],
  ])('with %s: nothing is asked, dashes, and a code drawn from the text at hand', async (_what, profile, qrData, text) => {
    // The spy is already in place when profile() runs, but it passes calls through until it is
    // given a value, so the second row can fetch the real profile and take its identity card away.
    vi.spyOn(ProfileApi, 'profileApi').mockResolvedValue(await profile());
    const service = queueService(waiting(), [waiting()]);
    await openTicket({}, qrData);
    await waitFor(() => expect(shown()).toEqual({ number: '-', minis: ['-', '-'] }));
    // With no ticket there is no picture address, so the code carries the handed-over text, or in
    // the second row a text of the appointment itself.
    expect(screen.getByTestId('ticket-qr').dataset).toMatchObject({ kind: 'generated', text });
    await tick();
    expect(service.register).not.toHaveBeenCalled();
    expect(service.status).not.toHaveBeenCalled();
  });
});

describe('the ticket recorded at the back end, whose queue decides', () => {
  const advanceTo = (body: Record<string, unknown>) =>
    fetch(`${standIn.url}/__test/queue/advance`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  /** The next `times` recordings ("register-hrw") get no answer the app can take. */
  const recordingFails = (times: number) => {
    // With 0 failures no override is set and the first recording is taken.
    if (times > 0) standIn.override({ method: 'POST', path: '/api/register-hrw', status: 500, body: '{"message":"Server Error"}', times });
  };
  // Asks the back end for the appointment rather than reading the screen, and throws if
  // appointment 7001 is not in the list.
  const statusAtBackEnd = async () => (await ReservationApi.getReservation())!.find((r) => r.id === 7001)!.status;
  const recordings = () => bodies('/api/register-hrw').map((b) => JSON.parse(b!) as Record<string, unknown>);

  beforeEach(async () => {
    // The entrance scan has checked appointment 7001 in.
    expect(await ReservationApi.updateStatus({ status: 'CHECKED_IN', app_id: 7001 })).toBe(true);
  });

  // Recordings come to failures + 1. With one failure, the one sent on registration is lost and
  // the one before the authorization is taken. With two, that second one is lost as well, the
  // authorization is refused, and "Try again" sends a third that is taken.
  it.each([
    { what: 'recorded again when the ticket completes, then authorized', failures: 1, retries: 0 },
    { what: 'recorded again before the authorization’s "Try again" as well, the token kept until it is in', failures: 2, retries: 1 },
  ])('a check-in whose recording is lost: $what; the waiting room follows', async ({ failures, retries }) => {
    recordingFails(failures);
    // The item handed to the screen is not marked as checked in, although the back end's
    // appointment is, so the screen registers and takes a new ticket.
    const navigator = await openTicket();
    await waitFor(() => expect(shown()).toEqual({ number: 'A0012', minis: ['9 MIN', '3'] }));
    await waitFor(() => expect(recordings()).toHaveLength(1));
    const token = recordings()[0].qr_code_token as string;
    expect(await stored()).toBe(token);

    // This changes only the queue's side; the screen learns of it with the next tick.
    await advanceTo({ people_ahead: 0, est_minutes: 0, status: 'completed' });
    await tick();
    if (retries > 0) {
      await screen.findByText('Failed !', undefined, SCREEN_LOAD);
      expect(screen.getByRole('alert')).toHaveTextContent('Error occurred. Please try again.');
      // The token must outlast a refused authorization, otherwise a visitor who left now could not
      // have the ticket followed again from the list.
      expect(await stored()).toBe(token);
      expect(await statusAtBackEnd()).toBe('CHECKED_IN');
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    }
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'janaReservationRoute']), SCREEN_LOAD);
    // Every recording carries the ticket as the last poll showed it.
    expect(recordings()).toEqual(
      Array.from({ length: failures + 1 }, () => ({ service_type_id: 1, created_by_user_id: 1001, queue_number: 'A0012', qr_code_token: token, qr_code_url: `${standIn.url}/tallyport/ticket-qr/${token}.svg` })),
    );
    // Each press of "Try again" adds one authorization, so one retry gives two.
    expect(bodies('/api/authorize-appointment')).toEqual(Array.from({ length: retries + 1 }, () => '{"service_type_id":1,"created_by_user_id":1001,"queue_number":"A0012"}'));
    expect(await statusAtBackEnd()).toBe('AUTHORIZED');
    expect(await stored()).toBe('');
  });

  // The reopened item holds no token, so the ticket counts as unrecorded. In the first case the
  // recording after the opening poll is lost and sent again on completion, two in all. In the
  // second the opening poll already says completed, and the single recording goes out just before
  // the authorization.
  it.each([
    { what: 'still waiting, its recording lost once more', failures: 1, completedBefore: false },
    { what: 'completed while the screen was closed', failures: 0, completedBefore: true },
  ])('a checked-in appointment reopened whose ticket the back end never recorded, $what: recorded first, then authorized', async ({ failures, completedBefore }) => {
    // The ticket was taken, its recording lost, and the screen left; the list hands the stored token over.
    const taken = (await ReservationApi.getTallyportQueueNumber({ identity_number: '900101015678', name: 'Aminah binti Yusof', purpose_id: 1, visitor_type_id: '1' }))!.data!;
    const token = taken.qrCodeToken!;
    await (await PreferenceStore.getInstance()).setString('qrCodeToken', token);
    if (completedBefore) await advanceTo({ token, people_ahead: 0, est_minutes: 0, status: 'completed' });
    recordingFails(failures);

    const navigator = await openTicket({ status: 'CHECKED_IN', qr_code_token: null }, token);
    if (!completedBefore) {
      await waitFor(() => expect(shown()).toEqual({ number: 'A0012', minis: ['9 MIN', '3'] }));
      await waitFor(() => expect(recordings()).toHaveLength(1));
      // A ticket still waiting is recorded but must not be authorized yet.
      expect(bodies('/api/authorize-appointment')).toEqual([]);
      await advanceTo({ token, people_ahead: 0, est_minutes: 0, status: 'completed' });
      await tick();
    }
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'janaReservationRoute']), SCREEN_LOAD);
    expect(recordings().map((r) => [r.queue_number, r.qr_code_token])).toEqual(Array.from({ length: failures + 1 }, () => ['A0012', token]));
    expect(bodies('/api/authorize-appointment')).toEqual(['{"service_type_id":1,"created_by_user_id":1001,"queue_number":"A0012"}']);
    expect(await statusAtBackEnd()).toBe('AUTHORIZED');
    expect(await stored()).toBe('');
  });
});

describe('the ticket’s picture', () => {
  it('is downloaded once for its address whatever the polls bring, and drawn as SVG for ".SVG"', async () => {
    const address = `${standIn.url}/tallyport/pictures/TICKET.SVG`;
    // Allows more answers than the one download expected, so a repeated download would succeed and
    // show up in the count below.
    standIn.override({ path: '/tallyport/pictures/TICKET.SVG', status: 200, body: '<svg xmlns="http://www.w3.org/2000/svg"/>', contentType: 'image/svg+xml', times: 5 });
    queueService(waiting({ qr_code_url: address }), [waiting({ qr_code_url: address }), waiting({ qr_code_url: address })]);
    await openTicket();
    await waitFor(() => expect(screen.getByTestId('ticket-qr').dataset.kind).toBe('svg'));
    expect(screen.getByTestId('ticket-qr')).toHaveAttribute('src', 'blob:ticket-picture');
    // Each poll brings the same address in a new ticket; the download depends on the address alone
    // and must not start again.
    await tick();
    await tick();
    await waitFor(() => expect(shown().number).toBe('A0042'));
    expect(standIn.store.requestsTo('/tallyport/pictures/TICKET.SVG')).toHaveLength(1);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect(blob.type).toBe('image/svg+xml');
  });

  it('an address that answers 404 gives a code drawn on the phone that carries the address itself', async () => {
    const address = `${standIn.url}/tallyport/pictures/missing.png`;
    queueService(waiting({ qr_code_url: address }));
    await openTicket();
    // The failed download leaves the ticket usable: the drawn code holds the address the service
    // gave, not the entrance text.
    await waitFor(() => expect(screen.getByTestId('ticket-qr').dataset).toMatchObject({ kind: 'generated', text: address }));
    await waitFor(() => expect(screen.getByTestId('ticket-qr').tagName).toBe('IMG'));
  });
});
