import { fromJsonText, kind, model } from '../../../model/decode';

/**
 * A good-conduct application as the applicant answer embeds it in the user (`good_conducts`,
 * `good_conduct`). No screen reads it; its typed keys can still fail the whole answer, and
 * `toJson` writes all 133 keys.
 */
export class GoodConduct extends model([
  ['id', kind.integer],
  ['form_id', kind.text],
  ['submission_id', kind.text],
  ['filing_status_id', kind.integer],
  ['filing_status_id_tesmar', kind.integer],
  ['filing_status_id_d4', kind.integer],
  ['filing_status_id_d4_t', kind.any],
  ['filing_status_id_r5', kind.integer],
  ['filing_status_id_r5_t', kind.any],
  ['filing_status_id_e6', kind.integer],
  ['filing_status_id_e6_t', kind.any],
  ['reason_tesmar', kind.text],
  ['reason_rejected', kind.any],
  ['reason_d4', kind.text],
  ['reason_d4_t', kind.text],
  ['reason_r5', kind.text],
  ['reason_r5_t', kind.text],
  ['reason_e6', kind.text],
  ['reason_e6_t', kind.text],
  ['case_code_d4', kind.text],
  ['case_code_r5', kind.text],
  ['case_code_e6', kind.text],
  ['appeal_status', kind.any],
  ['appeal_id', kind.any],
  ['title', kind.text],
  ['name', kind.text],
  ['gender', kind.integer],
  // Any value but null, held as text (the number 1 as "1").
  ['nationality', kind.asText],
  ['father_name', kind.any],
  ['mother_name', kind.any],
  ['ci_street1', kind.text],
  ['ci_street2', kind.text],
  ['ci_street3', kind.text],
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
  ['info_type1', kind.integer],
  ['info_type2', kind.integer],
  ['work_exp', kind.integer],
  ['ei_occupation', kind.text],
  ['ei_employer', kind.text],
  ['ei_street1', kind.text],
  ['ei_street2', kind.text],
  ['ei_street3', kind.text],
  ['ei_postcode', kind.text],
  ['ei_country', kind.integer],
  ['ei_state', kind.text],
  ['ei_district', kind.text],
  ['hei_institution', kind.text],
  ['hei_street1', kind.text],
  ['hei_street2', kind.text],
  ['hei_street3', kind.text],
  ['hei_postcode', kind.text],
  ['hei_country', kind.integer],
  ['hei_state', kind.text],
  ['hei_district', kind.text],
  ['hei_start_edu', kind.text],
  ['hei_end_edu', kind.text],
  ['app_purpose8', kind.any],
  ['app_purpose7', kind.any],
  ['app_purpose6', kind.any],
  ['app_purpose5', kind.any],
  ['app_purpose4', kind.any],
  ['app_purpose3', kind.any],
  ['app_purpose2', kind.integer],
  ['app_purpose1', kind.integer],
  ['app_purpose6_other', kind.any],
  ['app_require_cert', kind.text],
  ['cert_get_type', kind.any],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['created_by', kind.integer],
  ['updated_by', kind.any],
  ['submitted_by', kind.integer],
  ['submitted_at', kind.dateTime],
  ['support_document1', kind.text],
  ['picture_url', kind.text],
  ['picture_url_passport', kind.text],
  ['tesmar_decision_by', kind.integer],
  ['pdrm_d4_decision_by', kind.integer],
  ['pdrm_r5_decision_by', kind.integer],
  ['pdrm_e6_decision_by', kind.integer],
  ['valwakil_decision_by', kind.any],
  ['tesmar_decision_at', kind.dateTime],
  ['pdrm_d4_decision_at', kind.dateTime],
  ['pdrm_r5_decision_at', kind.dateTime],
  ['pdrm_e6_decision_at', kind.dateTime],
  ['pdrm_e6_decision_at_fromformfield', kind.dateTime],
  ['pdrm_e6_decision_email_status', kind.integer],
  ['valwakil_decision_at', kind.any],
  ['tesmar_accept_date', kind.dateTime],
  ['pos_tracking_no', kind.any],
  ['wakil_name', kind.any],
  ['wakil_ic', kind.any],
  ['wakil_contactno', kind.any],
  ['reason_valwakil', kind.any],
  ['first_time_submit_date', kind.dateTime],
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
  // Held as text without a null test: absent or null gives "null".
  ['payment_flag', kind.asTextNullIncluded],
]) {}

/** The identity of a citizen's account. */
export class EntityUser extends model([
  ['id', kind.integer],
  ['no_ic', kind.text],
  ['birth_date', kind.any],
  // As the back end sends it: a text holding an integer ("1") for the registration form.
  ['gender', kind.any],
]) {}

/** The identity of a foreign national's account. */
export class EntityUserForeigner extends model([
  ['id', kind.integer],
  ['no_passport', kind.text],
  ['country_passport', kind.text],
]) {}

/** The signed-in user of the applicant answer. */
export class User extends model([
  ['id', kind.integer],
  ['name', kind.text],
  ['email', kind.text],
  ['phone', kind.text],
  ['entity_type', kind.text],
  ['entity_id', kind.integer],
  ['good_conducts', kind.list(GoodConduct)],
  ['good_conduct', kind.object(GoodConduct)],
  ['entity_user', kind.object(EntityUser)],
  // Present only for a foreign national's account.
  ['entity_user_foreigner', kind.object(EntityUserForeigner)],
]) {}

/** The answer of "good-conduct-new-application": the signed-in user's identity and citizenship. */
export class NewApplicationModel extends model([
  ['user', kind.object(User)],
  ['warganegara', kind.text],
]) {
  /** A citizen exactly when `warganegara` is "valdoria": same letters, same case, nothing trimmed. */
  isCitizen(): boolean {
    return this.warganegara === 'valdoria';
  }
}

/** Decodes the body of "good-conduct-new-application"; throws when it is not JSON, not an object, or a value does not fit. */
export function newApplicationModelFromJson(text: string): NewApplicationModel {
  return fromJsonText(NewApplicationModel, text);
}
