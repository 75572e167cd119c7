/*
 * Checks the records file and the expiry dates without any screen. The first group tests the text
 * that appendTravelRecord builds, the second saves and reads through appFiles, and the third tests
 * the date bounds. The rule behind most of the saving tests is that stored records are never lost:
 * a save either adds to them or leaves the file untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFiles } from '../../platform/files';
import { ScanData, scanDataFromJson } from './model/scanData';
import { appendTravelRecord, expiryDateBounds, readTravelRecords, saveTravelRecord } from './travelRecords';

const FILE = 'data.txt';

/**
 * A full record with single fields replaced as needed; the given fields are spread last, so they
 * win.
 */
const trip = (fields: Partial<ScanData> = {}) =>
  new ScanData({
    title: 'PN',
    name: 'Aminah binti Yusof',
    icNew: '900101015678',
    passportNo: 'A12345678',
    birthDate: '01-02-1990',
    familyBirthPlace: '2',
    passportExpiredDate: '15-01-2026',
    country: '36',
    reasonToVisit: 'Conference',
    dateArrival: '05-07-2025',
    ...fields,
  });

/**
 * The exact text of trip() in the file. It is written out by hand, so a change in key names or key
 * order shows up here.
 */
const TRIP_TEXT =
  '{"title":"PN","name":"Aminah binti Yusof","ic_new":"900101015678","passport_no":"A12345678","birth_date":"01-02-1990",' +
  '"family_birth_place":"2","passport_expired_date":"15-01-2026","country":"36","reasonToVisit":"Conference","date_arrival":"05-07-2025"}';

/**
 * Empty texts, not nulls: the two are written differently, as "" and null, and the tests below
 * tell them apart.
 */
const EMPTY_TRIP = new ScanData({ title: '', name: '', icNew: '', passportNo: '', birthDate: '', familyBirthPlace: '', passportExpiredDate: '', country: '', reasonToVisit: '', dateArrival: '' });

describe('the records file’s text', () => {
  it('holds a new file’s one record between brackets, its ten keys in order, every empty field an empty text', () => {
    expect(appendTravelRecord(null, EMPTY_TRIP)).toBe(
      '[{"title":"","name":"","ic_new":"","passport_no":"","birth_date":"","family_birth_place":"","passport_expired_date":"","country":"","reasonToVisit":"","date_arrival":""}]',
    );
  });

  it('puts a stored record first, then the new one, joined by a comma and a blank', () => {
    // The stored text is decoded and encoded again, not pasted in, so this also shows that a
    // complete record comes through unchanged.
    const text = appendTravelRecord(`[${TRIP_TEXT}]`, trip({ name: 'Second' }));
    expect(text).toBe(`[${TRIP_TEXT}, ${TRIP_TEXT.replace('Aminah binti Yusof', 'Second')}]`);
    expect(scanDataFromJson(text).map((r) => r.name)).toEqual(['Aminah binti Yusof', 'Second']);
  });

  it('writes a stored record that lacks a key back with null there, and drops keys of its own', () => {
    // Keys are matched by name, so "name" before "title" is read correctly and written back in the
    // fixed order. The unknown key "extra" does not survive.
    const text = appendTravelRecord('[{"name":"Old","title":null,"extra":"x"}]', EMPTY_TRIP);
    expect(text.startsWith('[{"title":null,"name":"Old","ic_new":null,"passport_no":null,"birth_date":null,"family_birth_place":null,"passport_expired_date":null,"country":null,"reasonToVisit":null,"date_arrival":null}, {')).toBe(true);
  });

  it.each([
    ['not JSON', '[{"name":'],
    ['an object, not a list', '{"name":"x"}'],
    ['a number where a text belongs', '[{"name":5}]'],
    ['an element that is not an object', '["x"]'],
  ])('refuses a stored text that is %s', (_label, stored) => {
    // Throwing is what lets saveTravelRecord stop before it writes; treating such a text as an
    // empty list would wipe the stored records.
    expect(() => appendTravelRecord(stored, EMPTY_TRIP)).toThrow();
  });
});

