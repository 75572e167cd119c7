/*
 * Checks the date and service rules behind the two appointment forms as plain function calls. Each
 * picker case passes its own `now`, so no result depends on the day the tests run. Holiday texts
 * go through parseHolidays before a picker function sees them, and the resulting days are compared
 * as text.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { DateTime } from '../../model/dateTime';
import { bookingPickerDates, changePickerDates, parseHolidays, parseWeekends, serviceEntry } from './appointmentRules';

/**
 * Carries the weekday, so an expected value shows at once whether it falls on a weekend.
 */
const day = (d: Date) => format(d, 'EEE yyyy-MM-dd');

describe('the pickers’ days', () => {
  // In the fifth row Sunday the 10th moves two days to Tuesday the 12th, a holiday, so the search
  // goes on to the 13th. In the last row the 6th is a bookable weekday but lies before the first
  // day, so the search starts from the 20th instead.
  it.each([
    // 9 January 2027 is a Saturday.
    ['a Saturday opens on the Monday after it', new Date(2027, 0, 4), new Date(2027, 0, 9), [], 'Mon 2027-01-11'],
    ['a Sunday opens on the Tuesday after it', new Date(2027, 0, 4), new Date(2027, 0, 10), [], 'Tue 2027-01-12'],
    ['a Wednesday opens on itself', new Date(2027, 0, 4), new Date(2027, 0, 13), [], 'Wed 2027-01-13'],
    ['a holiday opens on the next bookable day', new Date(2027, 0, 4), new Date(2027, 0, 13), ['2027-01-13', '2027-01-14'], 'Fri 2027-01-15'],
    ['a Sunday whose Tuesday is a holiday opens on the Wednesday', new Date(2027, 0, 4), new Date(2027, 0, 10), ['2027-01-12'], 'Wed 2027-01-13'],
    ['a day before the first day opens on the first bookable day on or after it', new Date(2027, 0, 20), new Date(2027, 0, 6), [], 'Wed 2027-01-20'],
  ])('the change form: %s', (_what, now, base, holidays, initial) => {
    expect(day(changePickerDates(now, base, parseHolidays(holidays)).initialDate)).toBe(initial);
  });

  it.each([
    ['Saturday', new Date(2027, 0, 9, 10), 'Mon 2027-01-11'],
    ['Sunday', new Date(2027, 0, 10, 10), 'Mon 2027-01-11'],
    ['Tuesday', new Date(2027, 0, 12, 10), 'Tue 2027-01-12'],
  ])('the change form starts on the next Monday on a %s and ends 180 days after the base day', (_what, now, first) => {
    const dates = changePickerDates(now, new Date(2027, 0, 20), []);
    expect(day(dates.firstDate)).toBe(first);
    // Counted from the base day and not from `now`: 20 January is day 20 of the year, and day 200
    // is 19 July.
    expect(day(dates.lastDate)).toBe('Mon 2027-07-19');
  });

  it('the booking form opens on the first day that is no weekend day and no holiday, and ends 190 days on', () => {
    // Friday 8 January 2027 at a mission whose weekend is Friday and Saturday; Sunday a holiday.
    const dates = bookingPickerDates(new Date(2027, 0, 8, 9), parseHolidays(['2027-01-10', 'not a date']), [5, 6]);
    // The 8th and 9th are weekdays 5 and 6 and the 10th is the holiday; the unreadable text is
    // dropped.
    expect(day(dates.initialDate)).toBe('Mon 2027-01-11');
    // The last day is not moved off a weekend: Saturday is a weekend day here.
    expect(day(dates.lastDate)).toBe('Sat 2027-07-17');
  });

  it('reads a holiday written with a zone by its own calendar day', () => {
    expect(parseHolidays(['2027-01-10T23:00:00Z'])[0].equals(DateTime.parse('2027-01-10T23:00:00Z'))).toBe(true);
  });

  it.each([
    ['5,6', [5, 6]],
    ['6,7', [6, 7]],
    ['', null],
    [null, null],
    ['Friday', null],
  ])('reads the weekends %j as %j', (text, days) => {
    expect(parseWeekends(text)).toEqual(days);
  });
});

describe('the service entries', () => {
  const COLLECTION = 'CERTIFICATE OF GOOD CONDUCT COLLECTION';
  // A held service is decided first, which is why a held collection stays grey even with 1. Only
  // the number 0 blocks the collection; null counts as allowed.
  it.each([
    ['a booked service in the booking form', 'PASSPORT RENEWAL', ['PASSPORT RENEWAL'], 1, 'booking', { grey: true, disabled: true, chooses: false }],
    ['a booked service in the change form', 'PASSPORT RENEWAL', ['PASSPORT RENEWAL'], 1, 'change', { grey: true, disabled: false, chooses: false }],
    ['the collection while not allowed (0)', COLLECTION, [], 0, 'booking', { grey: true, disabled: false, chooses: false }],
    ['the collection while allowed (1)', COLLECTION, [], 1, 'booking', { grey: false, disabled: false, chooses: true }],
    ['the collection before the switch has answered', COLLECTION, [], null, 'booking', { grey: false, disabled: false, chooses: true }],
    ['a booked collection, even when allowed', COLLECTION, [COLLECTION], 1, 'booking', { grey: true, disabled: true, chooses: false }],
    ['any other service', 'BIRTH REGISTRATION', ['PASSPORT RENEWAL'], 0, 'change', { grey: false, disabled: false, chooses: true }],
  ] as const)('%s', (_what, title, booked, noSkb, form, entry) => {
    expect(serviceEntry(title, booked, noSkb, form)).toEqual(entry);
  });
});
