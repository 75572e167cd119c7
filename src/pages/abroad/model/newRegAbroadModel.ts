import { attachmentRows, filingRows } from '../../../model/applicationRows';
import { decodeOnlyModel, fromJsonText, kind, rowsOfKind } from '../../../model/decode';
import { stateRows } from '../../goodconduct/model/generalModel';
import { embeddedCountryRows } from '../../goodconduct/model/goodConductModel';
import { salutationRows } from '../../goodconduct/model/salutationsData';
import {
  birthRows,
  civilStatusRows,
  employmentRows,
  firstSubmitRows,
  studyInfoRows,
  submissionRows,
  tesmarRows,
  visitAddressRows,
  visitContactRows,
} from './registrationRows';

// The full registration record of "list-abroad-by-id/" + id, with every row and object it
// carries. Only decoded: the requests that change a registration are maps their callers build.
// Every field may be null; an absent key reads like null.

// ---------------------------------------------------------------------------------------------
// Reference objects attached to the record (kept, read by no screen)

/** The record's status descriptor; unlike the list's, every member may be null. */
export class Filing extends decodeOnlyModel(filingRows) {}

/** A country row of the record (`countrysi`, `countryti`). */
export class CountrysiClass extends decodeOnlyModel(embeddedCountryRows) {}

/** A state row of the record (`statesi`, `stateti`). */
export class State extends decodeOnlyModel(stateRows) {}

/** A district row of the record (`districtsi`, `districtti`). */
export class District extends decodeOnlyModel([
  ['id', kind.integer],
  ['name', kind.text],
  ['state_id', kind.integer],
  ['created_at', kind.dateTime],
]) {}

/** The applicant's salutation row (its time stamps kept as they come). */
export class Salutation extends decodeOnlyModel(salutationRows) {}

// ---------------------------------------------------------------------------------------------
// Heirs, members, visits and documents

/** One heir; its `id` is the path id of the heir's update and delete. */
export class Kin extends decodeOnlyModel([
  ['id', kind.integer],
  ['app_abroad_id', kind.integer],
  ['name', kind.text],
  ...rowsOfKind(kind.any, 'street1', 'street2', 'street3', 'postcode'),
  // For country 131 the ids of a home-country district and state, as text; else free text.
  ['district', kind.any],
  ['state', kind.any],
  // A country id, an integer or its text: readers compare its text form.
  ['country', kind.any],
  // Office or home.
  ['phone_noh', kind.any],
  // Mobile.
  ['phone_nom', kind.text],
  // An integer here, a text in `Family`.
  ['relation', kind.integer],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
]) {}

/** One group or family member; its `id` is the path id of the member's update and delete. */
export class Family extends decodeOnlyModel([
  ['id', kind.integer],
  ['app_abroad_id', kind.integer],
  ['name', kind.text],
  // The gender id as text.
  ['gender', kind.text],
  ['marital_status', kind.any],
  // A country id as text ("131": a citizen of the home country).
  ['nation', kind.text],
  ['ic_new', kind.text],
  // "Not specified", in any letter case, stands for no number.
  ['ic_old', kind.text],
  // Home, and mobile.
  ['phone_noh', kind.any],
  ['phone_nom', kind.any],
  ['passport_no', kind.text],
  ['birth_date', kind.dateTime],
  ['cert_no', kind.any],
  ['formw_no', kind.any],
  // A country id as text.
  ['birth_country', kind.text],
  // For birth country 131 a home-country state id as text; "null" stands for none.
  ['birth_place', kind.text],
  // A relation id as text.
  ['relation', kind.text],
  ...rowsOfKind(kind.any, 'wname', 'wphone_noh', 'wphone_nom'),
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['othersrelation', kind.any],
]) {}

/** One country of stay (kept, shown nowhere). */
export class CountryElement extends decodeOnlyModel([
  ['id', kind.integer],
  ['app_abroad_id', kind.integer],
  ['country_id', kind.integer],
  ['street1', kind.text],
  ['street2', kind.text],
  ['street3', kind.text],
  ['district', kind.text],
  ['postcode', kind.text],
  ['reason', kind.text],
  ['date_arrival', kind.dateTime],
  ['date_expected_return1', kind.dateTime],
  ['date_expected_return2', kind.dateTime],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ...rowsOfKind(kind.any, 'state_others', 'fcm_token', 'embassy_id'),
]) {}

/** One stored supporting document (a PDF at `url`). */
export class Attachment extends decodeOnlyModel(attachmentRows(kind.integer)) {}

// ---------------------------------------------------------------------------------------------
// Travel purposes: one generic row per purpose, its details in a typed row that names it

