import { failureOf, type ListLoad } from '../../provider/listLoad';
import { GoodConductApi } from '../goodconduct/api/goodConductApi';
import type { NewApplicationModel } from '../goodconduct/model/newApplicationModel';
import { AbroadApi } from './api/abroadApi';
import { homeStatesOf } from './model/lookups';
import type { ListClass } from './model/newRegAbroadModel';
import { createPurposesApiList, purposeListsOf } from './model/purposes';
import type { StatusListElement } from './model/statusListModel';
import { valuesFromForm, valuesFromRecord, type RecordLists, type RecordSectionsData } from './recordValues';

/** What the review or the read-only view shows, once its data has come. */
export interface LoadedRecord {
  /** The six sections' values, worked out once. */
  data: RecordSectionsData;
  /** The statuses the view offers (the review asks for none). */
  statuses: ListLoad<StatusListElement> | null;
}

/**
 * The load of the review and the view, one request after the other: the user's details, the
 * general lists, the record, the statuses (view only) and the missions. Null when the user's
 * details, the general lists or the record could not be had: the screen then cannot show the
 * registration (and says so); a `Refused` when the back end refused one of them with a reason. Missions that fail to come leave their names empty.
 *
 * The personal and identity values come from the form's map in the review (`dataJson`), from
 * the record in the view (`dataJson` null); everything else from the record.
 */
export async function loadRecord(id: number | string, withStatuses: boolean, dataJson: Readonly<Record<string, unknown>> | null): Promise<LoadedRecord | null> {
  const userLoad = await GoodConductApi.userInfoLoad();
  if (userLoad.failed) return failureOf(userLoad);
  const user = userLoad.value;
  const generalLoad = await GoodConductApi.generalLoad();
  if (generalLoad.failed) return failureOf(generalLoad);
  const general = generalLoad.value;
  const recordId = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : null;
  const recordLoad = await GoodConductApi.getLatestListLoad(recordId);
  if (recordLoad.failed) return failureOf(recordLoad);
  const record = recordLoad.value;
  const statuses = withStatuses ? await AbroadApi.statusListLoad() : null;
  const embassies = await AbroadApi.embassyList();
  const generalCountries = general.listCountryAll ?? [];
  const lists: RecordLists = {
    generalCountries,
    salutations: general.listSalutation ?? [],
    genders: general.listgender ?? [],
    homeStates: homeStatesOf(generalCountries) ?? [],
    embassies,
  };
  return { data: sectionsData(record, user, lists, dataJson), statuses };
}

function sectionsData(record: ListClass, user: NewApplicationModel, lists: RecordLists, dataJson: Readonly<Record<string, unknown>> | null): RecordSectionsData {
  return {
    values: dataJson === null ? valuesFromRecord(record, user, lists) : valuesFromForm(dataJson, user, lists),
    lists,
    purposes: createPurposesApiList(purposeListsOf(record)),
    members: record.family ?? [],
    heirs: record.kin ?? [],
    passportPhotoUrl: record.pictureUrlPassport ?? '',
    attachments: record.attachments ?? [],
  };
}
