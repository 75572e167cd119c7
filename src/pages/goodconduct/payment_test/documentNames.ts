import { format } from 'date-fns';

/** The text of a record number in a file name: its decimal digits, or "null" when it has none. */
export function fileNumber(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : 'null';
}

/** A document's file name: the prefix, the record's id, "_", its creator's id and ".pdf". */
export function documentFileName(prefix: string, id: number | null, createdBy: number | null): string {
  return `${prefix}${fileNumber(id)}_${fileNumber(createdBy)}.pdf`;
}

/**
 * The certificate's file name, new at every download: the id, the creator and the local time
 * to the millisecond ("GOODCONDUCTCERT_512_77_20240131_142530_123.pdf"), hours 00 to 23.
 */
export function certificateFileName(id: number | null, createdBy: number | null, at: Date): string {
  return `GOODCONDUCTCERT_${fileNumber(id)}_${fileNumber(createdBy)}_${format(at, 'yyyyMMdd_HHmmss_SSS')}.pdf`;
}

/** What every success message of a saved document ends with, after a line break. */
export const DOWNLOADS_HINT = 'Please check file in Downloads folder (or Files App in iOS)';
