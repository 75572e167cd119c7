/*
 * Pins down the expiry-date range, the conversions between days, dates and texts, and the rules
 * for attached files. The cases sit at the edges: month ends that carry over, one byte either side
 * of a size limit, and attachment counts below, at and above the two page boxes.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../model/dateTime';
import { expiryBounds, localDate, plainDateOf, storedDateTexts } from './dates';
import { documentRefusal, passportPageTooLarge, storedPassportPages } from './fileRules';
import { fixtureRecord } from './testing';

describe('the expiry-date picker', () => {
  // Each first day is month + 6 and day + 1, then carried. 31 August 2023 becomes day 32 of
  // February 2024, which has 29 days, so 3 March; 31 December becomes day 32 of June, so 2 July.
  // 29 February 2024 plus 10 years has no such day in 2034 and lands on 1 March.
  it.each([
    [{ year: 2023, month: 1, day: 15 }, { year: 2023, month: 7, day: 16 }, { year: 2033, month: 1, day: 15 }],
    [{ year: 2023, month: 8, day: 31 }, { year: 2024, month: 3, day: 3 }, { year: 2033, month: 8, day: 31 }],
    [{ year: 2024, month: 2, day: 29 }, { year: 2024, month: 8, day: 30 }, { year: 2034, month: 3, day: 1 }],
    [{ year: 2023, month: 12, day: 31 }, { year: 2024, month: 7, day: 2 }, { year: 2033, month: 12, day: 31 }],
  ])('for a passport issued on %o offers %o to %o', (issued, first, last) => {
    expect(expiryBounds(issued)).toEqual({ first, last });
  });

  it('hands the picker local midnights and reads its pick as a day', () => {
    // `getMonth` counts from 0, so March reads as 2 here, and `plainDateOf` adds the 1 back.
    const first = localDate({ year: 2024, month: 3, day: 3 });
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([2024, 2, 3, 0]);
    expect(plainDateOf(first)).toEqual({ year: 2024, month: 3, day: 3 });
  });

  it('keeps a stored date in its text form and shows it as dd/MM/yyyy', () => {
    expect(storedDateTexts(DateTime.parse('1990-05-01'))).toEqual({ value: '1990-05-01 00:00:00.000', display: '01/05/1990' });
    // A UTC value keeps its designator and its own day.
    expect(storedDateTexts(DateTime.parse('2022-02-10T23:30:00Z'))).toEqual({ value: '2022-02-10 23:30:00.000Z', display: '10/02/2022' });
    expect(storedDateTexts(null)).toEqual({ value: '', display: '' });
  });
});

describe('the file rules', () => {
  // The limit is 200 × 1,024 = 204,800 bytes and is itself accepted. The extension is matched at
  // the end of the name and by case, so "letter.PDF" and "letter.pdf.png" are both refused.
  it.each([
    ['letter.pdf', 204_800, null],
    ['letter.pdf', 204_801, 'Please select a file with a size below 200KB'],
    ['letter.PDF', 1_000, 'Please select a correct file format such as PDF'],
    ['letter.pdf.png', 1_000, 'Please select a correct file format such as PDF'],
    ['letter', 1_000, 'Please select a correct file format such as PDF'],
  ])('a supporting document %s of %d bytes: %o', (name, size, refusal) => {
    expect(documentRefusal({ name, size })).toBe(refusal);
  });

  // 5 × 1,048,576 = 5,242,880 bytes still passes; one byte more is too large.
  it.each([
    [5_242_880, false],
    [5_242_881, true],
    [8 * 1_048_576, true],
  ])('a passport page of %d bytes is too large: %s', (size, tooLarge) => {
    expect(passportPageTooLarge({ size })).toBe(tooLarge);
  });

  // The result has two entries whatever the count. Three attachments fill neither box, rather than
  // showing the first two.
  it.each([
    [0, [null, null]],
    [1, ['passport_picture_1.png', null]],
    [2, ['passport_picture_1.png', 'passport_picture_2.png']],
    [3, [null, null]],
  ])('a record with %d attachments shows %o under the two page boxes', (count, shown) => {
    // Copies one fixture attachment under new ids and numbered names, so the expected names tell
    // which copy landed in which box.
    const attachments = Array.from({ length: count }, (_, i) => ({ ...fixtureRecord(58).attachments![0].toJson(), id: 800 + i, name: `passport_picture_${i + 1}.png` }));
    expect(storedPassportPages(fixtureRecord(58, { attachments })).map((a) => a?.name ?? null)).toEqual(shown);
  });
});
