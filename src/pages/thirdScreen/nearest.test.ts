/*
 * Checks how the mission place table becomes distances, nearest-mission cards and map markers.
 * Small tables go through the JSON decoder first, so rows reach the code in the same form as the
 * built-in table from `EmbasyApi`. Distances are computed for each placed row, then reduced to at
 * most three entries with different distances, and both steps are tested here. The functions share
 * no state, so each case stands alone and needs only rows and a phone position.
 */
import { describe, expect, it } from 'vitest';
import { EmbasyApi } from './api/embasyApi';
import { embasyListLocationFromJson } from './model/embasyListLocation';
import {
  CARD_HOURS_TEXT,
  cardTitle,
  distance,
  distanceEntries,
  distanceText,
  mapSearchAddress,
  missionMarkers,
  nearestMissions,
  phoneMarker,
  type DistanceEntry,
} from './nearest';
import { isAllowedAddress } from '../../provider/globals';

/**
 * A null in either coordinate makes `table` write the whole location as null, so a half-placed row
 * cannot be described with this type.
 */
type RowSpec = [name: string, stateName: string, stateId: number, lat: number | null, lng: number | null];

/**
 * Builds rows through JSON text rather than by hand, because the decoder maps `state_name` and
 * `state_id` to the `stateName` and `stateId` that the tested functions read. A malformed spec
 * would throw here, before the test's own expectations.
 */
function table(specs: RowSpec[]) {
  return embasyListLocationFromJson(
    JSON.stringify(
      specs.map(([name, state_name, state_id, lat, lng]) => ({ name, state_name, state_id, location: lat === null || lng === null ? null : { lat, lng } })),
    ),
  );
}

/** How a card reads on screen: country, then mission. */
function cards(entries: DistanceEntry[]): string[] {
  return entries.map((e) => `${e.stateName}/${e.name}`);
}

/**
 * About 111.19 km. It repeats the factors `distance` applies after turning radians into degrees,
 * so one degree of arc must give exactly this product, apart from rounding.
 */
const KM_PER_DEGREE = 60 * 1.1515 * 1.609344;

describe('distance', () => {
  it('measures a degree of arc as 60 nautical miles in kilometres', () => {
    expect(distance(4, 101, 3, 101)).toBeCloseTo(KM_PER_DEGREE, 6);
    expect(distance(0, 1, 0, 0)).toBeCloseTo(KM_PER_DEGREE, 6);
    // Opposite points put the cosine term at -1, the lower end of what acos accepts: 180 degrees,
    // about 20015 km.
    expect(distance(0, 180, 0, 0)).toBeCloseTo(180 * KM_PER_DEGREE, 6);
  });

  it('is a number, zero or a few centimetres, for a phone standing on any mission', () => {
    // The non-null assertions make this loop fail on a built-in row without coordinates, so it
    // also demands that the whole table can be placed.
    for (const row of EmbasyApi.embasyApiLocation()) {
      const { lat, lng } = row.location!;
      const d = distance(lat!, lng!, lat!, lng!);
      expect(Number.isNaN(d)).toBe(false);
      expect(d).toBeGreaterThanOrEqual(0);
      // The bound is one metre. If the cosine term lands one rounding step below 1, acos gives
      // about 1.5e-8 radians, which is roughly 0.000095 km or 9.5 cm, and that still prints as
      // 0.00.
      expect(d).toBeLessThan(0.001);
      expect(distanceText(d)).toBe('0.00 \u00B7 km');
    }
    // Here the cosine term rounds to just above 1.
    expect(distance(50.8503, 4.3517, 50.8503, 4.3517)).toBe(0);
  });
});

