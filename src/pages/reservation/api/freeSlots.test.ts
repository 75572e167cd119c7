import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAPI } from '../../../provider/rest';
import { useStandIn } from '../../../test/standIn';
import { EmbassyTimeZone } from './embassyTimezone';
import { DecodeError } from '../../../model/decode';
import { getSlotsFromJson } from '../model/get_slots_model';
import { holidaysOf, weekendsOf } from '../model/holidays_answer';
import { missionClock, slotRows } from './freeSlots';
import { ReservationApi } from './reservationApi';

const standIn = useStandIn();

// The headers are static on `GetAPI`, so each test sets its own session before it sends anything.
beforeEach(() => GetAPI.setupHTTPHeader(standIn.sessionFor(1001)));
// Undoes the faked date and the shared headers even when a test fails, so neither reaches the next
// one.
afterEach(() => {
  vi.useRealTimers();
  GetAPI.sharedHeaders = null;
});

/**
 * `boolTime` is `unknown` so that a case can also send malformed entries, such as one without
 * `status`.
 */
const slotAnswer = (boolTime: unknown, time: string[]) => JSON.stringify({ status: 'success', slot: { bool_time: boolTime, time } });
const free = (...times: string[]) => times.map((time) => ({ time, status: true }));
const taken = (...times: string[]) => times.map((time) => ({ time, status: false }));

/** The request map of the forms (its day is not what the rows are filtered by). */
const BODY = { embassy_id: 30, service_type_id: 14, appointment_date: '05/03/2025' };

// The phone runs in Asia/Kuala_Lumpur (UTC+8) in these tests.
const CASES: readonly [what: string, now: string, mission: string, day: string, answer: string, rows: readonly [boolean, string][] | null][] = [
  ['flagged and plain times merge', '2025-03-01T02:00:00Z', 'London', '2025-03-05 00:00:00.000', slotAnswer([...free('09:00'), ...taken('10:00')], ['09:00', '10:00', '11:00']), [[true, '09:00'], [false, '10:00'], [true, '11:00']]],
  ['a taken time that is not a time of the day gives no row', '2025-03-01T02:00:00Z', 'London', '2025-03-05 00:00:00.000', slotAnswer(taken('12:00'), ['09:00']), [[true, '09:00']]],
  ['plain times are sorted as text', '2025-03-01T02:00:00Z', 'London', '2025-03-05 00:00:00.000', slotAnswer([], ['14:00', '08:00']), [[true, '08:00'], [true, '14:00']]],
  ['a time flagged free once gives one row', '2025-03-01T02:00:00Z', 'London', '2025-03-05 00:00:00.000', slotAnswer(free('09:00'), ['09:00']), [[true, '09:00']]],
  // London is on UTC in March before the 30th.
  ['at 10:05 on the mission’s today, earlier times close', '2025-03-05T10:05:00Z', 'London', '2025-03-05 00:00:00.000', slotAnswer([], ['09:00', '10:00', '10:05', '10:30']), [[false, '09:00'], [false, '10:00'], [true, '10:05'], [true, '10:30']]],
  ['at 07:05 the comparison is "07:05"', '2025-03-05T07:05:00Z', 'London', '2025-03-05 00:00:00.000', slotAnswer([], ['07:00', '07:30']), [[false, '07:00'], [true, '07:30']]],
  ['a taken time stays closed after the mission’s now', '2025-03-05T07:05:00Z', 'London', '2025-03-05 00:00:00.000', slotAnswer(taken('08:00'), ['08:00']), [[false, '08:00']]],
  ['five past midnight at the mission is "00:05", not "24:05"', '2025-03-05T00:05:00Z', 'London', '2025-03-05 00:00:00.000', slotAnswer([], ['00:00', '00:30', '23:00']), [[false, '00:00'], [true, '00:30'], [true, '23:00']]],
  // 20:00Z on 5 March: the phone is on 6 March (04:00), Washington still on 5 March (15:00).
  ['the phone on the next day, the mission on the chosen day', '2025-03-05T20:00:00Z', 'Washington', '2025-03-05 00:00:00.000', slotAnswer([], ['14:00', '15:00', '16:00']), [[false, '14:00'], [true, '15:00'], [true, '16:00']]],
  ['Washington still on the day before the chosen day', '2025-03-05T20:00:00Z', 'Washington', '2025-03-06 00:00:00.000', slotAnswer([], ['08:00']), [[true, '08:00']]],
  // 12:00Z on 5 March: Wellington (UTC+13) is on 6 March at 01:00.
  ['Wellington across the date line, on its today', '2025-03-05T12:00:00Z', 'Wellington', '2025-03-06 00:00:00.000', slotAnswer([], ['00:30', '01:00', '09:00']), [[false, '00:30'], [true, '01:00'], [true, '09:00']]],
  ['Wellington already on the day after the chosen day', '2025-03-05T12:00:00Z', 'Wellington', '2025-03-05 00:00:00.000', slotAnswer([], ['00:30', '23:00']), [[true, '00:30'], [true, '23:00']]],
  // London moves its clocks from 01:00 GMT to 02:00 BST on 30 March 2025.
  ['London at 00:59Z on 30 March', '2025-03-30T00:59:00Z', 'London', '2025-03-30 00:00:00.000', slotAnswer([], ['00:30', '01:30', '02:00']), [[false, '00:30'], [true, '01:30'], [true, '02:00']]],
  ['London at 01:00Z on 30 March: its now is 02:00', '2025-03-30T01:00:00Z', 'London', '2025-03-30 00:00:00.000', slotAnswer([], ['00:30', '01:30', '02:00']), [[false, '00:30'], [false, '01:30'], [true, '02:00']]],
  ['"Ottawa" is in America/Toronto', '2025-03-05T15:30:00Z', 'Ottawa', '2025-03-05 00:00:00.000', slotAnswer([], ['10:00', '10:30', '11:00']), [[false, '10:00'], [true, '10:30'], [true, '11:00']]],
  ['"Ottawa " with a trailing blank has no zone', '2025-03-05T15:30:00Z', 'Ottawa ', '2025-03-05 00:00:00.000', slotAnswer([], ['10:00']), null],
  ['a day text that does not parse', '2025-03-05T15:30:00Z', 'London', '05/03/2025', slotAnswer([], ['10:00']), null],
  ['an entry without its availability flag', '2025-03-01T02:00:00Z', 'London', '2025-03-05 00:00:00.000', slotAnswer([{ time: '09:00' }], ['09:00']), null],
  ['an answer without slot', '2025-03-01T02:00:00Z', 'London', '2025-03-05 00:00:00.000', '{"status":"success"}', []],
  ['an answer that does not decode', '2025-03-01T02:00:00Z', 'London', '2025-03-05 00:00:00.000', '{"status":"success","slot":{"time":[900]}}', null],
];

