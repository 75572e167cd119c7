import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../provider/globals';
import { GetAPI } from '../../../provider/rest';
import { captureLog, useStandIn } from '../../../test/standIn';
import { ReservationApi } from './reservationApi';
import { fetchTicketPicture } from './ticketPicture';

const standIn = useStandIn();
/**
 * Kept outside the hook so that the first test can search the sent headers for it.
 */
let userToken = '';

beforeEach(() => {
  userToken = standIn.sessionFor(1001);
  GetAPI.setupHTTPHeader(userToken);
});
// The headers are static state of GetAPI, so without this reset one test's session would reach the
// next.
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/**
 * The access key is the last segment of the path, so any log line with the whole address would
 * reveal it.
 */
const REGISTER = `/tallyport/api/mobile/v1/queue/register/${'StandInAccessKey'}`;
const visitor = { identity_number: '900101015678', name: 'Aminah binti Yusof', purpose_id: 1, visitor_type_id: '1' };
const queueRequests = () => standIn.store.requests.filter((r) => r.url.startsWith('/tallyport/'));

describe('the visitor-queue requests', () => {
  it('register the visitor and follow the ticket with the service’s own token, never the user’s', async () => {
    const registered = (await ReservationApi.getTallyportQueueNumber(visitor))!;
    expect(registered.success).toBe(true);
    const ticket = registered.data!;
    expect(ticket.queueNumber).toBe('A0012');
    expect([ticket.peopleAhead, ticket.estMinutes, ticket.status]).toEqual([3, 9, 'waiting']);
    expect(ticket.qrCodeUrl).toBe(`${standIn.url}/tallyport/ticket-qr/${ticket.qrCodeToken}.svg`);

    const status = (await ReservationApi.getTallyportQueueNumber2(ticket.qrCodeToken!))!;
    expect(status.data?.queueNumber).toBe('A0012');
    expect(await ReservationApi.getQRCodeValue()).toBe('TALLYPORT|HARLOWE-HRW2|ENTRANCE');

    // Read only after all three calls have finished; the comparison below also fixes their order.
    const sent = queueRequests();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${REGISTER}`,
      `GET /tallyport/api/mobile/v1/queue/status/${ticket.qrCodeToken}`,
      'GET /tallyport/display-qr-code/harlowe-hrw2',
    ]);
    for (const request of sent) {
      expect(request.headers.authorization).toBe('Bearer 7|standInQueueTokenNotASecret000000000000000000000');
      // Searching the headers as one text finds the user's token under any header name, not just
      // in `authorization`.
      expect(JSON.stringify(request.headers)).not.toContain(userToken);
    }
    expect(sent[0].headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, so the key order counts, and so does `purpose_id` being a number while
    // `visitor_type_id` is a string.
    expect(sent[0].body).toBe('{"identity_number":"900101015678","name":"Aminah binti Yusof","purpose_id":1,"visitor_type_id":"1"}');
    expect(sent[1].headers['content-type']).toBe('application/json');
  });

  it('write neither the service’s token, nor its access key, nor the visitor’s identity to the log', async () => {
    const log = await captureLog();
    try {
      const ticket = (await ReservationApi.getTallyportQueueNumber(visitor))!.data!;
      await ReservationApi.getTallyportQueueNumber2(ticket.qrCodeToken!);
      await ReservationApi.getQRCodeValue();
      // A refused registration is added so that the lines logged on a failure are searched too.
      standIn.override({ method: 'POST', path: REGISTER, status: 500, body: '{"message":"down"}' });
      await ReservationApi.getTallyportQueueNumber(visitor);
    } finally {
      log.stop();
    }
    const all = log.lines.join('\n');
    // Shows that the requests were logged at all; with an empty log the searches below would pass
    // without proving anything.
    expect(all).toContain(`${globals.baseUrlTallyport}/api/mobile/v1/queue/register/`);
    for (const secret of ['StandInAccessKey', 'standInQueueTokenNotASecret', '900101015678', 'Aminah binti Yusof']) expect(all).not.toContain(secret);
  });

  // The 201 row carries a body with a ticket and still gives null, because queueAnswer accepts 200
  // alone. The last two rows pass the status check and fail while the body is decoded.
  it.each([
    ['201', 201, '{"success":true,"data":{"queue_number":"A0001","qr_code_token":"t1"}}'],
    ['500', 500, '{"message":"Server Error"}'],
    ['200 that does not decode', 200, '{"success":"yes"}'],
    ['200 that is no JSON', 200, '<html>Bad Gateway</html>'],
  ])('a registration answered with %s gives null', async (_what, status, body) => {
    standIn.override({ method: 'POST', path: REGISTER, status, body });
    expect(await ReservationApi.getTallyportQueueNumber(visitor)).toBeNull();
  });

  it('a ticket the service does not know gives null (404); a false `success` is handed on as decoded', async () => {
    expect(await ReservationApi.getTallyportQueueNumber2('no-such-ticket')).toBeNull();
    // Null stands for a failed request, while a refusal sent with 200 arrives as an object whose
    // `data` is null. Callers have to look at `success` as well.
    standIn.override({ path: '/tallyport/api/mobile/v1/queue/status/tp-1', status: 200, body: '{"success":false,"message":"Ticket expired"}' });
    const answer = (await ReservationApi.getTallyportQueueNumber2('tp-1'))!;
    expect([answer.success, answer.message, answer.data]).toEqual([false, 'Ticket expired', null]);
  });

  // The token is checked while the path is being built, inside the callback that queueAnswer runs
  // in its `try`, so a refusal becomes null and not a rejected promise.
  it.each(['../../api/user-profile', 'a/b', '..', '.', 'tp 1', 'tp?x=1', ''])('refuses the token %j before any request', async (token) => {
    expect(await ReservationApi.getTallyportQueueNumber2(token)).toBeNull();
    expect(standIn.store.requests).toHaveLength(0);
  });

  // The 404 row sends the same readable picture as the first row, so its null comes from the
  // status and not from the decoding.
  it.each([
    ['a light code on a dark ground', 200, 'light'],
    ['an HTML error page with 200', 200, 'html'],
    ['a 404', 404, 'light'],
  ])('the entrance picture: %s', async (what, status, kind) => {
    const QRCode = (await import('qrcode')).default;
    // The colours are swapped: the modules are white and the ground is black, the reverse of a
    // usual QR code.
    const bytes = kind === 'html' ? Buffer.from('<!doctype html><title>Error</title>') : await QRCode.toBuffer('HRW2-GATE', { type: 'png', color: { dark: '#FFFFFFFF', light: '#000000FF' } });
    standIn.override({ path: '/tallyport/display-qr-code/harlowe-hrw2', status, bodyBase64: bytes.toString('base64'), contentType: kind === 'html' ? 'text/html' : 'image/png' });
    expect(await ReservationApi.getQRCodeValue()).toBe(what === 'a light code on a dark ground' ? 'HRW2-GATE' : null);
  });

  it('the entrance picture without any answer gives null', async () => {
    // Points the queue service at a local port that gives no answer. The `finally` puts the
    // server's address back, or later tests would ask this port too.
    vi.stubEnv('VITE_TALLYPORT_URL', 'http://127.0.0.1:9/tallyport');
    try {
      expect(await ReservationApi.getQRCodeValue()).toBeNull();
    } finally {
      vi.stubEnv('VITE_TALLYPORT_URL', `${standIn.url}/tallyport`);
    }
  });
});

describe('the ticket’s picture', () => {
  it('is fetched with nothing but what it accepts, and drawn as SVG by its address', async () => {
    const ticket = (await ReservationApi.getTallyportQueueNumber(visitor))!.data!;
    const picture = (await fetchTicketPicture(ticket.qrCodeUrl!))!;
    expect(picture.type).toBe('image/svg+xml');
    expect(new TextDecoder().decode(picture.bytes)).toMatch(/^<svg /);
    const [sent] = standIn.store.requestsTo(`/tallyport/ticket-qr/${ticket.qrCodeToken}.svg`);
    expect(sent.headers.accept).toBe('image/svg+xml,image/*,*/*;q=0.8');
    // The shared headers hold a user's session at this point, so the missing header shows that the
    // picture request does not take them over.
    expect(sent.headers.authorization).toBeUndefined();
  });

  // The addresses are functions because the table is built before the tests run, while
  // `standIn.url` is to be read during the test. The last column is the number of requests the
  // server must have seen.
  it.each([
    ['an address that answers 404', () => `${standIn.url}/tallyport/ticket-qr/unknown.svg`, 1],
    ['an address the app loads no picture from', () => 'http://pictures.example/ticket.svg', 0],
    ['a body over the size limit', () => `${standIn.url}/tallyport/big.png`, 1],
  ])('gives none for %s', async (_what, address, requests) => {
    // 2 * 1024 * 1024 + 1 is 2,097,153 bytes, one more than 2 MiB. It is planted for each row, but
    // only the last one asks for this path.
    standIn.override({ path: '/tallyport/big.png', status: 200, bodyBase64: Buffer.alloc(2 * 1024 * 1024 + 1).toString('base64'), contentType: 'image/png' });
    expect(await fetchTicketPicture(address())).toBeNull();
    expect(standIn.store.requests).toHaveLength(requests);
  });
});
