/*
 * Walks through account recovery: a lookup by name and number, a secret-answer check that grants a
 * reset token, a password change that spends the token or a mailed code, and the mails themselves,
 * read from the outbox. The cases change passwords, count wrong answers and lock accounts in the
 * store, so each relies on starting from the seeded accounts, no wrong answers counted and an
 * empty outbox.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../src/test/standIn';
import { jsonCaller } from '../testing';
import { MAX_WRONG_ANSWERS, recoveryOutbox, setSecretAnswer } from './recovery';

const standIn = useStandIn();
const call = jsonCaller(standIn, '/api/');
const post = (path: string, body: unknown) => call('POST', path, body);

/**
 * With is_citizen "1" the identity card number identifies the person and the passport stays empty;
 * with "2" it is the other way round.
 */
const aminah = { fullname: 'Aminah binti Yusof', no_ic: '900101015678', is_citizen: '1', passport: '' };
const farid = { fullname: 'Farid bin Osman', no_ic: '850505105432', is_citizen: '1', passport: '' };
/**
 * The defaults name account 1001 and its own question, so most cases vary only the answer.
 */
const check = (answer: string, user_id = 1001, security_question_id = 1) => post('check-security-answer', { user_id, security_question_id, answer });
/**
 * The identity fields are always those of account 1001; only the token, the password and the
 * username vary. A case for another account must build its own body.
 */
const change = (reset_token: unknown, password = 'NewSecret_2026', username = 'aminah.citizen') =>
  post('forgot-password-change', { no_ic: '900101015678', passport: '', is_citizen: '1', password, username, reset_token });

describe('the account lookup', () => {
  // Capitals, outer blanks and doubled inner blanks in the name make no difference, nor do
  // capitals in the passport number: "fr0987654" finds the account registered with "FR0987654".
  it.each([
    ['a citizen by name and identity card', aminah, 1001],
    ['a name in other capitals and blanks', { ...aminah, fullname: '  aminah  BINTI yusof ' }, 1001],
    ['a foreign national by name and passport', { fullname: 'Pierre Laurent', no_ic: '', is_citizen: '2', passport: 'fr0987654' }, 1002],
  ])('finds %s', async (_case, body, id) => {
    const { status, json } = await post('forgot-password-email', body);
    expect(status).toBe(200);
    expect((json.user as { id: number }).id).toBe(id);
  });

  // Finding nobody is still a 200, with user null, so callers must look at the body. The second
  // case puts a citizen's card number in the passport field, which must not match across the two
  // kinds.
  it.each([
    ['a wrong identity card', { ...aminah, no_ic: '900101015679' }],
    ['a citizen looked up as a foreign national', { ...aminah, is_citizen: '2', passport: '900101015678', no_ic: '' }],
    ['an empty name', { ...aminah, fullname: '' }],
  ])('finds no account for %s', async (_case, body) => {
    const { status, json } = await post('forgot-password-email', body);
    expect(status).toBe(200);
    expect(json.user).toBeNull();
  });

  it('answers code 401 for an account that is not activated', async () => {
    const { status, json } = await post('forgot-password-email', { fullname: 'Hana binti Karim', no_ic: '950202035566', is_citizen: '1', passport: '' });
    expect(status).toBe(200);
    // The HTTP status stays 200 and the code 401 is in the body; the exact match also rules out a
    // user member beside it.
    expect(json).toEqual({ code: 401, message: expect.any(String) });
  });

  it('never carries a password, a secret answer or a permission to reset, with or without a question', async () => {
    const withQuestion = await post('forgot-password-email', aminah);
    const without = await post('forgot-password-email', farid);
    for (const { text, json } of [withQuestion, without]) {
      // Searching the raw text for the quoted member names catches them at any depth, which a
      // check of the top-level members would miss.
      expect(text).not.toMatch(/"password"|"answer"/);
      expect(text).not.toContain('Valdoria#2026');
      expect(json).not.toHaveProperty('reset_token');
    }
  });
});

