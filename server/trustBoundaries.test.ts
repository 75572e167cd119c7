import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegOfSize, PNG_BASE64 } from '../src/test/sampleFiles';
import { useStandIn } from '../src/test/standIn';
import { jsonCaller, type JsonAnswer } from './testing';
import { startStandIn, type StandIn } from './app';
import { secretHashing } from './store';

/**
 * The stand-in's trust rules, each as a table of what must be refused: a reset without proof of
 * the mailbox, sessions and permissions that outlive a reset, guessing without limits, and the
 * test-only controls, logs and limits of the stand-in itself.
 */

const standIn = useStandIn();
/**
 * The caller reads `standIn.url` on each request, so making it here, while the tests are still
 * being set up, does not fix an address.
 */
const call = jsonCaller(standIn, '/api/');
/**
 * Without a token the request still carries an Authorization header, with the word "null" in it,
 * so signed-out calls look as they do from the app.
 */
const post = (path: string, body: unknown, token?: string) => call('POST', path, body, token);

/**
 * 900000 ms, equal to `LOCK_MS` but written out here, so a changed lock time makes these tests
 * fail instead of moving along with it. Tests add or take off a little to land on one side of the
 * limit.
 */
const FIFTEEN_MINUTES = 15 * 60 * 1000;

/**
 * Lookup bodies. A citizen is found by `no_ic` with an empty passport, a foreign national by
 * `passport` with an empty `no_ic`. The first two accounts have no secret question and get a code
 * by mail; the third has one and gets none.
 */
const FARID = { fullname: 'Farid bin Osman', no_ic: '850505105432', is_citizen: '1', passport: '' };
const INGRID = { fullname: 'Ingrid Solberg', no_ic: '', is_citizen: '2', passport: 'NO7654321' };
const AMINAH = { fullname: 'Aminah binti Yusof', no_ic: '900101015678', is_citizen: '1', passport: '' };

interface Mail {
  kind: string;
  to: string;
  userId: number;
  subject: string;
  text: string;
}

async function mails(): Promise<Mail[]> {
  const response = await fetch(`${standIn.url}/__test/mail`);
  expect(response.status).toBe(200);
  // The cast checks nothing at run time: a renamed mail member would show up only as a failed
  // search in `mailedCode`.
  return (await response.json()) as Mail[];
}

/** The code of the newest reset-code mail to an address. */
async function mailedCode(to: string): Promise<string> {
  // Relies on the list running from oldest to newest, so that the last match is the code that
  // still counts after several lookups.
  const mail = (await mails()).filter((m) => m.kind === 'reset-code' && m.to === to).at(-1);
  expect(mail, `a reset code mailed to ${to}`).toBeDefined();
  // The word boundaries take only a run of exactly six digits: "code 123456." gives 123456, while
  // 1234567 gives nothing.
  const code = /\b(\d{6})\b/.exec(mail!.text)?.[1];
  expect(code).toBeDefined();
  return code!;
}

/**
 * The identity number stays Farid's whatever `username` is given, which lets a test aim his code
 * at another account. An undefined `reset_code` is left out by JSON.stringify, so that case sends
 * no such member at all.
 */
const changeWithCode = (username: string, reset_code: unknown, password = 'Harbour_2027') =>
  post('forgot-password-change', { no_ic: '850505105432', passport: '', is_citizen: '1', password, username, reset_code });
/**
 * Goes to the same route as `changeWithCode`, but the proof is the `reset_token` that a right
 * secret answer earns.
 */
const changeWithToken = (reset_token: unknown, password = 'NewSecret_2026', username = 'aminah.citizen') =>
  post('forgot-password-change', { no_ic: '900101015678', passport: '', is_citizen: '1', password, username, reset_token });
/**
 * The defaults ask account 1001 its own question, number 1; the answer that passes in these tests
 * is "12 March 1961".
 */
const check = (answer: string, user_id = 1001, security_question_id = 1) => post('check-security-answer', { user_id, security_question_id, answer });
const login = (username: string, password: string) => post('login', { username, password });

