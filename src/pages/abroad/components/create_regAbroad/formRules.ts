import { format } from 'date-fns';
import { DateTime } from '../../../../model/dateTime';
import { debugPrint } from '../../../../provider/log';
import type { Countries } from '../../../goodconduct/model/countriesModel';
import type { District, ListCountryAll, State } from '../../../goodconduct/model/generalModel';
import type { ListElement } from '../../model/listNewRegAbroad';
import { findById, HOME_COUNTRY_ID, sameId } from '../../model/lookups';
import type { Purposes } from '../../model/purposes';
import type { EmbassyByCountry } from '../../model/statusListModel';
import type { CreateRegAbroadState, PurposeRow } from './formState';

// The pure rules of the registration form: look-ups, the lock, the date range of the passport
// expiry, the input filters and the file sizes. The page and its sections only render and wire.

/** A text field's value as the form keeps it: absent is "", numbers as their decimal text. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** An id's decimal text, for comparing and sending ids that come as numbers or as texts; "" for none. */
export const idText: (value: unknown) => string = textOf;

/** Whether a country (or a country id) is the home country. */
export function isHomeCountry(country: { id: number | null } | number | string | null | undefined): boolean {
  const id = typeof country === 'object' && country !== null ? country.id : country;
  return sameId(id, HOME_COUNTRY_ID);
}

/** The first country whose id, as text, is the id's text; null when none (or before the list is loaded). */
export function getCountries(countries: readonly Countries[], id: unknown): Countries | null {
  return findById(countries, id) ?? null;
}

/** The first mission of the purpose editors' list whose id, as text, is the id's text; null when none. */
export function getEmbassy(embassies: readonly EmbassyByCountry[], id: unknown): EmbassyByCountry | null {
  return findById(embassies, id) ?? null;
}

/** The states of the home country in the general lists; null when it is not among them. */
export function getStateValdoria(generalCountries: readonly ListCountryAll[]): State[] | null {
  return findById(generalCountries, HOME_COUNTRY_ID)?.states ?? null;
}

/** The districts of a home-country state; null when the home country or that state is missing. */
export function getListDistrict(generalCountries: readonly ListCountryAll[], stateId: unknown): District[] | null {
  return findById(getStateValdoria(generalCountries), stateId)?.districts ?? null;
}

/** A decimal integer in a text or a number; null for anything else ("2.5", "", letters). */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?\d{1,15}$/.test(value.trim())) return null;
  return Number(value.trim());
}

/** A list without the row at `index`: only that row goes, whatever others share its name or type. */
export function withoutIndex<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, position) => position !== index);
}

/** A list with the row at `index` replaced, keeping its place. */
export function withIndex<T>(list: readonly T[], index: number, row: T): T[] {
  return list.map((old, position) => (position === index ? row : old));
}

// ---------------------------------------------------------------------------------------------
// Lock

/** Locked: opened with a registration that is no longer a draft (returned for correction, 14, too). */
export function isLocked(item: ListElement | null): boolean {
  return item !== null && item.filingStatusId !== 1;
}

/**
 * Which controls of the six sections take no change. Citizenship and Email never lock; Full
 * Name never takes one; the identity-card number is the user's own when a good-conduct
 * application of status 9 or 99 holds it, whatever the registration's status.
 */
export function sectionLocks(state: Pick<CreateRegAbroadState, 'item' | 'isHaveGoodConduct'>) {
  const locked = isLocked(state.item);
  return {
    title: locked,
    fullName: true,
    citizenship: false,
    gender: locked,
    phones: locked,
    streets: locked,
    country: locked,
    stateAndDistrict: locked,
    postcode: locked,
    email: false,
    icNew: state.isHaveGoodConduct,
    passportNo: locked,
    passportExpiry: locked,
    pictureSelect: locked,
    documentSelect: locked,
    // Sections 3 to 5: rows are neither added nor deleted, while Edit and each editor's buttons
    // stay; of the editors, the heir's phones, the member's fields but its birth date and state,
    // and the purpose's type, country, mission, dates and phones stay live.
    rowsAddAndDelete: locked,
    heirFields: locked,
    memberBirth: locked,
    purposeDetails: locked,
  };
}

export type SectionLocks = ReturnType<typeof sectionLocks>;

/** The Save row shows for a new form, a draft and a registration returned for correction, never while a row editor is open. */
export function showButton(state: Pick<CreateRegAbroadState, 'item' | 'groupEditorOpen' | 'purposeEditorOpen' | 'heirEditorOpen'>): boolean {
  if (state.groupEditorOpen || state.purposeEditorOpen || state.heirEditorOpen) return false;
  return state.item === null || checkFillingStatusSave(state.item);
}

