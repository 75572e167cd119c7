import { attachmentRows, filingRows } from '../../../model/applicationRows';
import type { DateTime } from '../../../model/dateTime';
import { fromJsonText, kind, mismatch, model, rowsOfKind } from '../../../model/decode';

/** Status ids of a waiver application that the screens act on; the others are the back end's. */
export const WaiverStatus = {
  draft: 1,
  submitted: 2,
  rejected: 8,
  approved: 9,
  returned: 14,
} as const;

/**
 * A state or district of the mailing address: the id of a home-country state or district (a
 * whole number), or the text typed for an address abroad, which the form saves as it was typed.
 */
const idOrText = kind.custom<number | string>({
  description: 'an integer or a text',
  read(value) {
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    throw mismatch('an integer or a text', value);
  },
});

/** A date of the form (birth, passport issue and expiry), written back as its day "yyyy-MM-dd". */
const formDate = [kind.dateTime, { write: (value: DateTime | null) => (value === null ? null : value.format('yyyy-MM-dd')) }] as const;

/** The status descriptor of an application; `enName` is the label the screens show. */
export class Filing extends model(filingRows) {}

/** A document uploaded with an application: the stored passport front pages. */
export class Attachment extends model(attachmentRows(kind.integer)) {}

/**
 * One waiver application as the back end lists it. Decoded once and never changed: it travels
 * to the form, the view and the collection notice as this object.
 */
export class Datum extends model([
  ['id', kind.integer],
  ['form_id', kind.text],
  ['submission_id', kind.text],
  ['filing_status_id', kind.integer],
  ['filing_status_id_valwakil', kind.integer],
  ['filing_status_id_tesmar', kind.integer],
  ['filing_status_id_kdn', kind.any],
  ['title', kind.text],
  ['name', kind.text],
  // The gender and citizenship ids, written as whole numbers in text.
  ['gender', kind.text],
  ['nation', kind.text],
  ['ci_street1', kind.text],
  ['ci_street2', kind.text],
  ['ci_street3', kind.text],
  ['ci_postcode', kind.text],
  ['ci_country', kind.integer],
  ['ci_state', idOrText],
  ['ci_district', idOrText],
  ['ci_phone_noh', kind.any],
  ['ci_phone_nom', kind.text],
  ['ci_email', kind.text],
  ['financing', kind.integer],
  ['ic_new', kind.text],
  ['ic_old', kind.any],
  ['picture_url_passport', kind.text],
  // The front pages as the back end keeps them; the screens show them from `attachments`.
  ['picture_url', kind.any],
  // The home-country state of the identity card, its id written as a whole number in text.
  ['mykad_issued', kind.text],
  ['passport_no', kind.text],
  ['passport_issued_date', ...formDate],
  ['passport_holder', kind.any],
  ['passport_expired_date', ...formDate],
  ['birth_date', ...formDate],
  ['app_purpose2', kind.any],
  ['app_purpose1', kind.integer],
  ...rowsOfKind(kind.any, 'reference_no_updated_by', 'reference_no_updated_at', 'reference_no'),
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['created_by', kind.integer],
  ['updated_by', kind.any],
  ['submitted_by', kind.integer],
  ...rowsOfKind(
    kind.any,
    'kdn_decision_comment',
    'kdn_decision_at',
    'kdn_decision_by',
    'tesmar_decision_comment',
    'tesmar_decision_at',
    'valwakil_decision_at',
    'valwakil_decision_by',
    'valwakil_inspection_date',
    'valwakil_decision_comment',
    'kdn_approve_document',
  ),
  ['submitted_at', kind.dateTime],
  ['kdn_decision_realdate', kind.any],
  ['first_time_submit_date', kind.dateTime],
  ['is_migrated', kind.any],
  ['receipt_no', kind.any],
  ['filing', kind.object(Filing)],
  ['attachments', kind.withDefault(kind.list(Attachment), [])],
]) {}

/** The `success` member of the list answer. */
export class Success extends model([['message', kind.text]]) {}

/** The answer of "get-waiver-list": only `data` is used. */
export class WaiverModel extends model([
  ['success', kind.object(Success)],
  ['data', kind.withDefault(kind.list(Datum), [])],
  ['status', kind.integer],
]) {}

/** Decodes the body of "get-waiver-list"; throws when it is not a JSON object or one record does not fit. */
export function waiverModelFromJson(text: string): WaiverModel {
  return fromJsonText(WaiverModel, text);
}
