import { Family } from '../../model/newRegAbroadModel';
import { oldIcNumber } from '../../recordValues';
import type { CreateRegAbroadState, GroupRow, StatePatch } from './formState';
import { dayOfRecord, dayOfText, getCountries, icNumberText, idText, integerOf, isHomeCountry, recordDay, recordDateOfDay, sentDay, shownDay, textOf } from './formRules';

// The member editor's rules: its values, checks, rows and request body, each the patch of one
// state update.

/** The relation id of "Others": its text field shows only then. */
export const OTHERS_RELATION = 17;

/** Digits and full stops, at most 12 of them (the new identity-card number). */
export const icNewText = (text: string) => icNumberText(text).slice(0, 12);
/** Digits and full stops (the old identity-card number). */
export const icOldText = icNumberText;

/** The date-of-birth picker: from 1 January 1900 to today, opening on today. */
export function birthDateRange(today: Date): { firstDate: Date; initialDate: Date; lastDate: Date } {
  return { firstDate: new Date(1900, 0, 1), initialDate: today, lastDate: today };
}

/** The member editor emptied: its texts, the others-relation text included, its choices and the birth date. */
export function emptyGroupEditor(): StatePatch {
  return {
    groupFullNameController: '',
    groupMemberPhoneController: '',
    groupMemberPhonehController: '',
    groupOtherRelationController: '',
    groupIcController: '',
    groupIcOldController: '',
    groupPassportController: '',
    groupDobController: '',
    groupBirthCertController: '',
    groupDob: '',
    groupDobDate: null,
    groupRelation: null,
    groupGender: null,
    groupCitizen: null,
    groupCountry: null,
    groupState: null,
  };
}

/** "Close": the editor emptied and closed. */
export function closeGroupEditor(): StatePatch {
  return { ...emptyGroupEditor(), groupEditorUpdating: false, groupEditorOpen: false };
}

/** A picked date of birth: shown "dd/MM/yyyy", kept "dd-MM-yyyy" and as the day. */
export function pickedBirthDate(day: Date): StatePatch {
  return { groupDobController: shownDay(day), groupDob: sentDay(day), groupDobDate: day };
}

const citizenAtHome = (state: CreateRegAbroadState) => state.groupCitizen !== null && isHomeCountry(state.groupCitizen);
const bornAtHome = (state: CreateRegAbroadState) => state.groupCountry !== null && isHomeCountry(state.groupCountry);

/**
 * The editor's check. The identity card is checked only for a citizen of the home country and
 * the state of birth only for a birth there; otherwise their flags keep their values.
 */
export function checkValidationGroup(state: CreateRegAbroadState): StatePatch {
  const patch: StatePatch = {
    groupFullNameEmpty: state.groupFullNameController === '',
    groupPhoneEmpty: state.groupMemberPhoneController === '' && state.groupMemberPhonehController === '',
    groupRelationEmpty: state.groupRelation === null,
    groupGenderEmpty: state.groupGender === null,
    groupCitizenEmpty: state.groupCitizen === null,
    groupCountryEmpty: state.groupCountry === null,
    groupPassportEmpty: state.groupPassportController === '',
    groupDobEmpty: state.groupDobController === '',
  };
  if (citizenAtHome(state)) patch.groupIcEmpty = state.groupIcController === '';
  if (bornAtHome(state)) patch.groupStateEmpty = state.groupState === null;
  return patch;
}

/** The verdict of the last check. */
export function checkPassValidation(state: CreateRegAbroadState): boolean {
  if (state.groupFullNameEmpty || state.groupPhoneEmpty || state.groupRelationEmpty || state.groupGenderEmpty || state.groupCitizenEmpty || state.groupPassportEmpty || state.groupDobEmpty) return false;
  if (state.groupCitizen === null || state.groupCountry === null) return false;
  if (citizenAtHome(state) && state.groupIcEmpty) return false;
  return !(bornAtHome(state) && state.groupStateEmpty);
}

/** The unsaved member the editor holds: ids as decimal text, "" where none is chosen. */
export function groupRowOf(state: CreateRegAbroadState): GroupRow {
  return {
    groupFullName: state.groupFullNameController,
    groupMemberPhone: state.groupMemberPhoneController,
    groupMemberPhoneh: state.groupMemberPhonehController,
    groupRelation: idText(state.groupRelation),
    groupGender: idText(state.groupGender),
    groupCitizen: idText(state.groupCitizen?.id),
    groupIc: state.groupIcController,
    groupIcOld: state.groupIcOldController,
    groupPassport: state.groupPassportController,
    groupDob: state.groupDobController,
    groupBirthCert: state.groupBirthCertController,
    groupCountry: idText(state.groupCountry?.id),
    groupState: idText(state.groupState),
    groupOtherRelation: state.groupOtherRelationController,
  };
}