/**
 * The generic row of a purpose. Its numbers are read from their text form too ("30" and 30
 * alike), unlike the typed rows' `embassy_id` and `total_stay_duration`.
 */
export class Purpose extends decodeOnlyModel([
  ['id', kind.integer],
  ['app_reg_abroad_id', kind.intFromText, { field: 'appAbroadId' }],
  // The purpose type, 1 to 8.
  ['master_reg_abroad_purpose_id', kind.intFromText, { field: 'purposeId' }],
  // 1 for the registration's main purpose.
  ['main_purpose', kind.intFromText],
  ['embassy_id', kind.intFromText, { field: 'nearestEmbassy' }],
  ['arrival_date', kind.dateTime, { field: 'purposeArrivalDate' }],
  ['return_date_first', kind.dateTime, { field: 'purposeFromDate' }],
  ['return_date_final', kind.dateTime, { field: 'purposeToDate' }],
  ['total_stay_duration', kind.intFromText, { field: 'purposeNumberOfDays' }],
]) {}

/** The nine rows every typed purpose row starts with; `reg_abroad_purpose_id` is its generic row's `id`. */
const typedPurposeRows = [
  ['id', kind.integer],
  ['app_reg_abroad_id', kind.intFromText, { field: 'appAbroadId' }],
  ['reg_abroad_purpose_id', kind.intFromText],
  ['master_country_id', kind.intFromText, { field: 'countryId' }],
  // A JSON integer here: its text fails.
  ['embassy_id', kind.integer, { field: 'nearestEmbassy' }],
  ['arrival_date', kind.dateTime, { field: 'purposeArrivalDate' }],
  ['return_date_first', kind.dateTime, { field: 'purposeFromDate' }],
  ['return_date_final', kind.dateTime, { field: 'purposeToDate' }],
  // A JSON integer here: its text fails.
  ['total_stay_duration', kind.integer, { field: 'purposeNumberOfDays' }],
] as const;

/** Type 1, visiting for less than 6 months. */
export class PurposeVisit extends decodeOnlyModel([
  ...typedPurposeRows,
  ['accommodation', kind.text],
  ['travel_agency', kind.text],
  ['travel_insurance_information', kind.text, { field: 'travelInsuranceInfo' }],
]) {}

/** Type 2, studies. */
export class PurposeStudy extends decodeOnlyModel([
  ...typedPurposeRows,
  ['address', kind.text],
  ['place_of_study', kind.text],
  ['master_level_of_study_id', kind.integer, { field: 'levelOfStudyId' }],
  ['name_of_courses', kind.text],
  // A state of the home country.
  ['master_state_id', kind.integer, { field: 'stateId' }],
]) {}

/** Type 3, working. */
export class PurposeWork extends decodeOnlyModel([
  ...typedPurposeRows,
  ['address', kind.text],
  ['occupation', kind.text],
  ['designation', kind.text],
  // The employer.
  ['majikan', kind.text],
  ['number_of_dependents', kind.integer],
]) {}

/** Type 4, accompanying someone. */
export class PurposeAccompanied extends decodeOnlyModel([
  ...typedPurposeRows,
  ['accompanied_name', kind.text],
  ['accompanied_purpose', kind.text],
]) {}

const phoneAndDependentsRows = [
  ['phone_no', kind.text],
  ['number_of_dependents', kind.integer],
] as const;

/** Type 5, married to a local citizen. */
export class PurposeMarried extends decodeOnlyModel([...typedPurposeRows, ...phoneAndDependentsRows]) {}

/** Type 6, permanent resident in the current country: the same keys as type 5, in a list of its own. */
export class PurposePermanentResident extends decodeOnlyModel([...typedPurposeRows, ...phoneAndDependentsRows]) {}

/** Type 7, a course. */
export class PurposeCourse extends decodeOnlyModel([
  ...typedPurposeRows,
  ['course_provider', kind.text],
  ['course_insurance_information', kind.text, { field: 'courseInsuranceInfo' }],
  ['course_location', kind.text],
  ['date_start', kind.dateTime],
  ['date_end', kind.dateTime],
]) {}

/** Type 8, another reason, under `remarks` (a `remark` key is not read). */
export class PurposeOther extends decodeOnlyModel([...typedPurposeRows, ['remarks', kind.text, { field: 'remark' }]]) {}

// ---------------------------------------------------------------------------------------------
// The record

/**
 * One registration in full: 116 scalars, then the rows, the reference objects, the documents
 * and the status. A null or absent list is a null field, [] an empty list. The list of
 * registrations has its own flatter model (`ListElement`), with other kinds for some keys.
 */
