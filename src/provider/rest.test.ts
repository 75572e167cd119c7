/*
 * Drives GetAPI over HTTP against a local test server and checks what the caller gets back
 * ([status, body] or null), what reaches the server, and what is written to the log. A typical
 * case scripts an answer with standIn.override, makes the call, then reads the recorded request
 * through lastRequest or the lines through captureLog. GetAPI.sharedHeaders and the log sink
 * outlive a single test, so afterEach clears both, while cases that stub DEV or the base address
 * put them back themselves. The closing cases call maskBody directly to pin down which keys are
 * masked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetAPI } from './rest';
import { debugPrint, MASK, maskBody, setLogSink } from './log';
import { captureLog, closedPort, useStandIn } from '../test/standIn';
import { globals } from './globals';
import { ReservationApi } from '../pages/reservation/api/reservationApi';
import { accountLookupBody, questionLinkBody } from '../pages/forgot_password/api/forgotApi';
import { heirBody, memberBody, personalBody, purposeBody } from '../test/abroadBodies';
import { waiverFormBody } from '../test/waiverBodies';
import { FIXTURES_DIR } from '../../server/store';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const standIn = useStandIn();

afterEach(() => {
  // Back to the state before any set-up. The first header case depends on it: a header left by an
  // earlier test would be sent where none is expected.
  GetAPI.sharedHeaders = null;
  // Needed even though many cases call log.stop(): one that fails before that call, or has none,
  // would otherwise leave its sink to the next test.
  setLogSink(null);
});

/**
 * Takes the newest request to the path, since a test may call the same path several times with
 * different headers. The length check makes a request that was not sent fail clearly, instead of
 * as a property read on undefined.
 */
function lastRequest(path: string) {
  const requests = standIn.store.requestsTo(path);
  expect(requests.length).toBeGreaterThan(0);
  return requests[requests.length - 1];
}

