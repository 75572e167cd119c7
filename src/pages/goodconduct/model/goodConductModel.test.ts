/*
 * Fixes the decoding rules of a good-conduct application, its payments and the answer that carries
 * them. Raw records come from the fixture by status id, get one member replaced, and go through
 * `fromJson`; the result is checked as fields, as the map from `toJson`, or as text read a second
 * time. The payment tests build `Payment` and `Datum` directly instead, because only the order of
 * `createdAt` and the status of the newest payment matter there. That order is a side effect:
 * asking for the latest payment, or whether the application is paid, re-sorts the record's own
 * list.
 */
import { readFixture } from '../../../../server/store';
import { DecodeError } from '../../../model/decode';
import { DateTime } from '../../../model/dateTime';
import { Datum, FormStatusName, getLatestPayment, goodConductDataFromJson, Payment } from './goodConductModel';

type Raw = Record<string, unknown>;
const records = () => readFixture<Raw[]>('good-conduct-applications.json');
/**
 * Takes the first fixture record with this status. A status that the fixture lacks gives undefined
 * despite the `!`, and the test then fails at its first use of the record.
 */
const record = (status: number) => records().find((r) => r.filing_status_id === status)!;
const answer = (data: unknown) => JSON.stringify({ success: { message: 'ok' }, data, status: 200 });