describe('saving a travel record', () => {
  beforeEach(async () => {
    // The first save below expects no file at all, and a leftover one would be appended to.
    for (const name of [FILE, `${FILE}.tmp`]) await appFiles.remove(name);
  });
  afterEach(() => vi.restoreAllMocks());

  const fileText = async () => {
    const read = await appFiles.readText(FILE);
    return read.kind === 'text' ? read.text : read.kind;
  };

  // Saving the same trip twice gives two records: nothing is merged or checked for duplicates.
  it('starts the file, then appends to it', async () => {
    expect(await saveTravelRecord(trip())).toBe('saved');
    expect(await fileText()).toBe(`[${TRIP_TEXT}]`);
    expect(await saveTravelRecord(trip())).toBe('saved');
    expect(await fileText()).toBe(`[${TRIP_TEXT}, ${TRIP_TEXT}]`);
    expect((await readTravelRecords())?.length).toBe(2);
  });

  it('leaves a file that is there but cannot be read as it is', async () => {
    await appFiles.writeText(FILE, `[${TRIP_TEXT}]`);
    vi.spyOn(appFiles, 'readText').mockResolvedValueOnce({ kind: 'error', error: new Error('EIO') });
    // A spy without an implementation still calls through and only counts. It is set up after the
    // file is seeded, so that write is not counted.
    const write = vi.spyOn(appFiles, 'writeText');
    expect(await saveTravelRecord(trip({ name: 'Lost?' }))).toBe('unreadable');
    expect(write).not.toHaveBeenCalled();
    expect(await fileText()).toBe(`[${TRIP_TEXT}]`);
  });

  it('leaves a file whose text does not decode as it is', async () => {
    await appFiles.writeText(FILE, '[{"name":7}]');
    expect(await saveTravelRecord(trip())).toBe('unreadable');
    expect(await fileText()).toBe('[{"name":7}]');
    // Null stands for "could not be decoded" and must stay distinct from the empty list that a
    // missing file gives.
    expect(await readTravelRecords()).toBeNull();
  });

  it('reports a failed write and keeps the old file whole', async () => {
    await appFiles.writeText(FILE, `[${TRIP_TEXT}]`);
    // Only the next write fails. The new text goes to a file beside the old one first, so the
    // failure comes before the old file is replaced.
    vi.spyOn(appFiles, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    expect(await saveTravelRecord(trip({ name: 'Second' }))).toBe('writeFailed');
    expect(await fileText()).toBe(`[${TRIP_TEXT}]`);
  });

  it('reads no records without a file, and none from "[]"', async () => {
    expect(await readTravelRecords()).toEqual([]);
    await appFiles.writeText(FILE, '[]');
    expect(await readTravelRecords()).toEqual([]);
  });
});

describe('the passport expiry picker', () => {
  // Gives the month counted from 1, as the expected values are written, while the Date constructor
  // counts it from 0.
  const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  // Days past the end of a month carry over. 31 August 2024 plus six months is 31 February 2025,
  // three days past the 28th, so 3 March; in leap year 2024 it is two days past the 29th, so 2
  // March.
  it.each([
    ['1 July 2025', new Date(2025, 6, 1), [2026, 1, 1], [2030, 7, 1]],
    ['31 August 2024 (no 31 February 2025)', new Date(2024, 7, 31), [2025, 3, 3], [2029, 8, 31]],
    ['31 August 2023 (2024 is a leap year)', new Date(2023, 7, 31), [2024, 3, 2], [2028, 8, 31]],
    ['29 February 2024', new Date(2024, 1, 29), [2024, 8, 29], [2029, 3, 1]],
  ])('loaded on %s runs from six months to five years on, opening on the first', (_label, loaded, first, last) => {
    const bounds = expiryDateBounds(loaded);
    // The first date is expected twice, because the picker opens on the earliest day allowed.
    expect([day(bounds.firstDate), day(bounds.initialDate), day(bounds.lastDate)]).toEqual([first, first, last]);
  });
});