describe('nearest missions over the built-in table', () => {
  const rows = EmbasyApi.embasyApiLocation();

  // Expected cards are in order of distance. Where several rows share a place, as at Abuja or New
  // York, the card shows the row that stands first in the table, so reordering the table can
  // change these names.
  it.each([
    ['on the Abuja mission, which serves seven countries', 9.094316, 7.499071, ['Nigeria/Abuja', 'Ghana/Accra', 'Guinea/Conakry']],
    ['on Hong Kong, with Macau a few metres off', 22.279015, 114.170909, ['China/Hong Kong SAR', 'China/Macau SAR', 'China/Guanghzou']],
    ['on Macau', 22.278922, 114.170843, ['China/Macau SAR', 'China/Hong Kong SAR', 'China/Guanghzou']],
    ['on the New York offices, two names at one place', 40.750361, -73.971053, ['USA/New York (CG)', 'USA/Washington DC', 'Canada/Ottawa']],
    ['on Brussels, where the cosine term overflows', 50.8503, 4.3517, ['Belgium/Brussels', 'Netherlands/The Hague', 'France/Paris']],
    ['in Beirut', 33.8938, 35.5018, ['Lebanon/Beirut', 'Syria/Damascus', 'Jordan/Amman']],
    ['in Kuwait', 29.3759, 47.9774, ['Kuwait/Kuwait', 'Bahrain/Manama', 'Arab Saudi/Riyadh']],
    ['in Beijing', 39.9042, 116.4074, ['China/Beijing', 'North Korea (DPRK)/Pyongyang', 'South Korea/Seoul']],
    ['between the missions of the region', 3.139, 101.6869, ['Indonesia/Pekanbaru', 'Singapore/Singapore', 'Indonesia/Medan']],
  ])('%s', (_case, lat, lng, expected) => {
    const nearest = nearestMissions(rows, lat, lng);
    expect(cards(nearest)).toEqual(expected);
    // Strictly greater, not merely sorted: taking an entry removes every equal distance, so two
    // cards can never tie.
    for (let i = 1; i < nearest.length; i++) expect(nearest[i].distance).toBeGreaterThan(nearest[i - 1].distance);
  });

  it('fills each entry from its row, keys in order', () => {
    const [first] = nearestMissions(rows, 9.094316, 7.499071);
    // Comparing the key list as an array fixes the order as well as the names; `toMatchObject`
    // below would notice neither a changed order nor an extra key.
    expect(Object.keys(first)).toEqual(['id', 'name', 'stateName', 'latitude', 'longitude', 'distance']);
    expect(first).toMatchObject({ id: 125, name: 'Abuja', stateName: 'Nigeria', latitude: 9.094316, longitude: 7.499071 });
    expect(distanceEntries(rows, 0, 0)).toHaveLength(221);
  });
});

describe('nearest missions over a small table', () => {
  // Each row sets up one rule: a shared place, a missing location, a near neighbour about 11 cm
  // away, and a position where the cosine term needs clamping.
  const small = table([
    ['Alpha', 'Land A', 1, 10, 10],
    ['Bravo', 'Land B', 2, 10, 11],
    ['Alpha', 'Land A2', 3, 10, 10], // shares Alpha's place, later in the table
    ['Nowhere', 'Land N', 4, null, null],
    ['Charlie', 'Land C', 5, 10, 10.000001], // a hair from Alpha, a place of its own
    ['Delta', 'Land D', 6, 12, 10],
    ['Echo', 'Land E', 7, 50.8503, 4.3517],
  ]);

  // From longitude 10.6, Bravo is 0.4 degrees off, Charlie 0.599999 and Alpha 0.6, so Charlie
  // comes before Alpha although the table lists it later. Land A2 never appears, since its
  // distance equals Alpha's.
  it.each([
    ['on Alpha', 10, 10, ['Land A/Alpha', 'Land C/Charlie', 'Land B/Bravo']],
    ['nearer Bravo', 10, 10.6, ['Land B/Bravo', 'Land C/Charlie', 'Land A/Alpha']],
    ['just past Charlie', 10, 10.000002, ['Land C/Charlie', 'Land A/Alpha', 'Land B/Bravo']],
    ['on Echo', 50.8503, 4.3517, ['Land E/Echo', 'Land D/Delta', 'Land A/Alpha']],
  ])('%s', (_case, lat, lng, expected) => {
    const nearest = nearestMissions(small, lat, lng);
    expect(cards(nearest)).toEqual(expected);
    expect(nearest.every((e) => Number.isFinite(e.distance))).toBe(true);
  });

  it('gives a row without a location no distance', () => {
    expect(distanceEntries(small, 0, 0).map((e) => e.name)).not.toContain('Nowhere');
    expect(distanceEntries(small, 0, 0)).toHaveLength(6);
  });

  it('lets an exactly equal distance count once, the first row in table order', () => {
    // East and West both lie one degree from the origin, and cosine is even, so their distances
    // match to the last bit. West is dropped although it is a different place, which leaves room
    // for North at two degrees and South at three.
    const compass = table([
      ['East', 'E', 1, 0, 1],
      ['West', 'W', 2, 0, -1],
      ['North', 'N', 3, 2, 0],
      ['South', 'S', 4, -3, 0],
    ]);
    expect(cards(nearestMissions(compass, 0, 0))).toEqual(['E/East', 'N/North', 'S/South']);
  });

  // The selection stops once no distances are left. In the last case both rows at (1, 1) go in the
  // first round, so three rows give two cards.
  it.each([
    ['no rows', [] as RowSpec[], []],
    ['rows without places', [['X', 'X', 1, null, null]] as RowSpec[], []],
    [
      'two places for three rows',
      [
        ['One', 'A', 1, 1, 1],
        ['One', 'B', 2, 1, 1],
        ['Two', 'C', 3, 5, 5],
      ] as RowSpec[],
      ['A/One', 'C/Two'],
    ],
  ])('gives fewer cards for %s', (_case, specs, expected) => {
    expect(cards(nearestMissions(table(specs), 0, 0))).toEqual(expected);
  });
});

