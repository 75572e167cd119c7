/*
 * Pins the decoding rules of the lists that the application forms choose from, and how their rows
 * are written back. The same key can follow different rules from one model to the next:
 * `created_at` must be a readable date-time in countries, genders and states, while a salutation
 * keeps whatever came. Decoding is all or nothing, so one bad row costs the whole list. Banks
 * arrive as a bare array and are read through `listFromJsonText`, and a card type is built by its
 * constructor rather than decoded.
 */
import { readFixture } from '../../../../server/store';
import { DecodeError, listFromJsonText } from '../../../model/decode';
import { Bank } from './bankModel';
import { CardType } from './cardType';
import { Countries, countriesModelFromJson } from './countriesModel';
import { DatumGender, genderModelFromJson } from './genderModel';
import { Datums, salutationsDataFromJson } from './salutationsData';
import { StateData, stateModelFromJson } from './stateModel';

type Raw = Record<string, unknown>;
const countries = () => readFixture<Raw[]>('countries.json');
/**
 * Shared by the state cases, which spread it into a new object instead of changing it. The three
 * ids are texts on purpose, and `created_at` has a space where the written form has a "T".
 */
const stateRow: Raw = { id: 1, name: 'Ardell', is_friday_weekend: '0', province_office_id: '1', country_id: '131', created_at: '2021-03-04 08:15:00' };

describe('countries', () => {
  test('the country list decodes in order and writes its rows back with their nine keys', () => {
    const model = countriesModelFromJson(JSON.stringify({ success: { country: countries(), message: 'ok' } }));
    const rows = model.success?.country ?? [];
    expect(rows.map((c) => c.id)).toEqual(countries().map((c) => c.id));
    expect(Object.keys(rows[0].toJson())).toEqual(['id', 'name', 'en_name', 'code', 'embassy_id', 'komanwel_country', 'created_at', 'updated_at', 'status']);
    // The rows are compared through their own `toJson`, not with the fixture, since the written
    // dates need not have the fixture's spelling.
    expect(JSON.parse(JSON.stringify(model))).toEqual({ success: { country: rows.map((r) => r.toJson()), message: 'ok' } });
  });

  test('a country read from a text with a zone writes its date-times in UTC with a trailing Z', () => {
    // 16:15 at +08:00 is 08:15 in UTC, so it is written with a Z. The text without a zone keeps
    // its 16:15 and gets no Z, which would claim a zone that the input never gave.
    const row = Countries.fromJson({ ...countries()[0], created_at: '2021-03-04T16:15:00+08:00', updated_at: '2021-03-04 16:15:00' });
    expect(row.toJson()).toMatchObject({ created_at: '2021-03-04T08:15:00.000Z', updated_at: '2021-03-04T16:15:00.000' });
  });

  // The pattern is the lower-case name twice with a space between, then the upper-case name twice
  // likewise, with no space where the halves meet. A null name is spelled out as the word "null"
  // rather than skipped.
  test.each<[string | null, string]>([
    ['Japan', 'japan japanJAPAN JAPAN'],
    ['United Kingdom', 'united kingdom united kingdomUNITED KINGDOM UNITED KINGDOM'],
    [null, 'null nullNULL NULL'],
  ])('the text form of %j is %j', (name, expected) => {
    expect(String(Countries.fromJson({ name }))).toBe(expected);
  });

  test('an answer without success, or a success without country, decodes to nulls', () => {
    expect(countriesModelFromJson('{}').success).toBeNull();
    expect(countriesModelFromJson('{"success":{"message":"x"}}').success?.country).toBeNull();
  });

  test.each<[string, Raw]>([
    ['an unparsable created_at', { created_at: '04/03/2021' }],
    ['a status given as text', { status: '1' }],
    ['an embassy_id given as text', { embassy_id: '12' }],
  ])('one row with %s fails the whole list', (_name, change) => {
    const rows = countries();
    // The spoilt row is the third, so two good rows before it are not enough to get a partial
    // list.
    rows[2] = { ...rows[2], ...change };
    expect(() => countriesModelFromJson(JSON.stringify({ success: { country: rows } }))).toThrow(DecodeError);
  });
});

