import { fromJsonText, kind, model } from '../../../model/decode';

/**
 * One state row of the state list. The three ids after `name` are texts here (a number fails),
 * unlike the integers of the general model's states.
 */
export class StateData extends model([
  ['id', kind.integer],
  ['name', kind.text],
  ['is_friday_weekend', kind.text],
  ['province_office_id', kind.text],
  ['country_id', kind.text],
  ['created_at', kind.dateTime],
]) {}

/** The `success` object of the state list. */
export class Success extends model([
  ['state', kind.list(StateData)],
  ['message', kind.text],
]) {}

/** The answer of "get-state-list". */
export class StateModel extends model([['success', kind.object(Success)]]) {}

/** Decodes the body of "get-state-list"; throws when it is not JSON, not an object, or a value does not fit. */
export function stateModelFromJson(text: string): StateModel {
  return fromJsonText(StateModel, text);
}