describe('ReservationApi.getSlots', () => {
  // Example, first case: 09:00 is flagged free and 10:00 taken, and the plain times are 09:00,
  // 10:00 and 11:00. The result has three rows, with 09:00 once, 10:00 closed and 11:00 open
  // although it carries no flag. A null in `rows` expects the whole call to give null, which
  // differs from the empty list of an answer without `slot`.
  it.each(CASES)('%s', async (_what, now, mission, day, body, rows) => {
    // Only `Date` is faked. Timers stay real, so asynchronous work that relies on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    standIn.override({ method: 'POST', path: '/api/get-slots', status: 200, body });
    // The order of the rows counts as well. A time closes only when it is before the mission's
    // now: at 10:05 in London, 10:00 is closed and 10:05 still open.
    expect(await ReservationApi.getSlots(BODY, day, mission)).toEqual(rows);
    // The request goes out before anything else is decided.
    expect(standIn.store.requestsTo('/api/get-slots').map((r) => r.body)).toEqual([JSON.stringify(BODY)]);
  });

  it('gives null for another status, and when no answer comes', async () => {
    // The body is a valid one with a free time, so the null comes from the status alone: 201 is
    // not accepted in place of 200.
    standIn.override({ method: 'POST', path: '/api/get-slots', status: 201, body: slotAnswer([], ['09:00']) });
    expect(await ReservationApi.getSlots(BODY, '2025-03-05 00:00:00.000', 'London')).toBeNull();
  });

  it('reads the stand-in’s day: taken bookings closed, a mission whose entries come as an object', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A week or more before both days asked for, so the clock closes nothing and each closed row
    // stems from a booking.
    vi.setSystemTime(new Date('2027-01-06T01:00:00Z'));
    const london = await ReservationApi.getSlots({ embassy_id: 30, service_type_id: 14, appointment_date: '13/01/2027' }, '2027-01-13 00:00:00.000', 'London');
    // 13:00 is missing altogether, which is different from the taken 10:00 that stays in the list
    // as closed.
    expect(london).toEqual([[true, '08:00'], [true, '09:00'], [false, '10:00'], [true, '11:00'], [true, '12:00'], [true, '14:00'], [true, '15:00'], [true, '16:00']]);
    const wellington = await ReservationApi.getSlots({ embassy_id: 70, service_type_id: 22, appointment_date: '14/01/2027' }, '2027-01-14 00:00:00.000', 'Wellington');
    // Keeps the closed rows only. If the call gave null, the optional chaining would yield
    // undefined and the comparison would fail.
    expect(wellington?.filter(([available]) => !available)).toEqual([[false, '11:00']]);
  });
});

