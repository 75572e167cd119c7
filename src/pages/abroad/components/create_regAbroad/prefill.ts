import { globals } from '../../../../provider/globals';
import { debugPrint } from '../../../../provider/log';
import type { Countries } from '../../../goodconduct/model/countriesModel';
import type { ListCountryAll } from '../../../goodconduct/model/generalModel';
import type { Datum } from '../../../goodconduct/model/goodConductModel';
import type { NewApplicationModel } from '../../../goodconduct/model/newApplicationModel';
import { HOME_COUNTRY_ID } from '../../model/lookups';
import type { ListClass } from '../../model/newRegAbroadModel';
import { createPurposesApiList, purposeListsOf } from '../../model/purposes';
import type { StatePatch } from './formState';
import { getCountries, getListDistrict, integerOf, isHomeCountry, recordDay, textOf } from './formRules';

export interface PrefillSources {
  userInfo: NewApplicationModel;
  /** The user's good-conduct applications, in the back end's order. */
  goodConducts: readonly Datum[];
  /** The stored registration, for a form opened with one. */
  record: ListClass | null;
  countries: readonly Countries[];
  generalCountries: readonly ListCountryAll[];
}

/** The stored rows of a record: the purpose lists with their joined rows, the members, the heirs. */
export function recordRows(record: ListClass): StatePatch {
  const lists = purposeListsOf(record);
  for (const [name, list] of Object.entries(lists)) if (list && list.length > 0) debugPrint(`${name}.length : ${list.length}`);
  return {
    arrayPurposesApi: record.purpose ?? [],
    arrayPurposeVisit: record.purposeVisit ?? [],
    arrayPurposeStudy: record.purposeStudy ?? [],
    arrayPurposeWork: record.purposeWork ?? [],
    arrayPurposeAccompany: record.purposeAccompanied ?? [],
    arrayPurposeMarried: record.purposeMarried ?? [],
    arrayPurposePermanentResident: record.purposePermanentResident ?? [],
    arrayPurposeCourse: record.purposeCourse ?? [],
    arrayPurposeOther: record.purposeOther ?? [],
    arrayPurposes: createPurposesApiList(lists),
    arrayGroupMembers: record.family ?? [],
    arrayHeirInfo: record.kin ?? [],
  };
}

/**
 * The mailing address's country, state and district from a country id and the two stored
 * texts: for the home country the ids of the drop-downs (and the state's districts), for any
 * other the free texts.
 */
function mailingArea(countryId: unknown, stateText: unknown, districtText: unknown, sources: PrefillSources): StatePatch {
  const addressCountry = getCountries(sources.countries, countryId);
  if (addressCountry === null || !isHomeCountry(addressCountry)) {
    return { addressCountry, stateController: textOf(stateText), districtController: textOf(districtText) };
  }
  const stateId = integerOf(stateText);
  return {
    addressCountry,
    stateId,
    addressDistricts: stateId === null ? [] : (getListDistrict(sources.generalCountries, stateId) ?? []),
    districtId: integerOf(districtText),
  };
}

/**
 * What the form takes over when it has loaded: the user's name and citizenship, then the contact
 * and identity values of the user's approved (else expired) good-conduct application or else of
 * the user's own details, the mobile number, and last, for a form opened with a registration,
 * everything the record holds. A later source overwrites an earlier one.
 */
export function prefill(sources: PrefillSources): StatePatch {
  const { userInfo, record } = sources;
  const user = userInfo.user;
  const citizen = userInfo.isCitizen();
  const home = getCountries(sources.countries, HOME_COUNTRY_ID);
  let patch: StatePatch = {
    fullNameController: textOf(user?.name),
    nation: citizen ? 1 : 0,
    passportCountry: citizen ? home : null,
  };

  const approvedArray = sources.goodConducts.filter((g) => g.filingStatusId === 9);
  const status99Array = sources.goodConducts.filter((g) => g.filingStatusId === 99);
  const isHaveGoodConduct = approvedArray.length > 0 || status99Array.length > 0;
  debugPrint(`isHaveGoodConduct : ${isHaveGoodConduct}`);
  debugPrint(`approvedArray : ${approvedArray.map((g) => g.id).join(', ')}`);
  patch = { ...patch, approvedArray, status99Array, isHaveGoodConduct };

  const application = approvedArray[0] ?? status99Array[0] ?? null;
  if (application !== null) {
    patch = {
      ...patch,
      gender: application.gender,
      street1: textOf(application.ciStreet1),
      street2: textOf(application.ciStreet2),
      street3: textOf(application.ciStreet3),
      ...mailingArea(application.ciCountry, application.ciState, application.ciDistrict, sources),
      postcodeController: textOf(application.ciPostcode),
      icNewController: textOf(application.icNew),
      passportNoController: textOf(application.passportNo),
      emailController: textOf(application.ciEmail),
    };
  } else {
    patch = {
      ...patch,
      icNewController: textOf(user?.entityUser?.noIc),
      emailController: textOf(user?.email),
      gender: integerOf(user?.entityUser?.gender),
    };
  }
  patch.mobilePhoneController = textOf(user?.phone);

  if (record === null) return patch;
  const picture = record.pictureUrlPassport;
  return {
    ...patch,
    ...recordRows(record),
    title: record.title ?? null,
    fullNameController: textOf(record.name),
    gender: integerOf(record.gender),
    street1: textOf(record.siSStreet1),
    street2: textOf(record.siSStreet2),
    street3: textOf(record.siSStreet3),
    ...mailingArea(record.siCountry, record.siState, record.siDistrict, sources),
    postcodeController: textOf(record.siPostcode),
    emailController: textOf(record.email),
    otherPurposeController: textOf(record.appPurpose7Other),
    icNewController: textOf(record.icNew),
    icOldController: textOf(record.icOld),
    passportNoController: textOf(record.passportNo),
    passportCountry: citizen ? home : getCountries(sources.countries, record.passportCountry),
    passportIssuedValue: record.passportIssuedDate ? recordDay(record.passportIssuedDate, 'dd-MM-yyyy') : '',
    passportExpiryValue: record.passportExpiredDate ? recordDay(record.passportExpiredDate, 'dd-MM-yyyy') : '',
    passportExpiryController: record.passportExpiredDate ? recordDay(record.passportExpiredDate, 'dd/MM/yyyy') : '',
    homePhoneController: textOf(record.vcPhoneNoh),
    mobilePhoneController: textOf(record.vcPhoneNom),
    passportPhotoUrl: picture === null || picture === globals.placeholderPictureUrl ? null : picture,
    arrayAttachments: record.attachments ?? [],
  };
}
