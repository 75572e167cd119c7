/*
 * Describes a "user-profile" answer as tables of JSON key and kind, from which `model` builds the
 * classes that decode and write it. `ProfileModel` wraps `Data`, which nests the identities, the
 * secret question, the missions and the applications. Fields take the camel-case form of their
 * key, so `security_question_id` is read as `securityQuestionId`, except key "0", which is named
 * `pictureProfile`. Row order matters, as `toJson` writes the keys in it. A value of the wrong
 * kind at any depth fails the whole answer, so tightening a kind can cost the user the entire
 * profile. The foreigner and pivot rows are shared with the sign-in model.
 */
import { fromJsonText, kind, model } from '../../../model/decode';
import { entityUserForeignerRows, pivotRows } from '../../sign_in/model/userModel';

/** The secret question the user chose. */
export class SecurityQuestion extends model([
  ['id', kind.integer],
  ['question', kind.text],
  ['en_question', kind.text],
]) {}

/** The identity of a citizen's account, as the profile carries it. */
export class EntityUser extends model([
  ['id', kind.integer],
  ['no_ic', kind.text],
  ['birth_date', kind.any],
  ['gender', kind.any],
  ['age', kind.any],
  ['birth_state', kind.any],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['deleted_at', kind.any],
  ['is_migrated', kind.any],
]) {}

/** The identity of a foreign national's account. */
export class EntityUserForeigner extends model(entityUserForeignerRows) {}

/** The passport summary of the user's good-conduct application. */
export class PurpleGoodConduct extends model([
  ['created_by', kind.integer],
  ['birth_date', kind.dateTime],
  ['passport_expired_date', kind.dateTime],
  ['passport_holder', kind.text],
  ['passport_no', kind.text],
  ['passport_issued_date', kind.dateTime],
]) {}

/** The link of a subscription: user and mission. */
export class Pivot extends model(pivotRows) {}

/** A mission whose news the user subscribes to. */
export class Embassy extends model([
  ['name', kind.text],
  ['pivot', kind.object(Pivot)],
]) {}

/**
 * One good-conduct application of the user as the profile carries it. No screen reads it, but
 * its typed keys can still fail the whole answer, and `toJson` writes all 132 keys.
 */
export class GoodConductElement extends model([
  ['id', kind.integer],
  ['form_id', kind.text],
  ['submission_id', kind.any],
  ['filing_status_id', kind.integer],
  ['filing_status_id_tesmar', kind.any],
  ['filing_status_id_d4', kind.any],
  ['filing_status_id_d4_t', kind.any],
  ['filing_status_id_r5', kind.any],
  ['filing_status_id_r5_t', kind.any],
  ['filing_status_id_e6', kind.any],
  ['filing_status_id_e6_t', kind.any],
  ['reason_tesmar', kind.any],
  ['reason_rejected', kind.any],
  ['reason_d4', kind.any],
  ['reason_d4_t', kind.text],
  ['reason_r5', kind.any],
  ['reason_r5_t', kind.text],
  ['reason_e6', kind.any],
  ['reason_e6_t', kind.text],
  ['case_code_d4', kind.text],
  ['case_code_r5', kind.text],
  ['case_code_e6', kind.text],
  ['appeal_status', kind.any],
  ['appeal_id', kind.any],
  ['title', kind.text],
  ['name', kind.text],
  ['gender', kind.integer],
  // Any value but null, held as its text form (the number 131 as "131").
  ['nationality', kind.asText],
  ['father_name', kind.any],
  ['mother_name', kind.any],
  ['ci_street1', kind.text],
  ['ci_street2', kind.any],
  ['ci_street3', kind.any],
  ['ci_postcode', kind.text],
  ['ci_country', kind.integer],
  ['ci_state', kind.text],
  ['ci_district', kind.text],
  ['ci_phone_noh', kind.any],
  ['ci_phone_nom', kind.text],
  ['ci_email', kind.text],
  ['ic_new', kind.text],
  ['ic_old', kind.any],
  ['mykad_issued', kind.any],
  ['passport_no', kind.text],
  ['passport_old_no', kind.any],
  ['passport_issued_date', kind.dateTime],
  ['passport_holder', kind.text],
  ['passport_expired_date', kind.dateTime],
  ['birth_date', kind.dateTime],
  ['info_type1', kind.any],
  ['info_type2', kind.any],
  ['work_exp', kind.integer],
  ['ei_occupation', kind.any],
  ['ei_employer', kind.any],
  ['ei_street1', kind.any],
  ['ei_street2', kind.any],
  ['ei_street3', kind.any],
  ['ei_postcode', kind.any],
  ['ei_country', kind.any],
  ['ei_state', kind.any],
  ['ei_district', kind.any],
  ['hei_institution', kind.any],
  ['hei_street1', kind.any],
  ['hei_street2', kind.any],
  ['hei_street3', kind.any],
  ['hei_postcode', kind.any],
  ['hei_country', kind.any],
  ['hei_state', kind.any],
  ['hei_district', kind.any],
  ['hei_start_edu', kind.any],
  ['hei_end_edu', kind.any],
  ['app_purpose8', kind.any],
  ['app_purpose7', kind.any],
  ['app_purpose6', kind.any],
  ['app_purpose5', kind.any],
  ['app_purpose4', kind.any],
  ['app_purpose3', kind.any],
  ['app_purpose2', kind.integer],
  ['app_purpose1', kind.any],
  ['app_purpose6_other', kind.any],
  ['app_require_cert', kind.text],
  ['cert_get_type', kind.any],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['created_by', kind.integer],
  ['updated_by', kind.any],
  ['submitted_by', kind.any],
  ['submitted_at', kind.any],
  ['support_document1', kind.any],
  ['picture_url', kind.text],
  ['picture_url_passport', kind.text],
  ['tesmar_decision_by', kind.any],
  ['pdrm_d4_decision_by', kind.any],
  ['pdrm_r5_decision_by', kind.any],
  ['pdrm_e6_decision_by', kind.any],
  ['valwakil_decision_by', kind.any],
  ['tesmar_decision_at', kind.any],
  ['pdrm_d4_decision_at', kind.any],
  ['pdrm_r5_decision_at', kind.any],
  ['pdrm_e6_decision_at', kind.any],
  ['pdrm_e6_decision_at_fromformfield', kind.any],
  ['pdrm_e6_decision_email_status', kind.integer],
  ['valwakil_decision_at', kind.any],
  ['tesmar_accept_date', kind.any],
  ['pos_tracking_no', kind.any],
  ['wakil_name', kind.any],
  ['wakil_ic', kind.any],
  ['wakil_contactno', kind.any],
  ['reason_valwakil', kind.any],
  ['first_time_submit_date', kind.any],
  ['emp_type', kind.any],
  ['receipt_no', kind.any],
  ['is_migrated', kind.integer],
  ['old_id', kind.any],
  ['new_id', kind.any],
  ['deleted_at', kind.any],
  ['pos_kategori', kind.any],
  ['pos_remark', kind.any],
  ['pos_date_received', kind.any],
  ['pos_date_status', kind.any],
  ['pos_remark_submit', kind.any],
  ['pos_received_by', kind.integer],
  ['pos_submited_by', kind.integer],
  ['pos_status', kind.any],
  ['reason_batal', kind.any],
  ['print_cert_status', kind.any],
  ['payment_method', kind.any],
  ['print_cert_date', kind.any],
  ['print_cert_expiry_date', kind.any],
  ['user_decision_by', kind.any],
  ['user_decision_at', kind.any],
  ['embassy_id', kind.any],
]) {}

