import { fromJsonText, kind, model } from '../../../model/decode';

/**
 * The account record of the recovery lookup. The back end's account table also holds the
 * password and the secret answer; neither is ever held here: keys the model does not name are
 * dropped while decoding, so they cannot reach the screens, their arguments or the log.
 */
export class User extends model([
  ['id', kind.integer],
  ['entity_type', kind.text],
  ['entity_id', kind.integer],
  ['name', kind.text],
  /** The user id that the recovery screens show and send. */
  ['username', kind.text],
  /** The registered e-mail address. */
  ['email', kind.text],
  ['phone', kind.text],
  ['user_type_id', kind.integer],
  ['user_status_id', kind.integer],
  ['picture_url', kind.text],
  ['picture_url_passport', kind.any],
  ['last_login_date', kind.dateTime],
  ['last_logout_date', kind.any],
  ['last_login_ip', kind.text],
  ['is_login', kind.integer],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['deleted_at', kind.any],
  ['is_mobile', kind.integer],
  ['is_web', kind.integer],
  ['ic_number', kind.any],
  ['is_migrated', kind.any],
  /** The id of the account's secret question; null when it has none (0 counts as one). */
  ['security_question_id', kind.integer],
  ['good_conducts', kind.list(kind.any)],
  ['good_conduct', kind.any],
]) {}

/** The answer of the recovery lookup. */
export class ForgotModel extends model([
  ['0', kind.integer, { field: 'zero' }],
  ['success', kind.text],
  ['user', kind.object(User)],
]) {}

/** Decodes the lookup's body text; throws `DecodeError` when a value is not of its kind. */
export function forgotModelFromJson(text: string): ForgotModel {
  return fromJsonText(ForgotModel, text);
}
