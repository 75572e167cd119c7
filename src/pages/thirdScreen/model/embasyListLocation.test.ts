/*
 * Guards the built-in mission table and the JSON reader and writer behind its rows. The first
 * suite pins the table's size, spellings, state ids and coordinates, partly by exact values and
 * partly by distances to known cities. The second feeds small texts to the parser to fix what
 * becomes null and what makes it throw, then sends the whole table through JSON and back. Row
 * numbers count from 1, while array indexes count from 0.
 */
import { describe, expect, it } from 'vitest';
import { EmbasyApi } from '../api/embasyApi';
import { EmbasyListLocation, Location, embasyListLocationFromJson } from './embasyListLocation';
import { distance } from '../nearest';

/** Row `n` counted from 1, as the ministry numbers them. */
function row(n: number): EmbasyListLocation {
  // Row 1 is index 0 and row 221 is index 220. The table is asked for anew at each call, so a test
  // that changes its rows does not disturb this lookup.
  return EmbasyApi.embasyApiLocation()[n - 1];
}

/**
 * A text key for comparing places: two rows match only when both numbers are exactly equal, as
 * rows 1 and 7 do with "9.094316,7.499071".
 */
function place(r: EmbasyListLocation): string {
  return `${r.location?.lat},${r.location?.lng}`;
}

