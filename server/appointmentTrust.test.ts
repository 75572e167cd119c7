import { describe, expect, it } from 'vitest';
import { useStandIn } from '../src/test/standIn';
import defaultSettings from '../src/provider/defaultSettings.json' with { type: 'json' };
import { jsonCaller, type JsonCall } from './testing';

/**
 * What the user may not decide about an appointment and a queue ticket: statuses that only the
 * counter and the queue service may bring about, and a ticket that belongs to another visitor.
 */

const standIn = useStandIn();
const api = jsonCaller(standIn, '/api/');
const queue = jsonCaller(standIn, '/tallyport/api/mobile/v1/queue/');
const test = jsonCaller(standIn, '/__test/');
/**
 * The queue service takes two credentials: this one goes along as the token of each `queue` call,
 * while `KEY` is part of the path when a ticket is registered.
 */
const SERVICE = defaultSettings.tallyportToken;
const KEY = defaultSettings.tallyportAccessKey;

/**
 * User ids, not appointment ids: they choose the session and fill `created_by_user_id` in the
 * bodies.
 */
const AMINAH = 1001;
const PIERRE = 1002;
/** Aminah's pending headquarters appointment (service 1), and her appointment at Wellington to be rescheduled. */
const HQ_PENDING = 7001;
const WELLINGTON = 7003;
/** Pierre's headquarters appointment, checked in, whose ticket A0007 waits in the queue. */
const HQ_CHECKED_IN = 7103;
/**
 * The queue's own routes find a ticket by this token, whereas `authorize-appointment` names it by
 * its queue number, A0007.
 */
const PIERRE_TICKET = 'tp-7103-5f2c9a';

/**
 * Reads the status from the user's own appointment list, the way the app would see it. An id that
 * is not in that user's list makes this throw, so the id and the user have to belong together.
 */
async function statusOf(id: number, userId: number): Promise<string> {
  const list = (await api('GET', 'appointment-by-id', undefined, standIn.sessionFor(userId))).json as { reservation: { id: number; status: string }[] };
  return list.reservation.find((r) => r.id === id)!.status;
}

/**
 * The appointment's id goes in twice, as `item.id` and as `app_id`. The identity number is the one
 * the later ticket registrations use, which is what ties a ticket to the person who checked in.
 */
const checkIn = (appId: number) => ({ status: 'CHECKED_IN', item: { id: appId }, app_id: appId, nama: 'Aminah binti Yusof', no_telefon: '60123456789', no_pengenalan: '900101015678' });
/**
 * Serves as the body of both `update-status` and `update-queue-no`, the two routes through which a
 * user could try to record a queue number.
 */
const generated = (appId: number, queueNo: string) => ({ app_id: appId, queue_no: queueNo, status: 'GENERATED' });

/** Steps the counter and the queue service take before a step of the user's. */
type Setup = (call: { api: JsonCall; aminah: string; pierre: string }) => Promise<unknown>;
const nothing: Setup = async () => undefined;
/**
 * The answer is not checked here; a check-in that failed shows up in the status or step that the
 * case expects afterwards.
 */
const checkedIn: Setup = ({ api, aminah }) => api('POST', 'update-status', checkIn(HQ_PENDING), aminah);
/**
 * The setups build on one another: PENDING becomes CHECKED_IN through the user's request, then
 * VERIFIED through a control route, as no request of the user's may set that status.
 */
const verified: Setup = async (call) => {
  await checkedIn(call);
  expect((await test('POST', 'appointments/verify-documents', { app_id: HQ_PENDING })).status).toBe(200);
};
/**
 * Asking for the number makes the queue system give one, B0007 for this appointment, but leaves
 * the status at VERIFIED. It takes a separate "GENERATED" request with that same number to move it
 * on.
 */
const numbered: Setup = async (call) => {
  await verified(call);
  expect((await call.api('GET', `qms/${HQ_PENDING}`, undefined, call.aminah)).status).toBe(200);
};
/**
 * Moves the ticket only. The appointment stays CHECKED_IN until `authorize-appointment` is called
 * for it.
 */
