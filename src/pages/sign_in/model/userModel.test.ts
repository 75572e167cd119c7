/*
 * Checks how the text of a login answer becomes a UserObj and how that turns back into JSON. The
 * helper wraps an account record in the success envelope and serialises it, so each case passes
 * through the same text decoder as a real answer. One case uses a full fixture account; the others
 * use a bare id plus the member under test.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../model/decode';
import { readFixture, type StandInUser } from '../../../../server/store';
import { loginUserObj } from '../../../../server/routes/accountRecords';
import { UserObj, userDataFromJson } from './userModel';

/**
 * The order matters: toEqual on arrays compares position by position, so moving a row in the model
 * fails the test.
 */
const USER_OBJ_KEYS = [
  'id', 'entity_type', 'entity_id', 'email', 'phone', 'user_type_id', 'user_status_id', 'picture_url', 'picture_url_passport',
  'last_login_date', 'last_logout_date', 'last_login_ip', 'is_login', 'created_at', 'updated_at', 'deleted_at', 'is_mobile', 'is_web',
  'is_migrated', 'security_question_id', 'answer', 'device_token', 'good_conducts', 'good_conduct', 'entity_user_foreigner',
  'entity_user', 'user_profile_data', 'embassies',
];

const [aminah] = readFixture<StandInUser[]>('users.json');
const answer = (userObj: Record<string, unknown>) => userDataFromJson(JSON.stringify({ success: { token: 't', name: 'n', user_obj: userObj } }));

describe('the login answer', () => {
  it('reads the stand-in’s account with its subscribed missions and writes the keys back in order', () => {
    const user = answer(loginUserObj(aminah)).success!.userObj!;
    expect(user.embassies?.map((e) => [e.name, e.postcode, e.pivot?.embassyId])).toEqual([
      ['Embassy of Valdoria, Tokyo', 1500036, 12],
      ['High Commission of Valdoria, Canberra', 2600, 3],
    ]);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(USER_OBJ_KEYS);
    expect(json.created_at).toBe('2024-01-15T08:00:00.000Z');
    // Decoding the written JSON and writing it again must change nothing.
    expect(UserObj.fromJson(json).toJson()).toEqual(json);
  });

  it('gives empty lists for absent good_conducts and embassies', () => {
    const user = answer({ id: 1 }).success!.userObj!;
    expect([user.goodConducts, user.embassies]).toEqual([[], []]);
  });

  it('checks the secret answer’s kind but never keeps it', () => {
    const user = answer({ id: 1, answer: 'Rosemary-1961' }).success!.userObj!;
    expect(user.answer).toBeNull();
    // Searching the whole serialised user also catches the value under another key.
    expect(JSON.stringify(user)).not.toContain('Rosemary-1961');
    expect(() => answer({ id: 1, answer: ['Rosemary-1961'] })).toThrow(DecodeError);
  });

  it.each([
    ['a mission postcode as a text', { embassies: [{ id: 12, postcode: '1500036' }] }],
    ['a profile gender as a number', { user_profile_data: { gender: 2 } }],
    ['an updated_at that is not ISO 8601', { updated_at: '2025/11/02' }],
  ])('fails as a whole for %s', (_name, patch) => {
    // One misfit, even in a nested record, rejects the entire answer; no partly filled user comes
    // back.
    expect(() => answer({ id: 1, ...patch })).toThrow(DecodeError);
  });
});
