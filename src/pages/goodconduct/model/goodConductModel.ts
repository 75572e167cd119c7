import { attachmentRows } from '../../../model/applicationRows';
import { fromJsonText, isJsonObject, kind, mismatch, model, readKey } from '../../../model/decode';
import { DistrictCi } from './DistrictCi';
import { salutationRows } from './salutationsData';
import { Stateci } from './stateCi';

/** The back end's message that comes with the list of applications. */
export class Success extends model([['message', kind.text]]) {}

/** A status label of an application (`form_status_name`, `tesmar_reject`). */
export class FormStatusName extends model([
  ['id', kind.integer],
  ['name', kind.text],
  ['en_name', kind.text],
  ['color', kind.text],
  ['created_at', kind.dateTime],
  // A date under this key, unlike the record's own `updated_by`, which takes any value.
  ['updated_by', kind.dateTime],
]) {}

/** A country as records embed it: here and in the registration abroad's record (`countrysi`, `countryti`). */
export const embeddedCountryRows = [
  ['id', kind.integer],
  ['name', kind.text],
  ['code', kind.text],
  ['embassy_id', kind.any],
  ['komanwel_country', kind.any],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['en_name', kind.text],
  ['status', kind.integer],
] as const;

/** A country as the record embeds it (`passportholder`, `countryci`, `countryapprequirecert`); 131 is the home country. */
export class Countryapprequirecert extends model(embeddedCountryRows) {}

/** The salutation of an application; its `code` is the form's title. */
export class Salutation extends model(salutationRows) {}

/** A stored passport picture of an application. */
export class Attachment extends model(attachmentRows(kind.asText)) {}

/** A reason for returning an application for amendment; `en_name` is the reason as the form lists it. */
export class MasterTesmarReject extends model([
  ['id', kind.integer],
  ['name', kind.text],
  ['en_name', kind.text],
  // A text here, unlike a country's `status`.
  ['status', kind.text],
]) {}

/** One reason for which an application was returned. */
export class AppGoodConductReject extends model([
  ['id', kind.integer],
  ['app_good_conduct_id', kind.integer],
  ['remark', kind.text],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['master_tesmar_reject_id', kind.integer],
  ['master_tesmar_reject', kind.object(MasterTesmarReject)],
]) {}

/**
 * A name looked up inside an object of a payment (`bank_id.bank_name`, `created_by.name`): the
 * empty text when the object or the name is absent or null, never null; a name that is not a
 * text, or a value that is not an object, fails the decoding.
 */
function nameInside(member: string) {
  return kind.custom<string>({
    description: `an object with a text ${member}`,
    read(value) {
      if (value === undefined || value === null) return '';
      if (!isJsonObject(value)) throw mismatch(`an object with a text ${member}`, value);
      return readKey(value, member, kind.text) ?? '';
    },
  });
}

/** One payment of an application. */
export class Payment extends model(
  [
    ['bank_id', nameInside('bank_name'), { field: 'bankName' }],
    ['created_by', nameInside('name'), { field: 'name' }],
    ['id', kind.integer],
    ['payment_type', kind.text],
    // Online banking is "Portal/Perbankan Internet".
    ['payment_method', kind.text],
    ['ref_no', kind.any],
    // "SUCCESS", "PENDING" or "UNSUCCESSFUL".
    ['payment_status', kind.text],
    ['amount', kind.any],
    ['cheque_no', kind.text],
    ['cheque_image', kind.text],
    ['created_at', kind.dateTime],
    ['updated_at', kind.dateTime],
    ['created_by_user_id', kind.asText],
    ['app_good_conduct_id', kind.asText],
    ['transaction_id', kind.asText],
    ['transaction_date', kind.dateTime],
    ['quantity', kind.intFromText],
    // "20.00": a text; a JSON number fails.
    ['total_amount', kind.text],
    ['status_resit', kind.intFromText],
    ['receipt_no', kind.text],
    ['response_code_id', kind.integer],
    // End of a temporary online-banking lockout.
    ['fpx_temp_lockout', kind.dateTime],
  ],
  {
    // The bank and creator names go out under their own keys in place of the objects they were
    // read from; the transaction id and date are not written.
    writes: [
      ['id', 'id'],
      ['payment_type', 'paymentType'],
      ['payment_method', 'paymentMethod'],
      ['ref_no', 'refNo'],
      ['payment_status', 'paymentStatus'],
      ['bank_name', 'bankName'],
      ['name', 'name'],
      ['amount', 'amount'],
      ['cheque_no', 'chequeNo'],
      ['cheque_image', 'chequeImage'],
      ['created_at', 'createdAt'],
      ['updated_at', 'updatedAt'],
      ['created_by_user_id', 'createdByUserId'],
      ['app_good_conduct_id', 'appGoodConductId'],
      ['quantity', 'quantity'],
      ['total_amount', 'totalAmount'],
      ['status_resit', 'statusResit'],
      ['receipt_no', 'receiptNo'],
      ['response_code_id', 'responseCodeId'],
      ['fpx_temp_lockout', 'fpxTempLockout'],
    ],
  },
) {}