const ticketCompleted: Setup = () => test('POST', 'queue/advance', { token: PIERRE_TICKET, status: 'completed' });

describe('statuses the user cannot set', () => {
  // Each row gives the setup, the acting user, the body sent, the appointment and the status it
  // must still have afterwards. In the last row, for example, the queue system gave B0007, the
  // user claims B0001, and the appointment remains VERIFIED.
  it.each([
    ['"VERIFIED", which unlocks the queue number', nothing, AMINAH, { status: 'VERIFIED', app_id: HQ_PENDING }, HQ_PENDING, 'PENDING'],
    ['"AUTHORIZED"', nothing, AMINAH, { status: 'AUTHORIZED', app_id: HQ_PENDING }, HQ_PENDING, 'PENDING'],
    ['"COMPLETED" for a headquarters appointment, whose detail never offers it', nothing, AMINAH, { status: 'COMPLETED', app_id: HQ_PENDING }, HQ_PENDING, 'PENDING'],
    ['"INCOMPLETED" for a headquarters appointment', checkedIn, AMINAH, { status: 'INCOMPLETED', app_id: HQ_PENDING }, HQ_PENDING, 'CHECKED_IN'],
    ['"INCOMPLETED" for an appointment already completed', nothing, AMINAH, { status: 'INCOMPLETED', app_id: 7002 }, 7002, 'COMPLETED'],
    ['any other word', nothing, AMINAH, { status: 'PENDING', app_id: WELLINGTON }, WELLINGTON, 'PENDING_RESCHEDULE'],
    ['"CHECKED_IN" at another mission', nothing, AMINAH, checkIn(WELLINGTON), WELLINGTON, 'PENDING_RESCHEDULE'],
    ['"CHECKED_IN" once the appointment is over', nothing, AMINAH, checkIn(7004), 7004, 'COMPLETED'],
    ['"CHECKED_IN" again for an appointment checked in already', nothing, PIERRE, checkIn(HQ_CHECKED_IN), HQ_CHECKED_IN, 'CHECKED_IN'],
    ['"GENERATED" before the documents are verified', checkedIn, AMINAH, generated(HQ_PENDING, 'B0007'), HQ_PENDING, 'CHECKED_IN'],
    ['"GENERATED" with a number the queue system never gave', verified, AMINAH, generated(HQ_PENDING, 'B0001'), HQ_PENDING, 'VERIFIED'],
    ['"GENERATED" with another number than the one it gave', numbered, AMINAH, generated(HQ_PENDING, 'B0001'), HQ_PENDING, 'VERIFIED'],
  ])('%s is refused with 422 and changes nothing', async (_case, setup, userId, body, id, status) => {
    const aminah = standIn.sessionFor(AMINAH);
    // The setup acts with the sessions of the appointments' owners, whichever user sends the
    // tested request afterwards.
    await setup({ api, aminah, pierre: standIn.sessionFor(PIERRE) });
    const answer = await api('POST', 'update-status', body, standIn.sessionFor(userId));
    expect([answer.status, answer.json.status]).toEqual([422, 'failed']);
    // A refusal could still have written something before it answered, so the stored status is
    // compared as well.
    expect(await statusOf(id, userId)).toBe(status);
  });

  // The counterpart of the refusals above: the same words are taken when the state allows them.
  // Without these rows, a route that refused everything would pass.
  it.each([
    ['"CHECKED_IN" for a pending headquarters appointment', nothing, checkIn(HQ_PENDING), HQ_PENDING, 'CHECKED_IN'],
    ['"COMPLETED" where the detail offers it', nothing, { status: 'COMPLETED', app_id: WELLINGTON }, WELLINGTON, 'COMPLETED'],
    ['"INCOMPLETED" where the detail offers it', nothing, { status: 'INCOMPLETED', app_id: WELLINGTON }, WELLINGTON, 'INCOMPLETED'],
    ['"GENERATED" with the number the queue system gave once the documents were verified', numbered, generated(HQ_PENDING, 'B0007'), HQ_PENDING, 'GENERATED'],
  ])('%s is taken', async (_case, setup, body, id, status) => {
    const aminah = standIn.sessionFor(AMINAH);
    await setup({ api, aminah, pierre: standIn.sessionFor(PIERRE) });
    expect((await api('POST', 'update-status', body, aminah)).status).toBe(200);
    expect(await statusOf(id, AMINAH)).toBe(status);
  });

  // `update-queue-no` is a second way to record a number, so it has to keep the same two
  // conditions as "GENERATED": verified documents, and the number that was actually given.
  it.each([
    ['a number before the documents are verified', checkedIn, 'B0007'],
    ['a number the queue system did not give', numbered, 'B0001'],
  ])('the queue number is not recorded for %s', async (_case, setup, queueNo) => {
    const aminah = standIn.sessionFor(AMINAH);
    await setup({ api, aminah, pierre: standIn.sessionFor(PIERRE) });
    expect((await api('POST', 'update-queue-no', generated(HQ_PENDING, queueNo), aminah)).status).toBe(422);
    expect((await api('POST', 'get-queue-no', { app_id: HQ_PENDING }, aminah)).json.queueNo).toBeNull();
  });

  // The body names no appointment, only the service, the user and the queue number; the back end
  // has to find the checked-in appointment from these.
  const authorize = (queueNumber: string) => ({ service_type_id: 3, created_by_user_id: PIERRE, queue_number: queueNumber });

  // A finished ticket is not enough, its number must match too: with A0007 completed, A0012 still
  // gets 422 while A0007 gets 200.
  it.each([
    ['while the ticket still waits in the queue', nothing, authorize('A0007'), 422],
    ['with another ticket’s number', ticketCompleted, authorize('A0012'), 422],
    ['once the queue service reports the ticket completed', ticketCompleted, authorize('A0007'), 200],
  ])('"authorize-appointment" %s', async (_case, setup, body, status) => {
    const pierre = standIn.sessionFor(PIERRE);
    await setup({ api, aminah: standIn.sessionFor(AMINAH), pierre });
    expect((await api('POST', 'authorize-appointment', body, pierre)).status).toBe(status);
    // The expected status follows from the expected answer: 200 must have moved the appointment to
    // AUTHORIZED, and 422 must have left it at CHECKED_IN.
    expect(await statusOf(HQ_CHECKED_IN, PIERRE)).toBe(status === 200 ? 'AUTHORIZED' : 'CHECKED_IN');
  });

  it('"authorize-appointment" of an appointment that took no ticket, or recorded another visitor’s, is refused', async () => {
    const aminah = standIn.sessionFor(AMINAH);
    await checkedIn({ api, aminah, pierre: standIn.sessionFor(PIERRE) });
    // The other visitor's ticket is completed first, so that a waiting ticket cannot be the reason
    // for the refusals below.
    await ticketCompleted({ api, aminah, pierre: standIn.sessionFor(PIERRE) });
    // A function, because the same request is sent twice: once with no ticket recorded, and once
    // after the attempt to record a ticket of someone else.
    const authorizeOwn = () => api('POST', 'authorize-appointment', { service_type_id: 1, created_by_user_id: AMINAH, queue_number: 'A0007' }, aminah);
    expect((await authorizeOwn()).status).toBe(422);
    // The answer is left unchecked on purpose of this case: whatever the recording returns, the
    // authorization after it must still fail.
    await api('POST', 'register-hrw', { service_type_id: 1, created_by_user_id: AMINAH, queue_number: 'A0007', qr_code_token: PIERRE_TICKET, qr_code_url: null }, aminah);
    expect((await authorizeOwn()).status).toBe(422);
    expect(await statusOf(HQ_PENDING, AMINAH)).toBe('CHECKED_IN');
  });
});

