/*
 * Checks the form's pure rules with tables of cases, each row giving an input and the result
 * worked out by hand. The rules take plain values or a small slice of the form's state, so no
 * page, store or request is involved. Country and district look-ups run on lists parsed from the
 * server's fixtures, while the lock, button and main-purpose cases build their own small records.
 * Many rows sit right at a limit, so changing a comparison or the order of steps in a rule makes
 * one fail.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import countriesJson from '../../../../../server/fixtures/countries.json';
import generalJson from '../../../../../server/fixtures/general.json';
import { Countries } from '../../../goodconduct/model/countriesModel';
import { ListCountryAll } from '../../../goodconduct/model/generalModel';
import { ListElement } from '../../model/listNewRegAbroad';
import { Purposes } from '../../model/purposes';
import {
  digitsUpTo,
  documentTooLarge,
  getCountries,
  getListDistrict,
  icNumberText,
  mainPurposeMissingOf,
  passportExpiryRange,
  photoTooLarge,
  sectionLocks,
  showButton,
  upTo,
} from './formRules';
import type { PurposeRow } from './formState';

/**
 * Both lists are parsed once and shared by the look-up cases, which only read them.
 */
const countries = (countriesJson as unknown[]).map((c) => Countries.fromJson(c));
const general = (generalJson.listCountryAll as unknown[]).map((c) => ListCountryAll.fromJson(c));
/**
 * Formats the local day and drops the time, so a leftover hour has to be checked separately.
 */
const day = (date: Date) => format(date, 'd MMMM yyyy');

/**
 * Only the status matters to the lock and button rules; the id is the same for every case.
 */
function listItem(status: number): ListElement {
  return new ListElement({ id: 5001, filingStatusId: status });
}

describe('the passport expiry range, from the day the form loaded', () => {
  // The last row shows the carry: December is month 11, plus 6 is June of the next year, and its
  // 31st day becomes 1 July. The 17:45 row shows that the load's time of day doesn't reach the
  // range.
  it.each([
    ['31 August 2024', new Date(2024, 7, 31), '3 March 2025', '31 August 2029'],
    ['29 February 2024', new Date(2024, 1, 29), '29 August 2024', '1 March 2029'],
    ['15 January 2026', new Date(2026, 0, 15, 17, 45), '15 July 2026', '15 January 2031'],
    ['31 December 2025', new Date(2025, 11, 31), '1 July 2026', '31 December 2030'],
  ])('%s: from %s (where it opens) to %s', (_today, today, first, last) => {
    const range = passportExpiryRange(today);
    expect([day(range.firstDate), day(range.initialDate), day(range.lastDate)]).toEqual([first, first, last]);
    expect(range.firstDate.getHours()).toBe(0);
  });
});

describe('the lock of the personal, identity and photo sections', () => {
  // These keys all follow the registration's status. The locks of the purpose, member and heir
  // rows are outside this list.
  const locked = ['title', 'gender', 'phones', 'streets', 'country', 'stateAndDistrict', 'postcode', 'passportNo', 'passportExpiry', 'pictureSelect', 'documentSelect'] as const;
  it.each([
    ['a new form', null, false],
    ['a draft (1)', 1, false],
    ['returned for correction (14)', 14, true],
    ['registration recorded (2)', 2, true],
  ])('%s', (_name, status, isLocked) => {
    // Both values run for each status, because a good-conduct application may lock the identity
    // card but must leave the other locks as they are.
    for (const isHaveGoodConduct of [false, true]) {
      const locks = sectionLocks({ item: status === null ? null : listItem(status), isHaveGoodConduct });
      expect(Object.fromEntries(locked.map((key) => [key, locks[key]]))).toEqual(Object.fromEntries(locked.map((key) => [key, isLocked])));
      // Never locked, always read-only, and the identity card by the good-conduct application alone.
      expect([locks.citizenship, locks.email, locks.fullName, locks.icNew]).toEqual([false, false, true, isHaveGoodConduct]);
    }
  });

  // Status 14 is locked and still shows the buttons: the two rules read the status separately.
  it.each([
    ['a new form', null, true],
    ['a draft', 1, true],
    ['returned for correction', 14, true],
    ['registration recorded', 2, false],
    ['approved', 9, false],
  ])('the buttons of %s: %s', (_name, status, shown) => {
    const closed = { groupEditorOpen: false, purposeEditorOpen: false, heirEditorOpen: false };
    const item = status === null ? null : listItem(status);
    expect(showButton({ item, ...closed })).toBe(shown);
    // An open row editor hides the buttons even for a status that would show them.
    expect(showButton({ item, ...closed, heirEditorOpen: true })).toBe(false);
  });
});