/**
 * The order of a record's payments: newest `created_at` first; a payment without one sorts as the
 * oldest. Equal times keep their order. The one order every screen and document uses.
 */
export function paymentNewestFirst(a: Payment, b: Payment): number {
  if (a.createdAt === null) return b.createdAt === null ? 0 : 1;
  if (b.createdAt === null) return -1;
  return b.createdAt.compareTo(a.createdAt);
}

/**
 * The latest of these payments: the list itself is sorted in place with `paymentNewestFirst`
 * (so every later reader of the same record sees that order) and its first is taken; null for
 * an empty list, which is left as it is.
 */
export function getLatestPayment(payments: Payment[]): Payment | null {
  if (payments.length === 0) return null;
  payments.sort(paymentNewestFirst);
  return payments[0];
}

/** `tesmar_reject` is written as the record itself; a JSON writer asks it for its map. */
const writeAsRecord = (value: FormStatusName | null) => value;

/** Status ids (`filing_status_id`) that the good-conduct screens tell apart. */
export const FilingStatus = {
  /** Saved, not yet submitted: opens in the form again and can be deleted. */
  draft: 1,
  /** Submitted; the fee is due unless the latest payment succeeded. */
  submitted: 2,
  notApproved: 8,
  approved: 9,
  /** Returned for amendment: opens in the form again with the reasons. */
  returnedForAmendment: 14,
  /** Shown with its validity date in red; counted after `approved` as an approved application. */
  expired: 99,
} as const;

/** Ids of applications in process. */
export const IN_PROCESS_STATUS_IDS: readonly number[] = [3, 4, 13];

/** Ids of open applications (a user may have two of them at a time). */
export const OPEN_STATUS_IDS: readonly number[] = [1, 2, 3, 4, 13, 14];

/**
 * One certificate-of-good-conduct application as the back end keeps it. `fromJson` reads its
 * 144 keys in order; `toJson` writes 142 of them (not `stateci` and `districtci`).
 */
