import { fromJsonText, kind, model } from '../../../model/decode';

/** One gender row; id 1 is male. */
export class DatumGender extends model([
  ['id', kind.integer],
  ['name', kind.text],
  ['en_name', kind.text],
  ['created_at', kind.dateTime],
]) {}

/** The answer of "get-genders". */
export class GenderModel extends model([
  ['success', kind.boolean],
  ['data', kind.list(DatumGender)],
]) {}

/** Decodes the body of "get-genders"; throws when it is not JSON, not an object, or a value does not fit. */
export function genderModelFromJson(text: string): GenderModel {
  return fromJsonText(GenderModel, text);
}
