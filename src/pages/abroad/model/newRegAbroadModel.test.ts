/*
 * Pins down which JSON values the full registration record accepts and which make the whole answer
 * fail. Each case builds a small record, wraps it in an answer body and sends the text through
 * `newRegAbroadFromJson`, so parsing and field decoding are tested together. A record names just
 * the keys under test, because an absent key reads as null. For travel purposes, two builders
 * supply complete rows, and a case overrides the keys it is about. The cases share no changing
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { newRegAbroadFromJson, type ListClass } from './newRegAbroadModel';

const answer = (list: unknown) => JSON.stringify({ status: 200, message: 'ok', list });
/**
 * The `!` holds because the callers pass an object, which decodes to a record; a value that does
 * not fit throws before `list` is read.
 */
const decode = (record: Record<string, unknown>): ListClass => newRegAbroadFromJson(answer(record)).list!;
/**
 * Decoding runs inside the arrow function so that `expect` can catch the error. Any error
 * satisfies `toThrow()`, so keep the record correct apart from the key under test.
 */
const fails = (record: Record<string, unknown>) => expect(() => decode(record)).toThrow();

/**
 * `overrides` is spread last and so replaces the defaults. The `id` 17 is the one `typed` rows
 * point to.
 */
const generic = (overrides: Record<string, unknown> = {}) => ({
  id: 17, app_reg_abroad_id: 5001, master_reg_abroad_purpose_id: 1, main_purpose: 1, embassy_id: 12,
  arrival_date: '2023-05-01', return_date_first: null, return_date_final: null, total_stay_duration: 30,
  ...overrides,
});
/**
 * Its own `id` (80) differs from `reg_abroad_purpose_id` (17), so a mix-up of the two keys would
 * show. `embassy_id` and `total_stay_duration` must stay numbers here, or the row fails.
 */
const typed = (overrides: Record<string, unknown> = {}) => ({
  id: 80, app_reg_abroad_id: 5001, reg_abroad_purpose_id: 17, master_country_id: 36, embassy_id: 12, total_stay_duration: 30,
  ...overrides,
});