describe('the missions’ time zones', () => {
  it('has 116 missions, and every zone resolves in the time-zone database', () => {
    const table = EmbassyTimeZone.embassyTimeZoneList;
    // Pins the size, so adding or removing a mission means changing this number too.
    expect(table.size).toBe(116);
    // Asia/Rangoon and Europe/Kiev are older names that the time-zone database keeps as links, so
    // they still resolve. The keys must match to the letter, including the apostrophe and the
    // bracketed suffix below.
    expect(table.get('Yangon')).toBe('Asia/Rangoon');
    expect(table.get('Kiev')).toBe('Europe/Kiev');
    expect(table.get("Sana'a")).toBe('Asia/Aden');
    expect(table.get('Hong Kong(China)')).toBe('Asia/Hong_Kong');
    // The set tries each zone once, however many missions share it. Passing `zone` as the message
    // makes a failure name the zone that did not resolve.
    for (const zone of new Set(table.values())) expect(() => missionClock(zone, Date.UTC(2025, 0, 1)), zone).not.toThrow();
    // "Ottawa" is a key of the table, not a zone: `missionClock` expects the zone already looked
    // up.
    expect(() => missionClock('Ottawa', 0)).toThrow('Unknown time zone');
  });
});

describe('the readers of the holiday and slot answers', () => {
  // The assertion holds because `slotAnswer` puts a `slot` in each body it writes.
  const slotOf = (boolTime: unknown, time: string[]) => getSlotsFromJson(slotAnswer(boolTime, time)).slot!;
  // Hands back the error itself, so a test can check both its class and its exact message;
  // `toThrow` with a text would accept a partial match. Null means nothing was thrown.
  const thrown = (read: () => unknown): unknown => {
    try {
      read();
    } catch (error) {
      return error;
    }
    return null;
  };

  // Each row holds a function, so nothing is read until `thrown` calls it. The messages give the
  // path to the bad value with indexes from 0: in a list of a text and a number, the number is
  // reported as `holidays[1]`.
  it.each([
    ['an answer that is not an object', () => holidaysOf('["2027-01-01"]'), 'expected an object, found a list'],
    ['holidays that are not all texts', () => holidaysOf('{"holidays":["2027-01-01",20270102]}'), 'holidays[1]: expected a text, found a whole number'],
    ['holidays with a null among them', () => holidaysOf('{"holidays":[null]}'), 'holidays[0]: required, found null'],
    ['weekends of an answer that is not an object', () => weekendsOf('"6,7"'), 'expected an object, found a text'],
    ['an entry without its availability flag', () => slotRows(slotOf([{ time: '09:00' }], [])), 'slot.bool_time[0].status: required'],
    ['rows to sort, one without its time', () => slotRows(slotOf([{ status: true }, { time: '09:00', status: true }], [])), 'slot.bool_time: a time of the day without its time'],
  ])('%s fails with the decode kit’s error', (_what, read, message) => {
    const error = thrown(read);
    // Also fails when nothing was thrown, since null is an instance of no class.
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).message).toBe(message);
  });

  it('a zone the database does not know is a failed look-up, not a decoding', () => {
    // The instant does not matter here; 0 is simply a valid one, so the zone name is what fails.
    const error = thrown(() => missionClock('Mars/Olympus_Mons', 0));
    expect(error).toBeInstanceOf(Error);
    // Checked apart from the line above because a `DecodeError` could pass as an `Error` too; this
    // keeps an unknown zone distinct from a malformed answer.
    expect(error).not.toBeInstanceOf(DecodeError);
  });
});