describe('Datum', () => {
  const NOT_WRITTEN = ['stateci', 'districtci'];
  // Keys only the applicant's embedded record knows; the list's record ignores them.
  const OTHER_RECORD = ['old_id', 'new_id', 'deleted_at'];

  test('toJson writes 142 keys in the order they are read, without stateci and districtci', () => {
    const raw = record(14);
    const written = Datum.fromJson(raw).toJson();
    // The expected order is that of the fixture's own keys, so the fixture has to list them in the
    // same order as the rows of `Datum`. Of the 144 keys read, the two in `NOT_WRITTEN` drop out,
    // which leaves 142.
    const expected = Object.keys(raw).filter((k) => !NOT_WRITTEN.includes(k) && !OTHER_RECORD.includes(k));
    expect(expected).toHaveLength(142);
    expect(Object.keys(written)).toEqual(expected);
  });

  test('a record written and read again keeps its values; payments lose their bank and creator names and transaction', () => {
    for (const raw of records()) {
      const first = Datum.fromJson(raw);
      const again = Datum.fromJson(JSON.parse(JSON.stringify(first)));
      // A payment reads its names from inside `bank_id` and `created_by` but writes them as
      // `bank_name` and `name`. The second read finds neither object, so both names fall back to
      // the empty text.
      const lossy = (p: Raw) => ({ ...p, bank_name: '', name: '' });
      expect(again.toJson()).toEqual({ ...first.toJson(), payment: first.payment?.map((p) => lossy(p.toJson())) });
      // `toJson` leaves out the transaction id and date, so the comparison of maps above cannot
      // show their loss; the fields are checked directly.
      for (const p of again.payment ?? []) expect([p.bankName, p.name, p.transactionId, p.transactionDate]).toEqual(['', '', null, null]);
      // The map still holds `tesmar_reject` as a record, yet both ways of writing have to end in
      // the same text.
      expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(again));
    }
  });

  test('values are written in their own forms', () => {
    const raw = record(9);
    const datum = Datum.fromJson(raw);
    const written = datum.toJson();
    // Date-times as ISO 8601 with milliseconds; Z only for the values read with a zone.
    expect(written.created_at).toBe('2026-03-01T02:00:00.000Z');
    // This value was read without a zone, so it is written without Z; adding one would turn a
    // plain calendar date into an instant.
    expect(written.birth_date).toBe('1990-01-01T00:00:00.000');
    // Values kept as received keep their JSON kind.
    expect([written.print_cert_date, written.embassy_id, written.ci_phone_noh, written.updated_by]).toEqual(['2026-04-21', 12, '6031234567', 1001]);
    expect(written.nationality).toBe('1');
    // Nested records as their maps, except tesmar_reject, which is the record itself.
    expect(written.form_status_name).toEqual(datum.formStatusName?.toJson());
    expect(written.form_status_name).not.toBeInstanceOf(FormStatusName);
    const returned = Datum.fromJson(record(14));
    // `toBe` checks identity: the map holds the very same record object. Only writing it as JSON
    // text, as in the next check, turns it into a map.
    expect(returned.toJson().tesmar_reject).toBe(returned.tesmarReject);
    expect(JSON.parse(JSON.stringify(returned)).tesmar_reject).toEqual(returned.tesmarReject?.toJson());
    expect((written.payment as Raw[])[0]).toEqual(datum.payment?.[0].toJson());
  });

  // `kind.intFromText` takes a whole number or its plain digits. The text "2.0" fails although its
  // value is whole, and an empty text is an error rather than null.
  test.each<[string, unknown, number | 'fails']>([
    ['the number 2', 2, 2],
    ['the text 2', '2', 2],
    ['2.0 as text', '2.0', 'fails'],
    ['2.5', 2.5, 'fails'],
    ['an empty text', '', 'fails'],
    ['a boolean', true, 'fails'],
  ])('filing_status_id given as %s', (_name, value, expected) => {
    const raw = { ...record(2), filing_status_id: value };
    if (expected === 'fails') expect(() => Datum.fromJson(raw)).toThrow(DecodeError);
    else expect(Datum.fromJson(raw).filingStatusId).toBe(expected);
  });

  // These three are `kind.integer`, while their neighbours `app_purpose2` and `info_type1` are
  // `kind.intFromText` and also take digits as text. Making the rows uniform would change which
  // answers decode.
  test.each(['id', 'app_purpose1', 'info_type2'])('%s given as a text fails, as a number decodes', (key) => {
    expect(() => Datum.fromJson({ ...record(2), [key]: '1' })).toThrow(DecodeError);
    expect(Datum.fromJson({ ...record(2), [key]: 1 }).toJson()[key]).toBe(1);
  });

  test.each<[string, unknown, string]>([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['a number', 3, '3'],
    ['a text', 'Incomplete', 'Incomplete'],
  ])('reason_rejected %s is held as text', (_name, value, expected) => {
    const raw = { ...record(2) };
    // Here undefined stands for a missing key, so the key is removed; null is sent as a real
    // value. Both end up as the four-letter text "null", so a null test on `reasonRejected` does
    // not detect a missing reason.
    if (value === undefined) delete raw.reason_rejected;
    else raw.reason_rejected = value;
    expect(Datum.fromJson(raw).reasonRejected).toBe(expected);
  });

  test.each<[string, unknown]>([
    ['an empty text', ''],
    ['a number', 1682899200],
    ['01/05/2023', '01/05/2023'],
  ])('a date-time key holding %s fails', (_name, value) => {
    expect(() => Datum.fromJson({ ...record(2), submitted_at: value })).toThrow(DecodeError);
  });

  test('updated_by inside a status label must be a date; the record’s own takes any value', () => {
    const raw = record(14);
    // The spread copies the label before changing it, so only its `updated_by` differs from a
    // record that decodes.
    expect(() => Datum.fromJson({ ...raw, tesmar_reject: { ...(raw.tesmar_reject as Raw), updated_by: 7 } })).toThrow(DecodeError);
    expect(() => Datum.fromJson({ ...raw, form_status_name: { ...(raw.form_status_name as Raw), updated_by: 7 } })).toThrow(DecodeError);
    expect(Datum.fromJson({ ...raw, updated_by: { who: 7 } }).updatedBy).toEqual({ who: 7 });
  });

  // The two `status` keys have opposite types: an integer in a country, a text in a rejection
  // reason. The last two rows show that `stateci` and `districtci` are still checked on reading,
  // although they are never written.
  test.each<[string, Raw]>([
    ['a country status given as text', { countryci: { ...(record(2).countryci as Raw), status: '1' } }],
    ['a rejection reason status given as a number', { app_good_conduct_reject: [{ id: 1, master_tesmar_reject: { id: 1, status: 1 } }] }],
    ['stateci as a text', { stateci: 'Ardell' }],
    ['districtci with a text id', { districtci: { id: '101' } }],
  ])('%s fails the record', (_name, change) => {
    expect(() => Datum.fromJson({ ...record(2), ...change })).toThrow(DecodeError);
  });

  test('an empty payment array gives no latest payment; an absent one gives null', () => {
    const empty = Datum.fromJson({ ...record(2), payment: [] });
    expect(empty.payment).toEqual([]);
    expect(empty.latestPayment()).toBeNull();
    // Destructuring leaves `payment` out of the copy, so the key is really absent and not just
    // undefined.
    const { payment: _payment, ...withoutPayment } = record(2);
    expect(Datum.fromJson(withoutPayment).payment).toBeNull();
  });
});

