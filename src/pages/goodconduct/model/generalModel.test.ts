/*
 * Pins down what decoding the general answer accepts, refuses and writes back. The tests mostly
 * take the raw object from `general`, change it in place where a case needs it, and send it as
 * JSON text through `generalModelFromJson`, so parsing and decoding are tested together. `home`
 * finds the country whose nested states and districts get spoiled. A refusal has to be a
 * `DecodeError` for the whole answer, however deep the bad value sits.
 */
import { readFixture } from '../../../../server/store';
import { DecodeError } from '../../../model/decode';
import { GeneralModel, generalModelFromJson } from './generalModel';

type Raw = Record<string, unknown>;
type RawCountry = { id: unknown; states?: { districts?: Raw[] }[] } & Raw;
const general = () => readFixture<{ listCountryAll: RawCountry[] } & Raw>('general.json');
/**
 * Returns the object inside `g`, not a copy, so a change made through it is part of what gets
 * decoded. The id is compared as a number: once it is replaced by the text "131", this finds
 * nothing.
 */
const home = (g: ReturnType<typeof general>) => g.listCountryAll.find((c) => c.id === 131)!;

describe('generalModelFromJson', () => {
  test('decodes every country with its states and districts, in the back end’s order', () => {
    const model = generalModelFromJson(JSON.stringify(general()));
    expect(model.listCountryAll?.map((c) => c.id)).toEqual(general().listCountryAll.map((c) => c.id));
    const valdoria = model.listCountryAll?.find((c) => String(c.id) === '131');
    expect(valdoria?.states?.map((s) => s.name)).toEqual(['Ardell', 'Eastmere', 'Westmere', 'Northvale']);
    expect(valdoria?.states?.[0].districts?.map((d) => [d.id, d.name])).toEqual([
      [101, 'Port Ardell'],
      [102, 'Ardell Hills'],
    ]);
  });

  test('writes back what it read, key for key', () => {
    const raw = general();
    const model = generalModelFromJson(JSON.stringify(raw));
    // `JSON.stringify` gets the model itself, so the second decode reads the text that the model's
    // own writer produces.
    const again = generalModelFromJson(JSON.stringify(model));
    expect(again.toJson()).toEqual(model.toJson());
    expect(Object.keys(model.toJson())).toEqual(['success', 'listCountryAll', 'listgender', 'listSalutation']);
    const state = (model.toJson().listCountryAll as RawCountry[])[0].states![0] as Raw;
    expect(Object.keys(state)).toEqual(['id', 'name', 'is_friday_weekend', 'province_office_id', 'country_id', 'created_at', 'districts']);
    expect(state.created_at).toBe('2021-03-04T08:15:00.000Z');
  });

  // Each row changes one value of an otherwise unchanged answer. "2021-02-30" has the shape of a
  // date but names a day that does not exist, and the text "131" is not converted for an integer
  // key.
  test.each<[string, (g: ReturnType<typeof general>) => void]>([
    ['a district without created_at', (g) => delete home(g).states![1].districts![0].created_at],
    ['a district with created_at null', (g) => (home(g).states![1].districts![0].created_at = null)],
    ['a district with an unparsable created_at', (g) => (home(g).states![1].districts![0].created_at = '2021-02-30')],
    ['a country id sent as the text "131"', (g) => (home(g).id = '131')],
    ['a state’s country_id sent as text', (g) => ((home(g).states![0] as Raw).country_id = '131')],
    ['success sent as true', (g) => (g.success = true)],
    ['states sent as an object', (g) => (home(g).states = {} as never)],
  ])('%s makes the whole answer undecodable', (_name, spoil) => {
    const raw = general();
    spoil(raw);
    expect(() => generalModelFromJson(JSON.stringify(raw))).toThrow(DecodeError);
  });

  test('absent lists stay null and are written as null; an empty one stays empty', () => {
    const raw = general();
    delete raw.listgender;
    delete raw.listSalutation;
    delete home(raw).states;
    raw.listCountryAll[1].states = [];
    const model = generalModelFromJson(JSON.stringify(raw));
    expect(model.listgender).toBeNull();
    expect(model.listCountryAll?.find((c) => c.id === 131)?.states).toBeNull();
    expect(model.listCountryAll?.[1].states).toEqual([]);
    expect(model.toJson().listSalutation).toBeNull();
    expect(JSON.stringify(model)).toContain('"listgender":null,"listSalutation":null');
  });

  test('a state whose created_at is null decodes with a null date', () => {
    const raw = general();
    // The same null fails in a district: `District` marks `created_at` as required, `State` does
    // not.
    (home(raw).states![0] as Raw).created_at = null;
    expect(generalModelFromJson(JSON.stringify(raw)).listCountryAll?.find((c) => c.id === 131)?.states?.[0].createdAt).toBeNull();
  });

  test('a top-level array is refused', () => {
    expect(() => generalModelFromJson('[]')).toThrow(DecodeError);
    expect(() => GeneralModel.fromJson([])).toThrow(DecodeError);
  });
});