/** The signed-in user's profile record. */
export class Data extends model([
  ['0', kind.text, { field: 'pictureProfile' }],
  ['id', kind.integer],
  ['ic_number', kind.any],
  ['entity_type', kind.text],
  ['entity_id', kind.integer],
  ['name', kind.text],
  ['username', kind.text],
  ['email', kind.text],
  ['phone', kind.text],
  ['user_type_id', kind.integer],
  ['user_status_id', kind.integer],
  ['picture_url', kind.any],
  ['picture_url_passport', kind.any],
  ['last_login_date', kind.dateTime],
  ['last_logout_date', kind.any],
  ['last_login_ip', kind.text],
  ['is_login', kind.integer],
  ['is_web', kind.integer],
  ['is_mobile', kind.integer],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['deleted_at', kind.any],
  ['is_migrated', kind.any],
  ['security_question_id', kind.integer],
  // The secret answer: its kind is checked, its value never kept (nor shown, stored or logged).
  ['answer', kind.dropped(kind.text)],
  ['device_token', kind.text],
  ['good_conducts', kind.list(GoodConductElement)],
  ['good_conduct', kind.object(PurpleGoodConduct)],
  ['entity_user_foreigner', kind.object(EntityUserForeigner)],
  ['entity_user', kind.object(EntityUser)],
  ['security_question', kind.object(SecurityQuestion)],
  ['embassies', kind.list(Embassy)],
]) {}

/** The answer of "user-profile". */
export class ProfileModel extends model([
  ['success', kind.boolean],
  ['data', kind.object(Data)],
]) {}

/** Decodes the text of a "user-profile" answer; throws `DecodeError` when it does not fit. */
export function profileModelFromJson(text: string): ProfileModel {
  // Nothing partial comes back: with `{"success":true,"data":{"id":"1001"}}` the id is a text
  // where an integer is required, so the call throws. Absent keys are no misfit, so
  // `{"success":false,"data":{"id":1001}}` gives a record with id 1001 and null in its other
  // fields. The value of `success` is checked for its kind but not acted on here. An answer
  // without `data` also decodes, with `data` null, so the caller has to test for that, as
  // `ProfileApi.profileLoad` does before it hands the record on.
  return fromJsonText(ProfileModel, text);
}
