import { fromJsonText, kind, model } from '../../../model/decode';

/** The link of a subscription, user and mission, as the login answer and the profile carry it. */
export const pivotRows = [
  ['user_id', kind.integer],
  ['embassy_id', kind.integer],
] as const;

/** A mission the signed-in user subscribes to: the link of user and mission. */
export class Pivot extends model(pivotRows) {}

/** The members of a mission record that every answer carrying one writes alike (id to longitude). */
export const missionRecordRows = [
  ['id', kind.integer],
  ['name', kind.text],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['category', kind.text],
  ['address1', kind.text],
  ['address2', kind.text],
  ['address3', kind.text],
  ['postcode', kind.integer],
  ['city', kind.text],
  ['telephone1', kind.text],
  ['telephone2', kind.text],
  ['telephone3', kind.text],
  ['fax', kind.text],
  ['email', kind.text],
  ['gmt', kind.text],
  ['work_day', kind.text],
  ['work_time', kind.text],
  ['public_holiday', kind.text],
  ['latitude', kind.text],
  ['longitude', kind.text],
] as const;

/** A mission the signed-in user subscribes to, as the login answer carries it. */
export class Embassy extends model([
  ...missionRecordRows,
  ['service_start', kind.any],
  ['service_end', kind.any],
  ['status', kind.text],
  ['pivot', kind.object(Pivot)],
]) {}

/** The identity of a foreign national's account, as the login answer and the profile carry it. */
export const entityUserForeignerRows = [
  ['id', kind.integer],
  ['no_passport', kind.text],
  ['country_passport', kind.text],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['deleted_at', kind.any],
  ['is_migrated', kind.any],
] as const;

/** The identity of a foreign national's account. */
export class EntityUserForeigner extends model(entityUserForeignerRows) {}

/** The identity of a citizen's account, as the login answer carries it. */
export class EntityUser extends model([
  ['id', kind.integer],
  ['birth_date', kind.any],
  ['gender', kind.any],
  ['age', kind.any],
  ['birth_state', kind.any],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['deleted_at', kind.any],
  ['is_migrated', kind.any],
]) {}

/** The personal details kept with the account. */
export class UserProfileData extends model([
  ['id', kind.integer],
  ['user_id', kind.integer],
  ['title', kind.any],
  ['gender', kind.text],
  ['father_name', kind.any],
  ['mother_name', kind.any],
  ['b_certificate_no', kind.any],
  ['b_certificate_place', kind.any],
  ['b_certificate_date', kind.any],
  ['identity_card_no_new', kind.any],
  ['identity_card_no_old', kind.any],
  ['place_mkad_issue', kind.any],
  ['passport_issue_date', kind.any],
  ['holder_of_passport', kind.any],
  ['passport_expired_date', kind.any],
  ['dob', kind.any],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['user_image', kind.any],
  ['nationality', kind.any],
  ['identity_fiction_type', kind.text],
  ['latitude', kind.any],
  ['longitude', kind.any],
]) {}

/** The signed-in account. Of it the session keeps only the id, kind, contact and status values. */
export class UserObj extends model([
  ['id', kind.integer],
  ['entity_type', kind.text],
  ['entity_id', kind.integer],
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
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['deleted_at', kind.any],
  ['is_mobile', kind.integer],
  ['is_web', kind.integer],
  ['is_migrated', kind.any],
  ['security_question_id', kind.integer],
  // The secret answer: its kind is checked, its value never kept (nor shown, stored or logged).
  ['answer', kind.dropped(kind.text)],
  ['device_token', kind.any],
  ['good_conducts', kind.withDefault(kind.list(kind.any), [])],
  ['good_conduct', kind.any],
  ['entity_user_foreigner', kind.object(EntityUserForeigner)],
  ['entity_user', kind.object(EntityUser)],
  ['user_profile_data', kind.object(UserProfileData)],
  ['embassies', kind.withDefault(kind.list(Embassy), [])],
]) {}

/** What a successful sign-in hands over: the bearer token, the display name and the account. */
export class Success extends model([
  ['token', kind.text],
  ['name', kind.text],
  ['user_obj', kind.object(UserObj)],
]) {}

/** The whole answer of "login". */
export class UserData extends model([['success', kind.object(Success)]]) {}

/** Decodes the text of a "login" answer; throws `DecodeError` when it does not fit. */
export function userDataFromJson(text: string): UserData {
  return fromJsonText(UserData, text);
}