describe('card texts', () => {
  it('shows the country over the mission, the fixed hours, and the distance in two decimals', () => {
    const [entry] = nearestMissions(EmbasyApi.embasyApiLocation(), 40.750361, -73.971053);
    expect(cardTitle(entry)).toBe('USA\nNew York (CG)');
    expect(CARD_HOURS_TEXT).toBe('Opens 09:00 \u00B7 Closed 17:00');
  });

  // 9.999 shows that rounding may carry into the whole part, and 1234567.891 that no thousands
  // separator is added.
  it.each([
    [1234.5, '1234.50 \u00B7 km'],
    [0, '0.00 \u00B7 km'],
    [293.8435392077493, '293.84 \u00B7 km'],
    [1234567.891, '1234567.89 \u00B7 km'],
    [9.999, '10.00 \u00B7 km'],
  ])('writes %f km as %j', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('map search and markers', () => {
  it.each([
    [9.094316, 7.499071, 'https://www.google.com/maps/search/?api=1&query=9.094316,7.499071'],
    [40.750361, -73.971053, 'https://www.google.com/maps/search/?api=1&query=40.750361,-73.971053'],
    [3, 101.5, 'https://www.google.com/maps/search/?api=1&query=3,101.5'],
  ])('searches for %f, %f', (lat, lng, address) => {
    expect(mapSearchAddress(lat, lng)).toBe(address);
    // The built address must also pass the app's own address check, so changing the map service
    // means keeping both in step.
    expect(isAllowedAddress(address)).toBe(true);
  });

  it('makes a marker per placed row, keyed by row since ids repeat', () => {
    const markers = missionMarkers(EmbasyApi.embasyApiLocation());
    expect(markers).toHaveLength(221);
    expect(new Set(markers.map((m) => m.key)).size).toBe(221);
    // Six rows carry state_id 37. Keyed by id, their markers would collapse into one.
    expect(markers.filter((m) => m.id === '37')).toHaveLength(6);
    expect(markers[0]).toEqual({
      key: 'row-0',
      id: '125',
      latitude: 9.094316,
      longitude: 7.499071,
      title: 'Abuja',
      snippet: 'Nigeria',
      searchAddress: 'https://www.google.com/maps/search/?api=1&query=9.094316,7.499071',
    });
    const withGap = missionMarkers(table([['X', 'X', 1, null, null], ['Y', 'Y', 2, 1, 2]]));
    // The key keeps the row's position in the full table: the unplaced first row still counts, so
    // the second is `row-1` and not `row-0`.
    expect(withGap.map((m) => m.key)).toEqual(['row-1']);
  });

  it('marks the phone as "myHome" with nothing to open', () => {
    expect(phoneMarker(3.1, 101.7)).toEqual({ key: 'myHome', id: 'myHome', latitude: 3.1, longitude: 101.7, title: 'Current here', snippet: '', searchAddress: null });
  });
});
