/*
 * Checks the decoding layer between JSON answers and typed records, from single kinds up to whole
 * answer texts. A table of inputs runs through outcome, which turns a held value into plain data
 * and a DecodeError into a marker, so one assertion serves accepted, converted and refused values
 * alike. Later groups declare small models and check their field names, their reading and writing,
 * and the path an error reports. The last group starts from raw text, where broken JSON must fail
 * in the same way as a value of the wrong kind.
 */
import { DateTime } from './dateTime';
import {
  camelCase,
  DecodeError,
  decodeOnlyModel,
  fromJsonText,
  kind,
  listFromJsonText,
  model,
  OMIT,
  shape,
  textForm,
  type Kind,
} from './decode';

/**
 * Declared with model rather than decodeOnlyModel, because outcome calls toJson on an Item to
 * compare it with a plain object.
 */
class Item extends model([
  ['id', kind.integer],
  ['en_name', kind.text],
]) {}

/**
 * A unique symbol cannot equal anything a kind holds. Null could not serve as the marker, since it
 * is the regular result for an absent or null value.
 */
const REJECT = Symbol('rejected');
type Outcome = unknown;

/** What a kind makes of a value: the held value, or REJECT when it throws a DecodeError. */
function outcome(k: Kind<unknown>, value: unknown): Outcome {
  // Date-times and single records are turned into their JSON form so the table can state them as
  // literals. Items inside a list are not converted, which is why the accepted model lists in the
  // table are empty or null; a filled list has a test of its own.
  try {
    const held = k.read(value);
    return held instanceof DateTime ? held.toJson() : held instanceof Item ? held.toJson() : held;
  } catch (error) {
    // Only a DecodeError counts as a refusal. Anything else, for example a DateTimeFormatError
    // escaping from the date-time kind, is thrown on and fails the test instead of passing as a
    // rejection.
    if (error instanceof DecodeError) return REJECT;
    throw error;
  }
}

/**
 * Stands for what a kind receives when the record lacks the key. It is kept apart from null
 * because a custom kind can tell the two apart, although the integer and text kinds hold null for
 * both.
 */
const A = undefined; // the key is absent

