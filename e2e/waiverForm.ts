/*
 * Fills one section of the waiver form through the shared field helpers, in a section the caller
 * has already opened. The waiver test expects these very values in the request and in the review,
 * so a change here has to be made there too.
 */
import type { Locator, Page } from '@playwright/test';
import { choose, chooseCountry, fill, pickDate } from './goodConductForm';

/** Fills the personal section of Aminah's new waiver application (the account brings her name, identity card and contacts). */
export async function fillCitizenPersonal(page: Page, one: Locator): Promise<void> {
  await choose(page, one, 'Title', 'Mrs.');
  await choose(page, one, 'Gender', 'Female');
  await fill(one, 'Street 1', '12 Harbour Road');
  await fill(one, 'Street 2', 'Apartment 4B');
  await chooseCountry(page, one, 'Country', 'vald', 'Valdoria');
  await choose(page, one, 'State', 'Ardell');
  await choose(page, one, 'District', 'Port Ardell');
  await fill(one, 'Postcode', '10450');
  await choose(page, one, 'State Of Identification Card Issued', 'Ardell');
  await pickDate(page, one, 'Date Of Birth', '01011990');
  await fill(one, 'Passport Number', 'A12345678');
  // Dates are typed month first: 06012025 is 1 June 2025, which the review shows as 01/06/2025.
  await pickDate(page, one, 'Passport Issued Date', '06012025');
  await pickDate(page, one, 'Passport Expiry Date', '06012030');
  await choose(page, one, 'Financing', 'Self-Financing');
}
