import { fromJsonText, kind, model } from '../../../model/decode';
import type { DateTime } from '../../../model/dateTime';
import { missionRecordRows } from '../../sign_in/model/userModel';

/** The booked service inside an appointment. */
export class Type extends model([
  ['id', kind.integer],
  ['service_name', kind.text],
  ['en_service_name', kind.text],
  ['info', kind.text],
  ['en_info', kind.text],
  ['embassy_id', kind.any],
  ['created_by_user_id', kind.any],
  ['created_at', kind.dateTime],
  // Kept exactly as the back end sent it; never parsed.
  ['updated_at', kind.any],
]) {}

/** The mission inside an appointment (the appointment's own mission record). */
export class Embassy extends model([
  ...missionRecordRows,
  ['service_start', kind.text],
  ['service_end', kind.text],
  ['status', kind.text],
]) {}

/** The calendar day of a date-time as the back end writes a day: "yyyy-MM-dd" from its own fields. */
const dayText = (value: DateTime | null) => value?.format('yyyy-MM-dd') ?? null;

/**
 * One appointment. It travels between the appointment screens as the route argument "item" and
 * is never changed once decoded. Its encoding, sent back with the check-in, puts the day as
 * "yyyy-MM-dd" and the queue token right after the reference number.
 */
export class Reservation extends model(
  [
    ['id', kind.integer],
    ['appointment_date', kind.dateTime],
    // "09:30:00": the screens show and preselect its first five characters.
    ['appointment_time', kind.text],
    ['appointment_no', kind.text],
    ['status', kind.text],
    ['pass_no', kind.any],
    ['unhcr_verification', kind.any],
    // Kept as received: only the number 101 is the headquarters, never the text "101".
    ['embassy_id', kind.any],
    ['service_type_id', kind.integer],
    ['created_by_user_id', kind.integer],
    ['created_at', kind.dateTime],
    ['updated_at', kind.dateTime],
    ['type', kind.object(Type)],
    ['embassy', kind.object(Embassy)],
    ['qr_code_token', kind.text],
  ],
  {
    writes: [
      ['id', 'id'],
      ['appointment_date', 'appointmentDate', dayText],
      ['appointment_time', 'appointmentTime'],
      ['appointment_no', 'appointmentNo'],
      ['qr_code_token', 'qrCodeToken'],
      ['status', 'status'],
      ['pass_no', 'passNo'],
      ['unhcr_verification', 'unhcrVerification'],
      ['embassy_id', 'embassyId'],
      ['service_type_id', 'serviceTypeId'],
      ['created_by_user_id', 'createdByUserId'],
      ['created_at', 'createdAt'],
      ['updated_at', 'updatedAt'],
      ['type', 'type'],
      ['embassy', 'embassy'],
    ],
  },
) {}

/** The answer of the appointment list. */
export class GetReservation extends model([
  ['status', kind.text],
  ['reservation', kind.list(Reservation)],
]) {}

/** Decodes the appointment list's answer; throws when it is not a JSON object or a value does not fit. */
export function getReservationFromJson(text: string): GetReservation {
  return fromJsonText(GetReservation, text);
}