describe('a queue ticket goes only to its holder', () => {
  // These details match the ticket A0007 that already waits in the queue, so registering them
  // again must give back that ticket and not a new one.
  const holder = { identity_number: 'FR0987654', name: 'Pierre Laurent', purpose_id: 3, visitor_type_id: '1' };

  // Identity number and purpose together find a waiting ticket, and the name then has to match to
  // the letter. If either of the first two differs, there is no ticket to protect and the next
  // number, A0012, is given out. A null number in a row means that no ticket may be handed over.
  it.each([
    ['the holder’s identity number and purpose under another name', { ...holder, name: 'Mallory Vance' }, 409, null],
    ['the same under the holder’s name in other letters', { ...holder, name: 'PIERRE LAURENT' }, 409, null],
    ['the holder’s identity number, purpose and name', holder, 200, 'A0007'],
    ['the holder’s identity number and name for another purpose', { ...holder, purpose_id: 4 }, 200, 'A0012'],
    ['another identity number for the same purpose', { ...holder, identity_number: 'FR0000001', name: 'Mallory Vance' }, 200, 'A0012'],
  ])('a registration with %s', async (_case, body, status, queueNumber) => {
    const answer = await queue('POST', `register/${KEY}`, body, SERVICE);
    expect(answer.status).toBe(status);
    // The raw text is searched, not one field, so the token may not slip out through an error
    // message either.
    if (queueNumber === null) expect(answer.text).not.toContain(PIERRE_TICKET);
    else expect((answer.json.data as { queue_number: string }).queue_number).toBe(queueNumber);
    // The holder's own ticket waits on, untouched.
    const held = await queue('GET', `status/${PIERRE_TICKET}`, undefined, SERVICE);
    expect((held.json.data as { status: string }).status).toBe('waiting');
  });
});

