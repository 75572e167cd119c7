import { fromJsonText, kind, model } from '../../../model/decode';

/** One mission of the plain mission list (the back end's own key names). */
export class Datum extends model([
  // Read, never written back.
  ['id', kind.integer, { write: false }],
  ['nama', kind.text],
  ['alamat1', kind.text],
  ['poskod', kind.integer],
  ['telephone', kind.text],
  ['fax', kind.text],
  ['email', kind.text],
  ['gmt', kind.text],
  ['work_day', kind.text],
  ['work_time', kind.text],
  ['public_holiday', kind.text],
]) {}

/** The answer of the mission list; an answer without `data` is refused. */
export class EmbassyModel extends model([
  ['success', kind.text],
  ['data', kind.required(kind.list(Datum))],
]) {}

/** Decodes a mission-list answer; throws when it is not a JSON object, lacks `data`, or a value does not fit. */
export function embassyModelFromJson(text: string): EmbassyModel {
  return fromJsonText(EmbassyModel, text);
}
