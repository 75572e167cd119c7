/*
 * Pins down how strictly dataNewRegAbroadFromJson decodes the JSON text of a registration list.
 * The row tests start from a valid registration, alter it, wrap it in an answer and check the
 * decoded values or that decoding throws. Other tests vary the answer around the rows. Between
 * them they fix the rule that one bad row fails the whole list, while a list that is null or
 * absent is accepted.
 */
import { describe, expect, it } from 'vitest';
import { dataNewRegAbroadFromJson } from './listNewRegAbroad';

/** The smallest registration the list accepts: its required keys and a status. */
function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and replace whole keys: a test that changes filing must write out
  // all of its keys, because nothing is merged into the default one.
  return {
    id: 5001, form_id: 'RA/2025/005001', filing_status_id: 1, title: 'PN', name: 'Aminah binti Yusof', gender: '2', nation: 1,
    ic_new: '900101015678', passport_country: 131, vc_phone_nom: '60123456789', picture_url: 'https://x/p.png',
    picture_url_passport: 'https://x/p.png', created_by: 1001, is_migrated: 0,
    filing: { id: 1, name: 'Draf', en_name: 'Draft', color: 'purple', created_at: '2021-03-04T08:15:00.000000Z' },
    ...overrides,
  };
}

/**
 * extra comes last, so it can also replace status or message, as the cases with a null message and
 * a status in text do.
 */
const answer = (list: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ status: 200, message: 'ok', list, ...extra });
const decode = (overrides: Record<string, unknown>) => dataNewRegAbroadFromJson(answer([registration(overrides)])).list![0];

/**
 * filing is not among these, because a null filing is accepted. Crossed with null and absent, the
 * 14 keys give 28 cases.
 */
const REQUIRED = ['id', 'form_id', 'filing_status_id', 'title', 'name', 'gender', 'nation', 'ic_new', 'passport_country', 'vc_phone_nom', 'picture_url', 'picture_url_passport', 'created_by', 'is_migrated'];

describe('the registration list', () => {
  it('reads the fields the list shows, and keeps the keys of kind any as they came', () => {
    const row = decode({ submission_id: 'SUB/1', created_at: '2025-01-15T02:30:00.000000Z', passport_no: 77, si_country: '131', deleted_at: { at: 1 } });
    // The six-digit fraction of created_at comes back with three digits, the precision toJson
    // writes.
    expect([row.id, row.formId, row.submissionId, row.filingStatusId, row.filing?.enName, row.createdAt?.toJson()]).toEqual([5001, 'RA/2025/005001', 'SUB/1', 1, 'Draft', '2025-01-15T02:30:00.000Z']);
    expect([row.passportNo, row.siCountry, row.deletedAt]).toEqual([77, '131', { at: 1 }]);
  });

  it('keeps the registrations in the order of the answer', () => {
    // The ids descend, so a decoder that sorted by id would fail here.
    const list = dataNewRegAbroadFromJson(answer([registration({ id: 9 }), registration({ id: 3 })])).list!;
    expect(list.map((r) => r.id)).toEqual([9, 3]);
  });

  it.each(REQUIRED.flatMap((key) => [[key, 'null'], [key, 'absent']] as const))('%s %s fails the whole list', (key, how) => {
    const row = registration();
    if (how === 'null') row[key] = null;
    else delete row[key];
    // The valid row in front shows that the bad one is not just skipped.
    expect(() => dataNewRegAbroadFromJson(answer([registration({ id: 1 }), row]))).toThrow();
  });

  // An empty text is accepted for the expiry date but refused for the issue date. The true cases
  // check only that decoding does not throw, not what value results.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['passport_expired_date ""', { passport_expired_date: '' }, true],
    ['passport_issued_date ""', { passport_issued_date: '' }, false],
    ['filing null', { filing: null }, true],
    ['a filing whose color is null', { filing: { id: 1, name: 'Draf', en_name: 'Draft', color: null } }, false],
    ['a filing without en_name', { filing: { id: 1, name: 'Draf', color: 'purple' } }, false],
    ['an id as text', { id: '5001' }, false],
    ['gender as a number', { gender: 2 }, false],
    ['nation as the text 1', { nation: '1' }, false],
    ['created_at day-month-year', { created_at: '15-01-2025' }, false],
    ['a value of kind any that is an object', { vc_email: { a: 1 } }, true],
  ])('%s: decodes %s', (_case, overrides, decodes) => {
    if (decodes) expect(() => decode(overrides)).not.toThrow();
    else expect(() => decode(overrides)).toThrow();
  });

  it('takes an integer written with a fraction as that integer', () => {
    // JSON.stringify writes the number as 1, so the fraction has to be put into the text
    // afterwards.
    const text = answer([registration()]).replace('"nation":1', '"nation":1.0');
    // Proves that the replacement took place; otherwise the test would pass on a plain 1.
    expect(text).toContain('"nation":1.0');
    expect(dataNewRegAbroadFromJson(text).list![0].nation).toBe(1);
  });

  it('gives no descriptor for a null filing', () => {
    expect(decode({ filing: null }).filing).toBeNull();
  });

  it.each<[string, string, number | null | 'fails']>([
    ['an empty list', answer([]), 0],
    ['a null list', answer(null), null],
    ['no list', JSON.stringify({ status: 200, message: 'ok' }), null],
    ['a null message', answer([], { message: null }), 'fails'],
    ['no status', JSON.stringify({ message: 'ok', list: [] }), 'fails'],
    ['status as text', answer([], { status: '200' }), 'fails'],
    ['a list element that is not an object', answer([1]), 'fails'],
    ['a list that is an object', answer({}), 'fails'],
    ['a body that is not JSON', '<html>', 'fails'],
    ['a list at the top', '[]', 'fails'],
  ])('an answer with %s', (_case, text, expected) => {
    // The fallback to null keeps an empty list, with length 0, apart from one that is null or
    // absent.
    if (expected === 'fails') expect(() => dataNewRegAbroadFromJson(text)).toThrow();
    else expect(dataNewRegAbroadFromJson(text).list?.length ?? null).toBe(expected);
  });
});
