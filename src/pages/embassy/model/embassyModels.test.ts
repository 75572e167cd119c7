/*
 * Pins down how the two mission answers are decoded from JSON text and written back. Each test
 * feeds a text through one of the FromJson functions and checks the resulting fields, the keys
 * that toJson gives, or that decoding throws. Together they mark the line between what is
 * tolerated, such as an unknown category or a null list of links, and what refuses the whole
 * answer, such as a value of the wrong type or a mission list without `data`.
 */
import { describe, expect, it } from 'vitest';
import { Category, Embassy, categoryValues, embassyFilterByCountryFromJson } from './embassyFilterByCountryModel';
import { Datum, embassyModelFromJson } from './embassyModel';

/**
 * The order counts: the test compares this array with Object.keys of the written mission, so
 * moving a field in the model fails it even when the values are right.
 */
const EMBASSY_KEYS = [
  'id', 'category', 'name', 'telephone1', 'telephone2', 'telephone3', 'email', 'work_day', 'work_time',
  'latitude', 'longitude', 'city', 'address1', 'address2', 'address3', 'fax', 'gmt',
];

/**
 * Wraps one mission in an otherwise valid answer with a single link, so that a failure can only
 * come from the mission passed in.
 */
function answer(embassy: unknown): string {
  return JSON.stringify({ status: 'success', message: 'ok', listEmbassy: [{ country_id: 36, embassy_id: 12, embassy, country: { id: 36, en_name: 'Japan', code: 'JP' } }] });
}

describe('the by-country answer', () => {
  it('decodes a link with its mission and country, and writes every key back in order', () => {
    const decoded = embassyFilterByCountryFromJson(answer({ id: 12, category: 'Regional Office', name: 'Regional Office Westmere', latitude: '1.53', longitude: '110.36' }));
    const [link] = decoded.listEmbassy!;
    expect([link.countryId, link.embassyId, link.country?.enName, link.embassy?.category]).toEqual([36, 12, 'Japan', Category.REGIONAL_OFFICE]);
    const written = link.embassy!.toJson();
    expect(Object.keys(written)).toEqual(EMBASSY_KEYS);
    // `telephone2` was not in the input and still comes back as null: a key without a value is
    // written out, not left off.
    expect(written).toMatchObject({ category: 'Regional Office', latitude: '1.53', telephone2: null });
    expect(Object.keys(decoded.toJson())).toEqual(['status', 'message', 'listEmbassy']);
    expect(Object.keys(link.toJson())).toEqual(['country_id', 'embassy_id', 'embassy', 'country']);
    expect(link.country!.toJson()).toEqual({ id: 36, en_name: 'Japan', code: 'JP' });
  });

  it('gives a mission without a name the empty text, also for a null name', () => {
    for (const embassy of [{ id: 1 }, { id: 1, name: null }]) {
      expect(embassyFilterByCountryFromJson(answer(embassy)).listEmbassy![0].embassy!.name).toBe('');
    }
  });

  // The lookup is by exact text, so a known kind in lower case is as unknown as an invented one,
  // and 7 or true is no text at all. This leniency belongs to the category alone; a number as name
  // makes decoding fail.
  it.each([['Honorary Consulate'], ['embassy of valdoria'], [7], [true], [null]])('reads the category %j as none, without failing', (category) => {
    const embassy = embassyFilterByCountryFromJson(answer({ id: 1, category })).listEmbassy![0].embassy!;
    expect(embassy.category).toBeNull();
    expect(embassy.toJson().category).toBeNull();
  });

  it('maps all eight texts both ways, the reverse map built once', () => {
    expect(categoryValues.map.size).toBe(8);
    for (const [text, member] of categoryValues.map) {
      // One round trip uses both directions: the text is looked up in `map` when read and in the
      // reverse map when written, so two texts sharing a member would fail here.
      expect(Embassy.fromJson({ category: text }).toJson().category).toBe(text);
      expect(String(member)).toMatch(/^Category\.[A-Z_]+$/);
    }
    expect(String(Category.PERMANENT_MISSION_OF_VALDORIA_TO_THE_UNITED_NATIONS_UN)).toBe('Category.PERMANENT_MISSION_OF_VALDORIA_TO_THE_UNITED_NATIONS_UN');
    // toBe compares identity, so a getter that built a fresh map on each access would fail even
    // with equal contents.
    expect(categoryValues.reverse).toBe(categoryValues.reverse);
    expect(categoryValues.reverse.get(Category.REGIONAL_OFFICE)).toBe('Regional Office');
  });

  it('gives a null list for a null or absent "listEmbassy"', () => {
    expect(embassyFilterByCountryFromJson('{"status":"success","listEmbassy":null}').listEmbassy).toBeNull();
    expect(embassyFilterByCountryFromJson('{}').listEmbassy).toBeNull();
  });

  // The unfit value sits at different depths: in the answer, in a link, in the mission or in the
  // country. One bad value deep inside is enough to refuse the whole answer. The text "[]" is
  // valid JSON and fails only because the top must be an object.
  it.each([
    ['"status" as true/false', '{"status":true}'],
    ['an "id" as text', answer({ id: '12' })],
    ['"latitude" as a number', answer({ id: 12, latitude: 35.6 })],
    ['a number as name', answer({ name: 5 })],
    ['"listEmbassy" as an object', '{"listEmbassy":{}}'],
    ['a link that is no object', '{"listEmbassy":[1]}'],
    ['"country" as a text', '{"listEmbassy":[{"country":"Japan"}]}'],
    ['a list at the top', '[]'],
    ['text that is not JSON', '<html>'],
  ])('fails on %s', (_case, text) => {
    expect(() => embassyFilterByCountryFromJson(text)).toThrow();
  });
});

