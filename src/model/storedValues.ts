import { DateTime } from './dateTime';

/**
 * How a value the app sent compares with the value the back end gives back for it: a text as
 * it stands, an id or a count as an integer, a date as its day.
 */
export type StoredKind = 'text' | 'integer' | 'day';

/** One member of a sent body, and where a stored row gives it back. */
export type StoredField<R> = readonly [sentKey: string, stored: (row: R) => unknown, kind: StoredKind];

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** An integer, or null for none; a value that is no whole number stays a text. */
function integer(value: unknown): number | string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return text(value);
}

/** A day as "yyyy-MM-dd": a date given back, or the "dd-MM-yyyy" text sent; "" for none. */
function day(value: unknown): string {
  if (value instanceof DateTime) return value.format('yyyy-MM-dd');
  const sent = text(value);
  const dayFirst = /^(\d{2})-(\d{2})-(\d{4})$/.exec(sent);
  return dayFirst ? `${dayFirst[3]}-${dayFirst[2]}-${dayFirst[1]}` : sent;
}

/** Whether a value sent and a value stored are the same (an empty text and none alike). */
export function sameStoredValue(kind: StoredKind, sent: unknown, stored: unknown): boolean {
  if (kind === 'integer') return integer(sent) === integer(stored);
  if (kind === 'day') return day(sent) === day(stored);
  return text(sent) === text(stored);
}

/** Whether a stored row holds what a body sent, on every member the row gives back. */
export function holdsSentValues<R>(fields: readonly StoredField<R>[], sent: Readonly<Record<string, unknown>>, row: R): boolean {
  return fields.every(([key, stored, kind]) => sameStoredValue(kind, sent[key], stored(row)));
}

/**
 * What a creation came to: the new record's id, a refusal, or no answer that names one (the
 * back end may hold the record all the same).
 */
export type CreationAnswer = number | 'refused' | 'unanswered';

/** What tells one stored application or registration of an account from the others. */
export interface StoredRecord {
  readonly id: number | null;
  readonly filingStatusId: number | null;
  readonly createdAt: DateTime | null;
}

/** The ids of the records of a list, as the back end held them when the list was read. */
export function heldIds(records: readonly { readonly id: number | null }[]): number[] {
  return records.map((r) => r.id).filter((id): id is number => id !== null);
}

/**
 * The record a creation that got no answer may have made: of the account's drafts that the back
 * end did not hold before that creation was sent (`heldBefore`: the ids of a list read before
 * it), the newest that holds the values sent, on the members the records give back; null when
 * none does. A citizen's values are the same on every record, so an older draft with equal
 * values is the normal case, and it is never taken.
 */
export function createdDraftHolding<R extends StoredRecord>(
  records: readonly R[],
  heldBefore: readonly number[],
  draftStatus: number,
  fields: readonly StoredField<R>[],
  sent: Readonly<Record<string, unknown>>,
): R | null {
  const held = new Set(heldBefore);
  const drafts = records.filter((r) => r.id !== null && !held.has(r.id) && r.filingStatusId === draftStatus && holdsSentValues(fields, sent, r));
  return drafts.reduce<R | null>((best, r) => (best === null || newerThan(r, best) ? r : best), null);
}

function newerThan(a: StoredRecord, b: StoredRecord): boolean {
  const byTime = a.createdAt !== null && b.createdAt !== null ? a.createdAt.compareTo(b.createdAt) : 0;
  return byTime !== 0 ? byTime > 0 : (a.id ?? 0) > (b.id ?? 0);
}
