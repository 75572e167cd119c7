import { fromJsonText, kind, model } from '../../../model/decode';

/**
 * One country of the sign-up form's list. (The mission models have a `Country` of their own,
 * with other keys.)
 */
export class Country extends model([
  ['id', kind.integer],
  ['name', kind.text],
  ['code', kind.text],
  ['embassy_id', kind.integer],
  ['komanwel_country', kind.integer],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['en_name', kind.text],
  ['status', kind.integer],
]) {}

/** The `success` object of the country list; a list without `country` is empty. */
export class Success extends model([
  ['country', kind.withDefault(kind.list(Country), [])],
  ['message', kind.text],
]) {}

/** The answer of "get-country-list-info" as the sign-up form reads it. */
export class Getcountrylist extends model([['success', kind.object(Success)]]) {}

/** Decodes the text of a country-list answer; throws `DecodeError` when it does not fit. */
export function getcountrylistFromJson(text: string): Getcountrylist {
  return fromJsonText(Getcountrylist, text);
}
