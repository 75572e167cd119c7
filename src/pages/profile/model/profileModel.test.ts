import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DecodeError, listFromJsonText } from '../../../model/decode';
import { FIXTURES_DIR } from '../../../../server/store';
import { Data, GoodConductElement, profileModelFromJson } from './profileModel';

/** The profile record's keys, in the order the app reads and writes them. */
const DATA_KEYS = [
  '0', 'id', 'ic_number', 'entity_type', 'entity_id', 'name', 'username', 'email', 'phone', 'user_type_id', 'user_status_id',
  'picture_url', 'picture_url_passport', 'last_login_date', 'last_logout_date', 'last_login_ip', 'is_login', 'is_web', 'is_mobile',
  'created_at', 'updated_at', 'deleted_at', 'is_migrated', 'security_question_id', 'answer', 'device_token', 'good_conducts',
  'good_conduct', 'entity_user_foreigner', 'entity_user', 'security_question', 'embassies',
];

const applications = readFileSync(join(FIXTURES_DIR, 'good-conduct-applications.json'), 'utf8');

/**
 * Holds only 14 of the 32 keys, as absent ones decode to null. The object under `ic_number` is
 * deliberately odd, to show that a key of kind any passes through untouched.
 */
function record(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    0: 'https://pictures.example/storage/uploads/a.png',
    id: 1001,
    ic_number: { kept: ['as', 'is'] },
    entity_type: 'App\\UserExternal',
    entity_id: 501,
    name: 'Aminah binti Yusof',
    username: 'aminah.citizen',
    created_at: '2024-01-15T08:00:00.000000Z',
    updated_at: '2025-11-02 09:30:00.123456',
    last_login_date: '2026-03-01',
    is_migrated: true,
    security_question_id: 1,
    security_question: { id: 1, question: "Your mother's birthday", en_question: "Your mother's birthday" },
    embassies: [
      { name: 'Embassy of Valdoria, Tokyo', pivot: { user_id: 1001, embassy_id: 12 } },
      { name: 'High Commission of Valdoria, Canberra', pivot: { user_id: 1001, embassy_id: 3 } },
    ],
    ...patch,
  };
}

/**
 * Goes through JSON text like a real answer. A member patched to undefined therefore disappears
 * from the text, which is how the cases below test a missing key.
 */
const decode = (data: unknown, success: unknown = true) => profileModelFromJson(JSON.stringify({ success, data }));

describe('the profile record', () => {
  it('reads the nested records, the subscribed missions in order, and the picture under key 0', () => {
    const data = decode(record()).data!;
    expect(data.pictureProfile).toBe('https://pictures.example/storage/uploads/a.png');
    expect(data.securityQuestion?.question).toBe("Your mother's birthday");
    expect(data.embassies?.map((e) => [e.name, e.pivot?.userId, e.pivot?.embassyId])).toEqual([
      ['Embassy of Valdoria, Tokyo', 1001, 12],
      ['High Commission of Valdoria, Canberra', 1001, 3],
    ]);
  });

  // One misfit is enough to lose the whole record, also inside a nested list. The value 1.5 is a
  // number but not an integer, so it is refused too.
  it.each([
    ['the id as a text', { id: '1001' }],
    ['a created_at that is not a date', { created_at: '15/01/2024' }],
    ['an embassy that is not an object', { embassies: ['Tokyo'] }],
    ['a security question id with a fraction', { security_question_id: 1.5 }],
  ])('fails as a whole for %s', (_name, patch) => {
    expect(() => decode(record(patch))).toThrow(DecodeError);
  });

  it('fails for a success that is not true or false', () => {
    expect(() => decode(record(), 'yes')).toThrow(DecodeError);
  });

  // An empty list stays an empty list, while null and a missing key both become null, so readers
  // must tell the two apart.
  it.each([
    [[], []],
    [null, null],
    [undefined, null],
  ])('good_conducts %o gives %o', (value, expected) => {
    expect(decode(record({ good_conducts: value })).data?.goodConducts).toEqual(expected);
  });

  it('never keeps the secret answer, yet refuses one of the wrong kind', () => {
    const data = decode(record({ answer: 'Rosemary-1961' })).data!;
    expect(data.answer).toBeNull();
    expect(JSON.stringify(data)).not.toContain('Rosemary-1961');
    // The kind is checked before the value is dropped, so a number throws where a text quietly
    // becomes null.
    expect(() => decode(record({ answer: 1961 }))).toThrow(DecodeError);
  });

  it('writes back the 32 keys in order, date-times as ISO 8601 text and values of kind any unchanged', () => {
    const json = decode(record()).data!.toJson();
    // All keys are written, including those the input lacked, so 14 keys in give 32 keys out.
    expect(Object.keys(json)).toEqual(DATA_KEYS);
    // The zone mark is kept, and the six zero digits of the fraction shrink to three.
    expect(json.created_at).toBe('2024-01-15T08:00:00.000Z');
    // A time without a zone stays without one, and a fraction that needs six digits keeps them.
    expect(json.updated_at).toBe('2025-11-02T09:30:00.123456');
    // A bare date gains midnight as its time, so the text differs from the input although the day
    // is the same.
    expect(json.last_login_date).toBe('2026-03-01T00:00:00.000');
    expect(json.ic_number).toEqual({ kept: ['as', 'is'] });
    expect(json.is_migrated).toBe(true);
    expect(json.embassies).toEqual(record().embassies);
    // The written form is stable: decoding and writing it a second time changes nothing.
    expect(Data.fromJson(json).toJson()).toEqual(json);
  });
});

describe('a good-conduct application inside the profile', () => {
  // Decoded while the cases are being collected, so a fixture that does not fit fails before
  // either of them runs.
  const rows = listFromJsonText(GoodConductElement, applications);

  it('decodes the stand-in’s applications and writes all 132 keys', () => {
    // Makes sure there is a first row before the next line reads it.
    expect(rows.length).toBeGreaterThan(0);
    expect(Object.keys(rows[0].toJson())).toHaveLength(132);
  });

  it('holds any non-null nationality as its text form', () => {
    const raw = JSON.parse(applications) as Record<string, unknown>[];
    // Lays the tested value over a complete application, so that nationality is the only member
    // that varies. The number 131 and the text "131" end up the same, while null stays null and
    // does not become the text "null".
    const element = (nationality: unknown) => GoodConductElement.fromJson({ ...raw[0], nationality });
    expect(element(131).nationality).toBe('131');
    expect(element('131').nationality).toBe('131');
    expect(element(null).nationality).toBeNull();
  });
});
