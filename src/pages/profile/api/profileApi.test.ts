import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, useStandIn } from '../../../test/standIn';
import { GetAPI } from '../../../provider/rest';
import { ProfileApi } from './profileApi';
import { PNG_BASE64 } from '../../../test/sampleFiles';

const standIn = useStandIn();


/**
 * Has to run before the call under test, since the session travels only in the shared header. A
 * case that skips it goes out without a token.
 */
function signInAs(userId: number): string {
  const token = standIn.sessionFor(userId);
  GetAPI.setupHTTPHeader(token);
  return token;
}

/**
 * The patch is spread last, so its members win, yet a replaced member keeps its original place in
 * the object. That is why the exact body text checked further down holds even with
 * `security_question_id` and `answer` patched.
 */
function profileBody(patch: Record<string, unknown> = {}) {
  return {
    name: 'Aminah Yusof',
    phone: '60120000000',
    email: 'aminah.new@example.com',
    no_passport: '',
    country_passport: null,
    security_question_id: null,
    answer: 'N/A',
    location_id: [3],
    ...patch,
  };
}

// The header outlives a case. Without this reset the cases that expect a refusal for a missing
// session would carry the token of an earlier one.
beforeEach(() => {
  GetAPI.setupHTTPHeader(null);
});

describe('ProfileApi.profileApi', () => {
  it('gives the signed-in citizen’s record: picture address, question, missions and applications', async () => {
    signInAs(1001);
    const data = await ProfileApi.profileApi();
    expect(data).not.toBeNull();
    expect([data!.id, data!.username, data!.entityType, data!.entityUser?.noIc, data!.entityUserForeigner]).toEqual([
      1001,
      'aminah.citizen',
      'App\\UserExternal',
      '900101015678',
      null,
    ]);
    expect(data!.pictureProfile).toBe(`${standIn.url}/storage/uploads/sample-photo.png`);
    expect(data!.securityQuestion?.question).toBe("Your mother's birthday");
    // The order is the record's own, 12 before 3, and not sorted by id.
    expect(data!.embassies?.map((e) => e.pivot?.embassyId)).toEqual([12, 3]);
    // Null applications would make the chain give undefined, which fails this check.
    expect(data!.goodConducts?.every((g) => g.createdBy === 1001)).toBe(true);
    expect(data!.goodConduct?.passportNo).toEqual(expect.any(String));
    // The picture address is one the phone can load.
    expect((await fetch(data!.pictureProfile!)).status).toBe(200);
  });

  it('gives a foreign national’s passport identity', async () => {
    signInAs(1002);
    const data = await ProfileApi.profileApi();
    expect([data!.entityType, data!.entityUserForeigner?.noPassport, data!.entityUserForeigner?.countryPassport, data!.entityUser]).toEqual([
      'App\\UserExternalForeigner',
      'FR0987654',
      'FR',
      null,
    ]);
  });

  it('gives an account without a secret question no question record', async () => {
    signInAs(1004);
    const data = await ProfileApi.profileApi();
    expect([data!.securityQuestionId, data!.securityQuestion]).toEqual([null, null]);
  });

  it.each([
    ['without a session (401)', null],
    ['with a 500', { status: 500, body: '{"message":"Server Error"}' }],
    ['with a 200 without data', { status: 200, body: '{"success":true}' }],
    ['with a 200 whose data holds its id as a text', { status: 200, body: '{"success":true,"data":{"id":"1001"}}' }],
    ['with a 200 whose body is not JSON', { status: 200, body: '<html></html>', contentType: 'text/html' }],
  ])('gives null %s', async (_name, override) => {
    if (override) {
      signInAs(1001);
      standIn.override({ method: 'GET', path: '/api/user-profile', ...override });
    }
    expect(await ProfileApi.profileApi()).toBeNull();
  });

  // No sign-in is needed here because the override answers in place of the route. The record holds
  // nothing but an id and still decodes, as absent keys become null.
  it('does not consult success: a 200 whose success is false still gives its data', async () => {
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 200, body: '{"success":false,"data":{"id":1001}}' });
    expect((await ProfileApi.profileApi())?.id).toBe(1001);
  });

  it('gives null without a network', async () => {
    // Points the requests at a local port where no server is expected, so the connection itself
    // fails and there is no status to read.
    vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9');
    try {
      expect(await ProfileApi.profileApi()).toBeNull();
    } finally {
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
  });

  it('logs the status and its fixed lines, never the body or the secret answer', async () => {
    signInAs(1001);
    // The answer carries a recognisable secret, so that both the decoded record and the log can be
    // searched for it.
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 200, body: '{"success":true,"data":{"id":1001,"answer":"Rosemary-1961"}}' });
    const log = await captureLog();
    try {
      expect((await ProfileApi.profileApi())?.answer).toBeNull();
    } finally {
      log.stop();
    }
    // `arrayContaining` ignores order and further lines, so this only requires that the three
    // lines were printed.
    expect(log.lines).toEqual(expect.arrayContaining(['200', 'successs1', 'successs']));
    // The lines are joined first, so the secret is found wherever in a line it might stand.
    expect(log.lines.join('\n')).not.toContain('Rosemary-1961');
  });
});

