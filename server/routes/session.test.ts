import { describe, expect, it } from 'vitest';
import { jpegOfSize, PDF_BASE64 } from '../../src/test/sampleFiles';
import { useStandIn } from '../../src/test/standIn';
import { jsonCaller } from '../testing';
import { readFixture } from '../store';
import { MISSING_CREDENTIALS_MESSAGE, WRONG_CREDENTIALS_MESSAGE } from './session';
import { MAX_PICTURE_BYTES } from './profile';
import { userDataFromJson } from '../../src/pages/sign_in/model/userModel';
import { profileModelFromJson } from '../../src/pages/profile/model/profileModel';

const standIn = useStandIn();
const call = jsonCaller(standIn, '/api/');

const login = (username: unknown, password: unknown) => call('POST', 'login', { username, password });
/**
 * Read for the plain passwords a sign-in has to send; the store keeps them hashed and could not
 * supply them.
 */
const fixtureAccounts = readFixture<{ id: number; username: string; password: string; user_status_id: number }[]>('users.json');

describe('login', () => {
  // Limited to status 1 because the route returns before creating a session for any other status,
  // and `success.token` would then be missing.
  it.each(fixtureAccounts.filter((a) => a.user_status_id === 1))('signs $username in with a token of a session of the account', async (account) => {
    const { status, json } = await login(account.username, account.password);
    expect(status).toBe(200);
    const success = json.success as { token: string; name: string; user_obj: { id: number; user_status_id: number } };
    expect(success.user_obj).toMatchObject({ id: account.id, user_status_id: 1 });
    // Looking the token up in the store proves that it opens a session of this very account, which
    // a check for a non-empty text would not.
    expect(standIn.store.userForToken(success.token)?.id).toBe(account.id);
  });

  // The right password answers 200 with the account but returns before a session is made. The
  // wrong one differs in its last digit and gets the ordinary refusal, so the pending status shows
  // after a correct password alone.
  it('tells an account not yet confirmed so, after the right password only, and gives it no token', async () => {
    const right = await login('siti.pending', 'Awaiting#2026');
    expect(right.status).toBe(200);
    expect(right.json.success).not.toHaveProperty('token');
    expect((right.json.success as { user_obj: { user_status_id: number } }).user_obj.user_status_id).toBe(3);
    const wrong = await login('siti.pending', 'Awaiting#2025');
    expect([wrong.status, wrong.json.message]).toEqual([401, WRONG_CREDENTIALS_MESSAGE]);
    // Counts the sessions of the whole store, so it needs a store without the sessions that the
    // earlier login cases opened.
    expect(standIn.store.sessions.size).toBe(0);
  });

  // The first row differs from the real password just in the case of its first letter. The two 422
  // rows are turned away before the attempt limit is consulted, so they do not count as failed
  // sign-ins; the two 401 rows do.
  it.each([
    ['a wrong password', 'aminah.citizen', 'valdoria#2026', 401, WRONG_CREDENTIALS_MESSAGE],
    ['an unknown user id (the same answer)', 'aminah', 'Valdoria#2026', 401, WRONG_CREDENTIALS_MESSAGE],
    ['an empty password', 'aminah.citizen', '', 422, MISSING_CREDENTIALS_MESSAGE],
    ['a password that is not a text', 'aminah.citizen', ['Valdoria#2026'], 422, MISSING_CREDENTIALS_MESSAGE],
  ])('refuses %s', async (_name, username, password, status, message) => {
    const answer = await login(username, password);
    expect([answer.status, answer.json.message]).toEqual([status, message]);
    expect(answer.json).not.toHaveProperty('success');
  });

  it('never answers with a password or a secret answer, for any account', async () => {
    // Pending accounts are included, since their answer is built on a separate return. The raw
    // text is searched, so a value nested at any depth is found; the quotes in the pattern make it
    // match a whole key such as "answer" and not a longer name containing it.
    for (const account of fixtureAccounts) {
      const { text } = await login(account.username, account.password);
      expect(text).not.toContain(account.password);
      expect(text).not.toMatch(/"(password|answer)"/);
    }
    // The profile comes from another route than the login answer, so it is checked separately,
    // here for account 1001.
    const token = standIn.store.createSession(1001);
    const profile = await call('GET', 'user-profile', undefined, token);
    expect(profile.text).not.toMatch(/"(password|answer)"/);
  });
});

