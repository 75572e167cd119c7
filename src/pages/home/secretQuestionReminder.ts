import type { RouteArgs } from '../../routes/navigator';
import type { ListEmbassy } from '../embassy/model/embassyFilterByCountryModel';
import type { Data } from '../profile/model/profileModel';
import { subscribedEmbassyIds } from '../profile/model/embassySelections';
import { SelectedEmbassy, type MultiSelectItem } from '../profile/model/selectedEmbassy';

export const REMINDER_TITLE = 'Set up security question!';
export const REMINDER_MESSAGE =
  'Since Ondrel has been upgraded to 3.0, it is mandatory for existing users to set up their secret question to continue using Ondrel services';

export interface EmbassySelections {
  /** One item per mission-list row that names its mission, in list order; none chosen. */
  itemsCopy: MultiSelectItem<SelectedEmbassy>[];
  /** The items that carry a mission record (all of them). */
  items: MultiSelectItem<SelectedEmbassy>[];
  /** For each subscribed id in order, the value of every item with that id. */
  selectedEmbassy: SelectedEmbassy[];
}

/** The subscription choices of the profile edit, from the mission list and the subscribed ids. */
export function embassySelections(embassyList: readonly ListEmbassy[], subscribed: readonly number[]): EmbassySelections {
  const itemsCopy: MultiSelectItem<SelectedEmbassy>[] = [];
  for (const row of embassyList) {
    if (row.embassyId === null || row.embassy === null) continue;
    const name = row.embassy.name ?? '';
    itemsCopy.push({ value: new SelectedEmbassy(row.embassyId, name, row.country?.enName ?? '', row.embassy), label: name, selected: false });
  }
  const selectedEmbassy: SelectedEmbassy[] = [];
  for (const id of subscribed) {
    for (const item of itemsCopy) if (item.value.id === id) selectedEmbassy.push(item.value);
  }
  const items = itemsCopy.filter((item) => item.value.embassy !== null);
  return { itemsCopy, items, selectedEmbassy };
}

/** What the reminder reads of the preference store. */
export interface ReminderPreferences {
  userTypeId: string | null;
  name: string | null;
  email: string | null;
  phone: string | null;
}

/**
 * The arguments of the profile edit that the reminder opens, built once both the profile and
 * the mission list are in: besides the common fields, the account's kind, its passport data and
 * its subscriptions, so that a save from there keeps a foreign national's passport number and a
 * citizen's missions.
 */
export function reminderArguments(profile: Data, embassyList: readonly ListEmbassy[], prefs: ReminderPreferences): RouteArgs {
  const subscribedEmbassies = subscribedEmbassyIds(profile);
  const { items, itemsCopy, selectedEmbassy } = embassySelections(embassyList, subscribedEmbassies);
  const foreigner = profile.entityUserForeigner;
  return {
    profileData: profile,
    items,
    itemsCopy,
    selectedEmbassy,
    embassyList: [...embassyList],
    subscribedEmbassies,
    entityTypeId: prefs.userTypeId,
    fullName: prefs.name,
    email: prefs.email,
    phoneNumber: prefs.phone,
    entityType: profile.entityType,
    countryCode: foreigner?.countryPassport ?? null,
    passportNo: foreigner?.noPassport ?? null,
  };
}
