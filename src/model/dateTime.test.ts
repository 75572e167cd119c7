/*
 * Pins down how date-time texts are parsed, held, converted and written back, including the cases
 * where JavaScript's own Date would behave differently. A text goes through DateTime.parse, which
 * yields either a UTC value or a local one, and the tests then check its fields, its instant and
 * its text forms. Expected local times are computed with plain Date calls in the same process, so
 * the results do not depend on the time zone the tests run in. The cases share no state and can
 * run in any order.
 */
import { DateTime, DateTimeFormatError, datePattern } from './dateTime';

describe('DateTime.parse and toJson', () => {
  // text → [UTC?, toJson]
  test.each<[string, boolean, string]>([
    ['2023-05-01', false, '2023-05-01T00:00:00.000'],
    ['2023-05-01T10', false, '2023-05-01T10:00:00.000'],
    ['2023-05-01 10:11', false, '2023-05-01T10:11:00.000'],
    ['2023-05-01 10:11:12', false, '2023-05-01T10:11:12.000'],
    ['2023-05-01T10:11:12.5', false, '2023-05-01T10:11:12.500'],
    ['2023-05-01T10:11:12.123', false, '2023-05-01T10:11:12.123'],
    ['2023-05-01T10:11:12.123456', false, '2023-05-01T10:11:12.123456'],
    ['2023-05-01T10:11:12.1234567', false, '2023-05-01T10:11:12.123456'],
    ['2023-05-01T10:11:12.000100', false, '2023-05-01T10:11:12.000100'],
    ['2023-05-01T02:11:12.000000Z', true, '2023-05-01T02:11:12.000Z'],
    ['2023-05-01T02:11:12.000001Z', true, '2023-05-01T02:11:12.000001Z'],
    ['2023-05-01 02:11:12Z', true, '2023-05-01T02:11:12.000Z'],
    ['2023-05-01T10:11:12+08:00', true, '2023-05-01T02:11:12.000Z'],
    ['2023-05-01T10:11:12.250+0800', true, '2023-05-01T02:11:12.250Z'],
    ['2023-05-01T01:00:00+08:00', true, '2023-04-30T17:00:00.000Z'],
    ['2023-12-31T20:30:00-05:30', true, '2024-01-01T02:00:00.000Z'],
    ['2024-02-29', false, '2024-02-29T00:00:00.000'],
  ])('%s', (text, utc, written) => {
    // The fraction is cut or filled to six digits, then split: .1234567 becomes 123456, held as
    // 123 ms and 456 µs, while .5 becomes 500000, held as 500 ms and 0 µs.
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(utc);
    expect(value.toJson()).toBe(written);
    expect(JSON.stringify({ at: value })).toBe(`{"at":"${written}"}`);
    // The written text must parse back to an equal value. Because equals also compares the frame,
    // a lost or added Z would fail here even where local time is UTC.
    expect(DateTime.parse(written).equals(value)).toBe(true);
  });

  // Some texts miss the pattern itself, such as 2023-05-01Z, since a zone may only follow a time.
  // Others match it and fail the range checks after it: 2023-02-29 because that February has 28
  // days, +24:00 because offset hours end at 23.
  test.each([
    '',
    '05/03/2024',
    '01/05/2023',
    '2023-5-1',
    '2023-05-01T',
    '2023-05-01T10:11:12.',
    '2023-05-01Z',
    '2023-05-01T10:11:12 +08:00',
    '2023-02-29',
    '2023-04-31',
    '2023-13-01',
    '2023-05-01T24:00:00',
    '2023-05-01T10:60:00',
    '20230501',
    ' 2023-05-01',
    '2023-05-01T10:11:12+24:00',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  test('keeps the microseconds a JavaScript Date would lose', () => {
    const value = DateTime.parse('2023-05-01T02:11:12.345678Z');
    expect([value.millisecond, value.microsecond]).toEqual([345, 678]);
    expect(value.toDate().toISOString()).toBe('2023-05-01T02:11:12.345Z');
    // Month 4 is May, as Date counts months from 0. The microsecond count is about 1.7e15, below 2
    // ** 53, so it is still an exact number.
    expect(value.epochMicroseconds).toBe(Date.UTC(2023, 4, 1, 2, 11, 12, 345) * 1000 + 678);
  });

  test('the text form has a blank between date and time', () => {
    expect(DateTime.parse('1990-05-01').toString()).toBe('1990-05-01 00:00:00.000');
    expect(String(DateTime.parse('1990-05-01T00:00:00Z'))).toBe('1990-05-01 00:00:00.000Z');
  });
});

describe('local and UTC values', () => {
  test('a value without zone is the phone’s local time; a date alone is local midnight, never UTC midnight', () => {
    const local = DateTime.parse('2023-05-01');
    // Date would read the text 2023-05-01 as UTC midnight, so the expected value is built from
    // separate fields, which it takes as local time.
    expect(local.toDate().getTime()).toBe(new Date(2023, 4, 1).getTime());
    expect(DateTime.parse('2023-05-01 10:11:12').toDate().getTime()).toBe(new Date(2023, 4, 1, 10, 11, 12).getTime());
  });

  test('toLocal moves a UTC value into the phone’s time and keeps the instant and the microseconds', () => {
    const utc = DateTime.parse('2023-05-01T23:30:00.000250Z');
    const local = utc.toLocal();
    const expected = new Date(Date.UTC(2023, 4, 1, 23, 30));
    expect(local.isUtc).toBe(false);
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      expected.getFullYear(),
      expected.getMonth() + 1,
      expected.getDate(),
      expected.getHours(),
      expected.getMinutes(),
    ]);
    // Checked apart from the other fields because the expected Date has no microseconds to compare
    // with.
    expect(local.microsecond).toBe(250);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // The same instant in another frame is not equal; isAtSameMomentAs is the comparison that
    // ignores the frame.
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  test('fields out of range carry over; years below 100 stay as written', () => {
    expect(DateTime.utc(2023, 13, 1).toJson()).toBe('2024-01-01T00:00:00.000Z');
    expect(DateTime.local(2024, 2, 30).toJson()).toBe('2024-03-01T00:00:00.000');
    // Date.UTC would turn year 50 into 1950; setting the year with setUTCFullYear keeps it as 50.
    expect(DateTime.utc(50, 1, 1).year).toBe(50);
    expect(DateTime.utc(50, 1, 1).toJson()).toBe('0050-01-01T00:00:00.000Z');
  });

  test('compares by instant', () => {
    const a = DateTime.parse('2023-05-01T02:00:00Z');
    // With the offset taken off this is 02:00:00.000001Z, one microsecond after a, so an ordering
    // by milliseconds would call the two equal.
    const b = DateTime.parse('2023-05-01T10:00:00.000001+08:00');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(a)).toBe(0);
  });
});

describe('format', () => {
  test.each<[string, string, string]>([
    ['2023-05-01T23:30:00Z', 'dd/MM/yyyy', '01/05/2023'],
    ['2023-05-01T23:30:00Z', 'dd/MM/yyyy HH:mm', '01/05/2023 23:30'],
    ['2023-05-01 00:15:00', 'kk:mm', '00:15'],
    ['2023-05-01 00:15:00', "'k' k", 'k 0'],
    ['2023-05-01 13:05:00', 'h:mm a', '1:05 PM'],
    ['2024-03-10 02:30:00', 'yyyy-MM-dd HH:mm', '2024-03-10 02:30'],
    ['1990-01-07', 'dd MMMM yyyy EEEE', '07 January 1990 Sunday'],
  ])('%s with %j gives %j: the value’s own fields, no shift', (text, pattern, expected) => {
    // 02:30 on 2024-03-10 does not exist in zones whose clocks jump forward at that hour. It still
    // prints unchanged because format places the fields in UTC.
    expect(DateTime.parse(text).format(pattern)).toBe(expected);
  });

  test('the phone’s time is an explicit conversion', () => {
    const utc = DateTime.parse('2023-05-01T23:30:00Z');
    const d = utc.toDate();
    const hh = String(d.getHours()).padStart(2, '0');
    const mm = String(d.getMinutes()).padStart(2, '0');
    expect(utc.toLocal().format('HH:mm')).toBe(`${hh}:${mm}`);
  });

  test('datePattern writes the 1–24 hour as 0–23, quoted text aside', () => {
    expect(datePattern("dd/MM/yyyy kk:mm 'kk'")).toBe("dd/MM/yyyy HH:mm 'kk'");
  });
});
