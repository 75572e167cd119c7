import type { Locator, Page } from '@playwright/test';
import { topPage } from './helpers';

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
