import { textForm } from '../../../model/decode';
import { HOME_COUNTRY_ID } from '../../goodconduct/components/create_new_conduct/lookups';
import type { ListCountryAll, State } from '../../goodconduct/model/generalModel';

export { HOME_COUNTRY_ID };

/** The home country's name in the general lists: the review and view screens know it by this name. */
export const HOME_COUNTRY_NAME = 'Valdoria';

/**
 * Whether a row's id and a stored value name the same thing, compared as decimal text: 131 and
 * "131" match. A missing value (or a row without an id) matches nothing.
 */
export function sameId(rowId: unknown, value: unknown): boolean {
  if (rowId === null || rowId === undefined || value === null || value === undefined) return false;
  return textForm(rowId) === textForm(value);
}

/** The first row whose id matches the value (see `sameId`). */
export function findById<R extends { id: unknown }>(rows: readonly R[] | null | undefined, value: unknown): R | undefined {
  return (rows ?? []).find((row) => sameId(row.id, value));
}

/** The home country's states in the general country list: those of its first entry with id 131; null when there is none. */
export function homeStatesOf(countries: readonly ListCountryAll[] | null | undefined): State[] | null {
  const home = findById(countries, HOME_COUNTRY_ID);
  return home === undefined ? null : (home.states ?? []);
}
