import type { MultiSelectItem } from '../../../widget/multi_select_dropdown';
import type { ListEmbassy } from '../../embassy/model/embassyFilterByCountryModel';
import type { Data } from './profileModel';
import { SelectedEmbassy } from './selectedEmbassy';
import { CITIZEN_ENTITY_TYPE } from '../../../model/accountKinds';

/** The subscription choices the profile edit receives. */
export interface EmbassySelections {
  /** One item per mission-list row, in list order. */
  itemsCopy: MultiSelectItem<SelectedEmbassy>[];
  /** The items of `itemsCopy` whose row names a mission. */
  items: MultiSelectItem<SelectedEmbassy>[];
  /** The values of `itemsCopy`, in its order, whose id the user subscribes to. */
  selectedEmbassy: SelectedEmbassy[];
}

/** The ids of the missions the record subscribes to, in its order (entries without one are skipped). */
export function subscribedEmbassyIds(profile: Data | null): number[] {
  return (profile?.embassies ?? []).flatMap((embassy) => {
    const id = embassy.pivot?.embassyId;
    return id === null || id === undefined ? [] : [id];
  });
}

/** The names of the subscribed missions a citizen's profile shows, in order. */
export function subscribedEmbassyNames(profile: Data): string[] {
  if (profile.entityType !== CITIZEN_ENTITY_TYPE) return [];
  return (profile.embassies ?? []).flatMap((embassy) => (embassy.name === null ? [] : [embassy.name]));
}

/**
 * The choices from the mission list and the subscribed ids. The chosen values are values of
 * the items themselves: the choice controls match them by identity.
 */
export function embassySelectionsOf(embassyList: readonly ListEmbassy[], subscribed: readonly number[]): EmbassySelections {
  const itemsCopy: MultiSelectItem<SelectedEmbassy>[] = embassyList.map((row) => {
    const value = new SelectedEmbassy(row.embassyId, row.embassy?.name ?? null, row.country?.enName ?? null, row.embassy);
    return { value, label: row.embassy?.name ?? '', selected: false };
  });
  const items: MultiSelectItem<SelectedEmbassy>[] = [];
  const selectedEmbassy: SelectedEmbassy[] = [];
  for (const item of itemsCopy) {
    if (item.value.id !== null && subscribed.includes(item.value.id)) selectedEmbassy.push(item.value);
    if (item.value.embassy !== null) items.push(item);
  }
  return { itemsCopy, items, selectedEmbassy };
}