export class Datum extends model([
  ['id', kind.integer],
  ['uuid', kind.text],
  ['form_id', kind.text],
  ['submission_id', kind.text],
  // The application's status (see FilingStatus); the number 2 and the text "2" both give 2.
  ['filing_status_id', kind.intFromText],
  ['filing_status_id_tesmar', kind.intFromText],
  ['filing_status_id_d4', kind.intFromText],
  ['filing_status_id_r5', kind.intFromText],
  ['filing_status_id_e6', kind.intFromText],
  ['reason_tesmar', kind.any],
  ['reason_d4', kind.text],
  ['reason_r5', kind.text],
  ['reason_e6', kind.any],
  ['appeal_status', kind.any],
  ['appeal_id', kind.any],
  ['title', kind.text],
  ['name', kind.text],
  ['gender', kind.intFromText],
  // "1" is a citizen of the home country.
  ['nationality', kind.asText],
  ['father_name', kind.any],
  ['mother_name', kind.any],
  ['ci_street1', kind.text],
  ['ci_street2', kind.any],
  ['ci_street3', kind.any],
  ['ci_postcode', kind.text],
  ['ci_country', kind.intFromText],
  // For country 131 the state's and district's ids, otherwise the names as typed.
  ['ci_state', kind.text],
  ['ci_district', kind.any],
  ['ci_phone_noh', kind.any],
  ['ci_phone_nom', kind.text],
  ['ci_email', kind.text],
  ['ic_new', kind.text],
  ['ic_old', kind.any],
  ['mykad_issued', kind.any],
  ['passport_no', kind.text],
  ['passport_issued_date', kind.dateTime],
  ['passport_holder', kind.any],
  ['passport_expired_date', kind.dateTime],
  ['birth_date', kind.dateTime],
  ['info_type1', kind.intFromText],
  ['info_type2', kind.integer],
  ['work_exp', kind.intFromText],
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
  ['app_purpose8', kind.integer],
  ['app_purpose7', kind.integer],
  ['app_purpose6', kind.integer],
  ['app_purpose5', kind.integer],
  ['app_purpose4', kind.integer],
  ['app_purpose3', kind.integer],
  ['app_purpose2', kind.intFromText],
  ['app_purpose1', kind.integer],
  ['app_purpose6_other', kind.any],
  ['app_require_cert', kind.text],
  ['cert_get_type', kind.text],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  // The creator's user id; part of the names of the saved PDF documents.
  ['created_by', kind.intFromText],
  ['updated_by', kind.any],
  ['submitted_by', kind.intFromText],
  ['submitted_at', kind.dateTime],
  ['validity_date', kind.dateTime],
  ['support_document1', kind.text],
  ['picture_url', kind.text],
  ['picture_url_passport', kind.text],
  ['tesmar_decision_by', kind.intFromText],
  ['pdrm_d4_decision_by', kind.intFromText],
  ['pdrm_r5_decision_by', kind.intFromText],
  ['pdrm_e6_decision_by', kind.intFromText],
  ['valwakil_decision_by', kind.any],
  ['tesmar_decision_at', kind.dateTime],
  ['pdrm_d4_decision_at', kind.dateTime],
  ['pdrm_r5_decision_at', kind.dateTime],
  ['pdrm_e6_decision_at', kind.dateTime],
  ['pdrm_e6_decision_at_fromformfield', kind.dateTime],
  ['valwakil_decision_at', kind.any],
  ['tesmar_accept_date', kind.dateTime],
  ['pos_tracking_no', kind.text],
  ['pos_tracking_no_perwakilan', kind.text],
  ['reason_valwakil', kind.any],
  ['first_time_submit_date', kind.dateTime],
  ['filing_status_id_d4_t', kind.any],
  ['filing_status_id_r5_t', kind.any],
  ['filing_status_id_e6_t', kind.any],
  // The one key without a null test: absent or null is held as the text "null".
  ['reason_rejected', kind.asTextNullIncluded],
  ['reason_batal', kind.any],
  ['reason_d4_t', kind.any],
  ['reason_r5_t', kind.any],
  ['reason_e6_t', kind.any],
  ['case_code_d4', kind.any],
  ['case_code_r5', kind.any],
  ['case_code_e6', kind.any],
  ['passport_old_no', kind.any],
  ['receipt_no', kind.any],
  ['emp_type', kind.any],
  ['wakil_contactno', kind.any],
  ['wakil_ic', kind.any],
  ['wakil_name', kind.any],
  ['is_migrated', kind.intFromText],
  ['pos_kategori', kind.any],
  ['pos_remark', kind.any],
  ['pos_date_received', kind.any],
  ['pos_date_status', kind.any],
  ['pos_remark_submit', kind.any],
  ['pos_received_by', kind.intFromText],
  ['pos_submited_by', kind.intFromText],
  ['pos_status', kind.any],
  ['pdrm_e6_decision_email_status', kind.any],
  ['print_cert_status', kind.any],
  ['payment_method', kind.text],
  ['print_cert_date', kind.any],
  ['print_cert_expiry_date', kind.any],
  ['user_decision_by', kind.intFromText],
  ['user_decision_at', kind.dateTime],
  ['embassy_id', kind.any],
  ['payment_flag', kind.asText],
  ['payment', kind.list(Payment)],
  ['form_status_name', kind.object(FormStatusName)],
  ['passportholder', kind.object(Countryapprequirecert)],
  ['countryci', kind.object(Countryapprequirecert)],
  ['salutation', kind.object(Salutation)],
  ['attachments', kind.list(Attachment)],
  ['countryapprequirecert', kind.object(Countryapprequirecert)],
  ['tesmar_reject', kind.object(FormStatusName), { write: writeAsRecord }],
  // Decoded (a malformed value fails the answer) but not written back.
  ['stateci', kind.object(Stateci), { write: false }],
  ['districtci', kind.object(DistrictCi), { write: false }],
  ['app_good_conduct_reject', kind.list(AppGoodConductReject)],
]) {
  /**
   * The latest payment: the first of `payment` after sorting that list in place, newest
   * `created_at` first (a payment without a time sorts as the oldest; equal times keep their
   * order). Null when the list is absent or empty.
   */
  latestPayment(): Payment | null {
    return this.payment ? getLatestPayment(this.payment) : null;
  }

  /** True when the latest payment's status is "SUCCESS". */
  isPaid(): boolean {
    return this.latestPayment()?.paymentStatus === 'SUCCESS';
  }

  /** Status 1, 2, 3, 4, 13 or 14. */
  isOpen(): boolean {
    return this.filingStatusId !== null && OPEN_STATUS_IDS.includes(this.filingStatusId);
  }
}

/** The answer of "get-conduct-list": the signed-in user's applications. */
export class GoodConductData extends model([
  ['success', kind.object(Success)],
  ['data', kind.list(Datum)],
  ['status', kind.intFromText],
]) {}

/** Decodes the body of "get-conduct-list"; throws when it is not JSON, not an object, or a value does not fit. */
export function goodConductDataFromJson(text: string): GoodConductData {
  return fromJsonText(GoodConductData, text);
}