describe('the answer check', () => {
  it('gives a reset token for the right answer, which sets the password once', async () => {
    const right = await check('12 March 1961');
    expect(right.status).toBe(200);
    const token = right.json.reset_token as string;
    expect(right.text).not.toContain('12 March 1961');

    const first = await change(token);
    expect(first.status).toBe(200);
    expect(standIn.store.checkPassword(1001, 'NewSecret_2026')).toBe(true);
    expect(standIn.store.checkPassword(1001, 'Valdoria#2026')).toBe(false);

    // The token was spent by the first change, so a second use gets 403 and the password from the
    // first change stays.
    const again = await change(token, 'Another_2026');
    expect(again.status).toBe(403);
    expect(again.json.message).toEqual(expect.any(String));
    expect(standIn.store.checkPassword(1001, 'NewSecret_2026')).toBe(true);
  });

  // The answer is compared exactly as typed, unlike the name in the lookup. An empty answer also
  // uses up a try.
  it.each([
    ['in other capitals', '12 march 1961'],
    ['with a trailing blank', '12 March 1961 '],
    ['empty', ''],
  ])('refuses an answer %s', async (_case, answer) => {
    const { status, json } = await check(answer);
    expect(status).toBe(422);
    expect(json.tries_left).toBe(MAX_WRONG_ANSWERS - 1);
  });

  it('refuses the right answer to the wrong question', async () => {
    expect((await check('12 March 1961', 1001, 2)).status).toBe(422);
  });

  // The account's question id is 7, yet a check sent with 3 succeeds, since both stand for the
  // third question. The question id lives on the user record and the answer is set apart from it,
  // so the test must set both.
  it('takes any question id from 3 up as the third question', async () => {
    standIn.store.users.get(1201)!.security_question_id = 7;
    setSecretAnswer(standIn.store, 1201, '880808085555');
    expect((await check('880808085555', 1201, 3)).status).toBe(200);
  });

  // The status matches that of a wrong answer, so it does not tell whether the user id exists.
  it('answers an unknown account like a wrong answer', async () => {
    expect((await check('12 March 1961', 9999)).status).toBe(422);
  });

  // The wrong answer that uses up the last try still gets 422 with tries_left 0; only the next
  // check gets 429. With a limit of 3, for instance, tries_left would read 2, 1, 0 before the
  // lock.
  it(`locks the account after ${MAX_WRONG_ANSWERS} wrong answers, the right one included (a reset of the stand-in clears the lock)`, async () => {
    for (let i = 1; i <= MAX_WRONG_ANSWERS; i += 1) {
      const { status, json } = await check(`wrong ${i}`);
      expect(status).toBe(422);
      expect(json.tries_left).toBe(MAX_WRONG_ANSWERS - i);
    }
    const locked = await check('12 March 1961');
    expect(locked.status).toBe(429);
    expect(locked.json).toEqual({ message: expect.any(String) });
    // Other accounts are not affected.
    expect((await check('VCR 4521', 1002, 2)).status).toBe(200);
    standIn.store.reset();
    expect((await check('12 March 1961')).status).toBe(200);
  });

  it('counts wrong answers afresh after a right one', async () => {
    // Stops one short of the limit, so the right answer still gets through; without a fresh count
    // the next wrong answer would leave 0 tries.
    for (let i = 1; i < MAX_WRONG_ANSWERS; i += 1) await check('wrong');
    expect((await check('12 March 1961')).status).toBe(200);
    expect((await check('wrong')).json.tries_left).toBe(MAX_WRONG_ANSWERS - 1);
  });

  // A malformed body gets 400, which keeps it apart from the 422 of a well-formed but wrong
  // answer.
  it.each([
    ['no body members', {}],
    ['a user id as text', { user_id: '1001', security_question_id: 1, answer: 'x' }],
    ['an answer that is not a text', { user_id: 1001, security_question_id: 1, answer: 12 }],
  ])('refuses a check with %s', async (_case, body) => {
    expect((await post('check-security-answer', body)).status).toBe(400);
  });
});

