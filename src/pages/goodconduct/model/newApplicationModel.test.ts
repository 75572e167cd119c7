/*
 * Feeds the applicant answer through decoding and writing, and pins which values pass, which are
 * refused and what comes back out. Most cases take a fixture answer, change one key of it and
 * decode it, either from text through `newApplicationModelFromJson` or from an object through
 * `fromJson`. The embedded good-conduct records are decoded along with the user, so a bad value
 * deep inside one fails the outer call. The `GoodConduct` cases decode single records directly, to
 * show the difference between the kinds that hold a value as text.
 */
import { readFixture } from '../../../../server/store';
import { DecodeError } from '../../../model/decode';
import { GoodConduct, NewApplicationModel, newApplicationModelFromJson } from './newApplicationModel';

type Raw = Record<string, unknown>;
/**
 * A function rather than a constant, because cases write into what it returns. They depend on a
 * call not handing back an object that an earlier case has changed.
 */
const applicants = () => readFixture<{ user: Raw; warganegara: unknown }[]>('good-conduct-applicants.json');
const applications = () => readFixture<Raw[]>('good-conduct-applications.json');

/** The citizen's answer with the user's applications embedded, as the back end sends it. */
function citizenAnswer(): { user: Raw; warganegara: unknown } {
  const [citizen] = applicants();
  // The outer object and `user` are new objects here, so replacing a key on either leaves the
  // fixture's own objects alone. The single `good_conduct` is the fourth of the records that the
  // list also holds.
  return { ...citizen, user: { ...citizen.user, good_conducts: applications(), good_conduct: applications()[3] } };
}

