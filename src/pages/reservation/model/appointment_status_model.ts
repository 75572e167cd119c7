import { decodeOnlyModel, fromJsonText, kind } from '../../../model/decode';

/** The answer of the document check: `message` "VERIFIED" means the documents are verified. */
export class CheckStatus extends decodeOnlyModel([
  ['status', kind.text],
  ['message', kind.text],
]) {}

export function checkStatusFromJson(text: string): CheckStatus {
  return fromJsonText(CheckStatus, text);
}
