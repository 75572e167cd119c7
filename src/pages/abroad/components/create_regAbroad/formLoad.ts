import { debugPrint } from '../../../../provider/log';
import { GoodConductApi } from '../../../goodconduct/api/goodConductApi';
import type { Countries } from '../../../goodconduct/model/countriesModel';
import type { DatumGender } from '../../../goodconduct/model/genderModel';
import type { ListCountryAll } from '../../../goodconduct/model/generalModel';
import type { Datum } from '../../../goodconduct/model/goodConductModel';
import type { NewApplicationModel } from '../../../goodconduct/model/newApplicationModel';
import type { Datums } from '../../../goodconduct/model/salutationsData';
import type { ListElement } from '../../model/listNewRegAbroad';
import type { ListClass } from '../../model/newRegAbroadModel';
import { citizenshipTable, courseTable, purposeNameTable, relationTable, type StatePatch } from './formState';
import { getStateValdoria, mainPurposeMissingOf, sentDay } from './formRules';
import { prefill } from './prefill';

/** What the load brings, in the order it asks for it. */
export interface LoadedLists {
  salutations: Datums[];
  countries: Countries[];
  genders: DatumGender[];
  userInfo: NewApplicationModel | null;
  generalCountries: ListCountryAll[] | null;
  record: ListClass | null;
  goodConducts: Datum[];
  /** The back end's reason, when the user's details, the general lists or the registration were refused with one. */
  refusal?: string;
}

/**
 * Asks for the form's lists one after the other: titles, countries, genders, the user's
 * details, the general lists, the registration (only for a form opened with one) and the
 * user's good-conduct applications. Gives null when the page closed before the end.
 */
export async function loadFormLists(item: ListElement | null, shown: () => boolean): Promise<LoadedLists | null> {
  const salutations = await GoodConductApi.getSalutations();
  const countries = await GoodConductApi.getCountries();
  const genders = await GoodConductApi.getGender();
  const user = await GoodConductApi.userInfoLoad();
  const general = await GoodConductApi.generalApiLoad();
  const recordLoad = await GoodConductApi.getLatestListLoad(item?.id ?? null);
  if (!shown()) return null;
  const goodConducts = await GoodConductApi.goodConduct();
  if (!shown()) return null;
  const userInfo = user.failed ? null : user.value;
  const generalCountries = general.failed ? null : general.value;
  const record = recordLoad.failed ? null : recordLoad.value;
  // A form opened without a registration asks for none, and needs none.
  const refusal = [user, general, ...(item === null ? [] : [recordLoad])].map((load) => (load.failed ? load.refusal : undefined)).find((reason) => reason !== undefined);
  return { salutations, countries, genders, userInfo, generalCountries, record, goodConducts, refusal };
}

/**
 * The state the form takes from its load, made at `now`; null when the load lacks what the form
 * cannot do without: the user's details, the general lists with the home country, and for a
 * form opened with a registration, that registration.
 */
export function applyLoad(item: ListElement | null, lists: LoadedLists, now: Date): StatePatch | null {
  const homeStates = getStateValdoria(lists.generalCountries ?? []);
  if (lists.userInfo === null || lists.generalCountries === null || homeStates === null || (item !== null && lists.record === null)) {
    debugPrint('CreateRegAbroad: the load is incomplete');
    return null;
  }
  const filled = prefill({
    userInfo: lists.userInfo,
    goodConducts: lists.goodConducts,
    record: item === null ? null : lists.record,
    countries: lists.countries,
    generalCountries: lists.generalCountries,
  });
  const patch: StatePatch = {
    salutations: lists.salutations,
    countries: lists.countries,
    genders: lists.genders,
    userInfo: lists.userInfo,
    generalCountries: lists.generalCountries,
    homeStates,
    today: now,
    passportIssuedValue: sentDay(now),
    citizenships: citizenshipTable(),
    relations: relationTable(),
    courses: courseTable(),
    purposeNames: purposeNameTable(),
    ...filled,
  };
  return {
    ...patch,
    mainPurposeMissing: mainPurposeMissingOf(patch.arrayPurposes ?? [], []),
    isLoading: false,
    loadFailed: false,
  };
}
