import { textForm } from '../../../../model/decode';
import type { Countries } from '../../model/countriesModel';
import type { District, ListCountryAll, State } from '../../model/generalModel';

/** The home country's id in every country list: its addresses take states and districts from lists. */
export const HOME_COUNTRY_ID = 131;

/** Ids are compared as their text forms: the back end sends some as numbers, some as texts. */
function sameId(a: unknown, b: unknown): boolean {
  return textForm(a) === textForm(b);
}

/** The country of `countries` whose id is `id` (number or text); null for none or an absent id. */
export function getCountries(countries: readonly Countries[], id: unknown): Countries | null {
  if (id === null || id === undefined) return null;
  return countries.find((country) => sameId(country.id, id)) ?? null;
}

/** True when the country is the home country (its addresses use the state and district lists). */
export function isHomeCountry(country: Countries | null | undefined): boolean {
  return country !== null && country !== undefined && textForm(country.id) === String(HOME_COUNTRY_ID);
}

/** The home country's states among the general lists; empty when the home country is missing. */
export function getStateValdoria(generalCountries: readonly ListCountryAll[]): State[] {
  return generalCountries.find((country) => textForm(country.id) === String(HOME_COUNTRY_ID))?.states ?? [];
}

/**
 * The districts of the home-country state whose id is `stateId` (number or text); empty when the
 * home country, the state or its district list is missing.
 */
export function getListDistrict(generalCountries: readonly ListCountryAll[], stateId: unknown): District[] {
  if (stateId === null || stateId === undefined) return [];
  return getStateValdoria(generalCountries).find((state) => sameId(state.id, stateId))?.districts ?? [];
}

/** A whole number written in decimal (a number or its text); null for anything else. */
export function integerOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  if (!/^[+-]?\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/** A record value shown in a text field: its text form, and the empty text for none. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}