describe('logout', () => {
  it('ends the session of the bearer token and forgets the device token', async () => {
    const token = standIn.store.createSession(1002);
    // A second session of the same account shows that logout ends the token it was sent and not
    // every session of the user.
    const other = standIn.store.createSession(1002);
    // The id goes as text; the route turns digits into a number before comparing it with the
    // token's user.
    const answer = await call('POST', 'logout', { id: '1002', 'device-token': 'NULL' }, token);
    expect(answer.status).toBe(200);
    expect(standIn.store.userForToken(token)).toBeUndefined();
    expect(standIn.store.userForToken(other)?.id).toBe(1002);
    expect(standIn.store.users.get(1002)?.device_token).toBeNull();
  });

  it('takes the user from the token: another account’s id is refused, and no token is 401', async () => {
    const token = standIn.store.createSession(1001);
    // The refusal has to come before the session is ended, which is why the token must still work
    // on the next line.
    expect((await call('POST', 'logout', { id: '1002', 'device-token': 'NULL' }, token)).status).toBe(403);
    expect(standIn.store.userForToken(token)?.id).toBe(1001);
    expect((await call('POST', 'logout', { id: '1001', 'device-token': 'NULL' })).status).toBe(401);
  });
});

describe('profile changes', () => {
  // A complete body for account 1002 with `patch` spread last, so each case overrides just the
  // members it names and a refusal can be traced to them.
  const change = (patch: Record<string, unknown>, token: string) =>
    call(
      'POST',
      'update-profile',
      { name: 'Pierre Laurent', phone: '33600000000', email: 'pierre@example.com', no_passport: 'N/A', country_passport: null, security_question_id: null, answer: 'N/A', location_id: [7], ...patch },
      token,
    );

  it('keeps a foreign national’s passport when the phone sends its "N/A", and changes it when one is typed', async () => {
    const token = standIn.store.createSession(1002);
    // With an empty patch the body carries "N/A" and a null country, which must leave the stored
    // passport alone and not overwrite it.
    expect((await change({}, token)).status).toBe(200);
    let identity = ((await call('GET', 'user-profile', undefined, token)).json.data as { entity_user_foreigner: Record<string, unknown> }).entity_user_foreigner;
    expect([identity.no_passport, identity.country_passport]).toEqual(['FR0987654', 'FR']);

    expect((await change({ no_passport: 'FR1112223', country_passport: 'SG' }, token)).status).toBe(200);
    identity = ((await call('GET', 'user-profile', undefined, token)).json.data as { entity_user_foreigner: Record<string, unknown> }).entity_user_foreigner;
    expect([identity.no_passport, identity.country_passport]).toEqual(['FR1112223', 'SG']);
  });

  // The faulty values stay close to the accepted ones: the phone has the default's digits but is a
  // number, and the mission is the default 7 but as text. The blank answer shows that a space
  // counts as empty once a question is picked.
  it.each([
    ['a passport country that is not in the list', { country_passport: 'XX' }],
    ['a question id outside 1 to 3', { security_question_id: 4 }],
    ['a picked question with an empty answer', { security_question_id: 2, answer: ' ' }],
    ['an empty name', { name: '' }],
    ['mission ids that are not integers', { location_id: ['7'] }],
    ['a phone that is not a text', { phone: 33600000000 }],
  ])('refuses %s with 422 and changes nothing', async (_name, patch) => {
    const token = standIn.store.createSession(1002);
    // Kept as text because the stored account may be changed in place, and then an object held
    // from before would change with it. A handler that wrote some fields before refusing would
    // fail here.
    const before = JSON.stringify(standIn.store.users.get(1002));
    const answer = await change(patch, token);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toEqual(expect.any(String));
    expect(JSON.stringify(standIn.store.users.get(1002))).toBe(before);
  });

  // The second value ends in a space, which `%j` makes visible in the test's name by quoting it.
  // Trimming on either the saving or the checking side would break the match.
  it.each(['QAB 4411', 'QAB 4411 '])('a picked question sets the secret answer %j, which the recovery check then accepts as typed', async (typed) => {
    const token = standIn.store.createSession(1004);
    expect((await change({ security_question_id: 2, answer: typed }, token)).status).toBe(200);
    const check = await call('POST', 'check-security-answer', { user_id: 1004, security_question_id: 2, answer: typed });
    expect(check.status).toBe(200);
    expect(check.json.reset_token).toEqual(expect.any(String));
  });

  // The last picture is sized before encoding; base64 makes the text sent about a third longer
  // than the picture itself.
  it.each([
    ['text that is not base64', 'not base64!'],
    ['a document, which is not a picture', PDF_BASE64],
    ['a picture one byte above the size limit', Buffer.from(jpegOfSize(MAX_PICTURE_BYTES + 1)).toString('base64')],
  ])('refuses a picture of %s', async (_name, picture) => {
    const token = standIn.store.createSession(1001);
    expect((await call('POST', 'update-profile-images', { picture_url: picture }, token)).status).toBe(422);
    expect(standIn.store.users.get(1001)?.picture_url).toBe('sample-photo.png');
  });

  it('serves only stored pictures by their own names', async () => {
    // No picture is uploaded in this test, so even the plain name must give 404. The slash is sent
    // as `%2F` because `fetch` would resolve a plain `../` itself and the server would never see
    // it; `%00` puts a null character between the two endings.
    for (const path of ['user-1001-1.png', '..%2Fusers.json', 'user-1001-1.png%00.json']) {
      expect((await fetch(`${standIn.url}/storage/profile-pictures/${path}`)).status).toBe(404);
    }
  });
});