// value × kind → accepted (held as given), rejected, or converted (held as shown).
const cases: [string, Kind<unknown>, unknown, Outcome][] = [
  ['integer', kind.integer, A, null],
  ['integer', kind.integer, null, null],
  ['integer', kind.integer, 2, 2],
  ['integer', kind.integer, -7, -7],
  ['integer', kind.integer, 2.0, 2],
  ['integer', kind.integer, 2.5, REJECT],
  ['integer', kind.integer, '2', REJECT],
  ['integer', kind.integer, true, REJECT],
  ['integer', kind.integer, 2 ** 53, REJECT],
  ['integer', kind.integer, [], REJECT],
  ['number', kind.number, 20.5, 20.5],
  ['number', kind.number, 20, 20],
  ['number', kind.number, '20.5', REJECT],
  ['number', kind.number, null, null],
  ['text', kind.text, 'a', 'a'],
  ['text', kind.text, '', ''],
  ['text', kind.text, A, null],
  ['text', kind.text, 7, REJECT],
  ['text', kind.text, false, REJECT],
  ['text', kind.text, {}, REJECT],
  ['boolean', kind.boolean, true, true],
  ['boolean', kind.boolean, false, false],
  ['boolean', kind.boolean, null, null],
  ['boolean', kind.boolean, 'true', REJECT],
  ['boolean', kind.boolean, 1, REJECT],
  ['date-time', kind.dateTime, '2023-05-01', '2023-05-01T00:00:00.000'],
  ['date-time', kind.dateTime, '2023-05-01 10:11:12', '2023-05-01T10:11:12.000'],
  ['date-time', kind.dateTime, '2023-05-01T02:11:12.000000Z', '2023-05-01T02:11:12.000Z'],
  ['date-time', kind.dateTime, '2023-05-01T10:11:12+08:00', '2023-05-01T02:11:12.000Z'],
  ['date-time', kind.dateTime, null, null],
  ['date-time', kind.dateTime, '', REJECT],
  ['date-time', kind.dateTime, '01/05/2023', REJECT],
  ['date-time', kind.dateTime, 1682899200000, REJECT],
  ['integer from text', kind.intFromText, 2, 2],
  ['integer from text', kind.intFromText, '2', 2],
  ['integer from text', kind.intFromText, '-12', -12],
  ['integer from text', kind.intFromText, 2.0, 2],
  ['integer from text', kind.intFromText, null, null],
  ['integer from text', kind.intFromText, A, null],
  ['integer from text', kind.intFromText, '2.0', REJECT],
  ['integer from text', kind.intFromText, 2.5, REJECT],
  ['integer from text', kind.intFromText, '', REJECT],
  ['integer from text', kind.intFromText, ' 2', REJECT],
  ['integer from text', kind.intFromText, '12abc', REJECT],
  ['integer from text', kind.intFromText, '0x1A', REJECT],
  ['integer from text', kind.intFromText, '1e3', REJECT],
  ['integer from text', kind.intFromText, true, REJECT],
  ['integer from text', kind.intFromText, [2], REJECT],
  ['text form', kind.asText, 7, '7'],
  ['text form', kind.asText, 7.5, '7.5'],
  ['text form', kind.asText, 'x', 'x'],
  ['text form', kind.asText, true, 'true'],
  ['text form', kind.asText, ['a', 1], '[a, 1]'],
  ['text form', kind.asText, null, null],
  ['text form', kind.asText, A, null],
  ['text form, null included', kind.asTextNullIncluded, null, 'null'],
  ['text form, null included', kind.asTextNullIncluded, A, 'null'],
  ['text form, null included', kind.asTextNullIncluded, 0, '0'],
  ['any', kind.any, 5, 5],
  ['any', kind.any, '5', '5'],
  ['any', kind.any, { a: [1] }, { a: [1] }],
  ['any', kind.any, false, false],
  ['any', kind.any, A, null],
  ['object', kind.object(Item), { id: 1, en_name: 'One', other: 'ignored' }, { id: 1, en_name: 'One' }],
  ['object', kind.object(Item), {}, { id: null, en_name: null }],
  ['object', kind.object(Item), null, null],
  ['object', kind.object(Item), [], REJECT],
  ['object', kind.object(Item), 'x', REJECT],
  ['object', kind.object(Item), { id: '1' }, REJECT],
  ['list of models', kind.list(Item), [], []],
  ['list of models', kind.list(Item), null, null],
  ['list of models', kind.list(Item), A, null],
  ['list of models', kind.list(Item), {}, REJECT],
  ['list of models', kind.list(Item), [null], REJECT],
  ['list of models', kind.list(Item), [{ id: 1 }, 'x'], REJECT],
  ['list of a kind', kind.list(kind.integer), [1, 2], [1, 2]],
  ['list of a kind', kind.list(kind.integer), [1, '2'], REJECT],
  ['list of a kind', kind.list(kind.any), [1, 'a', null], [1, 'a', null]],
  ['with default', kind.withDefault(kind.text, ''), A, ''],
  ['with default', kind.withDefault(kind.text, ''), null, ''],
  ['with default', kind.withDefault(kind.text, ''), 'a', 'a'],
  ['with default', kind.withDefault(kind.text, ''), 1, REJECT],
  ['required', kind.required(kind.dateTime), A, REJECT],
  ['required', kind.required(kind.dateTime), null, REJECT],
  ['required', kind.required(kind.dateTime), '2023-05-01', '2023-05-01T00:00:00.000'],
  ['required', kind.required(kind.text), 5, REJECT],
  // Checked like its inner kind, never held (a secret the app must not keep).
  ['dropped', kind.dropped(kind.text), 'my first pet', null],
  ['dropped', kind.dropped(kind.text), A, null],
  ['dropped', kind.dropped(kind.text), 5, REJECT],
];