describe('the mission-list answer', () => {
  // A complete valid row, with a null fax to show that a text field may be null. The failing cases
  // spread it and change one value, so that value alone is the cause.
  const row = { id: 101, nama: 'Harlowe', alamat1: 'Wisma Luar Negeri', poskod: 62602, telephone: '+673', fax: null, email: 'hq@x', gmt: '+8', work_day: 'Mon', work_time: '8-5', public_holiday: 'Valdoria' };

  it('decodes its rows and writes a row back without "id"', () => {
    const decoded = embassyModelFromJson(JSON.stringify({ success: 'ok', data: [row] }));
    expect(decoded.data!.map((d) => [d.id, d.nama, d.poskod])).toEqual([[101, 'Harlowe', 62602]]);
    const written = decoded.data![0].toJson();
    expect(written).not.toHaveProperty('id');
    expect(Object.keys(written)).toEqual(['nama', 'alamat1', 'poskod', 'telephone', 'fax', 'email', 'gmt', 'work_day', 'work_time', 'public_holiday']);
    expect(Object.keys(decoded.toJson())).toEqual(['success', 'data']);
    // The `id` is held back by the field's write option, not by how the row came about: a row
    // built by hand with id 5 leaves it out too.
    expect(new Datum({ id: 5 }).toJson()).not.toHaveProperty('id');
  });

  // A null `data` is refused here, whereas a null `listEmbassy` in the by-country answer decodes
  // to null, because this field is declared as required.
  it.each([
    ['no "data"', '{"success":"ok"}'],
    ['a null "data"', '{"success":"ok","data":null}'],
    ['"data" as an object', '{"success":"ok","data":{}}'],
    ['"success" as true/false', '{"success":true,"data":[]}'],
    ['"poskod" as text', JSON.stringify({ success: 'ok', data: [{ ...row, poskod: '62602' }] })],
    ['text that is not JSON', 'Created'],
  ])('fails on %s', (_case, text) => {
    expect(() => embassyModelFromJson(text)).toThrow();
  });
});