describe('Payment', () => {
  const raw = (change: Raw = {}) => ({ ...((record(2).payment as Raw[])[0]), ...change });

  test.each<[string, Raw, string]>([
    ['no bank_id', { bank_id: undefined }, ''],
    ['bank_id null', { bank_id: null }, ''],
    ['a bank_id without bank_name', { bank_id: { id: 1 } }, ''],
    ['a bank_id with bank_name null', { bank_id: { bank_name: null } }, ''],
    ['a bank_id with its name', { bank_id: { bank_name: 'Bank Valdoria' } }, 'Bank Valdoria'],
  ])('%s gives the bank name %j', (_name, change, expected) => {
    const json = raw(change);
    // Spreading `{ bank_id: undefined }` leaves the key in place with the value undefined.
    // Deleting it makes the first row test a key that is absent.
    if (change.bank_id === undefined) delete (json as Raw).bank_id;
    expect(Payment.fromJson(json).bankName).toBe(expected);
  });

  // The empty-text fallback covers only absent or null values. A value of the wrong type fails,
  // and so does `total_amount` as a number, because the amount has to arrive as text such as
  // "20.00".
  test.each<[string, Raw]>([
    ['a bank name that is not text', { bank_id: { bank_name: 5 } }],
    ['a bank_id that is not an object', { bank_id: 'Bank Valdoria' }],
    ['a creator name that is not text', { created_by: { name: [] } }],
    ['total_amount as a number', { total_amount: 20.0 }],
    ['quantity as 1.5', { quantity: 1.5 }],
    ['status_resit as letters', { status_resit: 'yes' }],
  ])('%s fails', (_name, change) => {
    expect(() => Payment.fromJson(raw(change))).toThrow(DecodeError);
  });

  test('the creator’s name comes from created_by the same way', () => {
    expect(Payment.fromJson(raw({ created_by: null })).name).toBe('');
    expect(Payment.fromJson(raw()).name).toBe('Aminah binti Yusof');
  });

  test('text forms and integers from text', () => {
    // The transaction id is below 2^53, so the JavaScript number holds it exactly and its text
    // form keeps every digit. `amount` takes any value and stays the number 20, while
    // `total_amount` keeps its text.
    const p = Payment.fromJson(raw({ quantity: '1', status_resit: 0, created_by_user_id: 1001, transaction_id: 2610031315000001, amount: 20 }));
    expect([p.quantity, p.statusResit, p.createdByUserId, p.transactionId, p.amount, p.totalAmount]).toEqual([1, 0, '1001', '2610031315000001', 20, '20.00']);
  });

  // Of the 22 keys read, the transaction id and date are not written, which leaves 20. The two
  // names are read first but written after `payment_status`.
  test('toJson writes its 20 keys in their order', () => {
    const written = Payment.fromJson(raw()).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'payment_type',
      'payment_method',
      'ref_no',
      'payment_status',
      'bank_name',
      'name',
      'amount',
      'cheque_no',
      'cheque_image',
      'created_at',
      'updated_at',
      'created_by_user_id',
      'app_good_conduct_id',
      'quantity',
      'total_amount',
      'status_resit',
      'receipt_no',
      'response_code_id',
      'fpx_temp_lockout',
    ]);
    expect(written).toMatchObject({ bank_name: 'Bank Valdoria', name: 'Aminah binti Yusof', created_by_user_id: '1001', app_good_conduct_id: '58', quantity: 1 });
  });
});

