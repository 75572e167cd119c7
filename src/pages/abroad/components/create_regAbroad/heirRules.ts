import type { Countries } from '../../../goodconduct/model/countriesModel';
import { findById } from '../../model/lookups';
import { Kin } from '../../model/newRegAbroadModel';
import type { CreateRegAbroadState, HeirRow, StatePatch } from './formState';
import { getCountries, getListDistrict, idText, integerOf, isHomeCountry, textOf } from './formRules';
import { heirRowUpdateBody } from './saveBodies';

// The heir editor's rules: its values, checks, rows and request body. Each gives the patch of
// one state update; the section and its actions only draw and send.

/** The relation's name, looked up by the text of its id; null when no relation has it (the rows show it empty). */
export function getRelationName(relations: CreateRegAbroadState['relations'], id: unknown): string | null {
  return findById(relations, id)?.name ?? null;
}

/** A full name keeps no digits and no full stops. */
export const personNameText = (text: string) => text.replace(/[0-9.]/g, '');

/** The heir editor emptied: its nine texts and four choices. */
export function emptyHeirEditor(): StatePatch {
  return {
    heirFullNameController: '',
    heirStreet1Controller: '',
    heirStreet2Controller: '',
    heirStreet3Controller: '',
    heirPostcodeController: '',
    heirStateController: '',
    heirDistrictController: '',
    heirPhoneController: '',
    heirPhoneHomeController: '',
    heirCountriesId: null,
    heirStateId: null,
    heirDistrictId: null,
    heirRelation: null,
  };
}

/** "Close": the editor emptied and closed. */
export function closeHeirEditor(): StatePatch {
  return { ...emptyHeirEditor(), heirEditorUpdating: false, heirEditorOpen: false };
}

/** A country picked: postcode, state and district start empty, also for the country already chosen. */
export function changeHeirCountry(state: CreateRegAbroadState, picked: Countries): StatePatch {
  return {
    heirPostcodeController: '',
    heirStateId: null,
    heirDistrictId: null,
    heirStateController: '',
    heirDistrictController: '',
    heirCountriesId: getCountries(state.countries, picked.id),
  };
}

/** A home-country state picked: its districts are offered, none chosen. */
export function chooseHeirState(state: CreateRegAbroadState, stateId: number): StatePatch {
  return { heirStateId: stateId, heirDistrictId: null, heirDistricts: getListDistrict(state.generalCountries, stateId) ?? [] };
}

const heirAtHome = (state: CreateRegAbroadState) => state.heirCountriesId !== null && isHomeCountry(state.heirCountriesId);

/**
 * The editor's check: a flag for each missing value. The drop-down flags change only for the
 * home country and the text flags only for another one; with no country none of the four do.
 */
export function checkValidateHeirInfo(state: CreateRegAbroadState): StatePatch {
  const patch: StatePatch = {
    heirFullNameEmpty: state.heirFullNameController === '',
    heirStreet1Empty: state.heirStreet1Controller === '',
    heirCountryEmpty: state.heirCountriesId === null,
    heirPostcodeEmpty: state.heirPostcodeController === '',
    heirRelationEmpty: state.heirRelation === null,
    heirPhoneEmpty: state.heirPhoneController === '' && state.heirPhoneHomeController === '',
  };
  if (state.heirCountriesId !== null && heirAtHome(state)) Object.assign(patch, { heirStateIdEmpty: state.heirStateId === null, heirDistrictIdEmpty: state.heirDistrictId === null });
  if (state.heirCountriesId !== null && !heirAtHome(state)) Object.assign(patch, { heirStateTextEmpty: state.heirStateController === '', heirDistrictTextEmpty: state.heirDistrictController === '' });
  return patch;
}

/** The verdict of the last check. */
export function checkPassValidationHeir(state: CreateRegAbroadState): boolean {
  if (state.heirFullNameEmpty || state.heirStreet1Empty || state.heirCountryEmpty || state.heirPostcodeEmpty || state.heirRelationEmpty || state.heirPhoneEmpty) return false;
  if (state.heirCountriesId === null) return false;
  return heirAtHome(state) ? !state.heirStateIdEmpty && !state.heirDistrictIdEmpty : !state.heirStateTextEmpty && !state.heirDistrictTextEmpty;
}

