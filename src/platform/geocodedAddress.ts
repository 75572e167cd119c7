import { kind, model } from '../model/decode';

/**
 * One place at a position, as the reverse geocoder names its parts. A part the geocoder does
 * not know is null. `street` is the house number and the street's name together.
 */
export interface Place {
  street: string | null;
  subThoroughfare: string | null;
  thoroughfare: string | null;
  subLocality: string | null;
  locality: string | null;
  postalCode: string | null;
  subAdministrativeArea: string | null;
  administrativeArea: string | null;
  country: string | null;
  isoCountryCode: string | null;
}

/** One address of a reverse-geocoding answer, in the shape of the phone's geocoder. */
export class GeocodedAddress extends model([
  ['latitude', kind.number],
  ['longitude', kind.number],
  ['countryCode', kind.text],
  ['countryName', kind.text],
  ['postalCode', kind.text],
  ['administrativeArea', kind.text],
  ['subAdministrativeArea', kind.text],
  ['locality', kind.text],
  ['subLocality', kind.text],
  ['thoroughfare', kind.text],
  ['subThoroughfare', kind.text],
  ['areasOfInterest', kind.list(kind.text)],
]) {}

/** The web build's answer: the addresses at the position, nearest first. */
export class GeocodeAnswer extends model([['addresses', kind.list(GeocodedAddress)]]) {}

type AddressFields = Pick<GeocodedAddress, 'countryCode' | 'countryName' | 'postalCode' | 'administrativeArea' | 'subAdministrativeArea' | 'locality' | 'subLocality' | 'thoroughfare' | 'subThoroughfare'>;

function part(value: string | null | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A place from an address of either geocoder. */
export function placeOf(address: Partial<AddressFields>): Place {
  const number = part(address.subThoroughfare);
  const road = part(address.thoroughfare);
  const street = [number, road].filter((p): p is string => p !== null).join(' ');
  return {
    street: street === '' ? null : street,
    subThoroughfare: part(address.subThoroughfare),
    thoroughfare: road,
    subLocality: part(address.subLocality),
    locality: part(address.locality),
    postalCode: part(address.postalCode),
    subAdministrativeArea: part(address.subAdministrativeArea),
    administrativeArea: part(address.administrativeArea),
    country: part(address.countryName),
    isoCountryCode: part(address.countryCode),
  };
}
