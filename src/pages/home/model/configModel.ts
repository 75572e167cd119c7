import { fromJsonText, kind, model, OMIT } from '../../../model/decode';

/** The back end's service switches of the home screen; a switch is on only when it is exactly true. */
export class HomeConfig extends model([
  ['enabledCertGoodConduct', kind.boolean],
  ['enabledRegistrationMY', kind.boolean],
  // Decoded and written back, though no tile depends on it: the appointment tile always shows.
  ['enabledAppointment', kind.boolean],
  ['enabledWaiver', kind.boolean],
]) {}

/** The answer of "config". */
export class ConfigResult extends model([['home', kind.object(HomeConfig), { write: (home: HomeConfig | null) => (home === null ? OMIT : home.toJson()) }]]) {}

/** Decodes the text of a "config" answer; throws `DecodeError` when it does not fit. */
export function configResultFromJson(text: string): ConfigResult {
  return fromJsonText(ConfigResult, text);
}