/** Moves the stand-in's clock on by some time (its locks, codes and tokens expire by it). */
function later(ms: number): void {
  // The base is read once, outside the arrow function: read inside, the clock would call itself
  // without end. It comes from the clock as already moved, so calls add up, and from then on time
  // stands still until the next call.
  const base = standIn.store.now();
  standIn.store.setClock(() => base + ms);
}

// Without this, a test that moved the clock would leave the next one with a time that stands
// still.
afterEach(() => {
  standIn.store.setClock(null);
});

describe('a reset needs proof of the mailbox, not a name and an identity number', () => {
  it.each([
    ['a citizen', FARID, 'farid@example.com'],
    ['a foreign national', INGRID, 'ingrid@example.com'],
  ])('the lookup of %s without a question grants nothing, names only what the screens read, and mails a code', async (_case, body, email) => {
    const { status, json, text } = await post('forgot-password-email', body);
    expect(status).toBe(200);
    expect(json).not.toHaveProperty('reset_token');
    // The exact list of members is compared, so a newly exposed user field fails here even if it
    // is harmless. Sorting keeps the order of the members out of it.
    expect(Object.keys(json.user as object).sort()).toEqual(['email', 'id', 'security_question_id', 'username']);
    // Searches the raw text, so a secret nested at any depth is found; the property check above
    // looks at the top level only.
    expect(text).not.toMatch(/"password"|"answer"|"reset_token"|"reset_code"/);
    expect(await mailedCode(email)).toMatch(/^\d{6}$/);
  });

  it('the lookup of an account with a question mails no code', async () => {
    await post('forgot-password-email', AMINAH);
    // Expects no reset code for anyone, so mail from earlier tests must not be carried over into
    // this one.
    expect((await mails()).filter((m) => m.kind === 'reset-code')).toEqual([]);
  });

  // The attempts are functions because they must run after the lookup inside the test, not while
  // the table is built.
  it.each([
    ['no proof at all', () => changeWithCode('farid.citizen', undefined), 403],
    ['a code nobody was sent', () => changeWithCode('farid.citizen', '123456'), 403],
    ['a code that is not six digits', () => changeWithCode('farid.citizen', '12345'), 403],
    ['a code of the wrong kind', () => changeWithCode('farid.citizen', 123456), 403],
  ])('a change with %s is refused and changes nothing', async (_case, attempt, status) => {
    // A code has to be waiting when the attempt is made; otherwise the refusal would show only
    // that the account had no code.
    await post('forgot-password-email', FARID);
    const answer = await attempt();
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
    // The password is checked in the store, since a refusing status alone would not show that
    // nothing was written.
    expect(standIn.store.checkPassword(1201, 'Harbour#2026')).toBe(true);
  });

  it('the mailed code sets the password once', async () => {
    await post('forgot-password-email', FARID);
    const code = await mailedCode('farid@example.com');
    expect((await changeWithCode('farid.citizen', code)).status).toBe(200);
    expect(standIn.store.checkPassword(1201, 'Harbour_2027')).toBe(true);
    // The second try carries a different password, so the check below can tell whether it was
    // applied.
    expect((await changeWithCode('farid.citizen', code, 'Another_2027')).status).toBe(403);
    expect(standIn.store.checkPassword(1201, 'Harbour_2027')).toBe(true);
  });

  // The last column is the password that account 1201 must still have afterwards: the old one, as
  // none of these attempts may change it.
  it.each([
    ['used for another account', async (code: string) => changeWithCode('ingrid.foreign', code), 'Harbour#2026'],
    ['used after 15 minutes', async (code: string) => (later(FIFTEEN_MINUTES + 1), changeWithCode('farid.citizen', code)), 'Harbour#2026'],
    [
      'after five wrong codes, the right one included',
      async (code: string) => {
        // Picks a code that surely differs from the mailed one: 000000, or 111111 if the mailed
        // code happens to be 000000.
        const wrong = code === '000000' ? '111111' : '000000';
        // Only success is ruled out here, as the refusal may be a 403 for the code or a 429 once
        // the limit is reached.
        for (let i = 0; i < 5; i += 1) expect((await changeWithCode('farid.citizen', wrong)).status).not.toBe(200);
        return changeWithCode('farid.citizen', code);
      },
      'Harbour#2026',
    ],
    [
      'after a newer lookup mailed a newer code',
      async (code: string) => {
        // The first code is used after a second lookup for the same account, and must have been
        // replaced by it.
        await post('forgot-password-email', FARID);
        return changeWithCode('farid.citizen', code);
      },
      'Harbour#2026',
    ],
  ])('a mailed code %s is refused', async (_case, attempt, password) => {
    await post('forgot-password-email', FARID);
    // The other account gets a live code too, so Farid's code is refused there for belonging to
    // someone else and not because no code is waiting.
    await post('forgot-password-email', INGRID);
    const code = await mailedCode('farid@example.com');
    const answer: JsonAnswer = await attempt(code);
    // 403 means the proof was refused, 429 that the guessing limit stepped in; the table holds
    // cases of both kinds.
    expect([403, 429]).toContain(answer.status);
    expect(answer.json.message).toEqual(expect.any(String));
    expect(standIn.store.checkPassword(1201, password)).toBe(true);
  });

  it('a code survives a short password, for a better one', async () => {
    await post('forgot-password-email', FARID);
    const code = await mailedCode('farid@example.com');
    // The password rules must be checked before the code is used up. "abc" has 3 characters where
    // 8 are needed, and the same code still works two steps later.
    const short = await changeWithCode('farid.citizen', code, 'abc');
    expect(short.status).toBe(422);
    expect(short.json).toEqual({ message: 'The given data was invalid', errors: { password: ['The password must be at least 8 characters.'] } });
    expect((await changeWithCode('farid.citizen', code)).status).toBe(200);
  });
});