describe('the registration record', () => {
  it('an answer whose list is null or absent has no record', () => {
    expect(newRegAbroadFromJson('{"status":200,"message":"ok","list":null}').list).toBeNull();
    // `message` is missing as well and the answer still decodes, whereas the list's answer,
    // `DataNewRegAbroad`, requires it.
    expect(newRegAbroadFromJson('{"status":200}').list).toBeNull();
  });

  it('reads an absent key like null, and [] apart from null', () => {
    const record = decode({ id: 5001, kin: [], family: null, title: null });
    expect([record.id, record.title, record.name, record.kin, record.family, record.purpose]).toEqual([5001, null, null, [], null, null]);
  });

  // One bad value anywhere rejects the record instead of becoming null. The integer kind does not
  // convert text, so "131" fails for `si_country`. A null list is allowed but a null element in it
  // is not, and an array is not taken for an object although JavaScript's `typeof` calls both
  // "object".
  it.each<[string, Record<string, unknown>]>([
    ['filing_status_id as text', { filing_status_id: '1' }],
    ['si_country as the text 131', { si_country: '131' }],
    ['title as a number', { title: 5 }],
    ['passport_expired_date ""', { passport_expired_date: '' }],
    ['passport_expired_date day-month-year', { passport_expired_date: '31-01-2030' }],
    ['a null element of purpose', { purpose: [null] }],
    ['a text where a list is due', { kin: 'none' }],
    ['a list where an object is due', { salutation: [] }],
    ['a status descriptor whose id is text', { filing: { id: '1' } }],
  ])('%s fails the whole record', (_case, record) => {
    fails(record);
  });

  it('takes an integer written with a fraction as that integer', () => {
    // `JSON.stringify` writes 5.0 as 5, so the fraction has to be put into the finished text.
    const text = answer({ filing_status_id: 5 }).replace('"filing_status_id":5', '"filing_status_id":5.0');
    expect(newRegAbroadFromJson(text).list!.filingStatusId).toBe(5);
  });

  it('reads dates as local days and zoned time stamps as instants', () => {
    // The date has no zone and becomes local midnight, shown without a Z. The time stamp keeps all
    // six fraction digits; a built-in `Date` would cut .123456 to .123.
    const record = decode({ passport_expired_date: '2030-01-31', created_at: '2024-03-05T10:20:30.123456Z' });
    expect([record.passportExpiredDate?.toJson(), record.passportExpiredDate?.isUtc]).toEqual(['2030-01-31T00:00:00.000', false]);
    expect([record.createdAt?.toJson(), record.createdAt?.isUtc]).toEqual(['2024-03-05T10:20:30.123456Z', true]);
  });

  it('keeps values of kind any whatever they are, and reads an empty object as a row of nulls', () => {
    const record = decode({ purpose2: true, vc_email: { a: 1 }, ic_old: 7, salutation: {} });
    expect([record.purpose2, record.vcEmail, record.icOld]).toEqual([true, { a: 1 }, 7]);
    // `{}` gives an object whose fields are null, not a null `salutation`, so readers must check
    // the fields too.
    expect(record.salutation).toMatchObject({ id: null, name: null, enName: null, code: null, createdAt: null, updatedAt: null });
  });

  it('reads the rows, the reference objects and the documents', () => {
    const record = decode({
      countrysi: { id: 36, name: 'Japan', code: 'JP', embassy_id: 12, komanwel_country: 0, en_name: 'Japan', status: 1 },
      statesi: { id: 2, name: 'Eastmere', is_friday_weekend: 0, province_office_id: 1, country_id: 131 },
      districtsi: { id: 201, name: 'Tawau', state_id: 2 },
      filing: { id: 1, name: 'Draf', color: null, en_name: 'Draft' },
      country: [{ id: 1, app_abroad_id: 5001, country_id: 36, street1: 'x', date_arrival: '2024-09-01', embassy_id: '12' }],
      attachments: [{ id: 3 }],
    });
    // A null `color` is accepted here, while the `Filing` of the list model requires a text.
    expect([record.countrysi?.code, record.statesi?.countryId, record.districtsi?.stateId, record.filing?.enName, record.filing?.color]).toEqual(['JP', 131, 2, 'Draft', null]);
    // In a country of stay `embassy_id` is of kind any, so "12" stays text, while `country_id`
    // must be an integer.
    expect([record.country![0].countryId, record.country![0].embassyId]).toEqual([36, '12']);
    // A document without a name or address still decodes.
    expect([record.attachments![0].name, record.attachments![0].url]).toEqual([null, null]);
  });
});

