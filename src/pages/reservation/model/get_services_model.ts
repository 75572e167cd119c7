import { fromJsonText, kind, model } from '../../../model/decode';

/** One bookable service of a mission; the forms list it by `en_service_name`. */
export class Service extends model([
  ['id', kind.integer],
  ['service_name', kind.text],
  ['en_service_name', kind.text],
  ['info', kind.text],
  // Any value but null, held as its text form (the number 12 is held as "12").
  ['embassy_id', kind.asText],
  ['created_by_user_id', kind.any],
  ['created_at', kind.dateTime],
  ['updated_at', kind.any],
]) {}

/** The answer of a mission's service list. */
export class GetServices extends model([
  ['status', kind.text],
  ['services', kind.list(Service)],
]) {}

export function getServicesFromJson(text: string): GetServices {
  return fromJsonText(GetServices, text);
}
