import { expect } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { PreferenceStore } from '../../platform/preferences';
import { GetAPI } from '../../provider/rest';
import type { Navigator, RouteArgs } from '../../routes/navigator';
import { SCREEN_LOAD } from '../../test/screens';
import type { StandInHandle } from '../../test/standIn';
import { openRoutes } from '../../test/routes';

/** No stored values; the shared headers carry the stand-in session of `userId` (none for null). */
export function freshSession(standIn: StandInHandle, userId: number | null): void {
  localStorage.clear();
  PreferenceStore.resetForTests();
  GetAPI.setupHTTPHeader(userId === null ? null : standIn.sessionFor(userId));
}

/** A stack that starts with a stand-in home page, then the route opened with its arguments. */
export const openRoute = (name: string, args: RouteArgs = {}): Promise<Navigator> => openRoutes('homeScreenRoute', [name], args);

/** The stack as names; a dialog shows as its name. */
export const stackNames = (navigator: Navigator) => navigator.stack.map((e) => e.name);

/** Waits until the profile screen shows its record. */
export async function profileShown(): Promise<HTMLElement> {
  const card = await screen.findByTestId('my-profile-card', undefined, SCREEN_LOAD);
  return card;
}

/** The values of the profile's rows, in order. */
export function profileRows(): string[] {
  return within(screen.getByTestId('my-profile-card'))
    .getAllByTestId('profile-row')
    .map((row) => `${row.firstElementChild?.textContent ?? ''}${within(row).getByTestId('profile-row-value').textContent}`);
}

/** Waits for the stored preference `key` to hold `value`. */
export async function preferenceBecomes(key: string, value: string | boolean | null): Promise<void> {
  await waitFor(async () => {
    const prefs = await PreferenceStore.getInstance();
    expect(typeof value === 'boolean' ? prefs.getBool(key) : prefs.getString(key)).toBe(value);
  });
}
