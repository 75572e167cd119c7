import { EmbassyApi } from '../embassy/api/embassyApi';
import type { ListEmbassy } from '../embassy/model/embassyFilterByCountryModel';
import { subscribedEmbassyIds } from './model/embassySelections';
import type { Data } from './model/profileModel';

/**
 * The mission list a profile edit is opened with. Without it the edit could not show the
 * subscriptions it saves, and a save would drop them all: when it is missing and the record
 * subscribes to missions it is asked for once more, and null means the edit must not open.
 */
export async function missionsForEdit(list: ListEmbassy[], profile: Data | null): Promise<ListEmbassy[] | null> {
  if (list.length > 0 || subscribedEmbassyIds(profile).length === 0) return list;
  const again = await EmbassyApi.embassyByCountry({});
  return again.length > 0 ? again : null;
}