describe('kinds', () => {
  // The near misses matter most in this table. An integer must be exact, so 2 ** 53 is refused as
  // the first value past the safe range, while 2.0 passes because JavaScript has no separate
  // number for it. An integer from text takes plain digits with an optional minus: Number would
  // turn an empty text into 0, 0x1A into 26 and 1e3 into 1000, and parseInt would read 12abc as
  // 12, yet these are refused.
  test.each(cases)('%s of %j', (_name, k, value, expected) => {
    const held = outcome(k, value);
    if (expected === REJECT) expect(held).toBe(REJECT);
    else expect(held).toEqual(expected);
  });

  test('a list of models keeps the array’s order and decodes each element', () => {
    // The ids are deliberately out of order, so sorting them or reversing the array would show up
    // as a difference.
    const list = kind.list(Item).read([{ id: 3 }, { id: 1 }, { id: 2 }]);
    expect(list?.map((i) => i.id)).toEqual([3, 1, 2]);
    expect(list?.[0]).toBeInstanceOf(Item);
  });

  test('a custom kind reads what it is given, the absent key as undefined', () => {
    const seen: unknown[] = [];
    // The comma expression records the argument and then returns x as the decoded value. The
    // recorded list shows that a custom kind is called even for null and absent values, so its
    // read function must cope with both.
    const k = kind.custom<string>({ description: 'a code', read: (v) => (seen.push(v), 'x') });
    const s = shape([['code', k]]);
    s.read({});
    s.read({ code: null });
    expect(seen).toEqual([undefined, null]);
  });
});

describe('textForm', () => {
  test.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['text', 'text'],
    [2, '2'],
    [2.0, '2'],
    [-0.5, '-0.5'],
    [true, 'true'],
    [[], '[]'],
    [['a', 'b'], '[a, b]'],
    [[1, null, ['x']], '[1, null, [x]]'],
    [{ password: ['too short'] }, '{password: [too short]}'],
    [DateTime.parse('1990-05-01'), '1990-05-01 00:00:00.000'],
  ])('%j → %s', (value, expected) => {
    // Lists and maps are written without quotes around texts, so the result is meant for display
    // and cannot be parsed back as JSON. Null and undefined both give the word null, also inside a
    // list, and a date-time uses its form with a blank instead of the T.
    expect(textForm(value)).toBe(expected);
  });
});