/** The state and district as sent and kept: the chosen ids for the home country, the typed texts otherwise, "" without a country. */
function heirArea(state: CreateRegAbroadState): { state: string; district: string } {
  if (state.heirCountriesId === null) return { state: '', district: '' };
  if (heirAtHome(state)) return { state: idText(state.heirStateId), district: idText(state.heirDistrictId) };
  return { state: state.heirStateController, district: state.heirDistrictController };
}

/** The unsaved heir the editor holds. */
export function heirRowOf(state: CreateRegAbroadState): HeirRow {
  const area = heirArea(state);
  return {
    fullName: state.heirFullNameController,
    street1: state.heirStreet1Controller,
    street2: state.heirStreet2Controller,
    street3: state.heirStreet3Controller,
    country: state.heirCountriesId ?? '',
    state: area.state,
    district: area.district,
    postcode: state.heirPostcodeController,
    relation: idText(state.heirRelation),
    heirPhone: state.heirPhoneController,
    heirPhoneHome: state.heirPhoneHomeController,
  };
}

/** The change of a stored heir, its twelve keys in the back end's order. */
export function heirUpdateBody(state: CreateRegAbroadState, kin: Kin): Record<string, unknown> {
  return heirRowUpdateBody(state.item?.id ?? kin.appAbroadId, heirRowOf(state));
}

/** The stored heir as the back end now holds it after a change it accepted: the values that were sent. */
export function kinAfterUpdate(kin: Kin, body: Record<string, unknown>): Kin {
  const text = (key: string) => body[key] as string;
  return new Kin({
    ...kin,
    name: text('kin_name'),
    street1: text('kin_street1'),
    street2: text('kin_street2'),
    street3: text('kin_street3'),
    country: integerOf(text('kin_country')),
    state: text('kin_state'),
    district: text('kin_district'),
    postcode: text('kin_postcode'),
    relation: integerOf(text('kin_relation')),
    phoneNom: text('kin_phone_nom'),
    phoneNoh: text('kin_phone_noh'),
  });
}

/** The state, district and their choices of an heir opened in the editor. */
function openedArea(state: CreateRegAbroadState, country: Countries | null, stateText: unknown, districtText: unknown): StatePatch {
  if (country === null || !isHomeCountry(country)) {
    return { heirStateController: textOf(stateText), heirDistrictController: textOf(districtText), heirStateId: null, heirDistrictId: null };
  }
  const stateId = integerOf(stateText);
  return {
    heirStateController: '',
    heirDistrictController: '',
    heirStateId: stateId,
    heirDistricts: stateId === null ? [] : (getListDistrict(state.generalCountries, stateId) ?? []),
    heirDistrictId: integerOf(districtText),
  };
}

/** Edit of a stored heir: the editor takes its values, a home-country heir with its state and district chosen. */
export function editSavedHeir(state: CreateRegAbroadState, index: number): StatePatch {
  const kin = state.arrayHeirInfo[index];
  const country = getCountries(state.countries, kin.country);
  return {
    heirEditIndex: index,
    heirFullNameController: textOf(kin.name),
    heirStreet1Controller: textOf(kin.street1),
    heirStreet2Controller: textOf(kin.street2),
    heirStreet3Controller: textOf(kin.street3),
    heirCountriesId: country,
    ...openedArea(state, country, kin.state, kin.district),
    heirPostcodeController: textOf(kin.postcode),
    heirRelation: kin.relation,
    heirPhoneController: textOf(kin.phoneNom),
    heirPhoneHomeController: textOf(kin.phoneNoh),
    heirEditingSaved: true,
    heirEditorUpdating: true,
    heirEditorOpen: true,
  };
}

/** Edit of an unsaved heir. */
export function editUnsavedHeir(state: CreateRegAbroadState, index: number): StatePatch {
  const row = state.listHeirInfo[index];
  const country = row.country === '' ? null : row.country;
  return {
    heirEditIndex: index,
    heirFullNameController: row.fullName,
    heirStreet1Controller: row.street1,
    heirStreet2Controller: row.street2,
    heirStreet3Controller: row.street3,
    heirCountriesId: country,
    ...openedArea(state, country, row.state, row.district),
    heirPostcodeController: row.postcode,
    heirRelation: integerOf(row.relation),
    heirPhoneController: row.heirPhone,
    heirPhoneHomeController: row.heirPhoneHome,
    heirEditingSaved: false,
    heirEditorUpdating: true,
    heirEditorOpen: true,
  };
}
