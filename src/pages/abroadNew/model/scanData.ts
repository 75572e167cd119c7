import { kind, listFromJsonText, model } from '../../../model/decode';

/**
 * One travel record kept on the phone: a trip's personal, passport and visit details. Every
 * member is a text or null; the ids (salutation code, state, country) are kept as texts.
 */
export class ScanData extends model([
  // A salutation code.
  ['title', kind.text],
  ['name', kind.text],
  ['ic_new', kind.text],
  ['passport_no', kind.text],
  // "dd-MM-yyyy".
  ['birth_date', kind.text],
  // A home-country state id.
  ['family_birth_place', kind.text],
  // "dd-MM-yyyy".
  ['passport_expired_date', kind.text],
  // A country id.
  ['country', kind.text],
  ['reasonToVisit', kind.text],
  // "dd-MM-yyyy".
  ['date_arrival', kind.text],
]) {}

/** The records of a file's text, in its order; throws unless it is a JSON array of objects whose values are texts or null. */
export function scanDataFromJson(text: string): ScanData[] {
  return listFromJsonText(ScanData, text);
}

/**
 * The file's text: each record as a compact JSON object with its ten keys in order (null where
 * it has no value), joined by a comma and a blank, between brackets.
 */
export function scanDataFileText(records: readonly ScanData[]): string {
  return `[${records.map((record) => JSON.stringify(record.toJson())).join(', ')}]`;
}
