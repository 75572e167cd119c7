import type { CreateRegAbroadState, GroupRow, HeirRow, PurposeRow } from './formState';
import { PURPOSE_KEYS } from './formState';
import { idText, isHomeCountry } from './formRules';

// The bodies the save sends, built from the form's values: the personal information map of a
// registration and one body per row added since the last save. Key order is the order the
// back end reads them in.

/** The picked passport picture and supporting document, as base64 ("" when none was picked). */
export interface PickedFileTexts {
  picture: string;
  document: string;
}

const idOrEmpty = (value: { id: number | null } | number | null) => (value === null ? '' : idText(typeof value === 'number' ? value : value.id));

/** The 43 texts of the registration's personal information; a missing value is "". */
export function personalInformationMap(state: CreateRegAbroadState, files: PickedFileTexts): Record<string, string> {
  const country = state.addressCountry;
  const home = country !== null && isHomeCountry(country);
  const area = (id: number | null, text: string) => (country === null ? '' : home ? idOrEmpty(id) : text);
  return {
    title: state.title ?? '',
    name: state.fullNameController,
    other_name: '',
    gender: idOrEmpty(state.gender),
    marital_status: '',
    race: '',
    religion: '',
    nation: idOrEmpty(state.nation),
    visa_status: '',
    other_citizen_doc: '',
    birth_date: '',
    birth_place: '',
    ic_new: state.icNewController,
    ic_old: state.icOldController,
    mykad_issued_state: '',
    passport_no: state.passportNoController,
    passport_issued_date: state.passportIssuedValue,
    passport_expired_date: state.passportExpiryValue,
    passport_country: idOrEmpty(state.passportCountry),
    passport_place_issued: '',
    birth_cert_no: '',
    birth_place_issued: '',
    birth_issued_date: '',
    app_purpose7_other: state.otherPurposeController,
    si_s_street1: state.street1,
    si_s_street2: state.street2,
    si_s_street3: state.street3,
    si_country: idOrEmpty(country),
    si_state: area(state.stateId, state.stateController),
    si_district: area(state.districtId, state.districtController),
    si_postcode: state.postcodeController,
    si_t_street1: '',
    si_t_street2: '',
    si_t_street3: '',
    si_t_country: '',
    si_t_state: '',
    si_t_district: '',
    si_t_postcode: '',
    vc_phone_noh: state.homePhoneController,
    vc_phone_nom: state.mobilePhoneController,
    picture_url_passport: files.picture,
    attachment_regabroad: files.document,
    email: state.emailController,
  };
}

/** An added heir, for the registration `id`. */
export function heirRowBody(id: number, row: HeirRow): Record<string, unknown> {
  return {
    app_abroad_id: id,
    kin_name: row.fullName,
    kin_street1: row.street1,
    kin_street2: row.street2,
    kin_street3: row.street3,
    kin_postcode: row.postcode,
    kin_district: row.district,
    kin_state: row.state,
    kin_country: row.country === '' ? '' : idText(row.country.id),
    kin_phone_noh: row.heirPhoneHome,
    kin_phone_nom: row.heirPhone,
    kin_relation: row.relation,
  };
}

/** The change of a stored heir to the values of `row`, its twelve keys in the back end's order. */
export function heirRowUpdateBody(appAbroadId: number | null, row: HeirRow): Record<string, unknown> {
  return {
    app_abroad_id: appAbroadId,
    kin_name: row.fullName,
    kin_street1: row.street1,
    kin_street2: row.street2,
    kin_street3: row.street3,
    kin_country: row.country === '' ? '' : idText(row.country.id),
    kin_state: row.state,
    kin_district: row.district,
    kin_postcode: row.postcode,
    kin_phone_noh: row.heirPhoneHome,
    kin_phone_nom: row.heirPhone,
    kin_relation: row.relation,
  };
}

/** An added purpose, for the registration `id`: its own `purpose_id` (null when it has none), then its 33 keys as they are. */
export function purposeRowBody(id: number, row: PurposeRow): Record<string, unknown> {
  const body: Record<string, unknown> = { app_abroad_id: id, purpose_id: row.purpose_id ?? null };
  for (const key of PURPOSE_KEYS) body[key] = row[key] ?? null;
  return body;
}

/** The change of the stored purpose `purposeId` to the values of `row`: the id, then the 33 keys. */
export function purposeRowUpdateBody(purposeId: number | null, row: PurposeRow): Record<string, unknown> {
  const body: Record<string, unknown> = { purpose_id: purposeId };
  for (const key of PURPOSE_KEYS) body[key] = row[key] ?? null;
  return body;
}

/** An added member, for the registration `id` (also the change of a stored member to its values). */
export function memberRowBody(id: number, row: GroupRow): Record<string, unknown> {
  return {
    app_abroad_id: id,
    family_name: row.groupFullName,
    family_phone: row.groupMemberPhone,
    family_phoneh: row.groupMemberPhoneh,
    family_gender: row.groupGender,
    family_marital_status: '',
    family_nation: row.groupCitizen,
    ic_new: row.groupIc,
    family_ic_old: row.groupIcOld,
    family_passport_no: row.groupPassport,
    family_birth_date: row.groupDob.replaceAll('/', '-'),
    family_cert_no: row.groupBirthCert,
    family_formw_no: '',
    family_birth_country: row.groupCountry,
    family_birth_place: row.groupState,
    family_othersrelation: row.groupOtherRelation,
    family_relation: row.groupRelation,
  };
}