describe('a queue ticket authorizes one check-in only', () => {
  // The identity number equals the one `checkIn` sends; with another, the ticket would count as a
  // different visitor's and could not be recorded.
  const AMINAH_VISITOR = { identity_number: '900101015678', name: 'Aminah binti Yusof', purpose_id: 1, visitor_type_id: '1' };

  interface Ticket {
    queue_number: string;
    qr_code_token: string;
    qr_code_url: string;
  }

  const takeTicket = async (): Promise<Ticket> => (await queue('POST', `register/${KEY}`, AMINAH_VISITOR, SERVICE)).json.data as Ticket;
  // Attaches a ticket to the user's checked-in appointment for the service. Like the
  // authorization, it sends no appointment id.
  const recordTicket = (ticket: Ticket, aminah: string) =>
    api('POST', 'register-hrw', { service_type_id: 1, created_by_user_id: AMINAH, queue_number: ticket.queue_number, qr_code_token: ticket.qr_code_token, qr_code_url: ticket.qr_code_url }, aminah);
  const authorizeAminah = (ticket: Ticket, aminah: string) => api('POST', 'authorize-appointment', { service_type_id: 1, created_by_user_id: AMINAH, queue_number: ticket.queue_number }, aminah);
  const endTicket = (ticket: Ticket, status: string) => test('POST', 'queue/advance', { token: ticket.qr_code_token, status });

  /** Aminah checks in for 7001, takes a ticket, records it, is called and authorized. */
  async function authorizedOnce(aminah: string): Promise<Ticket> {
    // The steps check their answers so that a broken one fails here. The replays below expect 422,
    // and would otherwise seem to pass although the ticket had never authorized anything.
    expect((await api('POST', 'update-status', checkIn(HQ_PENDING), aminah)).status).toBe(200);
    const ticket = await takeTicket();
    expect((await recordTicket(ticket, aminah)).status).toBe(200);
    await endTicket(ticket, 'completed');
    expect((await authorizeAminah(ticket, aminah)).status).toBe(200);
    return ticket;
  }

  /** 7001 deleted and a new passport renewal booked at the headquarters and checked in: its id. */
  async function bookedAnewAndCheckedIn(aminah: string): Promise<number> {
    expect((await api('POST', `delete-appointment-by-id/${HQ_PENDING}`, {}, aminah)).status).toBe(200);
    const booking = { email: 'aminah@example.com', phone: '60123456789', embassy_id: 101, service_type_id: 1, appointment_date: '21/01/2027', appointment_time: '09:00', created_by_user_id: AMINAH };
    expect((await api('POST', 'add-appointment', booking, aminah)).status).toBe(200);
    const list = (await api('GET', 'appointment-by-id', undefined, aminah)).json as { reservation: { id: number; service_type_id: number }[] };
    // The new id is looked up by service type, which works because the earlier appointment of
    // service 1 has just been deleted; a second one left in the list could be picked by mistake.
    const id = list.reservation.find((r) => r.service_type_id === 1)!.id;
    expect((await api('POST', 'update-status', checkIn(id), aminah)).status).toBe(200);
    return id;
  }

  const change7001 = { id: HQ_PENDING, email: 'aminah@example.com', phone: '60123456789', embassy_id: 101, service_type_id: 1, appointment_date: '20/01/2027', appointment_time: '10:00:00', created_by_user_id: AMINAH };

  // A replay returns the answers' codes in the order its requests were sent, and the id of the
  // appointment whose final status counts, since booking anew gives another id.
  type Replay = (aminah: string, ticket: Ticket) => Promise<{ statuses: number[]; id: number }>;

  // The first replay is stopped at its first step: an authorized appointment cannot be changed, so
  // it cannot be checked in afresh and stays AUTHORIZED. The second gets a genuine new check-in,
  // and there the used ticket itself must be turned down, leaving CHECKED_IN.
  it.each<[string, Replay, number[], string]>([
    [
      'changed once authorized, checked in again and authorized by the same ticket',
      async (aminah, ticket) => ({
        statuses: [
          (await api('POST', 'edit-appointment', change7001, aminah)).status,
          (await api('POST', 'update-status', checkIn(HQ_PENDING), aminah)).status,
          (await authorizeAminah(ticket, aminah)).status,
        ],
        id: HQ_PENDING,
      }),
      [422, 422, 422],
      'AUTHORIZED',
    ],
    [
      'deleted, booked anew, checked in, and the old ticket recorded and authorized again',
      async (aminah, ticket) => {
        const id = await bookedAnewAndCheckedIn(aminah);
        // The array's elements are awaited from left to right, so recording the ticket is tried
        // before authorizing with it.
        return { statuses: [(await recordTicket(ticket, aminah)).status, (await authorizeAminah(ticket, aminah)).status], id };
      },
      [422, 422],
      'CHECKED_IN',
    ],
  ])('a ticket that authorized a check-in, %s, is refused', async (_case, replay, statuses, status) => {
    const aminah = standIn.sessionFor(AMINAH);
    const ticket = await authorizedOnce(aminah);
    const replayed = await replay(aminah, ticket);
    expect(replayed.statuses).toEqual(statuses);
    expect(await statusOf(replayed.id, AMINAH)).toBe(status);
  });

  // The ticket belongs to the right visitor and purpose and never authorized anything; what rules
  // it out is that it ended before the new appointment was checked in.
  it.each([
    ['completed', 'completed'],
    ['skipped', 'skipped'],
  ])('a ticket %s before the check-in is not recorded for it, nor authorizes it', async (_case, end) => {
    const aminah = standIn.sessionFor(AMINAH);
    expect((await api('POST', 'update-status', checkIn(HQ_PENDING), aminah)).status).toBe(200);
    const ticket = await takeTicket();
    await endTicket(ticket, end);
    const id = await bookedAnewAndCheckedIn(aminah);
    expect([(await recordTicket(ticket, aminah)).status, (await authorizeAminah(ticket, aminah)).status]).toEqual([422, 422]);
    expect(await statusOf(id, AMINAH)).toBe('CHECKED_IN');
  });

  // The third column may swap the token while keeping the genuine queue number, so those refusals
  // rest on the token. The first and last rows use the same untouched ticket and differ only in
  // whether a check-in came before it.
  it.each<[string, (aminah: string) => Promise<unknown>, (ticket: Ticket) => Ticket, number]>([
    ['before the appointment is checked in', async () => undefined, (t) => t, 422],
    ['that the queue service never issued', (aminah) => api('POST', 'update-status', checkIn(HQ_PENDING), aminah), (t) => ({ ...t, qr_code_token: 'tp-made-up' }), 422],
    ['of another visitor', (aminah) => api('POST', 'update-status', checkIn(HQ_PENDING), aminah), (t) => ({ ...t, qr_code_token: PIERRE_TICKET }), 422],
    ['issued to the visitor after the check-in', (aminah) => api('POST', 'update-status', checkIn(HQ_PENDING), aminah), (t) => t, 200],
  ])('"register-hrw" with a ticket %s', async (_case, before, ticketOf, status) => {
    const aminah = standIn.sessionFor(AMINAH);
    await before(aminah);
    const ticket = ticketOf(await takeTicket());
    expect((await recordTicket(ticket, aminah)).status).toBe(status);
    // The same ticket again changes nothing and is taken.
    if (status === 200) expect((await recordTicket(ticket, aminah)).status).toBe(200);
  });
});

