import { format as formatDate } from 'date-fns';
import { TZDate } from '@date-fns/tz';

/** A date-time text that is not in the accepted ISO 8601 form. */
export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    this.name = 'DateTimeFormatError';
  }
}

// "yyyy-MM-dd", optionally followed by "T" or a blank and a time (hours, then optional minutes,
// seconds and fraction), optionally followed by "Z" or an offset (±hh:mm, ±hhmm or ±hh).
const ISO_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MS_PER_MINUTE = 60_000;

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** Milliseconds since the epoch of the given fields read as UTC (years below 100 included). */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** Milliseconds since the epoch of the given fields read as the phone's local time. */
function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * Rewrites a date-fns pattern so that the 1–24 hour ("k", "kk") is written as the 0–23 hour:
 * five past midnight reads "00:05", never "24:05" (which reads as the next midnight). Quoted
 * text in the pattern is left alone.
 */
export function datePattern(pattern: string): string {
  let out = '';
  let quoted = false;
  for (const ch of pattern) {
    if (ch === "'") quoted = !quoted;
    out += !quoted && ch === 'k' ? 'H' : ch;
  }
  return out;
}

/**
 * A date-time of the back end. It keeps what JavaScript's `Date` loses: whether the text carried
 * a zone or offset (then the value is a UTC instant) or not (then it is the phone's local time,
 * kept as the fields that were written), and the microseconds.
 *
 * The fields are those of the value's own frame: UTC fields for a UTC value, local wall-clock
 * fields for a local one. Formatting uses these fields as they are; converting to the phone's
 * time is an explicit `toLocal()`.
 */
export class DateTime {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** 0 to 999, below the millisecond. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Parses "yyyy-MM-dd", optionally followed by "T" or a blank and a time with optional minutes,
   * seconds and fraction, optionally followed by "Z" or an offset. A value with a zone or offset
   * becomes a UTC instant; one without is local time. Digits of the fraction beyond the
   * microsecond are dropped. Any other text, an empty one included, and impossible calendar
   * values (a 30 February, an hour 24) throw `DateTimeFormatError`.
   */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new DateTimeFormatError(text);
    const [, ys, mos, ds, hs, mis, ss, fraction, zone] = m;
    const year = Number(ys);
    const month = Number(mos);
    const day = Number(ds);
    const hour = hs === undefined ? 0 : Number(hs);
    const minute = mis === undefined ? 0 : Number(mis);
    const second = ss === undefined ? 0 : Number(ss);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new DateTimeFormatError(text);
    if (hour > 23 || minute > 59 || second > 59) throw new DateTimeFormatError(text);
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));
    if (zone === undefined) return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      const oh = Number(body.slice(0, 2));
      const om = body.length > 2 ? Number(body.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) throw new DateTimeFormatError(text);
      offsetMinutes = sign * (oh * 60 + om);
    }
    const ms = utcMillis(year, month, day, hour, minute, second, millisecond) - offsetMinutes * MS_PER_MINUTE;
    return DateTime.fromEpochMicroseconds(ms * 1000 + microsecond, true);
  }

  /** `parse`, or null for a text that does not parse. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  /** The instant `microseconds` after the epoch, as UTC fields or as the phone's local time. */
  static fromEpochMicroseconds(microseconds: number, isUtc: boolean): DateTime {
    const ms = Math.floor(microseconds / 1000);
    const micro = microseconds - ms * 1000;
    const d = new Date(ms);
    return isUtc
      ? new DateTime(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds(), micro, true)
      : new DateTime(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds(), micro, false);
  }

  /** The instant of a JavaScript `Date`, as local time (default) or as UTC. */
  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromEpochMicroseconds(date.getTime() * 1000, isUtc);
  }

  /** Local time from its fields; fields out of range carry over (month 13 is January of the next year). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.fromEpochMicroseconds(localMillis(year, month, day, hour, minute, second, millisecond) * 1000 + microsecond, false);
  }

  /** A UTC value from its fields; fields out of range carry over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.fromEpochMicroseconds(utcMillis(year, month, day, hour, minute, second, millisecond) * 1000 + microsecond, true);
  }

  /** The present moment in local time. */
  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /** Milliseconds since the epoch (a local value is placed by the phone's time zone). */
  get epochMilliseconds(): number {
    const f = [this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond] as const;
    return this.isUtc ? utcMillis(...f) : localMillis(...f);
  }

  /** Microseconds since the epoch. */
  get epochMicroseconds(): number {
    return this.epochMilliseconds * 1000 + this.microsecond;
  }

  /** The same instant as a JavaScript `Date` (the microseconds are lost). */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** The same instant in the phone's local time (a local value is returned as it is). */
  toLocal(): DateTime {
    return this.isUtc ? DateTime.fromEpochMicroseconds(this.epochMicroseconds, false) : this;
  }

  /** The same instant as UTC (a UTC value is returned as it is). */
  toUtc(): DateTime {
    return this.isUtc ? this : DateTime.fromEpochMicroseconds(this.epochMicroseconds, true);
  }

  private text(separator: string): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** ISO 8601 with milliseconds, microseconds when not zero, and "Z" for a UTC value. */
  toJson(): string {
    return this.text('T');
  }

  /** What `JSON.stringify` writes: the same as `toJson`. */
  toJSON(): string {
    return this.toJson();
  }

  /** The text form: as `toJson` but with a blank between date and time ("1990-05-01 00:00:00.000"). */
  toString(): string {
    return this.text(' ');
  }

  /**
   * Formats the value's own fields with a date-fns pattern ("dd/MM/yyyy", "h:mm a" …), with no
   * shift through the phone's time zone; for the phone's time, format `toLocal()`. The 1–24
   * hour of the pattern is written as 00–23 (see `datePattern`).
   */
  format(pattern: string): string {
    const fields = utcMillis(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond);
    return formatDate(new TZDate(fields, 'UTC'), datePattern(pattern));
  }

  /** Negative, zero or positive as this instant is before, at or after the other. */
  compareTo(other: DateTime): number {
    return this.epochMicroseconds - other.epochMicroseconds;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same frame (UTC or local). */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.isAtSameMomentAs(other);
  }
}
