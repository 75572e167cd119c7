import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './helpers';

/** Files of the stand-in's fixtures, handed to the file chooser as the user would pick them. */
export const SAMPLE_PDF = { name: 'supporting-letter.pdf', mimeType: 'application/pdf', buffer: readFileSync('server/fixtures/files/sample-document.pdf') };
export const SAMPLE_PHOTO = { name: 'face.png', mimeType: 'image/png', buffer: readFileSync('server/fixtures/files/sample-photo.png') };
export const SAMPLE_PAGE = { name: 'passport-page.png', mimeType: 'image/png', buffer: readFileSync('server/fixtures/files/sample-photo.png') };
export const SAMPLE_PAGE_PDF = { name: 'passport-scan.pdf', mimeType: 'application/pdf', buffer: readFileSync('server/fixtures/files/sample-document.pdf') };

type ChosenFile = typeof SAMPLE_PDF;

/** The application form on top of the stack. */
export const applicationForm = (page: Page) => topPage(page).getByTestId('create-new-conduct');

/** Opens a section of a screen's accordion by its header (it must be closed). */
export async function openSectionIn(scope: Locator, number: number): Promise<Locator> {
  const section = scope.getByTestId(`section-${number}`);
  await section.locator('.MuiAccordionSummary-root').click();
  await expect(section.locator('.MuiAccordionSummary-root')).toHaveAttribute('aria-expanded', 'true');
  // Drawn open to its full height.
  await expect(section.locator('.MuiCollapse-entered')).toHaveCount(1);
  return section;
}

/** Opens a section of the form by its header (it must be closed). */
export function openSection(page: Page, number: 1 | 2 | 3 | 4): Promise<Locator> {
  return openSectionIn(applicationForm(page), number);
}

export async function choose(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** A searchable country control: typed text narrows the list, then the country is picked. */
export async function chooseCountry(page: Page, scope: Locator, label: string, typed: string, country: string): Promise<void> {
  const field = scope.getByRole('combobox', { name: label, exact: true });
  await field.click();
  await field.fill(typed);
  await page.getByRole('option', { name: country, exact: true }).click();
}

/** A date field: its picker, switched to typing, takes the date as MMddyyyy. */
export async function pickDate(page: Page, scope: Locator, label: string, typed: string): Promise<void> {
  await scope.getByRole('textbox', { name: label, exact: true }).click();
  const picker = page.getByTestId('date-picker-dialog');
  await picker.getByRole('button', { name: 'Switch to input' }).click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(typed);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

export async function pickYear(page: Page, scope: Locator, label: string, year: string): Promise<void> {
  await scope.getByRole('textbox', { name: label, exact: true }).click();
  const dialog = page.getByTestId('year-picker-dialog');
  await dialog.getByRole('radio', { name: year, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Picks a file (or several) through the browser's file chooser, from a box's "Select File". */
export async function chooseFile(page: Page, scope: Locator, button: string, file: ChosenFile | ChosenFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

export async function fill(scope: Locator, label: string, text: string): Promise<void> {
  await scope.getByRole('textbox', { name: label, exact: true }).fill(text);
}

/**
 * Fills every required field of a new application for the signed-in foreign national (Pierre
 * Laurent, whose name, citizenship, e-mail and passport number the form brings itself): a French
 * mailing address, a job in Japan, studies in the home country, the United Kingdom as the
 * country that needs the certificate, and the four files. `shots` names the screenshots taken
 * of each filled section, when given.
 */
export async function fillForeignApplication(page: Page, shots?: string): Promise<void> {
  const one = await openSection(page, 1);
  await choose(page, one, 'Title', 'Mr.');
  await choose(page, one, 'Gender', 'Male');
  await fill(one, 'Street 1', '8 Rue Verte');
  await chooseCountry(page, one, 'Country', 'fra', 'France');
  await fill(one, 'State', 'Ile-de-France');
  await fill(one, 'District', 'Paris 4e');
  await fill(one, 'Postcode', '75004');
  await pickDate(page, one, 'Date Of Birth', '04121988');
  await fill(one, 'Phone Number (Office/Home)', '33140000000');
  await chooseCountry(page, one, 'Country of Passport', 'fra', 'France');
  await pickDate(page, one, 'Passport Issued Date', '06012021');
  await pickDate(page, one, 'Passport Expiry Date', '06012031');
  if (shots) await page.screenshot({ path: `e2e-results/${shots}-section-1.png`, fullPage: true });

  const two = await openSection(page, 2);
  await two.getByRole('checkbox', { name: 'Job Information', exact: true }).click();
  await two.getByRole('checkbox', { name: 'Have working experience', exact: true }).click();
  await fill(two, 'Job', 'Translator');
  await fill(two, "Employer's Name", 'Maison Verte');
  await fill(two, 'Street 1 - Job Information', '3-1-7 Shiba');
  await chooseCountry(page, two, 'Country - Job Information', 'jap', 'Japan');
  await fill(two, 'State - Job Information', 'Tokyo');
  await fill(two, 'District - Job Information', 'Minato');
  await fill(two, 'Postcode - Job Information', '105-0014');
  await two.getByRole('checkbox', { name: 'Higher Education Information', exact: true }).click();
  await fill(two, "Institution's Name", 'University of Ardell');
  await pickYear(page, two, 'Starting Year', '2008');
  await pickYear(page, two, 'Final Year', '2012');
  await fill(two, 'Street 1 - Higher Education Information', '1 College Road');
  await chooseCountry(page, two, 'Country - Higher Education Information', 'vald', 'Valdoria');
  await choose(page, two, 'State - Higher Education Information', 'Ardell');
  await choose(page, two, 'District - Higher Education Information', 'Ardell Hills');
  await fill(two, 'Postcode - Higher Education Information', '10200');
  if (shots) await page.screenshot({ path: `e2e-results/${shots}-section-2.png`, fullPage: true });

  const three = await openSection(page, 3);
  await three.getByRole('checkbox', { name: 'Working', exact: true }).click();
  await chooseCountry(page, three, 'Country that needs certificate', 'king', 'United Kingdom');
  await chooseFile(page, three, 'Select File: supporting document', SAMPLE_PDF);
  await expect(three.getByTestId('support-document-box')).toContainText(SAMPLE_PDF.name);
  if (shots) await page.screenshot({ path: `e2e-results/${shots}-section-3.png`, fullPage: true });

  const four = await openSection(page, 4);
  await chooseFile(page, four, 'Select File: face picture', SAMPLE_PHOTO);
  await chooseFile(page, four, 'Select File: passport page 1', SAMPLE_PAGE);
  await chooseFile(page, four, 'Select File: passport page 2', SAMPLE_PAGE_PDF);
  await expect(four.getByTestId('passport-page-2-box')).toContainText(SAMPLE_PAGE_PDF.name);
  await expect(four.getByTestId('face-picture-box').locator('img')).toBeVisible();
  if (shots) await page.screenshot({ path: `e2e-results/${shots}-section-4.png`, fullPage: true });
}