describe('latest payment', () => {
  // Fields not given here are null in the new payment; the order depends on `createdAt` alone and
  // the paid state also on `paymentStatus`.
  const payment = (id: number, status: string, createdAt: string | null) =>
    new Payment({ id, paymentStatus: status, createdAt: createdAt === null ? null : DateTime.parse(createdAt) });
  const datum = (payments: Payment[] | null) => new Datum({ payment: payments });

  test('is the newest by created_at, after sorting the record’s own list in place', () => {
    const list = [payment(1, 'UNSUCCESSFUL', '2026-01-01 10:00:00'), payment(2, 'SUCCESS', '2026-01-03T00:00:00Z'), payment(3, 'PENDING', '2026-01-02T23:00:00-05:00')];
    const record = datum(list);
    // Payment 3 was made at 23:00 on 2 January at -05:00, which is 04:00 UTC on 3 January, four
    // hours after payment 2. Comparing the written dates would pick payment 2 and report the
    // application as paid.
    expect(record.latestPayment()?.id).toBe(3);
    expect(record.payment).toBe(list);
    expect(list.map((p) => p.id)).toEqual([3, 2, 1]);
    expect(record.isPaid()).toBe(false);
  });

  test('keeps the order of payments with equal times, and sorts a payment without a time as the oldest', () => {
    const list = [payment(1, 'PENDING', null), payment(2, 'SUCCESS', '2026-01-01T00:00:00Z'), payment(3, 'PENDING', '2026-01-01 08:00:00+08:00'), payment(4, 'UNSUCCESSFUL', null), payment(5, 'UNSUCCESSFUL', '2025-12-31T00:00:00Z')];
    const record = datum(list);
    expect(record.latestPayment()?.id).toBe(2);
    // Payment 3 at 08:00+08:00 is the same instant as payment 2 at 00:00Z, so 2 stays ahead of 3.
    // Payment 5 is a day older, and the undated 1 and 4 come last in their given order.
    expect(list.map((p) => p.id)).toEqual([2, 3, 5, 1, 4]);
    expect(record.isPaid()).toBe(true);
  });

  // Only the newest payment counts: an earlier "SUCCESS" followed by a "PENDING" leaves the
  // application unpaid. The status is compared exactly, so "success" in lower case does not match.
  test.each<[string, Payment[] | null, boolean]>([
    ['the latest is "SUCCESS"', [payment(1, 'UNSUCCESSFUL', '2026-01-01T00:00:00Z'), payment(2, 'SUCCESS', '2026-01-02T00:00:00Z')], true],
    ['the latest is "PENDING"', [payment(1, 'SUCCESS', '2026-01-01T00:00:00Z'), payment(2, 'PENDING', '2026-01-02T00:00:00Z')], false],
    ['the status differs in case', [payment(1, 'success', '2026-01-01T00:00:00Z')], false],
    ['there is no payment', [], false],
    ['the list is absent', null, false],
  ])('marks the application paid when %s: %s', (_name, list, paid) => {
    expect(datum(list).isPaid()).toBe(paid);
  });

  // [case, payments as [id, created_at], the order after the call, the latest]
  test.each<[string, [number, string | null][], number[], number | null]>([
    ['10:00 and 12:00 of one day, sent in that order', [[1, '2026-05-01 10:00:00'], [2, '2026-05-01 12:00:00']], [2, 1], 2],
    ['two payments of the same instant keep the back end’s order', [[1, '2026-05-01T04:00:00Z'], [2, '2026-05-01T04:00:00Z']], [1, 2], 1],
    ['an undated payment ends after a dated one', [[1, null], [2, '2001-01-01T00:00:00Z']], [2, 1], 2],
    ['one payment: the list is unchanged', [[7, '2026-05-01T04:00:00Z']], [7], 7],
    ['an empty list: nothing', [], [], null],
    ['UTC and an offset naming the same instant are equal', [[1, '2026-05-01T04:00:00Z'], [2, '2026-05-01T12:00:00+08:00']], [1, 2], 1],
    ['the later instant wins over the later written hour', [[1, '2026-05-01T10:00:00+08:00'], [2, '2026-05-01T03:00:00Z']], [2, 1], 2],
  ])('getLatestPayment: %s', (_case, given, order, latest) => {
    const list = given.map(([id, at]) => payment(id, 'PENDING', at));
    const found = getLatestPayment(list);
    // `list` is read after the call because the sort happens in place. In the last row 10:00+08:00
    // is 02:00 UTC, so the payment at 03:00Z is newer and moves to the front.
    expect(list.map((p) => p.id)).toEqual(order);
    expect(found === null ? null : found.id).toBe(latest);
    if (found !== null) expect(found).toBe(list[0]);
  });

  test('Datum.latestPayment sorts the record’s own list through getLatestPayment; an absent list gives null', () => {
    const list = [payment(1, 'SUCCESS', '2026-05-01T01:00:00Z'), payment(2, 'UNSUCCESSFUL', '2026-05-01T02:00:00Z')];
    const record = datum(list);
    expect(record.latestPayment()).toBe(list[0]);
    // The record keeps the array it was given, so the caller's `list` is reordered too.
    expect(record.payment).toBe(list);
    expect(list.map((p) => p.id)).toEqual([2, 1]);
    expect(record.isPaid()).toBe(false);
    expect(datum(null).latestPayment()).toBeNull();
  });

  test('the fixtures’ submitted application is unpaid and its approved one paid', () => {
    expect(Datum.fromJson(record(2)).latestPayment()?.paymentStatus).toBe('PENDING');
    expect(Datum.fromJson(record(9)).isPaid()).toBe(true);
  });
});

