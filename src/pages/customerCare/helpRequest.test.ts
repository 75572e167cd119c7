/*
 * Fixes the exact texts that an assistance request carries: coordinates, address and the body as a
 * whole. No request is sent; the functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import type { Place } from '../../platform/geocoder';
import { coordinateText, derivedPlace, helpAddress, helpBody, NO_DERIVED_PLACE } from './helpRequest';

/**
 * Has no house number and no district; the tests spread it and change single parts.
 */
const harbour: Place = {
  street: 'Harbour Street',
  subThoroughfare: null,
  thoroughfare: 'Harbour Street',
  subLocality: null,
  locality: 'Springfield',
  postalCode: '12345',
  subAdministrativeArea: null,
  administrativeArea: 'North',
  country: 'Valdoria',
  isoCountryCode: 'VD',
};

describe('coordinates as text', () => {
  it.each([
    [3, '3.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [101.6869, '101.6869'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [48.85661234567891, '48.85661234567891'],
  ])('%s is sent as %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // The text must read back as the very same number, so no digit may be rounded away.
    expect(Number(coordinateText(value))).toBe(value);
  });
});

describe('the address of the assistance request', () => {
  // Unknown leading parts vanish with their separator, but the last three keep theirs: with
  // nothing known, two empty parts each followed by ", " leave ", , ".
  it.each([
    ['without house number and district', harbour, 'Harbour Street, 12345, Springfield, North'],
    ['without a postal code, whose separator stays', { ...harbour, postalCode: null }, 'Harbour Street, , Springfield, North'],
    ['with every part', { ...harbour, subThoroughfare: '29', subLocality: 'Old Town' }, '29, Harbour Street, Old Town, 12345, Springfield, North'],
    ['with nothing known', { ...harbour, thoroughfare: null, locality: null, postalCode: null, administrativeArea: null }, ', , '],
  ])('%s', (_name, place, expected) => {
    expect(helpAddress(place)).toBe(expected);
  });

  it('the body has its six members in order', () => {
    // Compares the serialized text, since an object comparison would not notice a changed order of
    // members.
    expect(JSON.stringify(helpBody({ latitude: 3, longitude: 101.5 }, '', derivedPlace(harbour)))).toBe(
      '{"latitude":"3.0","longitude":"101.5","comment":"","address":"Harbour Street, 12345, Springfield, North","country_name":"Valdoria","country_code":"VD"}',
    );
    // Without a place the three members are sent as null, not left out.
    expect(JSON.stringify(helpBody({ latitude: -1.25, longitude: 7 }, 'Help', NO_DERIVED_PLACE))).toBe(
      '{"latitude":"-1.25","longitude":"7.0","comment":"Help","address":null,"country_name":null,"country_code":null}',
    );
  });
});
