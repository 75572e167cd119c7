import { decodeOnlyModel, kind } from '../../../model/decode';

/** The state of an application's mailing address, as the good-conduct record embeds it (decoded only). */
export class Stateci extends decodeOnlyModel([
  ['id', kind.integer],
  ['name', kind.text],
  ['is_friday_weekend', kind.integer],
  ['province_office_id', kind.integer],
  ['country_id', kind.integer],
  // A text here, not a date-time: the embedded state carries its creation time unparsed.
  ['created_at', kind.text],
]) {}