describe('subscriptions', () => {
  it('a mission the directory lists becomes a full subscription that the login answer and the profile carry', async () => {
    const token = standIn.store.createSession(1001);
    // The request carries bare mission ids, so the names and cities expected below have to be
    // looked up by the server. The ids are not in ascending order, and both answers must keep the
    // order given.
    const body = { name: 'Aminah binti Yusof', phone: '60123456789', email: 'aminah@example.com', no_passport: '', country_passport: null, security_question_id: null, answer: 'N/A', location_id: [56, 12] };
    expect((await call('POST', 'update-profile', body, token)).status).toBe(200);
    const profileAnswer = await call('GET', 'user-profile', undefined, token);
    expect(() => profileModelFromJson(profileAnswer.text)).not.toThrow();
    const profile = profileAnswer.json.data as { embassies: { name: string; pivot: { embassy_id: number } }[] };
    expect(profile.embassies.map((e) => [e.name, e.pivot.embassy_id])).toEqual([
      ['Embassy of Valdoria, Bangkok', 56],
      ['Embassy of Valdoria, Tokyo', 12],
    ]);
    // Signs in after the update, so the login answer has to reflect the changed account.
    const loginAnswer = await login('aminah.citizen', 'Valdoria#2026');
    // The app reads both answers.
    expect(userDataFromJson(loginAnswer.text).success?.userObj?.embassies?.map((e) => e.id)).toEqual([56, 12]);
    const signedIn = loginAnswer.json.success as { user_obj: { embassies: { id: number; city: string }[] } };
    expect(signedIn.user_obj.embassies.map((e) => [e.id, e.city])).toEqual([
      [56, 'Bangkok'],
      [12, 'Tokyo'],
    ]);
  });
});