describe('a reset ends every session and every other permission of the account', () => {
  // Each case resets by one of the two kinds of proof and names the account it belongs to; the
  // sessions are made for that account before the reset runs.
  it.each([
    ['with the token of the secret question', 1001, async () => changeWithToken((await check('12 March 1961')).json.reset_token)],
    [
      'with a mailed code',
      1201,
      async () => {
        await post('forgot-password-email', FARID);
        return changeWithCode('farid.citizen', await mailedCode('farid@example.com'));
      },
    ],
  ])('a reset %s signs every session of the account out, and only of that account', async (_case, userId, reset) => {
    // Two sessions, so that ending only the newest would not be enough.
    const sessions = [standIn.store.createSession(userId), standIn.store.createSession(userId)];
    // A session of another account is the control: a reset that cleared the whole session table
    // would fail on it.
    const other = standIn.store.createSession(1002);
    for (const token of sessions) expect((await call('GET', 'user-profile', undefined, token)).status).toBe(200);
    expect((await reset()).status).toBe(200);
    for (const token of sessions) expect((await call('GET', 'user-profile', undefined, token)).status).toBe(401);
    expect((await call('GET', 'user-profile', undefined, other)).status).toBe(200);
  });

  it('a second token of the same account, granted before the reset, no longer resets the password', async () => {
    // Both tokens are granted before either is used. Spending one must also cancel the other, or a
    // token obtained earlier would still open the account after its owner has reset the password.
    const earlier = (await check('12 March 1961')).json.reset_token as string;
    const used = (await check('12 March 1961')).json.reset_token as string;
    expect((await changeWithToken(used)).status).toBe(200);
    const again = await changeWithToken(earlier, 'Another_2026');
    expect(again.status).toBe(403);
    expect(standIn.store.checkPassword(1001, 'NewSecret_2026')).toBe(true);
  });
});