describe('the built-in mission table', () => {
  // Shared by the tests of this suite, which only read it; the test that changes rows fetches
  // lists of its own.
  const rows = EmbasyApi.embasyApiLocation();

  it('holds 221 rows from Abuja to the last regional office, every field set', () => {
    expect(rows).toHaveLength(221);
    expect(rows[0].toJson()).toEqual({ name: 'Abuja', state_name: 'Nigeria', state_id: 125, location: { lat: 9.094316, lng: 7.499071 } });
    expect(rows[220].toJson()).toEqual({ name: 'Port Ardell', state_name: 'Eastmere', state_id: 144, location: { lat: 6.028236, lng: 116.11813 } });
    for (const r of rows) {
      expect(typeof r.name).toBe('string');
      expect(typeof r.stateName).toBe('string');
      expect(Number.isInteger(r.stateId)).toBe(true);
      expect(r.location).toBeInstanceOf(Location);
      expect(Math.abs(r.location!.lat!)).toBeLessThanOrEqual(90);
      expect(Math.abs(r.location!.lng!)).toBeLessThanOrEqual(180);
    }
  });

  // `%j` prints the texts in quotes, so trailing blanks show in the test's title. Rows 28 and 72
  // spell the state differently ("Syria " and "Syria") yet share id 171, so the id, not the text,
  // ties them together.
  it.each([
    [8, 'Abu Dhabi', 'UAE', 185],
    [11, 'Accra', 'Niger ', 124],
    [25, 'Ulaanbaatar', 'Mongolia', 113],
    [28, 'Beirut', 'Syria ', 171],
    [72, 'Damascus', 'Syria', 171],
    [81, 'Guanghzou', 'China', 37],
    [145, 'Nairobi', 'South Sudan', 160],
    [150, 'New York (UN/PBB)', 'USA', 186],
    [157, 'Perth ', 'Australia', 10],
    [165, 'Pretoria', 'Botswana', 24],
    [183, 'Singapore', 'Singapore', 153],
    [217, 'Windhoek', 'Congo  ', 40],
    [220, 'Corrin', 'Westmere', 148],
  ])('row %i is %j / %j / %i, blanks and spellings kept', (n, name, stateName, stateId) => {
    const r = row(n);
    expect([r.name, r.stateName, r.stateId]).toEqual([name, stateName, stateId]);
  });

  it('keeps the trailing blanks as part of the values', () => {
    const values = rows.flatMap((r) => [r.name, r.stateName]);
    for (const padded of ['Niger ', 'Syria ', 'Perth ', 'Congo  ']) expect(values).toContain(padded);
    // "Syria" is left out of these checks because row 72 really holds it without a blank; the
    // other three must occur only in their padded form.
    expect(values).not.toContain('Niger');
    expect(values).not.toContain('Perth');
    expect(values).not.toContain('Congo');
  });

  it('puts every state_id that repeats on exactly the listed rows', () => {
    const rowsOf = new Map<number, number[]>();
    // Collects the row numbers under each id in ascending order, `i + 1` turning the index into a
    // row number. Id 171 ends as [28, 72]; ids with a single row are filtered out next, so a newly
    // repeated id fails the comparison as surely as a missing one.
    rows.forEach((r, i) => rowsOf.set(r.stateId!, [...(rowsOf.get(r.stateId!) ?? []), i + 1]));
    const repeated = Object.fromEntries([...rowsOf].filter(([, list]) => list.length > 1));
    expect(repeated).toEqual({
      7: [106, 173],
      10: [50, 128, 157],
      24: [33, 165],
      33: [151, 203],
      37: [24, 81, 98, 99, 115, 182],
      77: [59, 138, 146],
      78: [20, 105, 127, 156, 159],
      130: [104, 107],
      136: [73, 125],
      160: [109, 145],
      170: [31, 80],
      171: [28, 72],
      175: [23, 184],
      185: [8, 77],
      186: [122, 149, 150, 209],
      195: [82, 100],
    });
  });

  it('gives each mission one place: groups share theirs, New York offices share one, others are apart', () => {
    const placesOf = new Map<string, Set<string>>();
    // Rows of one name add their place to the same set, so a group whose rows disagree on a
    // coordinate ends with a size above 1.
    for (const r of rows) placesOf.set(r.name!, (placesOf.get(r.name!) ?? new Set()).add(place(r)));
    for (const [, places] of placesOf) expect(places.size).toBe(1);
    expect(placesOf.size).toBe(111);
    // 111 missions; only the two New York offices stand at one address.
    expect(new Set(rows.map(place)).size).toBe(110);
    // With 111 names at one place each and 110 distinct places, just one address can be shared;
    // this ties it to rows 149 and 150.
    expect(place(row(149))).toBe(place(row(150)));
  });

  it.each([
    [1, 9.094316, 7.499071],
    [7, 9.094316, 7.499071],
    [8, 24.4539, 54.3773],
    [24, 39.95417, 116.469744],
    [77, 25.244868, 55.288234],
    [98, 22.279015, 114.170909],
    [99, 22.278922, 114.170843],
    [116, 29.364672, 48.018154],
    [149, 40.750361, -73.971053],
    [183, 1.29435, 103.825149],
    [220, 1.533069, 110.359137],
    [221, 6.028236, 116.11813],
  ])('row %i stands at %f, %f', (n, lat, lng) => {
    // Compared exactly, not by distance: rows 98 and 99 lie only about a dozen metres apart and
    // must still keep their own coordinates.
    expect(row(n).location!.toJson()).toEqual({ lat, lng });
  });

  it('places Abu Dhabi in the city, not at the middle of the country', () => {
    const abuDhabi = row(8).location!;
    // The city's own centre, and the point in the desert that names the country on maps.
    expect(distance(abuDhabi.lat!, abuDhabi.lng!, 24.4539, 54.3773)).toBeLessThan(5);
    // The bounds fit kilometres: the city and this point are roughly 127 km apart, so a row moved
    // to the country's middle would fail both checks.
    expect(distance(abuDhabi.lat!, abuDhabi.lng!, 23.4240761, 53.8478165)).toBeGreaterThan(100);
    expect(place(row(8))).not.toBe(place(row(77)));
  });

  it('places Beirut and Ulaanbaatar in their own cities, not at Kuwait and Beijing', () => {
    // `map` also passes an index and the array, but `row` takes just the number, so it can be
    // handed over directly.
    const beirut = [26, 27, 28].map(row);
    for (const r of beirut) expect(distance(r.location!.lat!, r.location!.lng!, 33.8938, 35.5018)).toBeLessThan(10);
    expect(distance(beirut[0].location!.lat!, beirut[0].location!.lng!, 29.3759, 47.9774)).toBeGreaterThan(1000);
    const ulaanbaatar = row(25).location!;
    expect(distance(ulaanbaatar.lat!, ulaanbaatar.lng!, 47.8864, 106.9057)).toBeLessThan(10);
    expect(place(row(25))).not.toBe(place(row(24)));
  });

  it('returns a new list at each call', () => {
    const first = EmbasyApi.embasyApiLocation();
    const second = EmbasyApi.embasyApiLocation();
    expect(second).not.toBe(first);
    expect(second.map((r) => r.toJson())).toEqual(first.map((r) => r.toJson()));
    first[0].name = 'changed';
    // Changing the nested location as well shows that the copy goes deeper than the list: a shared
    // `Location` would carry the 0 into the next call.
    first[0].location!.lat = 0;
    expect(EmbasyApi.embasyApiLocation()[0].name).toBe('Abuja');
    expect(EmbasyApi.embasyApiLocation()[0].location!.lat).toBe(9.094316);
  });
});