describe('only a pending appointment can be changed', () => {
  interface Row {
    id: number;
    embassy_id: unknown;
    service_type_id: number;
    appointment_date: string;
    appointment_time: string;
    status: string;
    qr_code_token: string | null;
  }

  // Returns the whole row and not just its status, so that a comparison before and after also
  // notices a changed date, time or ticket.
  const recordOf = async (id: number, session: string) => ((await api('GET', 'appointment-by-id', undefined, session)).json as { reservation: Row[] }).reservation.find((r) => r.id === id)!;

  /** The change form's body for the appointment as it stands: the same mission, service, day and time. */
  const unchanged = (row: Row, userId: number) => ({
    id: row.id,
    email: 'visitor@example.com',
    phone: '60123456789',
    embassy_id: row.embassy_id,
    service_type_id: row.service_type_id,
    appointment_date: row.appointment_date.split('-').reverse().join('/'),
    appointment_time: row.appointment_time,
    created_by_user_id: userId,
  });

  const authorized: Setup = async ({ api, aminah }) => {
    // The empty session does no harm, as `checkedIn` uses only the other one.
    await checkedIn({ api, aminah, pierre: '' });
    const ticket = (await queue('POST', `register/${KEY}`, { identity_number: '900101015678', name: 'Aminah binti Yusof', purpose_id: 1, visitor_type_id: '1' }, SERVICE)).json.data as { queue_number: string; qr_code_token: string };
    // This answer is not checked, but a ticket that was not recorded would make the authorization
    // at the end fail.
    await api('POST', 'register-hrw', { service_type_id: 1, created_by_user_id: AMINAH, queue_number: ticket.queue_number, qr_code_token: ticket.qr_code_token, qr_code_url: null }, aminah);
    await test('POST', 'queue/advance', { token: ticket.qr_code_token, status: 'completed' });
    expect((await api('POST', 'authorize-appointment', { service_type_id: 1, created_by_user_id: AMINAH, queue_number: ticket.queue_number }, aminah)).status).toBe(200);
  };

  it.each([
    ['"AUTHORIZED"', authorized, AMINAH, HQ_PENDING, 'AUTHORIZED'],
    ['"COMPLETED"', nothing, AMINAH, 7002, 'COMPLETED'],
    ['"CHECKED_IN"', nothing, PIERRE, HQ_CHECKED_IN, 'CHECKED_IN'],
    ['"INCOMPLETED"', nothing, PIERRE, 7102, 'INCOMPLETED'],
  ])('an appointment %s is refused with 422 and stays as it was', async (_case, setup, userId, id, status) => {
    const session = standIn.sessionFor(userId);
    await setup({ api, aminah: standIn.sessionFor(AMINAH), pierre: standIn.sessionFor(PIERRE) });
    // Taken after the setup, so it holds the state that the refused change must leave alone.
    const before = await recordOf(id, session);
    // The listed date is turned round for the form, for example 2027-01-20 into 20/01/2027. The
    // slot asked for is the one already held, so a slot that is taken or invalid should not be
    // what causes the 422.
    const answer = await api('POST', 'edit-appointment', unchanged(before, userId), session);
    expect([answer.status, answer.json.status]).toEqual([422, 'failed']);
    expect(await recordOf(id, session)).toEqual(before);
    // Confirms that the appointment really was in the state the case names; otherwise the refusal
    // would prove something about another status.
    expect(before.status).toBe(status);
    // An appointment that is over stays over: its outcome is not taken a second time.
    if (status === 'COMPLETED') expect((await api('POST', 'update-status', { status: 'COMPLETED', app_id: id }, session)).status).toBe(422);
  });

  it.each([
    ['"PENDING"', PIERRE, 7104],
    ['"PENDING_RESCHEDULE"', AMINAH, WELLINGTON],
  ])('an appointment %s is changed, pending again, its recorded ticket cleared', async (_case, userId, id) => {
    const session = standIn.sessionFor(userId);
    // The ticket is written straight into the store, since `register-hrw` refuses one before the
    // check-in. This works as long as the array found here is the one the routes read.
    const stored = (standIn.store.tables.appointments as { appointments: Row[] }).appointments.find((a) => a.id === id)!;
    stored.qr_code_token = 'tp-left-over';
    const answer = await api('POST', 'edit-appointment', unchanged(await recordOf(id, session), userId), session);
    expect(answer.status).toBe(200);
    // The appointment that waited to be rescheduled must also come out as PENDING, and the
    // left-over token must be gone, so that an old ticket cannot count for the changed
    // appointment.
    expect(await recordOf(id, session)).toMatchObject({ status: 'PENDING', qr_code_token: null });
  });

  it('deleting stays open to any own appointment', async () => {
    const aminah = standIn.sessionFor(AMINAH);
    // 7002 is COMPLETED, a status in which changing the appointment is refused above; deleting it
    // is still allowed.
    expect((await api('POST', 'delete-appointment-by-id/7002', {}, aminah)).status).toBe(200);
  });
});