export function checkFillingStatusSave(item: ListElement): boolean {
  return item.filingStatusId === 1 || item.filingStatusId === 14;
}

/** "View and Submit" stands beside Save once the form has a registration. */
export function hasRegistration(state: Pick<CreateRegAbroadState, 'item' | 'recordCreated'>): boolean {
  return state.item !== null || state.recordCreated;
}

/** The id every request of a form with a registration names; null for a registration not yet created. */
export function registrationId(state: Pick<CreateRegAbroadState, 'item' | 'recordCreated' | 'createdRegistrationId'>): number | null {
  if (state.item !== null) return state.item.id;
  return state.recordCreated ? state.createdRegistrationId : null;
}

// ---------------------------------------------------------------------------------------------
// Dates

/** A day as the inputs show it. */
export const shownDay = (date: Date) => format(date, 'dd/MM/yyyy');
/** A day as the requests send it. */
export const sentDay = (date: Date) => format(date, 'dd-MM-yyyy');
/** A record's date as its own day (no shift through the phone's zone). */
export const recordDay = (value: DateTime, pattern: 'dd/MM/yyyy' | 'dd-MM-yyyy') => value.format(pattern);

/** A day written "dd-MM-yyyy" or "dd/MM/yyyy", as the phone's local day; null for any other text. */
export function dayOfText(text: unknown): Date | null {
  const match = typeof text === 'string' ? /^(\d{2})[-/](\d{2})[-/](\d{4})$/.exec(text) : null;
  return match ? new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])) : null;
}

/** A record's date as the phone's local day of the same date (for the pickers). */
export const dayOfRecord = (value: DateTime | null): Date | null => (value === null ? null : new Date(value.year, value.month - 1, value.day));

/** A picked day as a record's date, at the start of that local day. */
export const recordDateOfDay = (day: Date): DateTime => DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate());

/**
 * The passport expiry's range from the load's day: from (Y, M + 6, D) to (Y + 5, M, D), with
 * months and days beyond their end carried into the next (31 August 2024 gives 3 March 2025;
 * 29 February 2024 gives 29 August 2024 and 1 March 2029). The first day is also the day the
 * picker opens on.
 */
export function passportExpiryRange(today: Date): { firstDate: Date; initialDate: Date; lastDate: Date } {
  const [y, m, d] = [today.getFullYear(), today.getMonth(), today.getDate()];
  const firstDate = new Date(y, m + 6, d);
  return { firstDate, initialDate: firstDate, lastDate: new Date(y + 5, m, d) };
}

// ---------------------------------------------------------------------------------------------
// Input filters: what a field keeps of what was typed

/** Digits only, at most `max` of them (a home-country postcode). */
export const digitsUpTo = (max: number) => (text: string) => text.replace(/\D/g, '').slice(0, max);
/** Digits and full stops (the identity-card number). */
export const icNumberText = (text: string) => text.replace(/[^0-9.]/g, '');
/** At most `max` characters (the e-mail address). */
export const upTo = (max: number) => (text: string) => [...text].slice(0, max).join('');

// ---------------------------------------------------------------------------------------------
// Files

export const PHOTO_EXTENSIONS = ['jpg', 'png', 'HEIC'] as const;
export const DOCUMENT_EXTENSIONS = ['pdf'] as const;

/** A picture over 200 KB (200 × 1024 bytes; exactly that passes). */
export const photoTooLarge = (bytes: number) => bytes / 1024 > 200;
/** A document over 3 MB (3 145 728 bytes; exactly that passes). */
export const documentTooLarge = (bytes: number) => bytes / 1048576 > 3;

// ---------------------------------------------------------------------------------------------
// Main purpose

/**
 * Whether no purpose row is marked main: neither a stored row with `mainPurpose` 1 nor an
 * added row with `main_purpose` the integer 1.
 */
export function mainPurposeMissingOf(arrayPurposes: readonly Purposes[], listPurposes: readonly PurposeRow[]): boolean {
  debugPrint('_checkValidationMainPurpose arrayPurposes != null');
  debugPrint(`_checkValidationMainPurpose arrayPurposes.length : ${arrayPurposes.length}`);
  const arrayIsHaveMain = arrayPurposes.some((row) => row.mainPurpose === 1);
  debugPrint(`_checkValidationMainPurpose arrayIsHaveMain : ${arrayIsHaveMain}`);
  debugPrint('_checkValidationMainPurpose listPurposes != null');
  debugPrint(`_checkValidationMainPurpose listPurposes.length : ${listPurposes.length}`);
  const listIsHaveMain = listPurposes.some((row) => row.main_purpose === 1);
  debugPrint(`_checkValidationMainPurpose listIsHaveMain : ${listIsHaveMain}`);
  return !arrayIsHaveMain && !listIsHaveMain;
}
