import { fromJsonText, isJsonObject, kind, mismatch, model, type JsonObject } from '../../../model/decode';

/**
 * The full registration-abroad record, the object under "list". It travels unchanged from the
 * one-record answer to the registration form, review and read-only screens; until those
 * screens decode its fields it is held as the object received.
 */
export type ListClass = JsonObject;

/** An object kept as received; any other value fails the answer. */
const listClass = kind.custom<ListClass>({
  description: 'an object',
  read(value) {
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) throw mismatch('an object', value);
    return value;
  },
});

/** The answer of "list-abroad-by-id/" + id: one registration record. */
export class NewRegAbroad extends model([
  ['status', kind.integer],
  ['message', kind.text],
  ['list', listClass],
]) {}

/** Decodes the body of "list-abroad-by-id/"; throws when it is not JSON, its top level is not an object, or a value does not fit. */
export function newRegAbroadFromJson(text: string): NewRegAbroad {
  return fromJsonText(NewRegAbroad, text);
}
