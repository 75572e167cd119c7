import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { useStandIn } from '../test/standIn';
import { geocoder } from './geocoder';

// The plugin is a proxy to native code: the phone's answer is given here.
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: { reverseGeocode: vi.fn() } }));

const standIn = useStandIn();

// Undoes the `isNativePlatform` spy, so a test that plays the phone does not leave later ones on
// the native branch.
afterEach(() => vi.restoreAllMocks());

describe('the reverse geocoder', () => {
  it('in the web build asks the stand-in, and names the parts of each place', async () => {
    const [place, ...rest] = await geocoder.placemarkFromCoordinates(48.8566, 2.3522);
    expect(rest).toEqual([]);
    expect(place).toEqual({
      street: '29 Rue de Rivoli',
      subThoroughfare: '29',
      thoroughfare: 'Rue de Rivoli',
      subLocality: '4e Arrondissement',
      locality: 'Paris',
      postalCode: '75004',
      subAdministrativeArea: 'Paris',
      administrativeArea: 'Île-de-France',
      country: 'France',
      isoCountryCode: 'FR',
    });
    // Empty parts are unknown parts.
    const [harbour] = await geocoder.placemarkFromCoordinates(3, 101);
    // With no house number the street is the road alone, with no leading space.
    expect([harbour.street, harbour.subThoroughfare, harbour.subLocality]).toEqual(['Harbour Street', null, null]);
    expect(await geocoder.placemarkFromCoordinates(0, -30)).toEqual([]);
  });

  // The 503 is refused before its body is decoded; the second answer passes the status check and
  // fails in decoding, since `locality` must be text.
  it.each([
    ['a refusal', { status: 503, body: '{}' }],
    ['an answer that does not decode', { status: 200, body: '{"addresses":[{"locality":5}]}' }],
  ])('in the web build fails on %s', async (_name, override) => {
    standIn.override({ method: 'GET', path: '/geocode/reverse', ...override });
    await expect(geocoder.placemarkFromCoordinates(1, 2)).rejects.toThrow();
  });

  it('on the phone asks the native geocoder', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const reverse = vi.mocked(NativeGeocoder.reverseGeocode).mockResolvedValue({
      addresses: [
        {
          latitude: 1, longitude: 2, countryCode: 'JP', countryName: 'Japan', postalCode: '100-0005', administrativeArea: 'Tokyo',
          subAdministrativeArea: '', locality: 'Chiyoda City', subLocality: 'Marunouchi', thoroughfare: '', subThoroughfare: '1-9-1', areasOfInterest: [],
        },
      ],
    });
    const [place] = await geocoder.placemarkFromCoordinates(35.68, 139.76);
    expect(reverse).toHaveBeenCalledWith(expect.objectContaining({ latitude: 35.68, longitude: 139.76 }));
    // The empty thoroughfare becomes null and is left out of the join, so '1-9-1' and '' give the
    // street '1-9-1'.
    expect([place.street, place.thoroughfare, place.subAdministrativeArea, place.country, place.isoCountryCode]).toEqual(['1-9-1', null, null, 'Japan', 'JP']);
    expect(standIn.store.requestsTo('/geocode/reverse')).toHaveLength(0);
  });
});