export class ListClass extends decodeOnlyModel([
  ['id', kind.integer],
  ['form_id', kind.text],
  ['submission_id', kind.any],
  // 1 draft, 14 returned for correction, 9 approved.
  ['filing_status_id', kind.integer],
  ...tesmarRows,
  // A salutation code.
  ['title', kind.text],
  ['name', kind.text],
  ['other_name', kind.any],
  // The gender id as text.
  ['gender', kind.text],
  ...civilStatusRows,
  // 1 a citizen of the home country, 0 not.
  ['nation', kind.integer],
  ...birthRows,
  ['ic_new', kind.text],
  // Kept and sent back unchanged by the form.
  ['ic_old', kind.any],
  ...rowsOfKind(kind.any, 'mykad_issued_state', 'mykad_color'),
  ['passport_no', kind.text],
  ['passport_issued_date', kind.dateTime],
  // 131 is the home country.
  ['passport_country', kind.integer],
  ['passport_place_issued', kind.any],
  // A date here ("" fails), unlike in the list.
  ['passport_expired_date', kind.dateTime],
  ...rowsOfKind(kind.any, 'birth_cert_no', 'birth_place_issued', 'birth_issued_date'),
  ...visitAddressRows,
  // Office or home; a text in practice.
  ['vc_phone_noh', kind.any],
  // Mobile.
  ['vc_phone_nom', kind.text],
  ...visitContactRows,
  ...rowsOfKind(kind.any, 'purpose1', 'purpose2', 'purpose3', 'purpose4', 'purpose5', 'purpose6', 'purpose7', 'purpose8'),
  // Kept and sent back unchanged by the form.
  ['app_purpose7_other', kind.any],
  ...rowsOfKind(kind.any, 'si_sponsor', 'si_institute'),
  // The mailing address.
  ['si_s_street1', kind.text],
  ['si_s_street2', kind.text],
  ['si_s_street3', kind.text],
  ['si_postcode', kind.text],
  ['email', kind.text],
  // An integer: the text "131" fails.
  ['si_country', kind.integer],
  // For country 131 the ids of a home-country state and district, as text; else free text.
  ['si_state', kind.text],
  ['si_district', kind.text],
  ...studyInfoRows,
  ...employmentRows,
  ['picture_url', kind.text],
  // The stored passport picture.
  ['picture_url_passport', kind.text],
  ['created_by', kind.integer],
  ...submissionRows,
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ...firstSubmitRows,
  // The second address block (the form sends it empty).
  ['si_t_street1', kind.text],
  ['si_t_street2', kind.text],
  ['si_t_street3', kind.text],
  ['si_t_country', kind.integer],
  ['vc_state', kind.any],
  ['si_t_state', kind.text],
  ['si_t_district', kind.text],
  ['si_t_postcode', kind.text],
  ['othersrelation', kind.any],
  ['is_migrated', kind.integer],

  // Visits, heirs, members and purposes.
  ['country', kind.list(CountryElement)],
  ['kin', kind.list(Kin)],
  ['family', kind.list(Family)],
  ['purpose', kind.list(Purpose)],
  ['purpose_visit', kind.list(PurposeVisit)],
  ['purpose_study', kind.list(PurposeStudy)],
  ['purpose_work', kind.list(PurposeWork)],
  ['purpose_accompanied', kind.list(PurposeAccompanied)],
  ['purpose_married', kind.list(PurposeMarried)],
  ['purpose_permanent_resident', kind.list(PurposePermanentResident)],
  ['purpose_course', kind.list(PurposeCourse)],
  ['others', kind.list(PurposeOther), { field: 'purposeOther' }],

  ['salutation', kind.object(Salutation)],
  // Named after the mailing address (si) and the second address block (ti).
  ['statesi', kind.object(State)],
  ['stateti', kind.object(State)],
  ['districtsi', kind.object(District)],
  ['districtti', kind.object(District)],
  ['countrysi', kind.object(CountrysiClass)],
  ['countryti', kind.object(CountrysiClass)],
  ['attachments', kind.list(Attachment)],
  ['filing', kind.object(Filing)],
]) {}

/** The answer of "list-abroad-by-id/" + id. */
export class NewRegAbroad extends decodeOnlyModel([
  ['status', kind.integer],
  ['message', kind.text],
  ['list', kind.object(ListClass)],
]) {}

/** Decodes the body of "list-abroad-by-id/"; throws when it is not JSON, not an object, or a value does not fit. */
export function newRegAbroadFromJson(text: string): NewRegAbroad {
  return fromJsonText(NewRegAbroad, text);
}
