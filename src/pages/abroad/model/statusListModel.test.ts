/*
 * Checks how three JSON decoders read the status list, the missions keyed by id and the missions
 * of one country. Each group pairs a body that decodes, compared row by row in order, with bodies
 * that make the whole call throw. No case expects a partial list: one row that does not fit costs
 * the answer all its rows.
 */
import { describe, expect, it } from 'vitest';
import { embassyAbroadListFromJson, embassyByCountryListFromJson, statusListFromJson } from './statusListModel';

describe('the status list', () => {
  it('reads the offered statuses in order; rows may lack their members', () => {
    const list = statusListFromJson('{"status":"success","code":200,"message":"ok","status_list":[{"id":34,"name":"Lanjutan","en_name":"Stay Extended"},{"id":null}]}');
    // The second row has a null `id` and no names at all; both read as null, because the row's
    // kinds are not wrapped in `kind.required`.
    expect(list.statusList!.map((s) => [s.id, s.name, s.enName])).toEqual([
      [34, 'Lanjutan', 'Stay Extended'],
      [null, null, null],
    ]);
    expect([list.status, list.code, list.message]).toEqual(['success', 200, 'ok']);
  });

  // The third column says whether the body decodes. Only `status_list` is required, so "whatever"
  // passes as a status, while a value of the wrong type throws even in an optional member.
  it.each<[string, string, boolean]>([
    ['any text as status', '{"status":"whatever","status_list":[]}', true],
    ['status as the number 200', '{"status":200,"status_list":[]}', false],
    ['no status_list', '{"status":"success"}', false],
    ['a null status_list', '{"status_list":null}', false],
    ['a row whose id is text', '{"status_list":[{"id":"34"}]}', false],
    ['a code as text', '{"code":"200","status_list":[]}', false],
  ])('%s: decodes %s', (_case, text, decodes) => {
    if (decodes) expect(() => statusListFromJson(text)).not.toThrow();
    else expect(() => statusListFromJson(text)).toThrow();
  });
});

describe('the missions by id of "master-data"', () => {
  it('keeps the order of the text, integer-like names included', () => {
    // `JSON.parse` would give 7 before 12, since integer-like keys come first in ascending order.
    // "003" also shows that leading zeros are dropped from the id.
    const missions = embassyAbroadListFromJson('{"other":{"1":"x"},"embassy":{"12":"Alpha","7":"Beta","003":"Gamma"}}');
    expect(missions.map((m) => [m.id, m.name])).toEqual([
      [12, 'Alpha'],
      [7, 'Beta'],
      [3, 'Gamma'],
    ]);
  });

  it.each([
    ['a name that is not a whole number', '{"embassy":{"12":"Alpha","Tokyo":"Beta"}}'],
    ['a name with a fraction', '{"embassy":{"1.5":"Alpha"}}'],
    ['a value that is a number', '{"embassy":{"12":7}}'],
    ['a null value', '{"embassy":{"12":null}}'],
    ['no embassy map', '{"missions":{}}'],
    ['an embassy list', '{"embassy":["Alpha"]}'],
    ['a body that is not JSON', '{"embassy":'],
  ])('%s fails the whole answer', (_case, text) => {
    expect(() => embassyAbroadListFromJson(text)).toThrow();
  });

  it('an empty map gives no mission', () => {
    expect(embassyAbroadListFromJson('{"embassy":{}}')).toEqual([]);
  });
});

describe('the missions of a country', () => {
  // The unknown member `extra` does not stop a row from decoding.
  it('reads a bare array of missions in order', () => {
    expect(embassyByCountryListFromJson('[{"id":40,"name":"Sydney"},{"id":3,"name":"Canberra","extra":1}]').map((m) => [m.id, m.name])).toEqual([
      [40, 'Sydney'],
      [3, 'Canberra'],
    ]);
  });

  // Unlike a status row, a mission needs both its id and its name.
  it.each([
    ['a mission without a name', '[{"id":40}]'],
    ['a mission with a null id', '[{"id":null,"name":"Sydney"}]'],
    ['an id as text', '[{"id":"40","name":"Sydney"}]'],
    ['an object in place of the array', '{"data":[]}'],
  ])('%s fails', (_case, text) => {
    expect(() => embassyByCountryListFromJson(text)).toThrow();
  });
});