describe('goodConductDataFromJson', () => {
  test('decodes the list in the back end’s order', () => {
    const data = goodConductDataFromJson(answer(records()));
    // The ids are not ascending (63 and 64 come before 61 and 62), so sorting during decoding
    // would show up here.
    expect(data.data?.map((d) => d.id)).toEqual([57, 58, 59, 60, 63, 64, 61, 62]);
    expect(data.success?.message).toBe('ok');
    expect(data.status).toBe(200);
    expect(goodConductDataFromJson(JSON.stringify({ data: [], status: '200' })).status).toBe(200);
    // An empty object is a valid answer: `data` is null then, which differs from the empty list of
    // a user without applications.
    expect(goodConductDataFromJson('{}').data).toBeNull();
  });

  test('one application with a wrongly typed member fails the whole answer: no partial list', () => {
    const list = records();
    ((list[3].payment as Raw[])[1] as Raw).total_amount = 20;
    expect(() => goodConductDataFromJson(answer(list))).toThrow(DecodeError);
    // The message names the path to the bad value with indexes counted from zero: the fourth
    // application, its second payment.
    expect(() => goodConductDataFromJson(answer(list))).toThrow('data[3].payment[1].total_amount');
  });

  // The first two bodies are valid JSON but not objects, the other two are not JSON at all.
  // Callers get the same error class for both kinds.
  test.each(['[]', 'null', '<html></html>', ''])('refuses the body %j', (body) => {
    expect(() => goodConductDataFromJson(body)).toThrow(DecodeError);
  });
});

describe('the Datum constructor', () => {
  test('takes each field by name; an omitted one is null', () => {
    const d = new Datum({ id: 5, filingStatusId: 1 });
    expect([d.id, d.filingStatusId, d.uuid, d.payment]).toEqual([5, 1, null, null]);
    // `isOpen` looks only at `filingStatusId`: 1 is among the open status ids, 9 is not.
    expect(d.isOpen()).toBe(true);
    expect(new Datum({ filingStatusId: 9 }).isOpen()).toBe(false);
  });
});
