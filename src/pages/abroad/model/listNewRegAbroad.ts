import { decodeOnlyModel, fromJsonText, kind, rowsOfKind } from '../../../model/decode';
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

const requiredInteger = kind.required(kind.integer);
const requiredText = kind.required(kind.text);

/**
 * The status of a registration in the list: `en_name` is the label the list's chip and the
 * titles of the form and the view show. Not the full record's `Filing`, whose members may all
 * be null.
 */
export class Filing extends decodeOnlyModel([
  ['id', requiredInteger],
  ['name', requiredText],
  ['en_name', requiredText],
  ['color', requiredText],
  ['created_at', kind.dateTime],
]) {}

/**
 * One registration of the list, in its flat form. It repeats most scalars of the full record
 * (`ListClass`) but is a model of its own: its typed keys are required (one registration
 * without them empties the whole list), several keys the record types are kept here as they
 * come (`passport_expired_date` too: "" passes), it has no `email` and no `purpose8`, and it
 * adds `deleted_at` and `filing`.
 */
export class ListElement extends decodeOnlyModel([
  ['id', requiredInteger],
  ['form_id', requiredText],
  // A text when present; the list shows it in place of `form_id`.
  ['submission_id', kind.any],
  // 1 draft, 14 returned for correction, 9 approved; the label is `filing.en_name`.
  ['filing_status_id', requiredInteger],
  ...tesmarRows,
  // A salutation code.
  ['title', requiredText],
  ['name', requiredText],
  ['other_name', kind.any],
  // The gender id as text ("1" male).
  ['gender', requiredText],
  ...civilStatusRows,
  // 1 a citizen of the home country, 0 not.
  ['nation', requiredInteger],
  ...birthRows,
  ['ic_new', requiredText],
  ...rowsOfKind(kind.any, 'ic_old', 'mykad_issued_state', 'mykad_color', 'passport_no'),
  ['passport_issued_date', kind.dateTime],
  ['passport_country', requiredInteger],
  ...rowsOfKind(kind.any, 'passport_place_issued', 'passport_expired_date', 'birth_cert_no', 'birth_place_issued', 'birth_issued_date'),
  ...visitAddressRows,
  ...rowsOfKind(kind.any, 'vc_state', 'vc_phone_noh'),
  ['vc_phone_nom', requiredText],
  ...visitContactRows,
  ...rowsOfKind(kind.any, 'purpose1', 'purpose2', 'purpose3', 'purpose4', 'purpose5', 'purpose6', 'purpose7', 'app_purpose7_other'),
  ...rowsOfKind(kind.any, 'si_sponsor', 'si_institute', 'si_s_street1', 'si_s_street2', 'si_s_street3', 'si_postcode', 'si_country', 'si_state', 'si_district'),
  ...studyInfoRows,
  ...employmentRows,
  ['picture_url', requiredText],
  ['picture_url_passport', requiredText],
  ['created_by', requiredInteger],
  ...submissionRows,
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ...firstSubmitRows,
  ...rowsOfKind(kind.any, 'si_t_street1', 'si_t_street2', 'si_t_street3', 'si_t_country', 'si_t_state', 'si_t_district', 'si_t_postcode'),
  ['othersrelation', kind.any],
  ['is_migrated', requiredInteger],
  ['deleted_at', kind.any],
  ['filing', kind.object(Filing)],
]) {}

/** The answer of "list-abroad": the user's registrations, in the back end's order. */
export class DataNewRegAbroad extends decodeOnlyModel([
  ['status', requiredInteger],
  ['message', requiredText],
  ['list', kind.list(ListElement)],
]) {}

/** Decodes the body of "list-abroad"; throws when it is not JSON, not an object, or a value does not fit. */
export function dataNewRegAbroadFromJson(text: string): DataNewRegAbroad {
  return fromJsonText(DataNewRegAbroad, text);
}