describe('travel purposes', () => {
  // `Number()` would turn true into 1 and "" into 0. Both must fail here, so the reading cannot be
  // replaced by a plain conversion.
  it.each<[string, unknown, number | 'fails']>([
    ['the text 1', '1', 1],
    ['the number 1', 1, 1],
    ['true', true, 'fails'],
    ['the text 1.5', '1.5', 'fails'],
    ['an empty text', '', 'fails'],
  ])('main_purpose as %s', (_case, value, expected) => {
    // Kept as a function so that the same read serves both outcomes: a failure has to be thrown
    // inside `expect`.
    const read = () => decode({ purpose: [generic({ main_purpose: value })] }).purpose![0].mainPurpose;
    if (expected === 'fails') expect(read).toThrow();
    else expect(read()).toBe(expected);
  });

  it('total_stay_duration "30" is 30 in a generic row and fails a typed row', () => {
    expect(decode({ purpose: [generic({ total_stay_duration: '30' })] }).purpose![0].purposeNumberOfDays).toBe(30);
    // Each text value gets a record of its own, since the first failure would hide whether the
    // second key fails too.
    fails({ purpose_visit: [typed({ total_stay_duration: '30' })] });
    fails({ purpose_visit: [typed({ embassy_id: '12' })] });
  });

  it('a typed row names its generic row by reg_abroad_purpose_id, read from its text too', () => {
    // `JSON.stringify` drops keys set to undefined, so the course row arrives without its
    // reference. It still decodes, with null there, and code that joins the rows must expect that.
    const record = decode({ purpose_work: [typed({ reg_abroad_purpose_id: '17', master_country_id: '36', address: 'Konan' })], purpose_course: [typed({ reg_abroad_purpose_id: undefined })] });
    expect([record.purposeWork![0].regAbroadPurposeId, record.purposeWork![0].countryId, record.purposeWork![0].address]).toEqual([17, 36, 'Konan']);
    expect(record.purposeCourse![0].regAbroadPurposeId).toBeNull();
  });

  // Covers above all the keys whose field has a name of its own: `embassy_id` becomes
  // `nearestEmbassy`, `master_state_id` becomes `stateId` and the list `others` becomes
  // `purposeOther`.
  it('reads each purpose under its own field names', () => {
    const record = decode({
      purpose: [generic()],
      purpose_visit: [typed({ accommodation: 'Okura', travel_agency: 'JTB', travel_insurance_information: 'TM-1' })],
      purpose_study: [typed({ place_of_study: 'U Tokyo', master_level_of_study_id: 3, master_state_id: 2 })],
      purpose_permanent_resident: [typed({ phone_no: '813', number_of_dependents: 3 })],
      purpose_course: [typed({ course_insurance_information: 'SJ', date_start: '2025-04-07' })],
      others: [typed({ remarks: 'Treatment', remark: 'ignored' })],
    });
    const [purpose] = record.purpose!;
    expect([purpose.appAbroadId, purpose.purposeId, purpose.nearestEmbassy, purpose.purposeArrivalDate?.toJson(), purpose.purposeNumberOfDays]).toEqual([5001, 1, 12, '2023-05-01T00:00:00.000', 30]);
    expect([record.purposeVisit![0].travelInsuranceInfo, record.purposeVisit![0].nearestEmbassy]).toEqual(['TM-1', 12]);
    expect([record.purposeStudy![0].levelOfStudyId, record.purposeStudy![0].stateId]).toEqual([3, 2]);
    expect([record.purposePermanentResident![0].phoneNo, record.purposePermanentResident![0].numberOfDependents]).toEqual(['813', 3]);
    expect([record.purposeCourse![0].courseInsuranceInfo, record.purposeCourse![0].dateStart?.toJson()]).toEqual(['SJ', '2025-04-07T00:00:00.000']);
    // The other reason is under "remarks"; a "remark" key is not read.
    expect(record.purposeOther![0].remark).toBe('Treatment');
  });

  it('an arrival date written day-month-year fails the record', () => {
    fails({ purpose: [generic({ arrival_date: '01-05-2023' })] });
  });
});

describe('heirs and members', () => {
  // The last value of a case tells whether the record decodes. Heirs and members use opposite
  // kinds for `relation`: the number 2 fits an heir and fails a member, the text "2" the reverse.
  // Their rows therefore cannot be shared.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an heir whose relation is the number 2', { kin: [{ id: 1, relation: 2 }] }, true],
    ['an heir whose relation is the text 2', { kin: [{ id: 1, relation: '2' }] }, false],
    ['an heir whose country is a number or a text', { kin: [{ country: 131 }, { country: '75' }] }, true],
    ['an heir whose mobile is a number', { kin: [{ phone_nom: 6012 }] }, false],
    ['a member whose relation is the text 2', { family: [{ id: 1, relation: '2' }] }, true],
    ['a member whose relation is the number 2', { family: [{ id: 1, relation: 2 }] }, false],
    ['a member whose nation is the text 131', { family: [{ nation: '131', birth_country: '131' }] }, true],
    ['a member whose nation is the number 131', { family: [{ nation: 131 }] }, false],
    ['a member whose birth country is the number 131', { family: [{ birth_country: 131 }] }, false],
    ['a member whose phones are numbers', { family: [{ phone_nom: 6012, phone_noh: 0 }] }, true],
    ['a salutation with any time stamps', { salutation: { created_at: 'yesterday', updated_at: 5 } }, true],
  ])('%s: decodes %s', (_case, record, decodes) => {
    if (decodes) expect(() => decode(record)).not.toThrow();
    else fails(record);
  });

  // The decoder does not turn the texts "Not specified" and "null" into null; whoever reads these
  // fields has to treat them as no value.
  it('keeps "Not specified" as the member’s old identity-card number', () => {
    const [member] = decode({ family: [{ id: 1, ic_old: 'Not specified', birth_place: 'null', birth_date: '2015-05-05' }] }).family!;
    expect([member.icOld, member.birthPlace, member.birthDate?.toJson()]).toEqual(['Not specified', 'null', '2015-05-05T00:00:00.000']);
  });
});