describe('file sizes', () => {
  // 204800 / 1024 is exactly 200, which is not over the limit; one byte more gives just above 200
  // and is refused.
  it.each([
    ['a picture of exactly 200 KB', photoTooLarge, 200 * 1024, false],
    ['a picture a byte larger', photoTooLarge, 200 * 1024 + 1, true],
    ['a document of exactly 3 MB', documentTooLarge, 3145728, false],
    ['a document a byte larger', documentTooLarge, 3145729, true],
  ])('%s: too large %s', (_name, tooLarge, bytes, expected) => {
    expect(tooLarge(bytes)).toBe(expected);
  });
});

describe('look-ups and input filters', () => {
  it('finds a country by its id as a number or as its text, and none for an unknown id or an empty list', () => {
    expect(getCountries(countries, 131)?.name).toBe('Valdoria');
    // `toBe` asks for the same object, so the look-up must return the list's own element.
    expect(getCountries(countries, '131')).toBe(getCountries(countries, 131));
    expect(getCountries(countries, 999)).toBeNull();
    expect(getCountries([], 131)).toBeNull();
  });

  it('gives the districts of a home-country state, and null for a state the home country does not have', () => {
    expect(getListDistrict(general, '1')?.map((d) => d.name)).toEqual(['Port Ardell', 'Ardell Hills']);
    expect(getListDistrict(general, 501)).toBeNull();
    // Without the home country there are no states to search, and the result is null, not an empty
    // list.
    expect(getListDistrict([], 1)).toBeNull();
  });

  // Filtering comes before cutting: "ab10-45x" loses its letters and hyphen first, so all four
  // digits survive the limit of five.
  it.each([
    ['home postcode: digits only', digitsUpTo(5), 'ab10-45x', '1045'],
    ['home postcode: no sixth digit', digitsUpTo(5), '104509', '10450'],
    ['identity card: digits and full stops', icNumberText, '900101-01.5678a', '90010101.5678'],
    ['e-mail: no 201st character', upTo(200), 'a'.repeat(201), 'a'.repeat(200)],
  ])('%s', (_name, filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});

describe('the main purpose', () => {
  const stored = (mainPurpose: number) => new Purposes({ id: 71001, appAbroadId: 5001, purposeId: 1, mainPurpose });
  // `main` is untyped and the row is cast, so a text "1" can be passed where the rule accepts just
  // the number 1.
  const added = (main: unknown) => ({ purpose_of_application: 1, main_purpose: main }) as unknown as PurposeRow;
  it.each([
    ['no rows', [], [], true],
    ['a stored main row', [stored(1)], [], false],
    ['a stored row that is not main', [stored(0)], [], true],
    ['an added main row', [], [added(1)], false],
    ['an added row with main 0', [], [added(0)], true],
    ['an added row with main "1" (not the integer)', [], [added('1')], true],
  ])('%s: missing %s', (_name, arrayPurposes, listPurposes, missing) => {
    expect(mainPurposeMissingOf(arrayPurposes as Purposes[], listPurposes as PurposeRow[])).toBe(missing);
  });
});
