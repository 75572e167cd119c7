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
const SERVICE = defaultSettings.tallyportToken;
const KEY = defaultSettings.tallyportAccessKey;

const AMINAH = 1001;
const PIERRE = 1002;
/** Aminah's pending headquarters appointment (service 1), and her appointment at Wellington to be rescheduled. */
const HQ_PENDING = 7001;
const WELLINGTON = 7003;
/** Pierre's headquarters appointment, checked in, whose ticket A0007 waits in the queue. */
const HQ_CHECKED_IN = 7103;
const PIERRE_TICKET = 'tp-7103-5f2c9a';

async function statusOf(id: number, userId: number): Promise<string> {
  const list = (await api('GET', 'appointment-by-id', undefined, standIn.sessionFor(userId))).json as { reservation: { id: number; status: string }[] };
  return list.reservation.find((r) => r.id === id)!.status;
}

const checkIn = (appId: number) => ({ status: 'CHECKED_IN', item: { id: appId }, app_id: appId, nama: 'Aminah binti Yusof', no_telefon: '60123456789', no_pengenalan: '900101015678' });
const generated = (appId: number, queueNo: string) => ({ app_id: appId, queue_no: queueNo, status: 'GENERATED' });

/** Steps the counter and the queue service take before a step of the user's. */
type Setup = (call: { api: JsonCall; aminah: string; pierre: string }) => Promise<unknown>;
const nothing: Setup = async () => undefined;
const checkedIn: Setup = ({ api, aminah }) => api('POST', 'update-status', checkIn(HQ_PENDING), aminah);
const verified: Setup = async (call) => {
  await checkedIn(call);
  expect((await test('POST', 'appointments/verify-documents', { app_id: HQ_PENDING })).status).toBe(200);
};
const numbered: Setup = async (call) => {
  await verified(call);
  expect((await call.api('GET', `qms/${HQ_PENDING}`, undefined, call.aminah)).status).toBe(200);
};
const ticketCompleted: Setup = () => test('POST', 'queue/advance', { token: PIERRE_TICKET, status: 'completed' });

describe('statuses the user cannot set', () => {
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
    await setup({ api, aminah, pierre: standIn.sessionFor(PIERRE) });
    const answer = await api('POST', 'update-status', body, standIn.sessionFor(userId));
    expect([answer.status, answer.json.status]).toEqual([422, 'failed']);
    expect(await statusOf(id, userId)).toBe(status);
  });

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

  it.each([
    ['a number before the documents are verified', checkedIn, 'B0007'],
    ['a number the queue system did not give', numbered, 'B0001'],
  ])('the queue number is not recorded for %s', async (_case, setup, queueNo) => {
    const aminah = standIn.sessionFor(AMINAH);
    await setup({ api, aminah, pierre: standIn.sessionFor(PIERRE) });
    expect((await api('POST', 'update-queue-no', generated(HQ_PENDING, queueNo), aminah)).status).toBe(422);
    expect((await api('POST', 'get-queue-no', { app_id: HQ_PENDING }, aminah)).json.queueNo).toBeNull();
  });

  const authorize = (queueNumber: string) => ({ service_type_id: 3, created_by_user_id: PIERRE, queue_number: queueNumber });

  it.each([
    ['while the ticket still waits in the queue', nothing, authorize('A0007'), 422],
    ['with another ticket’s number', ticketCompleted, authorize('A0012'), 422],
    ['once the queue service reports the ticket completed', ticketCompleted, authorize('A0007'), 200],
  ])('"authorize-appointment" %s', async (_case, setup, body, status) => {
    const pierre = standIn.sessionFor(PIERRE);
    await setup({ api, aminah: standIn.sessionFor(AMINAH), pierre });
    expect((await api('POST', 'authorize-appointment', body, pierre)).status).toBe(status);
    expect(await statusOf(HQ_CHECKED_IN, PIERRE)).toBe(status === 200 ? 'AUTHORIZED' : 'CHECKED_IN');
  });

  it('"authorize-appointment" of an appointment that took no ticket, or recorded another visitor’s, is refused', async () => {
    const aminah = standIn.sessionFor(AMINAH);
    await checkedIn({ api, aminah, pierre: standIn.sessionFor(PIERRE) });
    await ticketCompleted({ api, aminah, pierre: standIn.sessionFor(PIERRE) });
    const authorizeOwn = () => api('POST', 'authorize-appointment', { service_type_id: 1, created_by_user_id: AMINAH, queue_number: 'A0007' }, aminah);
    expect((await authorizeOwn()).status).toBe(422);
    await api('POST', 'register-hrw', { service_type_id: 1, created_by_user_id: AMINAH, queue_number: 'A0007', qr_code_token: PIERRE_TICKET, qr_code_url: null }, aminah);
    expect((await authorizeOwn()).status).toBe(422);
    expect(await statusOf(HQ_PENDING, AMINAH)).toBe('CHECKED_IN');
  });
});

describe('a queue ticket goes only to its holder', () => {
  const holder = { identity_number: 'FR0987654', name: 'Pierre Laurent', purpose_id: 3, visitor_type_id: '1' };

  it.each([
    ['the holder’s identity number and purpose under another name', { ...holder, name: 'Mallory Vance' }, 409, null],
    ['the same under the holder’s name in other letters', { ...holder, name: 'PIERRE LAURENT' }, 409, null],
    ['the holder’s identity number, purpose and name', holder, 200, 'A0007'],
    ['the holder’s identity number and name for another purpose', { ...holder, purpose_id: 4 }, 200, 'A0012'],
    ['another identity number for the same purpose', { ...holder, identity_number: 'FR0000001', name: 'Mallory Vance' }, 200, 'A0012'],
  ])('a registration with %s', async (_case, body, status, queueNumber) => {
    const answer = await queue('POST', `register/${KEY}`, body, SERVICE);
    expect(answer.status).toBe(status);
    if (queueNumber === null) expect(answer.text).not.toContain(PIERRE_TICKET);
    else expect((answer.json.data as { queue_number: string }).queue_number).toBe(queueNumber);
    // The holder's own ticket waits on, untouched.
    const held = await queue('GET', `status/${PIERRE_TICKET}`, undefined, SERVICE);
    expect((held.json.data as { status: string }).status).toBe('waiting');
  });
});