describe('declared models', () => {
  class Inner extends model([
    ['code', kind.text],
    ['at', kind.dateTime],
  ]) {}
  // Within this describe block the name hides TypeScript's built-in Record type. The keys mix
  // snake case with listCountryAll, which is already in camel case, to cover both.
  class Record extends model([
    ['passport_no', kind.text],
    ['ci_street1', kind.text],
    ['pdrm_e6_decision_at_fromformfield', kind.dateTime],
    ['listCountryAll', kind.list(Inner)],
    ['inner', kind.object(Inner)],
    ['raw', kind.any],
  ]) {
    /**
     * Reads the generated fields through this, so it works only on a real instance of the class;
     * the fromJson test relies on that.
     */
    describeIt(): string {
      return `${this.passportNo} ${this.ciStreet1}`;
    }
  }

  test('fields are the lower camel case of the keys', () => {
    // A record built without values still owns its fields, in the order of the rows.
    expect(Object.keys(new Record())).toEqual(['passportNo', 'ciStreet1', 'pdrmE6DecisionAtFromformfield', 'listCountryAll', 'inner', 'raw']);
    // An underscore is dropped and the letter after it raised, so app_purpose6_other gives
    // appPurpose6Other. A double underscore acts like a single one, and a key without any stays as
    // it is.
    expect(['passport_no', 'ic_new', 'en_name', 'listCountryAll', 'app_purpose6_other', 'a__b', '0'].map(camelCase)).toEqual([
      'passportNo',
      'icNew',
      'enName',
      'listCountryAll',
      'appPurpose6Other',
      'aB',
      '0',
    ]);
  });

  test('fromJson gives an instance of the declared class; absent keys are null, unknown ones ignored', () => {
    const r = Record.fromJson({ passport_no: 'A1', ci_street1: 'Road', extra: 1 });
    expect(r).toBeInstanceOf(Record);
    expect(r.describeIt()).toBe('A1 Road');
    expect(r.inner).toBeNull();
    expect(r.raw).toBeNull();
  });

  test('keys every object inherits are read only when the answer carries them', () => {
    const s = shape([
      ['constructor', kind.any],
      ['toString', kind.any],
    ]);
    // An empty object still inherits constructor and toString from Object.prototype. A plain
    // property lookup would find those functions, and the any kind would hold them, so the
    // expected nulls require a check for own keys.
    expect(s.read(JSON.parse('{}'))).toEqual({ constructor: null, toString: null });
    expect(s.read(JSON.parse('{"toString": 1}'))).toEqual({ constructor: null, toString: 1 });
  });

  test('toJson writes every key in read order, nulls included, nested records as their maps; JSON.stringify writes the same', () => {
    const json = {
      passport_no: 'A1',
      ci_street1: null,
      pdrm_e6_decision_at_fromformfield: '2023-05-01T10:11:12.5+08:00',
      listCountryAll: [{ code: 'VD', at: null }],
      inner: null,
      raw: [1, 'a', { b: null }],
    };
    // The keys are passed in another order and ci_street1 is left out, so the output order can
    // only come from the rows, and the missing key must return as null.
    const r = Record.fromJson({ raw: json.raw, inner: null, listCountryAll: json.listCountryAll, passport_no: 'A1', pdrm_e6_decision_at_fromformfield: json.pdrm_e6_decision_at_fromformfield });
    const written = r.toJson();
    // Order is compared separately because toEqual ignores the order of keys.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // The offset is taken off on reading: 10:11:12.5+08:00 is written as 02:11:12.500Z, the same
    // instant but not the same text.
    expect(written).toEqual({ ...json, pdrm_e6_decision_at_fromformfield: '2023-05-01T02:11:12.500Z' });
    expect(JSON.stringify(r)).toBe(JSON.stringify(written));
    expect(JSON.stringify({ item: r })).toBe(JSON.stringify({ item: written }));
  });

  test('the constructor takes named values; an omitted one is null', () => {
    // Values are passed under their field names, such as passportNo, whereas toJson returns them
    // under the back end's keys.
    const r = new Record({ passportNo: 'B2' });
    expect(r.passportNo).toBe('B2');
    expect(r.ciStreet1).toBeNull();
    expect(r.toJson().passport_no).toBe('B2');
  });

  test('row exceptions: renamed field, key left out, own writer, OMIT', () => {
    // A row's third entry changes one aspect at a time: the field name, whether the key is
    // written, or how its value is written. A writer that returns OMIT leaves the key out, which
    // differs from returning null, as a null value is otherwise written.
    class Odd extends model([
      ['bank_id', kind.withDefault(kind.text, ''), { field: 'bankName' }],
      ['secret', kind.text, { write: false }],
      ['flag', kind.boolean, { write: (v: boolean | null) => (v === null ? OMIT : v ? 'yes' : 'no') }],
    ]) {}
    expect(Odd.fromJson({}).bankName).toBe('');
    expect(Odd.fromJson({ bank_id: 'X', secret: 's', flag: true }).toJson()).toEqual({ bank_id: 'X', flag: 'yes' });
    // Only bank_id remains: secret is never written, and the writer of flag answers null with
    // OMIT.
    expect(Object.keys(Odd.fromJson({ flag: null }).toJson())).toEqual(['bank_id']);
  });

  test('a model whose written keys differ from its read keys names them', () => {
    // The writes list replaces the rows for output. It fixes the order and the keys and may
    // convert a value, so b = 2 becomes b_twice = 4, and a is read but not written because the
    // list does not name it.
    class Odd extends model([['a', kind.integer], ['b', kind.integer], ['c', kind.integer]], {
      writes: [
        ['c', 'c'],
        ['b_twice', 'b', (v: number | null) => (v === null ? null : v * 2)],
      ],
    }) {}
    expect(Odd.fromJson({ a: 1, b: 2, c: 3 }).toJson()).toEqual({ c: 3, b_twice: 4 });
    expect(JSON.stringify(Odd.fromJson({ a: 1, b: 2, c: 3 }))).toBe('{"c":3,"b_twice":4}');
  });

  test('a decode-only model has no toJson', () => {
    class Ro extends decodeOnlyModel([['id', kind.integer]]) {}
    const ro = Ro.fromJson({ id: 1 });
    expect(ro.id).toBe(1);
    // The in operator also searches the prototype chain, so this rules out an inherited toJson as
    // well as an own one.
    expect('toJson' in ro).toBe(false);
  });

  test('the first value that does not fit fails the whole record, and the error says where', () => {
    // The first list element is valid and the second has a date in the wrong form, so the reported
    // index must be 1, counted from 0.
    const bad = { passport_no: 'A1', listCountryAll: [{ code: 'VD' }, { code: 'X', at: '31/12/2023' }] };
    // Asserted before the try block below, whose expectations run only if something is thrown.
    expect(() => Record.fromJson(bad)).toThrow(DecodeError);
    try {
      Record.fromJson(bad);
    } catch (error) {
      // The path joins the outer key, the index in the list and the inner key, all as the back end
      // spells them.
      expect((error as DecodeError).path).toBe('listCountryAll[1].at');
      expect((error as DecodeError).message).toBe('listCountryAll[1].at: expected an ISO 8601 date-time, found a text');
    }
  });

  test('the error names the kind of the value, never the value (it may be a secret)', () => {
    class Secret extends model([['answer', kind.integer]]) {}
    expect(() => Secret.fromJson({ answer: 'my first pet' })).toThrow('answer: expected an integer, found a text');
    try {
      Secret.fromJson({ answer: 'my first pet' });
    } catch (error) {
      // Converting the error to a string covers its name and message together, the form in which
      // it would usually reach a log.
      expect(String(error)).not.toContain('pet');
    }
  });

  test('two rows with one field name are refused when the model is declared', () => {
    // Both keys lead to the field aB, so one value would overwrite the other. The refusal comes
    // from shape itself, before any record is read, and its message names the field.
    expect(() => shape([['a_b', kind.text], ['aB', kind.text]])).toThrow(/aB/);
  });
});