describe('the queue knows one person by one identity number', () => {
  const register = (identityNumber: string, name: string, purpose: number) => queue('POST', `register/${KEY}`, { identity_number: identityNumber, name, purpose_id: purpose, visitor_type_id: '1' }, SERVICE);

  // The forms differ in letter case, in hyphens and in spaces at either end. All three forms of
  // the first number, for instance, must lead to one token.
  it.each([
    ['FR0987654', ['FR0987654', 'fr0987654', 'FR0987654 '], 'Pierre Laurent', 3],
    ['900101015678', ['900101-01-5678', ' 900101015678'], 'Aminah binti Yusof', 1],
  ])('the forms of %s hold one ticket', async (_number, forms, name, purpose) => {
    const answers = [];
    // Registered one after another, so that each form meets the ticket the one before it holds.
    for (const form of forms) answers.push(await register(form, name, purpose));
    expect(answers.map((a) => a.status)).toEqual(forms.map(() => 200));
    const tokens = answers.map((a) => (a.json.data as { qr_code_token: string }).qr_code_token);
    expect(new Set(tokens).size).toBe(1);
  });

  // Only the number is compared loosely. The lower-case number still finds the holder's ticket,
  // and the name in capitals is then refused with 409.
  it('the name check stays exact whatever form the number takes', async () => {
    expect((await register('fr0987654', 'PIERRE LAURENT', 3)).status).toBe(409);
  });

  it('a ticket taken under another form of the number authorizes the holder’s check-in', async () => {
    const aminah = standIn.sessionFor(AMINAH);
    await api('POST', 'update-status', checkIn(HQ_PENDING), aminah);
    // The ticket is taken with hyphens in the number, while the check-in sent it without, so
    // recording must compare the two in a common form.
    const ticket = (await register('900101-01-5678', 'Aminah binti Yusof', 1)).json.data as { queue_number: string; qr_code_token: string };
    expect((await api('POST', 'register-hrw', { service_type_id: 1, created_by_user_id: AMINAH, queue_number: ticket.queue_number, qr_code_token: ticket.qr_code_token, qr_code_url: null }, aminah)).status).toBe(200);
    await test('POST', 'queue/advance', { token: ticket.qr_code_token, status: 'completed' });
    expect((await api('POST', 'authorize-appointment', { service_type_id: 1, created_by_user_id: AMINAH, queue_number: ticket.queue_number }, aminah)).status).toBe(200);
    expect(await statusOf(HQ_PENDING, AMINAH)).toBe('AUTHORIZED');
  });
});
