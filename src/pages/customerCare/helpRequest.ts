import type { Place } from '../../platform/geocoder';

/** The body of "update-location", members in the order in which they are sent. */
export interface HelpBody {
  latitude: string;
  longitude: string;
  comment: string;
  address: string | null;
  country_name: string | null;
  country_code: string | null;
}

/**
 * A coordinate as text: the shortest decimal form that reads back as the same number, with a
 * point and one zero for a whole number (3 is "3.0").
 */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function lead(part: string | null): string {
  return part === null || part === '' ? '' : `${part}, `;
}

/**
 * The address of a place: house number, street and district each with ", " after it when
 * known, then postal code, locality and region, whose separators are always written.
 */
export function helpAddress(place: Place): string {
  return `${lead(place.subThoroughfare)}${lead(place.thoroughfare)}${lead(place.subLocality)}${place.postalCode ?? ''}, ${place.locality ?? ''}, ${place.administrativeArea ?? ''}`;
}

/** What the request says of the place; all null while none was found. */
export interface DerivedPlace {
  address: string | null;
  countryName: string | null;
  countryCode: string | null;
}

export const NO_DERIVED_PLACE: DerivedPlace = { address: null, countryName: null, countryCode: null };

export function derivedPlace(place: Place): DerivedPlace {
  return { address: helpAddress(place), countryName: place.country, countryCode: place.isoCountryCode };
}

export function helpBody(position: { latitude: number; longitude: number }, comment: string, place: DerivedPlace): HelpBody {
  return {
    latitude: coordinateText(position.latitude),
    longitude: coordinateText(position.longitude),
    comment,
    address: place.address,
    country_name: place.countryName,
    country_code: place.countryCode,
  };
}
