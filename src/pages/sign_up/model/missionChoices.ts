import type { MultiSelectItem } from '../../../widget/multi_select_dropdown';
import type { ListEmbassy } from '../../embassy/model/embassyFilterByCountryModel';
import type { Country } from './countryModel';

/** One choice item per country, labelled with its name. */
export function countryItems(countries: readonly Country[]): MultiSelectItem<Country>[] {
  return countries.map((country) => ({ value: country, label: country.name ?? '', selected: false }));
}

/** One choice item per mission link, labelled with its mission's name. */
export function missionItems(rows: readonly ListEmbassy[]): MultiSelectItem<ListEmbassy>[] {
  return rows.map((row) => ({ value: row, label: row.embassy?.name ?? '', selected: false }));
}

/** The items whose link names a mission, in order. */
export function withMission(items: readonly MultiSelectItem<ListEmbassy>[]): MultiSelectItem<ListEmbassy>[] {
  return items.filter((item) => item.value.embassy !== null);
}

/**
 * The missions offered for the chosen countries: for each country in order, every mission of
 * the full list whose country's English name contains the chosen one's (ignoring case). A
 * mission that two chosen countries match is offered twice.
 */
export function missionsForCountries(all: readonly MultiSelectItem<ListEmbassy>[], countries: readonly Country[]): MultiSelectItem<ListEmbassy>[] {
  const candidates: MultiSelectItem<ListEmbassy>[] = [];
  for (const country of countries) {
    const wanted = (country.enName ?? '').toLowerCase();
    for (const item of all) {
      if (item.value.embassy !== null && (item.value.country?.enName ?? '').toLowerCase().includes(wanted)) candidates.push(item);
    }
  }
  return candidates;
}

/** The search text of a passport country: its name, else its English name. */
export function countrySearchText(country: Country): string {
  return country.name ?? country.enName ?? '';
}
