/*
 * Pins how one application record, and the list answer around it, are decoded and written back.
 * Single records go straight through Datum.fromJson; lists are first turned into text by `list`,
 * because waiverModelFromJson takes the body as text. Variations are made on copies of the fixture
 * records, since the same objects serve several tests. Together the cases separate the keys with a
 * strict kind, where one misfit rejects the whole answer, from those that keep whatever came.
 */
import { describe, expect, it } from 'vitest';
import { readFixture } from '../../../../server/store';
import { DecodeError } from '../../../model/decode';
import { Datum, waiverModelFromJson } from './waiverModel';

type Json = Record<string, unknown>;

const records = readFixture<Json[]>('waiver-applications.json');
/**
 * The exclamation mark only satisfies the type checker: if the fixture lost this id, the value
 * would be undefined and the tests using it would fail later.
 */
const approved = records.find((r) => r.id === 302)!;
const abroad = records.find((r) => r.id === 311)!;

/**
 * This is the order of the rows in Datum's model, which toJson follows. Moving, adding or renaming
 * a row there means changing this list and the fixture too.
 */
const KEYS_IN_ORDER = [
  'id', 'form_id', 'submission_id', 'filing_status_id', 'filing_status_id_valwakil', 'filing_status_id_tesmar', 'filing_status_id_kdn',
  'title', 'name', 'gender', 'nation', 'ci_street1', 'ci_street2', 'ci_street3', 'ci_postcode', 'ci_country', 'ci_state', 'ci_district',
  'ci_phone_noh', 'ci_phone_nom', 'ci_email', 'financing', 'ic_new', 'ic_old', 'picture_url_passport', 'picture_url', 'mykad_issued',
  'passport_no', 'passport_issued_date', 'passport_holder', 'passport_expired_date', 'birth_date', 'app_purpose2', 'app_purpose1',
  'reference_no_updated_by', 'reference_no_updated_at', 'reference_no', 'created_at', 'updated_at', 'created_by', 'updated_by',
  'submitted_by', 'kdn_decision_comment', 'kdn_decision_at', 'kdn_decision_by', 'tesmar_decision_comment', 'tesmar_decision_at',
  'valwakil_decision_at', 'valwakil_decision_by', 'valwakil_inspection_date', 'valwakil_decision_comment', 'kdn_approve_document',
  'submitted_at', 'kdn_decision_realdate', 'first_time_submit_date', 'is_migrated', 'receipt_no', 'filing', 'attachments',
];

const list = (data: unknown[]) => JSON.stringify({ success: { message: 'ok' }, data, status: 200 });

