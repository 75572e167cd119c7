import { fromJsonText, kind, model } from '../../../model/decode';

/**
 * One notification the back end keeps for the user. The fields that the back end sends as
 * numbers or texts alike are held in their text form, so 1 and "1" both read as "1".
 */
export class Appointment extends model([
  ['id', kind.integer],
  ['module_id', kind.asText],
  ['activity_type_id', kind.asText],
  ['title', kind.text],
  ['description', kind.text],
  ['title_bm', kind.text],
  ['description_bm', kind.text],
  ['feedback', kind.asText],
  ['opened', kind.asText],
  ['created_by_user_id', kind.asText],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['role_id', kind.asText],
  ['announcement_id', kind.asText],
  ['user_id', kind.asText],
]) {
  /** Whether the notification carries the disaster-welfare questionnaire. */
  get asksFeedback(): boolean {
    return this.feedback === '1';
  }

  /** Whether the user has opened it before. */
  get wasOpened(): boolean {
    return this.opened === '1';
  }
}

/** The answer of "get-notifications" (and of "change-notifications-status"). */
export class NotificationList extends model([
  ['status', kind.text],
  ['appointments', kind.list(Appointment)],
]) {}

/** Decodes an answer body; a body that is not JSON or holds a value of the wrong kind throws. */
export function notificationListFromJson(text: string): NotificationList {
  return fromJsonText(NotificationList, text);
}
