import { kind, listFromJsonText, model } from '../../../model/decode';

export interface LocationJson {
  lat: number | null;
  lng: number | null;
}

/** A mission's coordinates in degrees (north and east positive); any JSON number, integers included. */
export class Location extends model([
  ['lat', kind.number],
  ['lng', kind.number],
]) {}

/** A row of the mission place table in its JSON shape. */
export interface EmbasyListLocationJson {
  name: string | null;
  state_name: string | null;
  state_id: number | null;
  location: LocationJson | null;
}

/**
 * One row of the mission place table: a mission's city and one country it serves. `stateId`
 * identifies the country or home state served; several rows can carry the same one.
 */
export class EmbasyListLocation extends model([
  ['name', kind.text],
  ['state_name', kind.text],
  ['state_id', kind.integer],
  ['location', kind.object(Location)],
]) {}

/** Decodes a JSON text holding a list of rows; anything that is not such a list throws. */
export function embasyListLocationFromJson(text: string): EmbasyListLocation[] {
  return listFromJsonText(EmbasyListLocation, text);
}
