import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { homeScreen, signInThroughForm, topPage } from './helpers';

/** The passport picture the flows choose. */
export const PASSPORT_PHOTO = { name: 'passport.png', mimeType: 'image/png', buffer: readFileSync('server/fixtures/files/sample-photo.png') };

/** Signs Aminah in and opens her registrations from the home screen. */
export async function openRegistrations(page: Page): Promise<void> {
  await signInThroughForm(page, 'aminah.citizen', 'Valdoria#2026');
  await homeScreen(page).getByTestId('category-card').filter({ hasText: 'Registration of Valdorian Abroad' }).click();
}

/** The registration list on top of the stack, its cards, and the card of one registration. */
export const registrationList = (page: Page) => topPage(page).getByTestId('abroad-list');
export const registrationCards = (page: Page) => registrationList(page).getByTestId('registration-card');
export const registrationCard = (page: Page, id: number) => registrationList(page).locator(`[data-testid="registration-card"][data-id="${id}"]`);

/** The registration form on top of the stack, and one of its six sections. */
export const registrationForm = (page: Page) => topPage(page).getByTestId('create-reg-abroad');
export const formSection = (page: Page, number: number) => registrationForm(page).getByTestId(`section-${number}`);

/** Opens (or closes) a section of the form by its title. */
export async function openFormSection(page: Page, number: number, title: string): Promise<Locator> {
  await formSection(page, number).getByRole('button', { name: title }).click();
  return formSection(page, number);
}

/** The dialog on top. */
export const topDialog = (page: Page) => page.getByRole('dialog').last();

/** Picks an option of a drop-down in `scope`, and waits until its menu has faded out (it would stand in a screenshot). */
export async function chooseOption(page: Page, scope: Locator, field: string, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: field, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(page.locator('.MuiPopover-root, .MuiAutocomplete-popper')).toHaveCount(0);
}

/** The dialog on top says this, and is closed with its "Ok". */
export async function okDialog(page: Page, message: string): Promise<void> {
  await expect(topDialog(page).getByTestId('dialog-message')).toHaveText(message);
  await topDialog(page).getByRole('button', { name: 'Ok' }).click();
}
