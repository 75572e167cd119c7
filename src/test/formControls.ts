import { expect } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { GetAPI } from '../provider/rest';
import type { Navigator, RouteArgs } from '../routes/navigator';
import { openRoutes } from './routes';
import { SCREEN_LOAD } from './screens';

/** A form on the screen, and the user who fills it in. */
export interface FormUnderTest {
  form: HTMLElement;
  user: UserEvent;
}

/** A form screen opened by its route, with the stack that holds it. */
export interface OpenedForm extends FormUnderTest {
  navigator: Navigator;
}

/**
 * Opens a form screen by its route above a stand-in for `below`, signed in with `session`, and
 * waits until the form (`data-testid` = `testId`) has drawn its sections, that is, has loaded.
 */
export async function openFormScreen(session: string, below: string, route: string, testId: string, args: RouteArgs = {}): Promise<OpenedForm> {
  GetAPI.setupHTTPHeader(session);
  const user = userEvent.setup({ delay: null });
  const navigator = await openRoutes(below, [route], args);
  const form = await screen.findByTestId(testId, {}, SCREEN_LOAD);
  await within(form).findByTestId('form-sections', {}, SCREEN_LOAD);
  return { navigator, form, user };
}

/** Opens a section of the form by its header (a closed one is opened, an open one left) and gives it. */
export async function openSection(o: FormUnderTest, title: string): Promise<HTMLElement> {
  const header = within(o.form).getByRole('button', { name: title });
  if (header.getAttribute('aria-expanded') !== 'true') await o.user.click(header);
  return header.closest('[data-testid^="section-"]') as HTMLElement;
}

/** Picks an entry of a drop-down. */
export async function choose(o: FormUnderTest, scope: HTMLElement, label: string, option: string): Promise<void> {
  await o.user.click(within(scope).getByRole('combobox', { name: label }));
  await o.user.click(await screen.findByRole('option', { name: option }));
}

/** A searchable country control: typed text narrows the list, then the country is picked. */
export async function chooseCountry(o: FormUnderTest, scope: HTMLElement, label: string, typed: string, country: string): Promise<void> {
  const field = within(scope).getByRole('combobox', { name: label });
  await o.user.click(field);
  await o.user.clear(field);
  await o.user.type(field, typed);
  await o.user.click(await screen.findByRole('option', { name: country }));
}

/** Types a text into a field, in place of what it held. */
export async function type(o: FormUnderTest, scope: HTMLElement, label: string, text: string): Promise<void> {
  const field = within(scope).getByRole('textbox', { name: label });
  await o.user.clear(field);
  await o.user.type(field, text);
}

/** Opens a date field's picker and takes the given day of the month it shows, or its initial day. */
export async function pickDay(o: FormUnderTest, scope: HTMLElement, label: string, day: string | null): Promise<void> {
  await o.user.click(within(scope).getByRole('textbox', { name: label }));
  const picker = await screen.findByTestId('date-picker-dialog');
  if (day !== null) await o.user.click(within(picker).getByRole('gridcell', { name: day }));
  await o.user.click(within(picker).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
}
