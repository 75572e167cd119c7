import { format } from 'date-fns';

/** The narrow no-break space between the minutes and the day-half marker. */
export const NARROW_NO_BREAK_SPACE = '\u202F';

/**
 * The phone's local time as the short English (United States) time: the hour 1 to 12 without a
 * leading zero, ":", two-digit minutes, a narrow no-break space and "AM" or "PM". Built from its
 * parts, so no engine's own time format can slip in another space.
 */
export function shortTimeSuffix(now: Date = new Date()): string {
  return `${format(now, 'h')}:${format(now, 'mm')}${NARROW_NO_BREAK_SPACE}${format(now, 'a')}`;
}

/**
 * The address of a stored file with the time suffix as its "d" query value, so that a file
 * cached under an earlier minute's address is not reused. The value is percent-encoded and
 * joined with "&" when the address has a query already; a fragment stays at the end.
 */
export function withTimeSuffix(url: string, now: Date = new Date()): string {
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}d=${encodeURIComponent(shortTimeSuffix(now))}${fragment}`;
}