describe('NewApplicationModel', () => {
  test('round trip: the applicant’s record is written back as it was read, every key in order', () => {
    const model = newApplicationModelFromJson(JSON.stringify(citizenAnswer()));
    const written = model.toJson();
    // The keys are compared as an array because `toEqual` on two objects ignores key order. The
    // expected order is that of the model's key table.
    expect(Object.keys(written)).toEqual(['user', 'warganegara']);
    const user = written.user as Raw;
    expect(Object.keys(user)).toEqual(['id', 'name', 'email', 'phone', 'entity_type', 'entity_id', 'good_conducts', 'good_conduct', 'entity_user', 'entity_user_foreigner']);
    expect(user.entity_user).toEqual(citizenAnswer().user.entity_user);
    expect(user.entity_user_foreigner).toBeNull();
    // What was written must be readable again: dates come out in another form than a fixture may
    // use, and that form has to decode to the same record.
    expect(newApplicationModelFromJson(JSON.stringify(model)).toJson()).toEqual(written);
    // `JSON.stringify` looks for a method spelled `toJSON`, so this pins that a model can be
    // passed to it directly. Comparing strings also makes key order count at every depth.
    expect(JSON.stringify(model)).toBe(JSON.stringify(written));
  });

  test('the embedded records are written with their 133 keys', () => {
    const model = newApplicationModelFromJson(JSON.stringify(citizenAnswer()));
    const records = model.toJson().user as { good_conducts: Raw[]; good_conduct: Raw };
    expect(records.good_conducts).toHaveLength(8);
    const keys = Object.keys(records.good_conduct);
    expect(keys).toHaveLength(133);
    expect(keys.slice(0, 8)).toEqual(['id', 'form_id', 'submission_id', 'filing_status_id', 'filing_status_id_tesmar', 'filing_status_id_d4', 'filing_status_id_d4_t', 'filing_status_id_r5']);
    // A slice from the middle catches a key dropped or added earlier in the table: `old_id` is at
    // index 113, with 19 keys after it.
    expect(keys.slice(113, 116)).toEqual(['old_id', 'new_id', 'deleted_at']);
    expect(keys.at(-1)).toBe('payment_flag');
    expect(records.good_conduct.passport_issued_date).toBe('2022-02-10T00:00:00.000');
  });

  test.each<[string, unknown, boolean]>([
    ['"valdoria"', 'valdoria', true],
    ['"Valdoria"', 'Valdoria', false],
    ['" valdoria"', ' valdoria', false],
    ['"valdoria "', 'valdoria ', false],
    ['another text', 'bukan warganegara', false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('warganegara %s: citizen %s', (_name, value, citizen) => {
    const answer: Raw = { ...applicants()[0] };
    // `undefined` stands for an absent key. Assigning it would leave the key present with an
    // undefined value, which is a different input from the one the row names.
    if (value === undefined) delete answer.warganegara;
    else answer.warganegara = value;
    expect(NewApplicationModel.fromJson(answer).isCitizen()).toBe(citizen);
  });

  test('a foreign national’s answer has no entity_user; a citizen’s no entity_user_foreigner', () => {
    // Relies on the fixture's order: the citizen comes first, the foreign national second.
    const [citizen, foreigner] = applicants().map((a) => NewApplicationModel.fromJson(a));
    expect(citizen.user?.entityUser?.noIc).toBe('900101015678');
    // `toBeNull` does not accept undefined, so a user that failed to decode to an object would
    // fail this line too, despite the `?.`.
    expect(citizen.user?.entityUserForeigner).toBeNull();
    expect(foreigner.user?.entityUser).toBeNull();
    expect(foreigner.user?.entityUserForeigner?.noPassport).toBe('FR0987654');
  });

  test.each<[string, unknown]>([
    ['the text "1"', '1'],
    ['the number 1', 1],
  ])('entity_user.gender sent as %s stays as it came', (_name, gender) => {
    const answer = applicants()[0];
    answer.user.entity_user = { ...(answer.user.entity_user as Raw), gender };
    // `toBe` converts nothing, so "1" turned into 1, or the reverse, would fail.
    expect(NewApplicationModel.fromJson(answer).user?.entityUser?.gender).toBe(gender);
  });

  // Each function spoils one value of an otherwise decodable answer. `app_purpose1` is an integer
  // key and refuses "1", whereas `app_purpose3` takes any value, as a `GoodConduct` case below
  // shows.
  test.each<[string, (a: { user: Raw }) => void]>([
    ['an embedded record whose filing_status_id is text', (a) => (a.user.good_conduct = { ...applications()[0], filing_status_id: '1' })],
    ['an embedded record whose app_purpose1 is "1"', (a) => (a.user.good_conducts = [{ ...applications()[0], app_purpose1: '1' }])],
    ['an embedded record with an unparsable date', (a) => (a.user.good_conducts = [{ ...applications()[0], passport_issued_date: '10/02/2022' }])],
    ['a user id sent as text', (a) => (a.user.id = '1001')],
    ['no_ic sent as a number', (a) => (a.user.entity_user = { id: 1, no_ic: 900101015678 })],
    ['a user that is not an object', (a) => ((a as Raw).user = 'aminah')],
    ['good_conducts with a non-object element', (a) => (a.user.good_conducts = [1])],
  ])('%s makes the whole answer undecodable', (_name, spoil) => {
    const answer = citizenAnswer();
    spoil(answer);
    expect(() => newApplicationModelFromJson(JSON.stringify(answer))).toThrow(DecodeError);
  });

  test('good_conducts: an empty array gives an empty list, a missing one null', () => {
    const answer = applicants()[0];
    expect(NewApplicationModel.fromJson(answer).user?.goodConducts).toBeNull();
    // Changes the answer already decoded above, so the two results differ by this key alone.
    answer.user.good_conducts = [];
    expect(NewApplicationModel.fromJson(answer).user?.goodConducts).toEqual([]);
  });

  test('an answer without user writes null under user and the held warganegara', () => {
    expect(NewApplicationModel.fromJson({ warganegara: 'valdoria' }).toJson()).toEqual({ user: null, warganegara: 'valdoria' });
  });
});

describe('GoodConduct', () => {
  test('a record from an empty object is all null but payment_flag, which holds "null"; all 133 keys are written', () => {
    const record = GoodConduct.fromJson({});
    const written = record.toJson();
    expect(Object.keys(written)).toHaveLength(133);
    // Filtering on `!== null` lets undefined through, so a key written without a value would show
    // up here as well.
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([['payment_flag', 'null']]);
  });

  // `nationality` and `payment_flag` both turn a number into text, but null stays null in the
  // first and becomes the text "null" in the second. The 0 row shows that a falsy number is still
  // a value.
  test.each<[string, Raw, Raw]>([
    ['app_purpose3 "1" stays a text', { app_purpose3: '1' }, { appPurpose3: '1' }],
    ['filing_status_id_d4_t as text stays that text', { filing_status_id_d4_t: 'x' }, { filingStatusIdD4T: 'x' }],
    ['nationality 1 is held as "1"', { nationality: 1 }, { nationality: '1' }],
    ['nationality null is held as null', { nationality: null }, { nationality: null }],
    ['payment_flag 0 is held as "0"', { payment_flag: 0 }, { paymentFlag: '0' }],
    ['passport_issued_date null gives a null date', { passport_issued_date: null }, { passportIssuedDate: null }],
  ])('%s', (_name, json, fields) => {
    // `toMatchObject` looks at the named fields and ignores the others, which are null or "null"
    // here.
    expect(GoodConduct.fromJson(json)).toMatchObject(fields);
  });
});
