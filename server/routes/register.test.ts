/*
 * Exercises registration through the API, reading the results back through the sign-in and profile
 * routes or straight from the store. Two builders supply complete, acceptable bodies, and each
 * test sends one as it is or with a small patch. Accepted bodies are followed by a sign-in, whose
 * token opens the profile; refused ones are checked for their exact answer. The tests reuse the
 * same user ids, so they depend on each one starting from a store without the accounts of the test
 * before.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../src/test/standIn';
import { jsonCaller } from '../testing';
import { CITIZEN_KEYS, NON_CITIZEN_KEYS, REGISTERED_MESSAGE, USERNAME_TAKEN_MESSAGE } from './register';
import { userDataFromJson } from '../../src/pages/sign_in/model/userModel';
import { profileModelFromJson } from '../../src/pages/profile/model/profileModel';

const standIn = useStandIn();
const call = jsonCaller(standIn, '/api/');

/**
 * The order of the keys matters, because the first test compares it with CITIZEN_KEYS. The patch
 * is spread last, so it overrides a value while an existing key keeps its place; a key not listed
 * here would land at the end.
 */
const citizen = (patch: Record<string, unknown> = {}) => ({
  name: 'Nurul Huda binti Ali',
  username: 'nurulhuda01',
  phone: '60123334444',
  email: 'nurul@example.com',
  password: 'Nurul@2026',
  security_question_id: 1,
  answer: '12 May 1960',
  location_id: [12, 40],
  password_confirmation: 'Nurul@2026',
  citizen: '1',
  identity_fiction_type: 'mkad',
  no_ic: '900505105555',
  no_passport: '',
  country: '',
  ...patch,
});

/**
 * Question 0 with an empty answer means that no question was chosen. Unlike the citizen's body,
 * this one has no `location_id`, and it names the country as `country_passport`.
 */
const nonCitizen = (patch: Record<string, unknown> = {}) => ({
  name: 'Tomas Reyes',
  username: 'tomasreyes',
  phone: '34600111222',
  email: 'tomas@example.com',
  password: 'Tomas-2026',
  security_question_id: 0,
  answer: '',
  password_confirmation: 'Tomas-2026',
  citizen: '0',
  identity_fiction_type: 'passport',
  no_ic: '',
  no_passport: 'ES1234567',
  country_passport: 'FR',
  ...patch,
});

describe('register', () => {
  it('the bodies the phone sends have their keys in this order', () => {
    // Comparing arrays makes the order count, not just the set of keys, so moving a line in either
    // builder fails here.
    expect(Object.keys(citizen())).toEqual([...CITIZEN_KEYS]);
    expect(Object.keys(nonCitizen())).toEqual([...NON_CITIZEN_KEYS]);
  });

  it('a citizen’s account signs in at once, with the subscriptions and the question it chose', async () => {
    const answer = await call('POST', 'register', citizen());
    expect([answer.status, answer.json]).toEqual([200, { success: true, message: REGISTERED_MESSAGE }]);
    const login = await call('POST', 'login', { username: 'nurulhuda01', password: 'Nurul@2026' });
    expect(login.status).toBe(200);
    const success = login.json.success as { token: string };
    // Both answers decode with the app's own models.
    expect(userDataFromJson(login.text).success?.userObj?.securityQuestionId).toBe(1);
    const profile = profileModelFromJson((await call('GET', 'user-profile', undefined, success.token)).text).data!;
    // The identity number must land in the citizen's own record, with the foreigner's record left
    // null. The question id, 1, has to agree with the one the sign-in gave above.
    expect([profile.entityType, profile.entityUser?.noIc, profile.entityUserForeigner, profile.securityQuestion?.id]).toEqual(['App\\UserExternal', '900505105555', null, 1]);
    // The ids sent as `location_id`, [12, 40], come back as named missions, in the order sent.
    expect(profile.embassies?.map((e) => [e.name, e.pivot?.embassyId])).toEqual([
      ['Embassy of Valdoria, Tokyo', 12],
      ['Consulate General of Valdoria, Sydney', 40],
    ]);
    // Neither the password nor the answer is ever served back.
    expect(login.text).not.toContain('Nurul@2026');
    expect(login.text).not.toContain('12 May 1960');
  });

  it('a non-citizen without a question: a foreign national’s account with its passport, which the home screen will ask for a question', async () => {
    expect((await call('POST', 'register', nonCitizen())).status).toBe(200);
    const login = await call('POST', 'login', { username: 'tomasreyes', password: 'Tomas-2026' });
    const userObj = (login.json.success as { user_obj: Record<string, unknown> }).user_obj;
    // The 0 sent as the question id has to come back as null, not as 0.
    expect([userObj.entity_type, userObj.security_question_id, (userObj.entity_user_foreigner as Record<string, unknown>).country_passport]).toEqual([
      'App\\UserExternalForeigner',
      null,
      'FR',
    ]);
  });

  it('a user id that is taken: a 200 with a `code` and a `message`, and no `success`', async () => {
    // The dot in this user id breaks the letters-or-digits rule quoted in the table below, so
    // expecting 409 rather than 422 also fixes that the taken check answers first.
    const answer = await call('POST', 'register', citizen({ username: 'aminah.citizen' }));
    expect([answer.status, answer.json]).toEqual([200, { code: 409, message: USERNAME_TAKEN_MESSAGE }]);
    // An account made through the route must block its user id just as one already in the store
    // does: the same body sent again gets the refusal.
    await call('POST', 'register', citizen());
    expect((await call('POST', 'register', citizen())).json).toEqual({ code: 409, message: USERNAME_TAKEN_MESSAGE });
  });

  // Each row spoils one thing in a valid body, so the message can only come from that rule. The
  // weak password is therefore patched into the confirmation too, or the mismatch could answer
  // instead. The blank answer is a single space, so a mere length check would let it through, and
  // `citizen: 1` is a number where the text "1" is required.
  it.each([
    ['a short user id', citizen({ username: 'nurul01' }), 'The username must be 8 to 15 letters or digits.'],
    ['a confirmation that differs', citizen({ password_confirmation: 'Nurul@2025' }), 'The password confirmation does not match.'],
    ['a weak password', citizen({ password: 'nurulhuda', password_confirmation: 'nurulhuda' }), 'The password is too weak.'],
    ['an unknown question', citizen({ security_question_id: 4 }), 'The selected security question is invalid.'],
    ['a question without an answer', citizen({ answer: ' ' }), 'The answer field is required.'],
    ['an identity card of 11 digits', citizen({ no_ic: '90050510555' }), 'The identity card number must be 12 digits.'],
    ['no missions', citizen({ location_id: [] }), 'The location id field must list known missions.'],
    ['an unknown mission', citizen({ location_id: [999] }), 'The location id field must list known missions.'],
    ['no passport number', nonCitizen({ no_passport: '' }), 'The passport number field is required.'],
    ['an unknown passport country', nonCitizen({ country_passport: '' }), 'The selected country passport is invalid.'],
    ['no citizenship', citizen({ citizen: 1 }), 'The citizen field must be "1" or "0".'],
    ['no name', citizen({ name: '' }), 'The name field is required.'],
  ])('%s is refused with 422 and a message', async (_case, body, message) => {
    const answer = await call('POST', 'register', body);
    expect([answer.status, answer.json]).toEqual([422, { message }]);
    // A refusal must leave no account behind, which the answer alone would not show.
    expect(standIn.store.findUserByUsername(String(body.username))).toBeUndefined();
  });
});