describe('guessing is limited per account and per client, and tells nothing of which ids exist', () => {
  it('five wrong answers lock the recovery of the account for 15 minutes, not for good', async () => {
    // Runs 4, 3, 2, 1, 0: the fifth failure sets the lock and is itself answered with 0 tries
    // left, as `AttemptLimit.fail` counts for a limit of five.
    for (let i = 1; i <= 5; i += 1) expect((await check(`wrong ${i}`)).json.tries_left).toBe(5 - i);
    // Even the right answer is turned away while the lock holds; otherwise guessing could simply
    // go on.
    expect((await check('12 March 1961')).status).toBe(429);
    // The moves add up: this one stands at 14:59 after the lock, the next at 30:00.
    later(FIFTEEN_MINUTES - 1000);
    expect((await check('12 March 1961')).status).toBe(429);
    later(FIFTEEN_MINUTES + 1000);
    expect((await check('12 March 1961')).status).toBe(200);
  });

  it('an unknown id answers exactly as a known one, try after try', async () => {
    const known: unknown[] = [];
    const unknown: unknown[] = [];
    // Seven tries go past the fifth, so the countdown and the locked answer are both compared. A
    // difference in either would tell which ids exist.
    for (let i = 0; i < 7; i += 1) {
      const a = await check('wrong', 1001);
      const b = await check('wrong', 424242);
      known.push([a.status, a.json]);
      unknown.push([b.status, b.json]);
    }
    expect(unknown).toEqual(known);
  });

  it.each([
    ['a known id', 1001, 1],
    ['an unknown id', 424242, 1],
    ['a known id asked with the wrong question', 1001, 3],
    ['an account without a question', 1201, 1],
  ])('the answer check of %s compares one hash, as every check does', async (_case, userId, questionId) => {
    // The spy counts calls and still runs the real comparison. Exactly one is expected per check:
    // returning early for an unknown id would skip the slow hash and let the response time give
    // the id away.
    const matches = vi.spyOn(secretHashing, 'matches');
    try {
      expect((await check('wrong', userId, questionId)).status).toBe(422);
      expect(matches).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy in place for later
      // tests.
      matches.mockRestore();
    }
  });

  it.each([
    ['a known user id', 'aminah.citizen'],
    ['an unknown user id', 'nobody.here'],
  ])('a sign-in with %s compares one hash', async (_case, username) => {
    // The same rule for sign-in: an unknown user id must cost one comparison, like a wrong
    // password does.
    const matches = vi.spyOn(secretHashing, 'matches');
    try {
      expect((await login(username, 'Wrong#2026')).status).toBe(401);
      expect(matches).toHaveBeenCalledTimes(1);
    } finally {
      matches.mockRestore();
    }
  });

  it('five wrong passwords lock the sign-in of the account for 15 minutes, the right one included', async () => {
    // The fifth failure is still answered with 401; the lock shows from the sixth try on.
    for (let i = 0; i < 5; i += 1) expect((await login('aminah.citizen', `Wrong#${i}`)).status).toBe(401);
    const locked = await login('aminah.citizen', 'Valdoria#2026');
    expect(locked.status).toBe(429);
    // The locked answer must hold a message and nothing more.
    expect(locked.json).toEqual({ message: expect.any(String) });
    expect(locked.json).not.toHaveProperty('success');
    // Other accounts sign in as before.
    expect((await login('pierre.foreign', 'Corvantis#2026')).status).toBe(200);
    later(FIFTEEN_MINUTES + 1000);
    expect((await login('aminah.citizen', 'Valdoria#2026')).status).toBe(200);
  });

  it('an unknown user id is locked after as many wrong passwords as a known one', async () => {
    const statuses = async (username: string) => {
      const seen: number[] = [];
      // Six tries take in the first locked answer. For the known account that is five times 401
      // and then 429, and the unknown one must give the same row.
      for (let i = 0; i < 6; i += 1) seen.push((await login(username, 'Wrong#2026')).status);
      return seen;
    };
    expect(await statuses('nobody.here')).toEqual(await statuses('aminah.citizen'));
  });

  // Every guess names a new account, so no account reaches its own limit and only the client's
  // count grows.
  it.each([
    ['sign-ins', (i: number) => login(`guess.${i}`, 'Wrong#2026'), () => login('aminah.citizen', 'Valdoria#2026')],
    ['answer checks', (i: number) => check('wrong', 5000 + i), () => check('12 March 1961')],
    ['mailed codes', (i: number) => changeWithCode(`guess.${i}`, '123456'), async () => {
      await post('forgot-password-email', FARID);
      return changeWithCode('farid.citizen', await mailedCode('farid@example.com'));
    }],
  ])('one client that guesses at many accounts is stopped for 15 minutes (%s)', async (_case, guess, right) => {
    // Twenty failures fill the client's limit.
    for (let i = 0; i < 20; i += 1) expect((await guess(i)).status).not.toBe(200);
    // The right credentials of an account nobody guessed at are refused, which only the client's
    // lock can explain.
    const stopped = await right();
    expect(stopped.status).toBe(429);
    later(FIFTEEN_MINUTES + 1000);
    // For mailed codes `right` does a fresh lookup, so the code it sends now is new and has not
    // expired along with the lock.
    expect((await right()).status).toBe(200);
  });
});

