import { fromJsonText, kind, model } from '../../../model/decode';

/**
 * One district of a state. Its `created_at` is required: a district without it, or with null,
 * fails the decoding of the whole general answer.
 */
export class District extends model([
  ['id', kind.integer],
  ['name', kind.text],
  ['state_id', kind.integer],
  ['created_at', kind.required(kind.dateTime)],
]) {}

/** A state's own members; the three ids are integers here and where records embed a state (texts in the state list). */
export const stateRows = [
  ['id', kind.integer],
  ['name', kind.text],
  ['is_friday_weekend', kind.integer],
  ['province_office_id', kind.integer],
  ['country_id', kind.integer],
  ['created_at', kind.dateTime],
] as const;

/** One state of a country, with its districts. */
export class State extends model([...stateRows, ['districts', kind.list(District)]]) {}

/** One country with its states; the home country's id is 131. */
export class ListCountryAll extends model([
  ['id', kind.integer],
  ['name', kind.text],
  ['code', kind.text],
  ['states', kind.list(State)],
]) {}

/** One salutation: `code` is what an application stores as its title, `enName` the title shown. */
export class ListSalutation extends model([
  ['id', kind.integer],
  ['en_name', kind.text],
  ['code', kind.text],
]) {}

export class Listgender extends model([
  ['id', kind.integer],
  ['en_name', kind.text],
]) {}

/** The answer of "get-general-api": every country with its states and districts, genders and salutations. */
export class GeneralModel extends model([
  ['success', kind.text],
  ['listCountryAll', kind.list(ListCountryAll)],
  ['listgender', kind.list(Listgender)],
  ['listSalutation', kind.list(ListSalutation)],
]) {}

/** Decodes the body of "get-general-api"; throws when it is not JSON, not an object, or a value does not fit. */
export function generalModelFromJson(text: string): GeneralModel {
  return fromJsonText(GeneralModel, text);
}