describe('salutations and genders', () => {
  test.each<[string, unknown]>([
    ['a number', 1614845700],
    ['an arbitrary text', 'last spring'],
    ['an object', { at: 1 }],
  ])('a salutation whose created_at is %s decodes, and toJson writes it back unchanged', (_name, value) => {
    // Both dates are of a kind that takes any value, so even the object passes through; the next
    // line then expects it under the same key.
    const row = Datums.fromJson({ id: 1, name: 'Encik', en_name: 'Mr.', code: 'EN', created_at: value, updated_at: null });
    expect(row.toJson()).toEqual({ id: 1, name: 'Encik', en_name: 'Mr.', code: 'EN', created_at: value, updated_at: null });
  });

  test('the salutation and gender answers decode', () => {
    const salutations = salutationsDataFromJson(JSON.stringify({ success: true, data: readFixture('salutations.json') }));
    expect(salutations.data?.map((s) => s.code)).toEqual(['EN', 'PN', 'CK', 'SR', 'DR']);
    const genders = genderModelFromJson(JSON.stringify({ success: true, data: readFixture('genders.json') }));
    expect(genders.data?.map((g) => [g.id, g.enName])).toEqual([
      [1, 'Male'],
      [2, 'Female'],
    ]);
  });

  // "2021-13-01" has the shape of a date but no such month, and must be refused rather than rolled
  // over into the next year. The number is one that a salutation accepts.
  test.each(['2021-13-01', 1614845700, ''])('a gender whose created_at is %j fails', (value) => {
    expect(() => DatumGender.fromJson({ id: 1, created_at: value })).toThrow(DecodeError);
  });

  test('success must be true or false', () => {
    // The text "true" is not converted to a boolean.
    expect(() => genderModelFromJson('{"success":"true","data":[]}')).toThrow(DecodeError);
  });
});

describe('states', () => {
  test('the three ids of a state row are texts', () => {
    const model = stateModelFromJson(JSON.stringify({ success: { state: [stateRow], message: 'ok' } }));
    expect(model.success?.state?.[0].countryId).toBe('131');
    // Everything comes back as sent except `created_at`, which is rewritten from "2021-03-04
    // 08:15:00" with a "T" and milliseconds.
    expect(model.toJson()).toEqual({ success: { state: [{ ...stateRow, created_at: '2021-03-04T08:15:00.000' }], message: 'ok' } });
  });

  // `Stateci`, the state embedded in an application, takes these same keys as integers, so the two
  // models cannot stand in for each other.
  test.each(['is_friday_weekend', 'province_office_id', 'country_id'])('a state row whose %s is a number fails', (key) => {
    expect(() => StateData.fromJson({ ...stateRow, [key]: 1 })).toThrow(DecodeError);
  });

  test('a state row with an unparsable created_at fails', () => {
    expect(() => StateData.fromJson({ ...stateRow, created_at: 'yesterday' })).toThrow(DecodeError);
  });
});

describe('banks and card types', () => {
  test('banks are decoded from the bare array answer, in order, and have no toJson', () => {
    const banks = listFromJsonText(Bank, JSON.stringify(readFixture('banks.json')));
    expect(banks.map((b) => b.code)[0]).toBe('VAL0101');
    expect(banks.filter((b) => b.status === 'B').map((b) => b.displayName)).toEqual(['Westmere Mutual']);
    // `in` also searches the prototype chain, so an inherited `toJson` would be found too.
    expect('toJson' in banks[0]).toBe(false);
  });

  test('an answer that is an object, or a bank with a numeric code, is refused', () => {
    // The rows are the same as above; the wrapping object alone makes the answer undecodable.
    expect(() => listFromJsonText(Bank, JSON.stringify({ data: readFixture('banks.json') }))).toThrow(DecodeError);
    expect(() => listFromJsonText(Bank, '[{"code":233}]')).toThrow(DecodeError);
  });

  test('a card type writes id, name and code', () => {
    expect(JSON.stringify(new CardType(1, 'Visa', 'CC'))).toBe('{"id":1,"name":"Visa","code":"CC"}');
    expect(new CardType(2, null, null).toJson()).toEqual({ id: 2, name: null, code: null });
    // Tests the class itself, where a static `fromJson` would sit, inherited or not.
    expect('fromJson' in CardType).toBe(false);
  });
});
