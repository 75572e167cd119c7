// Decoding here is self-contained for now; it follows the shared rules (absent or null gives
// null, any other kind than the field's own fails the whole text) and moves onto the shared
// decode kit once that exists.

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function objectOf(json: unknown, what: string): JsonObject {
  if (!isObject(json)) throw new TypeError(`${what} must be a JSON object`);
  return json;
}

function textOrNull(source: JsonObject, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

function integerOrNull(source: JsonObject, key: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value;
}

/** Any JSON number; JavaScript numbers are already doubles, so an integer needs no conversion. */
function numberOrNull(source: JsonObject, key: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`);
  return value;
}

export interface LocationJson {
  lat: number | null;
  lng: number | null;
}

/** A mission's coordinates in degrees (north and east positive). */
export class Location {
  lat: number | null;
  lng: number | null;

  constructor(fields: Partial<LocationJson> = {}) {
    this.lat = fields.lat ?? null;
    this.lng = fields.lng ?? null;
  }

  static fromJson(json: unknown): Location {
    const source = objectOf(json, 'A location');
    return new Location({ lat: numberOrNull(source, 'lat'), lng: numberOrNull(source, 'lng') });
  }

  toJson(): LocationJson {
    return { lat: this.lat, lng: this.lng };
  }

  /** So that a JSON writer meeting a location inside a larger value writes its JSON form. */
  toJSON(): LocationJson {
    return this.toJson();
  }
}

export interface EmbasyListLocationJson {
  name: string | null;
  state_name: string | null;
  state_id: number | null;
  location: LocationJson | null;
}

/** One row of the mission place table: a mission's city and one country it serves. */
export class EmbasyListLocation {
  name: string | null;
  stateName: string | null;
  /** Identifies the country or home state served; several rows can carry the same one. */
  stateId: number | null;
  location: Location | null;

  constructor(fields: { name?: string | null; stateName?: string | null; stateId?: number | null; location?: Location | null } = {}) {
    this.name = fields.name ?? null;
    this.stateName = fields.stateName ?? null;
    this.stateId = fields.stateId ?? null;
    this.location = fields.location ?? null;
  }

  static fromJson(json: unknown): EmbasyListLocation {
    const source = objectOf(json, 'A mission location row');
    const location = source['location'];
    return new EmbasyListLocation({
      name: textOrNull(source, 'name'),
      stateName: textOrNull(source, 'state_name'),
      stateId: integerOrNull(source, 'state_id'),
      location: location === undefined || location === null ? null : Location.fromJson(location),
    });
  }

  toJson(): EmbasyListLocationJson {
    return {
      name: this.name,
      state_name: this.stateName,
      state_id: this.stateId,
      location: this.location === null ? null : this.location.toJson(),
    };
  }

  toJSON(): EmbasyListLocationJson {
    return this.toJson();
  }
}

/** Decodes a JSON text holding a list of rows; anything that is not such a list throws. */
export function embasyListLocationFromJson(text: string): EmbasyListLocation[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('A mission location table must be a JSON list');
  return parsed.map((item) => EmbasyListLocation.fromJson(item));
}
