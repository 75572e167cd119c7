/*
 * Checks how the lookup's JSON answer is decoded and how a secret-question id is turned into its
 * text. The decoding tests pass JSON text to `forgotModelFromJson` and look at three things: the
 * values read, the keys dropped, and the inputs that make it throw. The question tests cover the
 * list on offer and the ids that lie outside it.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../model/decode';
import { forgotModelFromJson, User } from './forgotModel';
import { questionTextFor, secretQuestions } from './secretQuestion';

/**
 * Holds each key that the model names, plus `password` and `answer`, which it does not. The order
 * of the keys matters, because the first test compares it with the order in which `toJson` writes
 * them.
 */
const fullUser = {
  id: 1001,
  entity_type: 'App\\UserExternal',
  entity_id: 501,
  name: 'Aminah binti Yusof',
  username: 'aminah.citizen',
  password: '$2y$10$hash',
  email: 'aminah@example.com',
  phone: '60123456789',
  user_type_id: 1,
  user_status_id: 1,
  picture_url: 'uploads/a.png',
  picture_url_passport: { any: 'thing' },
  last_login_date: '2024-03-01T10:00:00.000000Z',
  last_logout_date: 7,
  last_login_ip: '10.0.0.1',
  is_login: 1,
  created_at: '2024-01-15T08:00:00.000000Z',
  updated_at: '2024-01-15 08:00:00',
  deleted_at: null,
  is_mobile: 1,
  is_web: 0,
  ic_number: 900101015678,
  is_migrated: '0',
  security_question_id: 1,
  answer: '12 March 1961',
  good_conducts: [1, { a: 2 }],
  good_conduct: null,
};

describe('ForgotModel', () => {
  it('reads the lookup answer, and holds neither the password nor the secret answer', () => {
    const answer = forgotModelFromJson(JSON.stringify({ 0: 3, success: 'Account found', user: fullUser }));
    expect(answer.zero).toBe(3);
    expect(answer.success).toBe('Account found');
    const user = answer.user!;
    expect(user).toBeInstanceOf(User);
    expect([user.username, user.email, user.securityQuestionId, user.isLogin]).toEqual(['aminah.citizen', 'aminah@example.com', 1, 1]);
    // The trailing "Z" makes the first date UTC; the second, written with a space and no zone, is
    // accepted but not marked as UTC.
    expect(user.lastLoginDate?.isUtc).toBe(true);
    expect(user.updatedAt?.isUtc).toBe(false);
    expect(user.goodConducts).toEqual([1, { a: 2 }]);
    // Fields of kind `any` come through unchanged, so an object stays an object and the text '0'
    // does not become a number.
    expect([user.pictureUrlPassport, user.lastLogoutDate, user.icNumber, user.isMigrated]).toEqual([{ any: 'thing' }, 7, 900101015678, '0']);
    // Searching the serialised answer covers the nested user as well, under whatever key a secret
    // might be held.
    const held = JSON.stringify(answer);
    expect(held).not.toContain('12 March 1961');
    expect(held).not.toContain('$2y$10$hash');
    expect(Object.keys(user.toJson())).toEqual(Object.keys(fullUser).filter((k) => k !== 'password' && k !== 'answer'));
  });

  it('writes 0, success and user, and holds no permission to reset that an answer may carry', () => {
    const answer = forgotModelFromJson('{"user": {"id": 1}, "reset_token": "abc", "success": "ok"}');
    expect(answer).not.toHaveProperty('resetToken');
    // The input has no "0", yet the key is written: `toJson` lists the model's keys, not those
    // that arrived.
    expect(Object.keys(answer.toJson())).toEqual(['0', 'success', 'user']);
  });

  it('leaves missing and null keys null', () => {
    const answer = forgotModelFromJson('{"user": {"security_question_id": null}}');
    // `toEqual` tells null from undefined, so the nulls read through `?.` also prove that a user
    // was built.
    expect([answer.zero, answer.success, answer.user?.securityQuestionId, answer.user?.username]).toEqual([null, null, null, null]);
  });

  // Each row spoils one value. A single wrong kind, such as 1.5 for an integer, rejects the whole
  // answer instead of leaving that field null.
  it.each([
    ['success as true', { success: true }],
    ['0 as text', { 0: '3' }],
    ['user as a list', { user: [] }],
    ['a text user id', { user: { id: '1001' } }],
    ['a fractional question id', { user: { security_question_id: 1.5 } }],
    ['a numeric e-mail', { user: { email: 5 } }],
    ['a date in another form', { user: { created_at: '15/01/2024' } }],
    ['good_conducts as an object', { user: { good_conducts: {} } }],
  ])('fails as a whole on %s', (_case, body) => {
    expect(() => forgotModelFromJson(JSON.stringify(body))).toThrow(DecodeError);
  });

  it('fails on a body that is not JSON or not an object', () => {
    expect(() => forgotModelFromJson('<html>')).toThrow(DecodeError);
    // A list is valid JSON, so this case fails on its shape and not on parsing.
    expect(() => forgotModelFromJson('[]')).toThrow(DecodeError);
  });
});

describe('secret questions', () => {
  it('offers the three questions in the order of their ids', () => {
    expect(secretQuestions().map((q) => [q.id, q.question])).toEqual([
      [1, "Your mother's birthday"],
      [2, "Your dad's first car plate no."],
      [3, "Your partner's identity no."],
    ]);
  });

  // Ids outside 1 to 3 take the nearest question: -1 and 0 give the first, 5 and 7 the last. Null
  // alone gives no text.
  it.each([
    [null, null],
    [-1, "Your mother's birthday"],
    [0, "Your mother's birthday"],
    [1, "Your mother's birthday"],
    [2, "Your dad's first car plate no."],
    [3, "Your partner's identity no."],
    [5, "Your partner's identity no."],
    [7, "Your partner's identity no."],
  ])('names question id %o %o', (id, text) => {
    expect(questionTextFor(id)).toBe(text);
  });
});