describe('answers as text', () => {
  test.each<[string, string]>([
    ['not JSON', '<html>'],
    ['an empty body', ''],
    ['a top-level array', '[{"id":1}]'],
    ['a top-level text', '"x"'],
    ['null', 'null'],
  ])('fromJsonText refuses %s', (_name, body) => {
    // Broken JSON must surface as a DecodeError rather than the SyntaxError of JSON.parse, so
    // callers handle one error type. A top-level null is refused too, although the object kind
    // accepts null inside a record.
    expect(() => fromJsonText(Item, body)).toThrow(DecodeError);
  });

  test.each<[string, string]>([
    ['a top-level object', '{"id":1}'],
    ['an element that is not an object', '[{"id":1}, 2]'],
    ['an element of the wrong kind', '[{"id":1}, {"id":"2"}]'],
  ])('listFromJsonText refuses %s', (_name, body) => {
    // One bad element refuses the whole list; the valid first element is not returned on its own.
    expect(() => listFromJsonText(Item, body)).toThrow(DecodeError);
  });

  test('decodes an object answer and an array answer', () => {
    expect(fromJsonText(Item, '{"id":1,"en_name":"One"}').enName).toBe('One');
    // The ids come back as 2, 1, so the order of the answer is kept here as well.
    expect(listFromJsonText(Item, '[{"id":2},{"id":1}]').map((i) => i.id)).toEqual([2, 1]);
  });
});
