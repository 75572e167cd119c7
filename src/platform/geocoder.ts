import { Capacitor } from '@capacitor/core';
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { fromJsonText } from '../model/decode';
import { globals } from '../provider/globals';
import { decodeBody } from '../provider/rest';
import { sendRequest } from './http';
import { GeocodeAnswer, placeOf, type Place } from './geocodedAddress';

export type { Place } from './geocodedAddress';

async function placesOnPhone(latitude: number, longitude: number): Promise<Place[]> {
  const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 5 });
  return addresses.map(placeOf);
}

// The web build has no geocoder of its own: the stand-in answers in the phone geocoder's shape.
async function placesOnWeb(latitude: number, longitude: number): Promise<Place[]> {
  const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
  const response = await sendRequest({ method: 'GET', url: `${globals.baseUrl}/geocode/reverse?${query.toString()}`, headers: {} });
  if (response.status !== 200) throw new Error(`The geocoder answered with status ${response.status}`);
  return (fromJsonText(GeocodeAnswer, decodeBody(response)).addresses ?? []).map(placeOf);
}

/** Turns a position into places. */
export const geocoder = {
  /** The places at a position, best match first; empty when none is known. Throws when the geocoder fails. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Place[]> {
    return Capacitor.isNativePlatform() ? placesOnPhone(latitude, longitude) : placesOnWeb(latitude, longitude);
  },
};