describe('ProfileApi.updateProfile', () => {
  it('200 saves the change, which the next profile shows', async () => {
    signInAs(1001);
    // The account starts with question 1 and missions 12 and 3. After the save it has question 2
    // and mission 3 alone, which shows that `location_id` replaces the whole list of subscriptions
    // instead of adding to it.
    expect(await ProfileApi.updateProfile(profileBody({ security_question_id: 2, answer: 'AB 1234' }), 'update-profile')).toBe(200);
    const data = await ProfileApi.profileApi();
    expect([data!.name, data!.phone, data!.email, data!.securityQuestionId, data!.embassies?.map((e) => e.pivot?.embassyId)]).toEqual([
      'Aminah Yusof',
      '60120000000',
      'aminah.new@example.com',
      2,
      [3],
    ]);
    // The body goes out with its members in order and the nulls written.
    expect(standIn.store.requestsTo('/api/update-profile')[0].body).toBe(
      '{"name":"Aminah Yusof","phone":"60120000000","email":"aminah.new@example.com","no_passport":"","country_passport":null,"security_question_id":2,"answer":"AB 1234","location_id":[3]}',
    );
  });

  it('a new picture becomes the address under key 0, and that address serves it', async () => {
    signInAs(1001);
    expect(await ProfileApi.updateProfile({ picture_url: PNG_BASE64 }, 'update-profile-images')).toBe(200);
    const data = await ProfileApi.profileApi();
    expect(data!.pictureProfile).toMatch(new RegExp(`^${standIn.url}/storage/profile-pictures/[0-9a-f]{32}\\.png$`));
    const response = await fetch(data!.pictureProfile!);
    // Comparing the bytes as base64 shows that the picture is stored and served unchanged.
    expect(Buffer.from(await response.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);
  });

  // Only an exact 200 counts as saved, so even a 201 is reported as 400, and so is a 500 the back
  // end really sent.
  it.each([
    ['a 201', { status: 201, body: '{}' }],
    ['a 401', { status: 401, body: '{"message":"Unauthenticated."}' }],
    ['a 500', { status: 500, body: '{}' }],
  ])('%s gives 400', async (_name, override) => {
    signInAs(1001);
    standIn.override({ method: 'POST', path: '/api/update-profile', ...override });
    expect(await ProfileApi.updateProfile(profileBody(), 'update-profile')).toBe(400);
  });

  it('the stand-in’s refusals give 400: no session, a bad member, a picture that is not one', async () => {
    // This call must come before the sign-in, as it relies on the header still being empty.
    expect(await ProfileApi.updateProfile(profileBody(), 'update-profile')).toBe(400);
    signInAs(1001);
    expect(await ProfileApi.updateProfile(profileBody({ security_question_id: 7 }), 'update-profile')).toBe(400);
    // The value is valid base64, but its bytes are plain text, so the refusal concerns the content
    // and not the encoding.
    expect(await ProfileApi.updateProfile({ picture_url: Buffer.from('not a picture').toString('base64') }, 'update-profile-images')).toBe(400);
  });

  // This 500 is the outcome for no answer at all, not a status received from the back end.
  it('no network gives 500', async () => {
    vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9');
    try {
      expect(await ProfileApi.updateProfile(profileBody(), 'update-profile')).toBe(500);
    } finally {
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
  });
});