describe('the waiver record', () => {
  it('reads the 59 keys of the approved fixture and writes them back in the same order', () => {
    const record = Datum.fromJson(approved);
    expect(KEYS_IN_ORDER).toHaveLength(59);
    expect(Object.keys(record.toJson())).toEqual(KEYS_IN_ORDER);
    // The fixture must carry exactly these keys as well; otherwise a key that decoding drops could
    // go unnoticed.
    expect(Object.keys(approved)).toEqual(KEYS_IN_ORDER);
    expect([record.id, record.submissionId, record.filingStatusId, record.createdBy, record.filing?.enName]).toEqual([302, 'WVR/2022/000123', 9, 1001, 'Approved']);
    expect([record.ciCountry, record.ciState, record.ciDistrict, record.financing, record.appPurpose1, record.appPurpose2]).toEqual([131, 1, 101, 1, 1, null]);
    expect(record.attachments?.map((a) => [a.id, a.name, a.createdByUserId])).toEqual([
      [9201, 'waiver-passport-page.png', 1001],
      [9202, 'sample-photo.png', 1001],
    ]);
    // Values of any kind are kept as they came, an object included.
    expect(record.tesmarDecisionComment).toEqual({ note: 'Documents verified', officer: 92 });
    // `picture_url` accepts any kind, so a list of addresses passes through unchanged, while
    // `picture_url_passport` beside it must be a text.
    expect(record.pictureUrl).toEqual(['http://127.0.0.1:8787/storage/uploads/waiver-passport-page.png', 'http://127.0.0.1:8787/storage/uploads/sample-photo.png']);
  });

  it('writes the form’s three dates as days and the time stamps as ISO 8601', () => {
    const json = Datum.fromJson({ ...approved, birth_date: '1990-01-05' }).toJson();
    // These three fields replace the usual writing of a date with the format yyyy-MM-dd, so no
    // time of day is sent back. The time stamps below keep the usual form.
    expect([json.birth_date, json.passport_issued_date, json.passport_expired_date]).toEqual(['1990-01-05', '2021-06-01', '2026-06-01']);
    expect([json.created_at, json.submitted_at]).toEqual(['2022-08-06T02:15:00.000Z', '2022-08-06T02:40:00.000Z']);
    expect((json.filing as Json).created_at).toBe('2021-03-04T08:15:00.000Z');
  });

  // Local time keeps the day stable: the same text read as UTC midnight would show as 4 January in
  // a time zone behind UTC.
  it('reads a birth date given as a day alone as local midnight of that day', () => {
    const birth = Datum.fromJson({ ...approved, birth_date: '1990-01-05' }).birthDate!;
    expect([birth.isUtc, birth.year, birth.month, birth.day, birth.hour]).toEqual([false, 1990, 1, 5, 0]);
  });

  // The type is kept along with the value: 1 stays a number and "1" stays a text. No case is
  // converted, because a typed place name and an id share the same field.
  it.each([
    ['a state and district typed for an address abroad', abroad, ['Ile-de-France', 'Paris 4e']],
    ['home-country ids', approved, [1, 101]],
    ['ids written as text', { ...approved, ci_state: '1', ci_district: '101' }, ['1', '101']],
  ])('keeps the mailing state and district as given: %s', (_label, json, expected) => {
    const record = Datum.fromJson(json);
    expect([record.ciState, record.ciDistrict]).toEqual(expected);
  });

  it.each([
    ['missing', (r: Json) => delete r.attachments],
    ['null', (r: Json) => (r.attachments = null)],
  ])('gives an empty list of attachments when the key is %s', (_label, change) => {
    // A deep copy, because the change below deletes or overwrites a key and `approved` is shared
    // with the other tests.
    const json = structuredClone(approved);
    change(json);
    expect(Datum.fromJson(json).attachments).toEqual([]);
  });

  it('has no status label without a descriptor', () => {
    expect(Datum.fromJson({ ...approved, filing: null }).filing).toBeNull();
  });
});

describe('the list answer', () => {
  it('decodes every fixture record, in order', () => {
    expect(waiverModelFromJson(list(records)).data?.map((r) => r.id)).toEqual([301, 302, 311, 312, 313]);
  });

  it('gives an empty list for an answer without data', () => {
    expect(waiverModelFromJson('{"success": {"message": "ok"}, "status": 200}').data).toEqual([]);
  });

  // The change is made to the second record, so each message starts with data[1]. The path goes on
  // to the key, and inside a list to the element, as in attachments[0].
  it.each([
    ['an id as text', { id: '12' }, 'data[1].id: expected an integer, found a text'],
    ['a status id with a fraction', { filing_status_id: 9.5 }, 'data[1].filing_status_id: expected an integer, found a number with a fraction'],
    ['a name as a number', { name: 7 }, 'data[1].name: expected a text, found a whole number'],
    ['a mailing state that is a list', { ci_state: [1] }, 'data[1].ci_state: expected an integer or a text, found a list'],
    ['a date that is no ISO date', { birth_date: '01/01/1990' }, 'data[1].birth_date: expected an ISO 8601 date-time, found a text'],
    ['attachments that are not objects', { attachments: ['a.png'] }, 'data[1].attachments[0]: expected an object, found a text'],
  ])('fails as a whole on one record with %s', (_label, change, message) => {
    // The first record is valid, yet nothing of it is returned: one misfit makes the whole
    // decoding throw instead of shortening the list.
    const answer = list([approved, { ...approved, ...change }]);
    expect(() => waiverModelFromJson(answer)).toThrow(DecodeError);
    // Given a text, toThrow passes when the error message contains it; the line before checks the
    // error's class.
    expect(() => waiverModelFromJson(answer)).toThrow(message);
  });

  it('accepts any value in the raw keys', () => {
    // Each changed key is declared with kind.any, so a text, an object or a number fits. Only
    // icOld is compared; for the others the proof is that decoding does not throw.
    const raw = { ...approved, filing_status_id_kdn: 'pending', ic_old: { old: 1 }, kdn_decision_at: 5, app_purpose2: '1', passport_holder: '131' };
    expect(waiverModelFromJson(list([raw])).data?.[0].icOld).toEqual({ old: 1 });
  });
});
