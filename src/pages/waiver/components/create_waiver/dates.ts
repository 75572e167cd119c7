import { carriedDate, displayText, plainDateOf, type PlainDate } from '../../../goodconduct/components/create_new_conduct/dates';

export { displayText, localDate, plainDateOf } from '../../../goodconduct/components/create_new_conduct/dates';

/** The first day the date pickers of birth and issue offer. */
export const FIRST_DAY: PlainDate = { year: 1900, month: 1, day: 1 };

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "dd-MM-yyyy": how the form keeps and sends a picked day. */
export function keptText(day: PlainDate): string {
  return `${pad(day.day, 2)}-${pad(day.month, 2)}-${pad(day.year, 4)}`;
}

/**
 * The range of the expiry picker for a base day (the issue date picked in this visit, else
 * today): from the base's year, its month + 6 and its day + 1 (also the picker's initial day) to
 * its year + 5, its month and its day, months and days beyond their ends carried into the next
 * (31 August 2022 gives 4 March 2023; 29 February gives 1 March five years on).
 */
export function expiryRange(base: PlainDate): { first: PlainDate; last: PlainDate } {
  return {
    first: carriedDate(base.year, base.month + 6, base.day + 1),
    last: carriedDate(base.year + 5, base.month, base.day),
  };
}

/** The two texts of a picked day: as the field shows it and as the form keeps it. */
export function pickedTexts(picked: Date): { text: string; kept: string; day: PlainDate } {
  const day = plainDateOf(picked);
  return { text: displayText(day), kept: keptText(day), day };
}
