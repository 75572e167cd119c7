import type { DateTime } from '../../../../model/dateTime';

/** A calendar day without a time or a zone. */
export interface PlainDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The day made of a year, month and day where a month above 12 carries into the next year and a
 * day beyond the month's length into the next month (15 January + 6 months and 1 day is
 * 16 July; 29 February + 10 years is 1 March). Counted in UTC, so no daylight-saving midnight
 * can move it.
 */
export function carriedDate(year: number, month: number, day: number): PlainDate {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * The range the expiry-date picker offers for a passport issued on `issued`: from 6 months and
 * 1 day after it (also the picker's initial day) to 10 years after it, both carried over.
 */
export function expiryBounds(issued: PlainDate): { first: PlainDate; last: PlainDate } {
  return {
    first: carriedDate(issued.year, issued.month + 6, issued.day + 1),
    last: carriedDate(issued.year + 10, issued.month, issued.day),
  };
}

/** The day of a picked date (the picker gives local midnight). */
export function plainDateOf(date: Date): PlainDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The day of a back-end date-time, from its own fields (no shift through the phone's zone). */
export function plainDateOfDateTime(value: DateTime): PlainDate {
  return { year: value.year, month: value.month, day: value.day };
}

/** Local midnight of the day, for the date picker. */
export function localDate(day: PlainDate): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(day.year, day.month - 1, day.day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** "dd/MM/yyyy": how a date field shows its day. */
export function displayText(day: PlainDate): string {
  return `${pad(day.day, 2)}/${pad(day.month, 2)}/${pad(day.year, 4)}`;
}

/** "yyyy-MM-dd": how a picked day is kept and sent. */
export function valueText(day: PlainDate): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The kept and shown texts of a stored date-time: its text form ("1990-05-01 00:00:00.000") and "dd/MM/yyyy". */
export function storedDateTexts(value: DateTime | null): { value: string; display: string } {
  if (value === null) return { value: '', display: '' };
  return { value: value.toString(), display: displayText(plainDateOfDateTime(value)) };
}