describe('embasyListLocationFromJson', () => {
  it('reads an integer "lat" as a real number that computes like any other', () => {
    const [r] = embasyListLocationFromJson('[{"name":"X","state_name":"Y","state_id":1,"location":{"lat":3,"lng":101.5}}]');
    expect(r.location!.lat).toBe(3);
    expect(typeof r.location!.lat).toBe('number');
    expect(r.location!.lat! / 2).toBe(1.5);
    // JSON has one number type, so 3.0 and 3 parse to the same value and are written back as 3.
    expect(embasyListLocationFromJson('[{"location":{"lat":3.0,"lng":7}}]')[0].location!.toJson()).toEqual({ lat: 3, lng: 7 });
  });

  it('gives null for absent and null keys, including a row without a location', () => {
    const [bare, nulls] = embasyListLocationFromJson('[{}, {"name":null,"state_name":null,"state_id":null,"location":null}]');
    for (const r of [bare, nulls]) {
      expect(r.toJson()).toEqual({ name: null, state_name: null, state_id: null, location: null });
    }
    // An empty location object is not the same as none: it gives a `Location` with both
    // coordinates null, where an absent or null key gives null itself.
    expect(embasyListLocationFromJson('[{"location":{}}]')[0].location!.toJson()).toEqual({ lat: null, lng: null });
  });

  it.each([
    ['a text "lat"', '[{"location":{"lat":"3.1","lng":1}}]'],
    ['a text "lng"', '[{"location":{"lat":3.1,"lng":"1"}}]'],
    ['a fractional state_id', '[{"state_id":1.5}]'],
    ['a text state_id', '[{"state_id":"12"}]'],
    ['a number as name', '[{"name":12}]'],
    ['a boolean state_name', '[{"state_name":true}]'],
    ['a location that is a list', '[{"location":[3,101]}]'],
    ['an element that is not an object', '[{"name":"A"}, 5]'],
    ['an object instead of a list', '{"name":"A"}'],
    ['text that is not JSON', '[{"name":'],
  ])('fails the whole text on %s', (_case, text) => {
    // One bad element is enough: in the list with "A" and 5 the first row is valid, yet no partial
    // list comes back. The cases accept any thrown error, since broken JSON and a wrong type need
    // not fail alike.
    expect(() => embasyListLocationFromJson(text)).toThrow();
  });

  it('writes the keys back in reading order with nulls, also when nested in a larger value', () => {
    // `stateName` and `lng` are left out on purpose: they must be written as null, because
    // `JSON.stringify` would drop undefined keys.
    const r = new EmbasyListLocation({ name: 'Perth ', stateId: 10, location: new Location({ lat: -31.9505 }) });
    expect(JSON.stringify(r.toJson())).toBe('{"name":"Perth ","state_name":null,"state_id":10,"location":{"lat":-31.9505,"lng":null}}');
    // For nested values `JSON.stringify` looks for `toJSON`, not `toJson`, so this shows that a
    // row inside a larger value is written with the same keys.
    expect(JSON.stringify({ rows: [r] })).toBe(`{"rows":[${JSON.stringify(r.toJson())}]}`);
    const text = JSON.stringify(EmbasyApi.embasyApiLocation());
    // The round trip compares plain objects row by row, so padded names and every coordinate must
    // survive being written and read.
    expect(embasyListLocationFromJson(text).map((x) => x.toJson())).toEqual(EmbasyApi.embasyApiLocation().map((x) => x.toJson()));
  });
});
