import { decodeOnlyModel, kind } from '../../../model/decode';

/**
 * One bank of the online-banking checkout (an element of the array answer of
 * "good-conduct-bank-list"; decode it with `listFromJsonText(Bank, body)`). Decoded only.
 */
export class Bank extends decodeOnlyModel([
  // What the online-banking payment request sends as the chosen bank.
  ['code', kind.text],
  ['display_name', kind.text],
  // "B" marks a bank that is offline.
  ['status', kind.text],
]) {}
