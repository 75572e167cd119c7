import { decodeOnlyModel, kind } from '../../../model/decode';

/**
 * The district of an application's mailing address, as the good-conduct record embeds it.
 * Decoded only; no screen reads it, but a malformed value still fails the whole answer.
 */
export class DistrictCi extends decodeOnlyModel([
  ['id', kind.integer],
  ['name', kind.text],
  ['state_id', kind.integer],
  ['created_at', kind.text],
]) {}
