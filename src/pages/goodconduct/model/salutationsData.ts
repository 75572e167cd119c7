import { fromJsonText, kind, model } from '../../../model/decode';

/** A salutation, in the salutation list and in an application: the forms keep `code` as the title and show `enName`. */
export const salutationRows = [
  ['id', kind.integer],
  ['name', kind.text],
  ['en_name', kind.text],
  ['code', kind.text],
  // Kept as received (a number or any text alone does not fail) and written back unchanged.
  ['created_at', kind.any],
  ['updated_at', kind.any],
] as const;

/** One salutation row: the forms keep `code` as the title and show `enName`. */
export class Datums extends model(salutationRows) {}

/** The answer of "get-salutations". */
export class SalutationsData extends model([
  ['success', kind.boolean],
  ['data', kind.list(Datums)],
]) {}

/** Decodes the body of "get-salutations"; throws when it is not JSON, not an object, or a value does not fit. */
export function salutationsDataFromJson(text: string): SalutationsData {
  return fromJsonText(SalutationsData, text);
}