describe('GetAPI response pair', () => {
  it('hands back [status, body] for any status, an HTML error page included', async () => {
    GetAPI.setupHTTPHeader('t');
    const ok = await GetAPI.providersGET('get-genders');
    expect(ok?.[0]).toBe(200);
    expect(JSON.parse(ok![1]).data[0].en_name).toBe('Male');

    standIn.override({ path: '/api/get-genders', status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html; charset=UTF-8' });
    // The body stays plain text whatever the status, so a caller has to look at the status before
    // parsing: this one would throw in JSON.parse.
    expect(await GetAPI.providersGET('get-genders')).toEqual([500, '<html><body>Server Error</body></html>']);

    standIn.override({ method: 'POST', path: '/api/anything', status: 422, body: '{"message":"no"}' });
    expect(await GetAPI.providersPOST({ a: 1 }, 'anything')).toEqual([422, '{"message":"no"}']);
  });

  it('gives null when the request cannot be made', async () => {
    const port = await closedPort();
    const log = await captureLog();
    const { vi } = await import('vitest');
    // Stubbed long after the imports, so this works only because the base address is read when a
    // call is made, not once when the module loads.
    vi.stubEnv('VITE_BASE_URL', `http://127.0.0.1:${port}`);
    try {
      expect(await GetAPI.providersGET('get-genders')).toBeNull();
      expect(await GetAPI.providersPOST({}, 'get-state-list')).toBeNull();
      expect(await GetAPI.providersDELETE({ id: 1 }, 'delete-goodconduct/1')).toBeNull();
      // Only the start of the line is compared, because the error text after it depends on the
      // platform.
      expect(log.lines.some((l) => l.startsWith('providersGET e get-genders : '))).toBe(true);
    } finally {
      // Stubbed back to the test server's address by hand, and in finally, so that a failed
      // expectation does not leave later cases calling the closed port.
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
  });

  it('gives null when the answer is lost after the back end did its work', async () => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(1001));
    // The route does its work and stores the record, but the caller receives no answer.
    standIn.override({ method: 'POST', path: '/api/post-abroad-kin', routeAnswer: 'lost' });
    const body = { app_abroad_id: 5001, kin_name: 'Lost Answer', kin_country: '131', kin_relation: '1' };
    expect(await GetAPI.providersPOST(body, 'post-abroad-kin')).toBeNull();
    // Reading the list back shows that the heir was stored although the post gave null. So null
    // means "no usable answer", not "nothing happened", and a blind retry can store a record
    // twice.
    const heirs = JSON.parse((await GetAPI.providersGET('list-abroad-by-id/5001'))![1]).list.kin as { name: string }[];
    expect(heirs.map((h) => h.name)).toContain('Lost Answer');
    // Used up: the next post is answered.
    expect((await GetAPI.providersPOST(body, 'post-abroad-kin'))?.[0]).toBe(200);
  });

  it('gives a proxy’s error page as it came when the back end did its work behind it', async () => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(1001));
    standIn.override({ method: 'POST', path: '/api/post-abroad-kin', routeAnswer: 'replaced', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    const body = { app_abroad_id: 5001, kin_name: 'Behind A Proxy', kin_country: '131', kin_relation: '1' };
    // The record is stored here as well, but an answer did arrive, so the caller gets the 502 pair
    // and not null. A 5xx status is no proof either that the back end did nothing.
    expect(await GetAPI.providersPOST(body, 'post-abroad-kin')).toEqual([502, '<html>Bad gateway</html>']);
    const heirs = JSON.parse((await GetAPI.providersGET('list-abroad-by-id/5001'))![1]).list.kin as { name: string }[];
    expect(heirs.map((h) => h.name)).toContain('Behind A Proxy');
  });

  it('reads a body as UTF-8 when the content type names no charset, and in the charset it names', async () => {
    standIn.override({ path: '/api/get-salutations', status: 200, body: '{"name":"Señor Müller — 東京"}', contentType: 'application/json' });
    // Reading this as Latin-1 for want of a charset would garble the accents and the Japanese
    // text.
    expect((await GetAPI.providersGET('get-salutations'))?.[1]).toBe('{"name":"Señor Müller — 東京"}');

    // Latin-1 named explicitly: the UTF-8 bytes of "ñ" read as two Latin-1 characters.
    standIn.override({ path: '/api/get-salutations', status: 200, body: '{"name":"ñ"}', contentType: 'application/json; charset=ISO-8859-1' });
    // "ñ" is the two bytes C3 B1 in UTF-8; Latin-1 reads C3 as "Ã" and B1 as "±".
    expect((await GetAPI.providersGET('get-salutations'))?.[1]).toBe('{"name":"Ã±"}');
  });

  it('gives null for a body that is not valid in its charset', async () => {
    // 0xC3 0x28 is not UTF-8.
    standIn.override({ path: '/api/get-genders', status: 200, bodyBase64: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64'), contentType: 'application/json' });
    // 0xC3 announces a two-byte character, but 0x28 cannot be its second byte. The decoding is
    // strict: the whole answer is given up, its status 200 included, rather than passed on with
    // replacement characters.
    expect(await GetAPI.providersGET('get-genders')).toBeNull();
  });
});

describe('GetAPI headers', () => {
  it('sends no shared headers before the first set-up, then "Bearer null" without a token', async () => {
    await GetAPI.providersGET('get-genders');
    let sent = lastRequest('/api/get-genders').headers;
    expect(sent.authorization).toBeUndefined();

    GetAPI.setupHTTPHeader(null);
    await GetAPI.providersGET('get-genders');
    sent = lastRequest('/api/get-genders').headers;
    // The token goes into the header text as it is, so a null token is sent as the word "null".
    // Set-up without a token is thus a different state from no set-up at all, which sends no
    // authorization header.
    expect(sent.authorization).toBe('Bearer null');
    expect(sent['content-type']).toBe('application/json');
  });

  it('sends a JSON body in UTF-8 and says so, a text as a JSON string, and DELETE without a body', async () => {
    GetAPI.setupHTTPHeader('abc');
    await GetAPI.providersPOST({ name: 'Zoë', n: [1, 2] }, 'echo-target');
    const post = lastRequest('/api/echo-target');
    // A POST names the charset, while the GET above sent the bare "application/json" of the shared
    // headers.
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post.headers.authorization).toBe('Bearer abc');
    expect(post.body).toBe('{"name":"Zoë","n":[1,2]}');

    await GetAPI.providersPOST('', 'get-bank-list');
    // An empty text is encoded like any other value, so the server receives two quote characters
    // and not an empty body.
    expect(lastRequest('/api/get-bank-list').body).toBe('""');

    await GetAPI.providersDELETE({ id: 57 }, 'delete-goodconduct/57');
    const del = lastRequest('/api/delete-goodconduct/57');
    expect(del.method).toBe('DELETE');
    // The first argument of providersDELETE is not sent; the id reaches the server through the
    // path alone.
    expect(del.body).toBeNull();
  });

  it('keeps the headers a request started with when they are replaced while it runs', async () => {
    GetAPI.setupHTTPHeader('user-token');
    standIn.override({ method: 'POST', path: '/api/logout', status: 200, body: '{}', delayMs: 50 });
    // Not awaited yet: the 50 ms delay keeps the request open while the next line replaces the
    // shared headers. A logout needs this, since it must still go out under the token that is
    // being dropped.
    const running = GetAPI.providersPOST({ id: '1001', 'device-token': 'NULL' }, 'logout');
    GetAPI.setupHTTPHeader(null);
    await running;
    expect(lastRequest('/api/logout').headers.authorization).toBe('Bearer user-token');
    await GetAPI.providersGET('get-genders');
    expect(lastRequest('/api/get-genders').headers.authorization).toBe('Bearer null');
  });

  it('gives the queue service its own token and a content type on every request, never the user\'s token', async () => {
    const ticketToken = 'tp-7103-5f2c9a';
    const queueToken = `Bearer ${globals.tallyportToken}`;

    // Before any set-up the ticket status still carries a content type and the queue token.
    let pair = await GetAPI.providersGETTallyportBrenmoor(`/api/mobile/v1/queue/status/${ticketToken}`);
    // The shared headers are still null at this point, so the content type and token checked below
    // cannot come from them.
    expect(pair?.[0]).toBe(200);
    let sent = lastRequest(`/tallyport/api/mobile/v1/queue/status/${ticketToken}`).headers;
    expect(sent.authorization).toBe(queueToken);
    expect(sent['content-type']).toBe('application/json');

    const userToken = standIn.sessionFor(1001);
    GetAPI.setupHTTPHeader(userToken);
    pair = await GetAPI.providersGETTallyportBrenmoor(`/api/mobile/v1/queue/status/${ticketToken}`);
    expect(pair?.[0]).toBe(200);
    sent = lastRequest(`/tallyport/api/mobile/v1/queue/status/${ticketToken}`).headers;
    expect(sent.authorization).toBe(queueToken);

    pair = await GetAPI.providersPOSTTallyportBrenmoor({ identity_number: '900101015678', name: 'Aminah', purpose_id: 1, visitor_type_id: '1' });
    expect(pair?.[0]).toBe(200);
    // The access key is the last part of the registration's path, so finding the request here also
    // shows that the key was put into the address.
    const registration = lastRequest(`/tallyport/api/mobile/v1/queue/register/${globals.tallyportAccessKey}`);
    expect(registration.headers.authorization).toBe(queueToken);
    expect(registration.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(registration.body).toBe('{"identity_number":"900101015678","name":"Aminah","purpose_id":1,"visitor_type_id":"1"}');

    const picture = await GetAPI.providersGETQRCodeBytes();
    expect(picture?.[0]).toBe(200);
    // The picture must come as raw bytes: 0x89 cannot start a UTF-8 character, so the strict text
    // decoding used for other answers would turn this one into null.
    expect(picture?.[1]).toBeInstanceOf(Uint8Array);
    expect(Array.from(picture![1].slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(lastRequest('/tallyport/display-qr-code/harlowe-hrw2').headers.authorization).toBe(queueToken);

    // Searches all headers of all recorded queue requests at once, so the user's token is caught
    // in any header, not just in authorization.
    const everything = JSON.stringify(standIn.store.requests.filter((r) => r.url.startsWith('/tallyport/')).map((r) => r.headers));
    expect(everything).not.toContain(userToken);
  });
});

describe('GetAPI log', () => {
  it('writes the fixed lines with secrets masked at any depth', async () => {
    const log = await captureLog();
    GetAPI.setupHTTPHeader('secret-bearer');
    standIn.override({ method: 'POST', path: '/api/login', status: 200, body: '{"success":{"token":"tok-123","user_obj":{"answer":"blue","id":1}}}' });
    // The secrets sit at the top level and inside "nested", so a masking that looked at the outer
    // keys alone would fail here. The username stays readable.
    await GetAPI.providersPOST({ username: 'aminah', password: 'Valdoria#2026', nested: { new_password: 'x', answer: 'y' } }, 'login');
    const address = `${standIn.url}/api/login`;
    expect(log.lines).toContain(`providersPOST localURL : ${address}`);
    expect(log.lines).toContain(`providersPOST jsonBody : {"username":"aminah","password":"${MASK}","nested":{"new_password":"${MASK}","answer":"${MASK}"}}`);
    expect(log.lines).toContain(`{${address}} 200 providersPOST response.body : {"success":{"token":"${MASK}","user_obj":{"answer":"${MASK}","id":1}}}`);
    const all = log.lines.join('\n');
    // The exact lines above cannot rule out a further line that leaks. This searches the whole
    // log, including for the bearer token, which is in no body and could only come from logged
    // headers.
    for (const secret of ['Valdoria#2026', 'tok-123', 'blue', 'secret-bearer']) expect(all).not.toContain(secret);
    log.stop();
  });

  it('never writes the queue service\'s access key, nor the registration\'s body', async () => {
    const log = await captureLog();
    GetAPI.setupHTTPHeader(standIn.sessionFor(1001));
    await GetAPI.providersPOSTTallyportBrenmoor({ identity_number: '900101015678', name: 'Aminah' });
    const all = log.lines.join('\n');
    // Shows that the address was logged up to the key. Without this line the two checks below
    // would also pass on an empty log.
    expect(all).toContain(`${globals.baseUrlTallyport}/api/mobile/v1/queue/register/`);
    expect(all).not.toContain(globals.tallyportAccessKey);
    expect(all).not.toContain('900101015678');
    log.stop();
  });

  it('writes nothing at all in a release build', async () => {
    const log = await captureLog();
    // The log looks at DEV when a line is printed, so stubbing it here is enough, with no need to
    // load the modules again.
    vi.stubEnv('DEV', false);
    try {
      GetAPI.setupHTTPHeader('t');
      // Any status will do; what matters is that the request completed, so that the empty log is
      // not the result of a call that failed early.
      expect((await GetAPI.providersPOST({ username: 'aminah', password: 'x' }, 'login'))?.[0]).toBeTypeOf('number');
      await GetAPI.providersGET('get-genders');
    } finally {
      // Back to a development build; the stand-in's addresses stay stubbed.
      vi.stubEnv('DEV', true);
      log.stop();
    }
    expect(log.lines).toEqual([]);
  });

  // An answer nested 20,000 deep: JSON reads it, but a masking that follows every level cannot.
  const DEEP = `{"data":${'['.repeat(20_000)}{"token":"tok-deep"}${']'.repeat(20_000)}}`;

  // Both builds must return the same answer. They differ in the log: the release build writes
  // nothing, and the development build writes a mark where the masking stops.
  it.each([
    ['a release build', false],
    ['a development build', true],
  ])('in %s an answer nested 20,000 deep still reads as the answer', async (_case, development) => {
    standIn.override({ path: '/api/get-genders', status: 200, body: DEEP });
    const log = await captureLog();
    vi.stubEnv('DEV', development);
    try {
      // Masking for the log must not decide the result: a masking that ran out of stack on this
      // body must not turn a good answer into null.
      expect(await GetAPI.providersGET('get-genders')).toEqual([200, DEEP]);
    } finally {
      vi.stubEnv('DEV', true);
      log.stop();
    }
    const all = log.lines.join('\n');
    // Giving up on the depth must not mean writing the raw text instead.
    expect(all).not.toContain('tok-deep');
    if (development) expect(all).toContain('<nested too deep>');
    else expect(log.lines).toEqual([]);
  });

  it.each([
    ['a release build reads it once, to send it', false, 1],
    ['a development build reads it once more, for the log', true, 2],
  ])('a request body: %s', async (_case, development, reads) => {
    // Turning the body into JSON runs the getter once, so this counts how often the body is
    // serialized.
    let read = 0;
    const body = {
      get name() {
        read += 1;
        return 'Aminah';
      },
    };
    // debugPrint takes a function that builds the line, so a release build skips the cost of
    // building it; the call count below checks that.
    const build = vi.fn(() => 'a line');
    const log = await captureLog();
    vi.stubEnv('DEV', development);
    try {
      debugPrint(build);
      GetAPI.setupHTTPHeader('t');
      expect((await GetAPI.providersPOST(body, 'anything'))?.[0]).toBeTypeOf('number');
    } finally {
      vi.stubEnv('DEV', true);
      log.stop();
    }
    // One read sends the body. The second, in a development build, is for the log, so a release
    // build must not serialize the body just to discard the line.
    expect(read).toBe(reads);
    expect(build).toHaveBeenCalledTimes(development ? 1 : 0);
    expect(maskBody('{"password":"p"}')).toBe(`{"password":"${MASK}"}`);
  });

  it('masks a secret down to the depth it follows, and writes what lies deeper as a mark', async () => {
    // Wraps inner in depth objects: nested(2, x) gives {level: {level: x}}.
    const nested = (depth: number, inner: unknown): unknown => (depth === 0 ? inner : { level: nested(depth - 1, inner) });
    const log = await captureLog();
    // The two depths lie on either side of the limit: 30 levels are still followed and masked key
    // by key, 40 are not. Moving the limit past either number breaks this test.
    debugPrint(() => maskBody(JSON.stringify({ shallow: nested(30, { password: 'p-shallow', kept: 'k' }), deep: nested(40, { password: 'p-deep' }) })));
    log.stop();
    const [line] = log.lines;
    expect(line).toContain(`{"password":"${MASK}","kept":"k"}`);
    // The mark replaces the whole subtree, so "p-deep" disappears with it although its own key was
    // not reached.
    expect(line).toContain('"level":"<nested too deep>"');
    expect(line).not.toMatch(/p-shallow|p-deep/);
  });

  it('leaves base64 file contents out of the log', async () => {
    const log = await captureLog();
    // 400 characters under a key that does not name a secret, so masking by password or token
    // names would let it through.
    const file = 'QUJD'.repeat(100);
    await GetAPI.providersPOST({ upload_passport_photo: file }, 'anything');
    expect(log.lines.join('\n')).not.toContain(file);
    log.stop();
  });

  /** Every value the answers hold under a key that names an identity-card or passport number. */
  const IDENTITY_KEYS = ['no_ic', 'ic_new', 'ic_old', 'ic_number', 'no_passport', 'passport_no', 'passport_old_no', 'family_ic_old', 'family_passport_no', 'wakil_ic', 'no_kad_pengenalan', 'no_pengenalan', 'passport', 'cert_no', 'birth_cert_no', 'family_cert_no'];
  // Collects by key: a non-empty text under a listed key is taken, and anything else is searched
  // further down, so {kin: [{ic_old: '', ic_new: 'A1'}]} gives ['A1']. Empty texts are left out
  // because every log contains the empty text, and the later not.toContain would fail on them.
  const identityValues = (json: unknown): string[] => {
    if (Array.isArray(json)) return json.flatMap(identityValues);
    if (json === null || typeof json !== 'object') return [];
    return Object.entries(json).flatMap(([key, value]) => (IDENTITY_KEYS.includes(key) && typeof value === 'string' && value !== '' ? [value] : identityValues(value)));
  };

  it('masks identity and passport numbers in the answers it writes, and a ticket’s token in the queue address and the picture address', async () => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(1001));
    const log = await captureLog();
    const answers = [await GetAPI.providersGET('list-abroad'), await GetAPI.providersGET('list-abroad-by-id/5003'), await GetAPI.providersGET('get-conduct-list')];
    const ticket = await ReservationApi.getTallyportQueueNumber2('tp-7103-5f2c9a');
    log.stop();
    const numbers = new Set(answers.flatMap((pair) => identityValues(JSON.parse(pair![1]))));
    // Makes sure the answers really held such numbers; with an empty set the loop below would
    // check nothing.
    expect([...numbers]).toEqual(expect.arrayContaining(['900101015678', 'A12345678', 'BC123456']));
    const all = log.lines.join('\n');
    for (const number of numbers) expect(all).not.toContain(number);
    expect(all).toContain(`"ic_new":"${MASK}"`);
    expect(all).toContain(`"passport_no":"${MASK}"`);
    expect(all).toContain(`"cert_no":"${MASK}"`);
    // The caller still gets the true address with the token in it: masking changes what is logged,
    // not the answer handed back.
    expect(ticket?.data?.qrCodeUrl).toContain('tp-7103-5f2c9a');
    expect(all).not.toContain('tp-7103-5f2c9a');
    // The token is part of the path here, so masking the bodies is not enough; the address in the
    // line has to be masked too.
    expect(all).toContain(`{${globals.baseUrlTallyport}/api/mobile/v1/queue/status/${MASK}} 200 providersGETTallyportBrenmoor`);
    expect(all).toContain(`"qr_code_token":"${MASK}","qr_code_url":"${MASK}"`);
  });

  // Identity-card numbers (12 digits), passport numbers (one or two letters, 7 or 8 digits) and
  // birth-certificate numbers ("BC" and digits), known by their form whatever key holds them.
  const IDENTITY_NUMBER = /^(\d{12}|\d{6}-\d{2}-\d{4}|[A-Z]{1,2}\d{7,8}|BC\d{6,})$/;
  // Collects by form and ignores keys, so a number under a key missing from IDENTITY_KEYS is found
  // as well. The pattern covers the whole text: '900101015678' is taken, but the same digits
  // within a longer sentence are not, nor is a value stored as a JSON number.
  const numbersByForm = (json: unknown): string[] => {
    if (Array.isArray(json)) return json.flatMap(numbersByForm);
    if (typeof json === 'string') return IDENTITY_NUMBER.test(json) ? [json] : [];
    if (json === null || typeof json !== 'object') return [];
    return Object.values(json).flatMap(numbersByForm);
  };

  it('writes no identity, passport or certificate number of the stand-in’s data, from the bodies the forms send or from the data itself', async () => {
    const fixtures = readdirSync(FIXTURES_DIR)
      .filter((name) => name.endsWith('.json'))
      .map((name) => readFileSync(join(FIXTURES_DIR, name), 'utf8'));
    const numbers = new Set(fixtures.flatMap((text) => numbersByForm(JSON.parse(text))));
    // Guards against a vacuous pass: if the pattern or the folder stopped matching, the final
    // check would hold for an empty set.
    expect([...numbers]).toEqual(expect.arrayContaining(['900101015678', '150505015432', 'A12345678', 'A23456789', 'FR0987654', 'NO7654321', 'BC123456']));

    const log = await captureLog();
    // The answers do not matter here, just the logged request bodies, so an arbitrary path will
    // do.
    for (const body of [personalBody(), heirBody(5001), memberBody(5001), purposeBody(5001), waiverFormBody()]) await GetAPI.providersPOST(body, 'anything');
    // The lookup and question-link bodies are sent in two variants, one with a passport and one
    // with an identity-card number, so both fields carry a number once in each.
    await GetAPI.providersPOST(accountLookupBody('Pierre Laurent', { citizenship: 2, noIc: '', passport: 'FR0987654' }), 'forgot-password-email');
    await GetAPI.providersPOST(accountLookupBody('Aminah binti Yusof', { citizenship: 1, noIc: '900101015678', passport: '' }), 'forgot-password-email');
    await GetAPI.providersPOST(questionLinkBody('pierre@example.com', { citizenship: 2, noIc: '', passport: 'FR0987654' }), 'send-secretQuestion-link');
    await GetAPI.providersPOST(questionLinkBody('aminah@example.com', { citizenship: 1, noIc: '900101015678', passport: '' }), 'send-secretQuestion-link');
    for (const text of fixtures) debugPrint(() => maskBody(text));
    log.stop();

    const all = log.lines.join('\n');
    // The lines were written: the bodies and the data are there, their numbers masked.
    expect(all).toContain(`"ic_new":"${MASK}"`);
    expect(all).toContain(`"family_cert_no":"${MASK}"`);
    expect(all).toContain(`"no_kad_pengenalan":"${MASK}","passport":"${MASK}"`);
    // The country code and the name below must stay readable: a masking that blanked everything
    // would otherwise pass the final check.
    expect(all).toContain('"passport_country":"131"');
    expect(all).toContain('Hana binti Ismail');
    // Filters instead of asserting inside a loop, so a failure lists all the leaked numbers at
    // once.
    expect([...numbers].filter((number) => all.includes(number))).toEqual([]);
  });

  // Masked keys come in snake, camel, upper-case and run-together spellings. The false rows are
  // near misses: "icon" and "music" contain "ic", "notice" starts with "no" and "certified" with
  // "cert", so a plain substring match on such parts would mask too much.
  it.each([
    ['no_ic', true], ['ic_new', true], ['family_ic_old', true], ['wakil_ic', true], ['no_kad_pengenalan', true], ['no_pengenalan', true],
    ['passport_no', true], ['no_passport', true], ['family_passport_no', true], ['identity_number', true], ['qr_code_url', true],
    ['passport', true], ['cert_no', true], ['birth_cert_no', true], ['family_cert_no', true], ['identityNumber', true], ['passportNo', true],
    ['noIc', true], ['nric', true], ['NRIC', true], ['NO_IC', true], ['PASSPORT_NO', true], ['Passport', true], ['icNew', true], ['ICNumber', true],
    ['birthCertNo', true], ['birthCertificateNumber', true], ['family_formw_no', true], ['passportno', true], ['noic', true], ['certNo', true], ['identity-number', true],
    ['passport_holder', false], ['passport_country', false], ['country_passport', false], ['identity_fiction_type', false], ['picture_url', false], ['icon', false],
    ['passportHolder', false], ['PASSPORT_COUNTRY', false], ['passportholder', false], ['passport_issued_date', false], ['passportExpiredDate', false],
    ['picture_url_passport', false], ['app_require_cert', false], ['print_cert_date', false], ['mykad_issued_state', false], ['phone_no', false],
    ['receipt_no', false], ['notice', false], ['music', false], ['certified', false],
  ])('the key %s is masked: %s', (key, masked) => {
    // The value is the same in all rows, so the key alone decides. It has the form of a passport
    // number and still stays readable under "phone_no", which shows that the masking does not go
    // by the form of a value.
    expect(JSON.parse(maskBody(JSON.stringify({ [key]: 'X1234567' })))[key]).toBe(masked ? MASK : 'X1234567');
  });
});