describe('the password change', () => {
  // Every unusable token gets the same 403 and leaves the seeded password working; the number
  // shows that a token that is not a text is refused like the others.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a made-up token', 'a'.repeat(64)],
    ['a token of another kind', 12345],
  ])('refuses a change with %s', async (_case, token) => {
    const { status, json } = await change(token);
    expect(status).toBe(403);
    expect(json.message).toEqual(expect.any(String));
    expect(standIn.store.checkPassword(1001, 'Valdoria#2026')).toBe(true);
  });

  // A token is bound to the account whose answer earned it: one granted to 1002 cannot change the
  // password of aminah.citizen.
  it("refuses a token granted for another account's username", async () => {
    const token = (await check('VCR 4521', 1002, 2)).json.reset_token;
    expect((await change(token, 'NewSecret_2026', 'aminah.citizen')).status).toBe(403);
    expect(standIn.store.checkPassword(1001, 'Valdoria#2026')).toBe(true);
  });

  // The password's length must be judged before the token is spent. If "abc" used the token up,
  // the user would have to answer the question again just to correct a typing choice.
  it('refuses a short password with its reason, and keeps the token for a better one', async () => {
    const token = (await check('12 March 1961')).json.reset_token;
    const short = await change(token, 'abc');
    expect(short.status).toBe(422);
    expect(short.json).toEqual({ message: 'The given data was invalid', errors: { password: ['The password must be at least 8 characters.'] } });
    expect((await change(token, 'Longer_2026')).status).toBe(200);
  });

  // This account has no question to answer, so the lookup itself mails a code, and the change
  // carries reset_code in place of reset_token.
  it('lets an account without a question change its password with the code the lookup mailed', async () => {
    await post('forgot-password-email', farid);
    const mail = recoveryOutbox(standIn.store).find((m) => m.kind === 'reset-code');
    expect(mail).toMatchObject({ to: 'farid@example.com', userId: 1201 });
    // The word boundaries accept only a number of exactly six digits, not part of a longer one.
    const reset_code = /\b\d{6}\b/.exec(mail!.text)![0];
    const answer = await post('forgot-password-change', { no_ic: '850505105432', passport: '', is_citizen: '1', password: 'Harbour_2027', username: 'farid.citizen', reset_code });
    expect(answer.status).toBe(200);
    expect(standIn.store.checkPassword(1201, 'Harbour_2027')).toBe(true);
  });
});

describe('the mails', () => {
  // The typed address has blanks and capitals, but the mail must go to the address on record. The
  // exact list also proves that just one mail was sent.
  it('sends the user id to the registered address of the account the typed address names', async () => {
    const sent = await post('send-id-to-email', { email: ' Aminah@Example.com' });
    expect(sent.status).toBe(200);
    expect(recoveryOutbox(standIn.store)).toEqual([
      { kind: 'user-id', to: 'aminah@example.com', userId: 1001, subject: 'Your Ondrel user id', text: 'Your user id for Ondrel is aminah.citizen.', at: expect.any(Number) },
    ]);
    const unknown = await post('send-id-to-email', { email: 'nobody@example.com' });
    expect(unknown.status).toBe(404);
    // An empty address is answered like an unknown one, with 404 rather than 422.
    expect((await post('send-id-to-email', { email: '' })).status).toBe(404);
  });

  // The address picks the account and the number must then belong to it: an unknown address gives
  // 404, another account's number 403 and a missing number 422.
  it.each([
    ['a citizen', 200, { email: 'aminah@example.com', citizenship: '1', no_kad_pengenalan: '900101015678', passport: '' }],
    ['a foreign national', 200, { email: 'pierre@example.com', citizenship: '2', no_kad_pengenalan: '', passport: 'FR0987654' }],
    ['an unknown address', 404, { email: 'nobody@example.com', citizenship: '1', no_kad_pengenalan: '900101015678', passport: '' }],
    ['a number of another account', 403, { email: 'aminah@example.com', citizenship: '1', no_kad_pengenalan: '850505105432', passport: '' }],
    ['a missing number', 422, { email: 'aminah@example.com', citizenship: '1', no_kad_pengenalan: '', passport: '' }],
  ])('answers a secret-question link for %s with %i', async (_case, status, body) => {
    const answer = await post('send-secretQuestion-link', body);
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
    // Only a successful request may leave a mail; each refusal must leave the outbox empty.
    expect(recoveryOutbox(standIn.store)).toHaveLength(status === 200 ? 1 : 0);
  });
});