/** The change of a stored member, its 17 keys in the back end's order. */
export function groupUpdateBody(state: CreateRegAbroadState, member: Family): Record<string, unknown> {
  return {
    app_abroad_id: state.item?.id ?? member.appAbroadId,
    family_name: state.groupFullNameController,
    family_phone: state.groupMemberPhoneController,
    family_phoneh: state.groupMemberPhonehController,
    family_gender: idText(state.groupGender),
    family_marital_status: '',
    family_nation: idText(state.groupCitizen?.id),
    ic_new: state.groupIcController,
    family_ic_old: state.groupIcOldController,
    family_passport_no: state.groupPassportController,
    family_birth_date: state.groupDob.replaceAll('/', '-'),
    family_cert_no: state.groupBirthCertController,
    family_formw_no: '',
    family_birth_country: idText(state.groupCountry?.id),
    family_birth_place: idText(state.groupState),
    family_othersrelation: state.groupOtherRelationController,
    family_relation: idText(state.groupRelation),
  };
}

/** The stored member after a change the back end accepted: the values that were sent ("null" for no state of birth). */
export function memberAfterUpdate(member: Family, body: Record<string, unknown>, birthDate: Date | null): Family {
  const text = (key: string) => body[key] as string;
  return new Family({
    ...member,
    name: text('family_name'),
    phoneNom: text('family_phone'),
    phoneNoh: text('family_phoneh'),
    relation: text('family_relation'),
    gender: text('family_gender'),
    nation: text('family_nation'),
    icNew: text('ic_new'),
    icOld: text('family_ic_old'),
    passportNo: text('family_passport_no'),
    birthDate: birthDate === null ? null : recordDateOfDay(birthDate),
    certNo: text('family_cert_no'),
    birthPlace: text('family_birth_place') === '' ? 'null' : text('family_birth_place'),
    birthCountry: text('family_birth_country'),
    othersrelation: text('family_othersrelation'),
  });
}

/** Edit of a stored member: the editor takes its values, the others-relation text included. */
export function editSavedMember(state: CreateRegAbroadState, index: number): StatePatch {
  const member = state.arrayGroupMembers[index];
  const birth = member.birthDate;
  const shown = birth === null ? '' : recordDay(birth, 'dd/MM/yyyy');
  return {
    groupEditIndex: index,
    groupFullNameController: textOf(member.name),
    groupMemberPhoneController: textOf(member.phoneNom),
    groupMemberPhonehController: textOf(member.phoneNoh),
    groupRelation: integerOf(member.relation),
    groupGender: integerOf(member.gender),
    groupCitizen: getCountries(state.countries, member.nation),
    groupCountry: getCountries(state.countries, member.birthCountry),
    groupIcController: textOf(member.icNew),
    groupIcOldController: oldIcNumber(member.icOld),
    groupPassportController: textOf(member.passportNo),
    groupBirthCertController: textOf(member.certNo),
    groupOtherRelationController: textOf(member.othersrelation),
    groupDobController: shown,
    groupDob: shown.replaceAll('/', '-'),
    groupDobDate: dayOfRecord(birth),
    groupState: integerOf(member.birthPlace),
    groupEditingSaved: true,
    groupEditorUpdating: true,
    groupEditorOpen: true,
  };
}

/** Edit of an unsaved member. */
export function editUnsavedMember(state: CreateRegAbroadState, index: number): StatePatch {
  const row = state.listGroup[index];
  const choice = (text: string) => (text === '' ? null : integerOf(text));
  const country = (text: string) => (text === '' ? null : getCountries(state.countries, text));
  return {
    groupEditIndex: index,
    groupFullNameController: row.groupFullName,
    groupMemberPhoneController: row.groupMemberPhone,
    groupMemberPhonehController: row.groupMemberPhoneh,
    groupIcController: row.groupIc,
    groupIcOldController: row.groupIcOld,
    groupPassportController: row.groupPassport,
    groupDobController: row.groupDob,
    groupDob: row.groupDob.replaceAll('/', '-'),
    groupDobDate: dayOfText(row.groupDob),
    groupBirthCertController: row.groupBirthCert,
    groupOtherRelationController: row.groupOtherRelation,
    groupRelation: choice(row.groupRelation),
    groupGender: choice(row.groupGender),
    groupState: choice(row.groupState),
    groupCitizen: country(row.groupCitizen),
    groupCountry: country(row.groupCountry),
    groupEditingSaved: false,
    groupEditorUpdating: true,
    groupEditorOpen: true,
  };
}
