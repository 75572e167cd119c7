import { format } from 'date-fns';
import { LocalStorage } from '../../helper/localStorage';
import { debugPrint, errorText } from '../../provider/log';
import { FIRST_DAY, LAST_DAY } from '../abroad/purposeEntry';
import { ScanData, scanDataFileText, scanDataFromJson } from './model/scanData';

// The travel records file ("data.txt" in the app's own data folder) and the dates of its form.

/** The records file's name, without ".txt". */
export const RECORDS_FILE = 'data';

/**
 * The file's new text: the stored records, oldest first and as they decode (a missing key
 * written as null), then the new one. Throws when the stored text does not decode.
 */
export function appendTravelRecord(storedText: string | null, record: ScanData): string {
  const stored = storedText === null ? [] : scanDataFromJson(storedText);
  return scanDataFileText([...stored, record]);
}

/** What a save came to: stored; nothing stored since the file is there but cannot be read or decoded; or the write failed. */
export type SaveOutcome = 'saved' | 'unreadable' | 'writeFailed';

/**
 * Appends one record to the file. A file that is there but cannot be read, or whose text does
 * not decode, is left as it is: it is never replaced by one that lacks the records it held.
 * The new text is written beside the file and moved into place, so a failed write leaves the
 * old file whole.
 */
export async function saveTravelRecord(record: ScanData): Promise<SaveOutcome> {
  const storage = new LocalStorage();
  const read = await storage.readContentResult(RECORDS_FILE);
  if (read.kind === 'error') {
    debugPrint(`travel records unreadable: ${errorText(read.error)}`);
    return 'unreadable';
  }
  let text: string;
  try {
    text = appendTravelRecord(read.kind === 'text' ? read.text : null, record);
  } catch (error) {
    debugPrint(`travel records undecodable: ${errorText(error)}`);
    return 'unreadable';
  }
  try {
    await storage.writeContentAtomic(text, RECORDS_FILE);
  } catch (error) {
    debugPrint(`travel records not written: ${errorText(error)}`);
    return 'writeFailed';
  }
  return 'saved';
}

/** The stored records, oldest first: none without a file; null when the file cannot be read or decoded. */
export async function readTravelRecords(): Promise<ScanData[] | null> {
  const read = await new LocalStorage().readContentResult(RECORDS_FILE);
  if (read.kind === 'absent') return [];
  if (read.kind === 'error') return null;
  try {
    return scanDataFromJson(read.text);
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Dates

export interface DateBounds {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

/** Date of birth: up to today. */
export const birthDateBounds = (today: Date): DateBounds => ({ firstDate: FIRST_DAY, initialDate: today, lastDate: today });

/** Arrival: 1900 to 2100, opening on today. */
export const arrivalDateBounds = (today: Date): DateBounds => ({ firstDate: FIRST_DAY, initialDate: today, lastDate: LAST_DAY });

/**
 * Passport expiry: from six months after the day the form loaded to five years after it,
 * opening on the first. The day is kept and the month or year moved on; a day past the end of
 * its month carries into the next (31 August gives 3 March, or 2 March in a leap year; 29
 * February gives 1 March five years on).
 */
export function expiryDateBounds(loadDate: Date): DateBounds {
  const [y, m, d] = [loadDate.getFullYear(), loadDate.getMonth(), loadDate.getDate()];
  const first = new Date(y, m + 6, d);
  return { firstDate: first, initialDate: first, lastDate: new Date(y + 5, m, d) };
}

/** A picked day as the record keeps it (the field shows it as `shownDate` writes it). */
export const storedDay = (day: Date): string => format(day, 'dd-MM-yyyy');
