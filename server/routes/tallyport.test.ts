import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../src/test/standIn';
import { readQrFromPicture } from '../../src/helper/qrDecode';
import { tallyportQueueNumberResponseFromJson } from '../../src/pages/reservation/model/tallyport_queue_number';
import { jsonCaller } from '../testing';
import defaultSettings from '../../src/provider/defaultSettings.json' with { type: 'json' };

const standIn = useStandIn();
const queue = jsonCaller(standIn, '/tallyport/api/mobile/v1/queue/');
const api = jsonCaller(standIn, '/api/');
const test = jsonCaller(standIn, '/__test/');
/**
 * Taken from the app's default settings, while the routes compare with the server's configuration,
 * so these tests also fail when the two no longer agree.
 */
const SERVICE = defaultSettings.tallyportToken;
const KEY = defaultSettings.tallyportAccessKey;
/**
 * The seeded ticket A0007 has the same identity number but purpose 3, so purpose 33 opens a new
 * ticket instead of returning that one.
 */
const visitor = { identity_number: 'FR0987654', name: 'Pierre Laurent', purpose_id: 33, visitor_type_id: '1' };

describe('the stand-in’s visitor-queue service', () => {
  it('has a placeholder token of one digit, a bar and 48 letters and digits, and a key of 16', () => {
    expect(SERVICE).toMatch(/^\d\|[A-Za-z0-9]{48}$/);
    expect(KEY).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  it('issues a ticket to whoever the body names, with the service’s token and key; the same visitor again gets the same ticket', async () => {
    const first = await queue('POST', `register/${KEY}`, visitor, SERVICE);
    expect(first.status).toBe(200);
    const ticket = tallyportQueueNumberResponseFromJson(first.text).data!;
    // The queue counter starts at 12 and is padded to four digits, giving A0012. Three visitors
    // ahead at three minutes each make the 9 minutes below.
    expect(ticket.queueNumber).toBe('A0012');
    expect([ticket.peopleAhead, ticket.estMinutes, ticket.status, ticket.notes?.en]).toEqual([3, 9, 'waiting', 'Please wait until your number is called.']);
    expect(ticket.qrCodeToken).toMatch(/^[0-9a-f]{40}$/);
    expect(ticket.qrCodeUrl).toBe(`${standIn.url}/tallyport/ticket-qr/${ticket.qrCodeToken}.svg`);

    // The open ticket is found by identity number and purpose and returned before a new number is
    // drawn. That is why the next new ticket, for purpose 34, is A0013 and not A0014.
    const again = tallyportQueueNumberResponseFromJson((await queue('POST', `register/${KEY}`, visitor, SERVICE)).text).data!;
    expect(again.qrCodeToken).toBe(ticket.qrCodeToken);
    const other = tallyportQueueNumberResponseFromJson((await queue('POST', `register/${KEY}`, { ...visitor, purpose_id: 34 }, SERVICE)).text).data!;
    expect(other.queueNumber).toBe('A0013');

    // Fetched without any token, since the ticket's picture is served by its address alone.
    const picture = await fetch(ticket.qrCodeUrl!);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
  });

  // The tokens are functions because this table is built while tests are being collected, before
  // any hook or test body runs; a session can be asked for later, inside the test. The wrong key
  // comes with a valid token, so its 403 can be due to nothing but the key.
  it.each([
    ['the user’s session in place of the service’s token', () => standIn.sessionFor(1002), KEY, visitor, 401],
    ['no token', () => undefined, KEY, visitor, 401],
    ['a wrong access key', () => SERVICE, 'WrongAccessKey00', visitor, 403],
    ['no identity number', () => SERVICE, KEY, { ...visitor, identity_number: '' }, 422],
    ['a purpose as text', () => SERVICE, KEY, { ...visitor, purpose_id: '33' }, 422],
  ])('refuses a registration with %s', async (_what, token, key, body, status) => {
    expect((await queue('POST', `register/${key}`, body, token())).status).toBe(status);
  });

  it('answers a ticket’s status by its token only to the service, and 404 for a token it does not know', async () => {
    // This token belongs to a seeded ticket, so no registration is needed first.
    const held = await queue('GET', 'status/tp-7103-5f2c9a', undefined, SERVICE);
    expect(held.status).toBe(200);
    expect(tallyportQueueNumberResponseFromJson(held.text).data?.queueNumber).toBe('A0007');
    expect((await queue('GET', 'status/tp-7103-5f2c9a', undefined, standIn.sessionFor(1002))).status).toBe(401);
    expect((await queue('GET', 'status/unknown', undefined, SERVICE)).status).toBe(404);
  });

  it('shows the entrance code to the service only: a PNG of the fixed text', async () => {
    expect((await fetch(`${standIn.url}/tallyport/display-qr-code/harlowe-hrw2`, { headers: { Authorization: `Bearer ${standIn.sessionFor(1001)}` } })).status).toBe(401);
    const picture = await fetch(`${standIn.url}/tallyport/display-qr-code/harlowe-hrw2`, { headers: { Authorization: `Bearer ${SERVICE}` } });
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The picture is decoded instead of compared byte by byte, so its size or margin may change as
    // long as it still reads as exactly this text.
    expect((await readQrFromPicture(new Uint8Array(await picture.arrayBuffer())))?.text).toBe('TALLYPORT|HARLOWE-HRW2|ENTRANCE');
  });

  it('lets a test move a ticket along: one visitor ahead called at a time, then completed; or set as told', async () => {
    const token = tallyportQueueNumberResponseFromJson((await queue('POST', `register/${KEY}`, visitor, SERVICE)).text).data!.qrCodeToken!;
    const states = [];
    // From 3 ahead, three calls bring the count to 0 with the ticket still waiting; the fourth
    // finds nobody ahead and completes it. The minutes are recomputed each time as people ahead
    // times three.
    for (let i = 0; i < 4; i += 1) {
      const moved = tallyportQueueNumberResponseFromJson((await test('POST', 'queue/advance', { token })).text).data!;
      states.push([moved.peopleAhead, moved.estMinutes, moved.status]);
    }
    expect(states).toEqual([
      [2, 6, 'waiting'],
      [1, 3, 'waiting'],
      [0, 0, 'waiting'],
      [0, 0, 'completed'],
    ]);
    // A given status is set by itself, so the seeded 2 people ahead stay as they were.
    const skipped = tallyportQueueNumberResponseFromJson((await test('POST', 'queue/advance', { token: 'tp-7103-5f2c9a', status: 'skipped' })).text).data!;
    expect([skipped.peopleAhead, skipped.status]).toEqual([2, 'skipped']);
    // An unknown token must not fall back to the ticket issued last; that happens when no token is
    // sent.
    expect((await test('POST', 'queue/advance', { token: 'unknown' })).status).toBe(404);
  });
});

describe('the check-in at the back end', () => {
  // The last three members do not describe the caller, yet the check-in of 7001 below succeeds, so
  // they must not decide whose appointment it is.
  const checkIn = (appId: number) => ({ status: 'CHECKED_IN', app_id: appId, nama: 'Someone Else', no_telefon: '000', no_pengenalan: 'X' });

  it('checks in the caller’s own headquarters appointment only', async () => {
    const aminah = standIn.sessionFor(1001);
    // London (30) is no headquarters; 7101 is another visitor's.
    expect((await api('POST', 'update-status', checkIn(7002), aminah)).status).toBe(422);
    expect((await api('POST', 'update-status', checkIn(7101), aminah)).status).toBe(403);
    expect((await api('POST', 'update-status', checkIn(7001), aminah)).status).toBe(200);
    // Reading the whole list back shows that 7001 changed and that the refused 7002 did not become
    // checked in.
    const list = JSON.parse((await api('GET', 'appointment-by-id', undefined, aminah)).text) as { reservation: { id: number; status: string }[] };
    expect(list.reservation.map((r) => [r.id, r.status])).toEqual([
      [7001, 'CHECKED_IN'],
      [7002, 'COMPLETED'],
      [7003, 'PENDING_RESCHEDULE'],
      [7004, 'COMPLETED'],
    ]);
  });

  it('has the documents checked by a test, after which the check answers "VERIFIED"', async () => {
    const aminah = standIn.sessionFor(1001);
    expect(JSON.parse((await api('POST', 'check-status', { app_id: 7001 }, aminah)).text).message).toBe('PENDING');
    expect((await test('POST', 'appointments/verify-documents', { app_id: 7001 })).status).toBe(200);
    // The same request as before the test route was called, so the new answer can come only from
    // that call.
    expect(JSON.parse((await api('POST', 'check-status', { app_id: 7001 }, aminah)).text).message).toBe('VERIFIED');
  });
});