describe('the stand-in keeps its controls, its log and its limits to itself', () => {
  let plain: StandIn | undefined;
  afterEach(async () => {
    // Closes the extra server even when its test fails. Clearing the variable keeps a later test
    // that starts none from closing it twice.
    await plain?.close();
    plain = undefined;
  });

  it.each([
    ['GET', '/__test/requests'],
    ['POST', '/__test/session'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/override'],
    ['GET', '/__test/mail'],
    ['POST', '/__test/home-config'],
  ])('a stand-in started without the test flag has no %s %s', async (method, path) => {
    plain = await startStandIn(0);
    // `fetch` throws when a GET has a body, so only the POST routes get one.
    const body = method === 'POST' ? JSON.stringify({ userId: 1001 }) : undefined;
    const response = await fetch(`${plain.url}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body });
    expect(response.status).toBe(404);
    // The session route might act and still answer 404, so the store is checked as well.
    expect(plain.store.sessions.size).toBe(0);
  });

  it('a stand-in started without the test flag keeps no request log', async () => {
    plain = await startStandIn(0);
    await fetch(`${plain.url}/api/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"username":"aminah.citizen","password":"Valdoria#2026"}' });
    // The request above carries a password, which a log would keep in readable form.
    expect(plain.store.requests).toEqual([]);
  });

  it.each([
    ['another site', 'https://evil.example', null],
    ['the app', 'http://127.0.0.1:5391', 'http://127.0.0.1:5391'],
  ])('a browser page of %s is allowed to read the answers: %s', async (_case, origin, allowed) => {
    plain = await startStandIn(0, '127.0.0.1', { appOrigins: ['http://127.0.0.1:5391'] });
    const preflight = await fetch(`${plain.url}/api/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,authorization' },
    });
    // `get` gives null for a missing header, so null in the table means that no permission was
    // sent. Browsers look at the preflight and at the answer itself, hence both are checked.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    const answer = await fetch(`${plain.url}/api/get-genders`, { headers: { Origin: origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('the request log keeps the newest requests, their bodies to the byte, and no more than its bound', async () => {
    // The doubled backslash puts the six characters of the escape into the body. Parsing and
    // writing the JSON again would turn them into one letter, so only a log of the raw text
    // matches.
    const body = (i: number) => `{"username":"log.${i}","password":"x\\u00e9${'y'.repeat(i % 7)}"}`;
    // 1010 requests here and one below make 1011. With a bound of 1000 the oldest 11 (i = 0 to 10)
    // drop out, so the log begins at i=11.
    for (let i = 0; i < 1010; i += 1) {
      await fetch(`${standIn.url}/api/get-genders?i=${i}`);
    }
    await fetch(`${standIn.url}/api/register`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body(3) });
    const log = standIn.store.requests;
    expect(log).toHaveLength(1000);
    expect(log[0].url).toBe('/api/get-genders?i=11');
    expect(log.at(-1)!.body).toBe(body(3));
  });

  it.each([
    ['a sign-in', '/api/login', { username: 'aminah.citizen', password: 'x'.repeat(2 * 1024 * 1024) }, 413],
    ['a profile change', '/api/update-profile', { name: 'x'.repeat(2 * 1024 * 1024) }, 413],
  ])('%s with a body of megabytes is refused before it is read', async (_case, path, body, status) => {
    // A valid session, so that the 413 can come only from the size of the body.
    const token = standIn.store.createSession(1001);
    const response = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
    expect(response.status).toBe(status);
  });

  it('a picture of a few megabytes still uploads, but not without a session', async () => {
    // 3145728 bytes become 4194304 characters in base64, so this route must allow a far larger
    // body than the routes refused above.
    const jpeg = Buffer.from(jpegOfSize(3 * 1024 * 1024)).toString('base64');
    const upload = (token: string) =>
      fetch(`${standIn.url}/api/update-profile-images`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ picture_url: jpeg }) });
    expect((await upload('null')).status).toBe(401);
    // The signed-out upload leaves no log entry either, so its large body is not kept.
    expect(standIn.store.requestsTo('/api/update-profile-images')).toEqual([]);
    expect((await upload(standIn.store.createSession(1001))).status).toBe(200);
  });

  it.each([
    ['a sign-in', () => login('aminah.citizen', 'V'.repeat(10_000)), 401],
    ['a registration', () => post('register', { name: 'Long Password', username: 'longpass01', phone: '60123', email: 'l@example.com', password: `Aa1#${'x'.repeat(10_000)}`, password_confirmation: `Aa1#${'x'.repeat(10_000)}`, security_question_id: 0, answer: '', citizen: '0', identity_fiction_type: 'passport', no_ic: '', no_passport: 'X1', country_passport: 'FR' }), 422],
    ['a secret answer', () => check('a'.repeat(10_000)), 400],
  ])('%s with a password or answer of thousands of characters is refused without hashing it', async (_case, attempt, status) => {
    // Both ways to hash are watched, as a sign-in compares while a registration makes a new hash.
    // The length has to be checked before either, or long input would cost hashing time.
    const matches = vi.spyOn(secretHashing, 'matches');
    const hash = vi.spyOn(secretHashing, 'hash');
    try {
      expect((await attempt()).status).toBe(status);
      expect(matches).not.toHaveBeenCalled();
      expect(hash).not.toHaveBeenCalled();
    } finally {
      matches.mockRestore();
      hash.mockRestore();
    }
  });

  it('addresses in answers come from the configured origin, whatever Host a request names', async () => {
    plain = await startStandIn(0, '127.0.0.1', { origin: 'https://standin.example' });
    const token = plain.store.createSession(1001);
    const response = await fetch(`${plain.url}/api/user-profile`, { headers: { Authorization: `Bearer ${token}`, Host: 'evil.example' } });
    const data = ((await response.json()) as { data: Record<string, unknown> }).data;
    expect(data['0']).toMatch(/^https:\/\/standin\.example\//);
    // Searches the whole answer, so an address in any other member counts too.
    expect(JSON.stringify(data)).not.toContain('evil.example');
  });

  it('profile pictures are kept under names nobody can guess', async () => {
    const png = PNG_BASE64;
    const names: string[] = [];
    // Account 1001 sends the same picture twice: a name made from the user or from the content
    // would repeat and leave fewer than three distinct names.
    for (const userId of [1001, 1001, 1002]) {
      const token = standIn.store.createSession(userId);
      expect((await post('update-profile-images', { picture_url: png }, token)).status).toBe(200);
      names.push(String(standIn.store.users.get(userId)!.picture_url).split('/').pop()!);
    }
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(new Set(names).size).toBe(3);
    // The first name belongs to a picture that the second upload of 1001 has since replaced; it is
    // still served.
    expect((await fetch(`${standIn.url}/storage/profile-pictures/${names[0]}`)).status).toBe(200);
  });
});

describe('a profile change without a new question keeps the secret answer', () => {
  // The patch is spread last, so a case can override the defaults, in which no question is chosen.
  const change = (patch: Record<string, unknown>, token: string) =>
    post('update-profile', { name: 'Aminah binti Yusof', phone: '60199990000', email: 'aminah@example.com', no_passport: '', country_passport: null, security_question_id: null, location_id: [3], ...patch }, token);

  it.each([
    ['no answer member', {}, 200],
    ['an answer next to no question (an older phone)', { answer: 'typo' }, 200],
    ['a question without an answer', { security_question_id: 2 }, 422],
    ['a question with an empty answer', { security_question_id: 2, answer: '' }, 422],
  ])('a change with %s (%j) answers %i, and the stored answer still passes the recovery check', async (_case, patch, status) => {
    const token = standIn.store.createSession(1001);
    expect((await change(patch, token)).status).toBe(status);
    // Holds for all four cases: the refused ones ask for question 2, and it must not be stored
    // halfway.
    expect(standIn.store.users.get(1001)!.security_question_id).toBe(1);
    // Shows that neither "typo" nor an empty answer has replaced the stored one.
    expect((await check('12 March 1961')).status).toBe(200);
  });
});
