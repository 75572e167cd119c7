import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { geocoder } from '../../platform/geocoder';
import { geolocation, type Position } from '../../platform/geolocation';
import { PreferenceStore } from '../../platform/preferences';
import { GetAPI } from '../../provider/rest';
import type { StandInHandle } from '../../test/standIn';

/** Starts a case with no session and no stored preferences. */
export function freshSession(): void {
  localStorage.clear();
  PreferenceStore.resetForTests();
  GetAPI.setupHTTPHeader(null);
}

/** The session a sign-in leaves: the stand-in's token in the shared headers, and the preference values. */
export async function signedInAs(standIn: StandInHandle, userId: number): Promise<string> {
  const user = standIn.store.users.get(userId);
  if (!user) throw new Error(`No stand-in user ${userId}`);
  const token = standIn.sessionFor(userId);
  GetAPI.setupHTTPHeader(token);
  const prefs = await PreferenceStore.getInstance();
  await prefs.setString('userId', String(userId));
  await prefs.setString('name', user.name);
  await prefs.setString('entity_type', user.entity_type === 'App\\UserExternalForeigner' ? '2' : '1');
  return token;
}

/**
 * What the phone's location services answer: a position with the permission granted, or the
 * permission refused (null), or granted without a position (an error).
 */
export function givePosition(answer: Position | Error | null): void {
  const permission = answer === null ? 'denied' : 'granted';
  vi.spyOn(geolocation, 'requestPermission').mockResolvedValue(permission);
  vi.spyOn(geolocation, 'checkPermission').mockResolvedValue(permission);
  vi.spyOn(geolocation, 'isServiceEnabled').mockResolvedValue(true);
  vi.spyOn(geolocation, 'currentPosition').mockImplementation(async () => {
    if (answer === null || answer instanceof Error) throw answer ?? new Error('denied');
    return answer;
  });
  // Watched, not replaced: the places come from the stand-in.
  vi.spyOn(geocoder, 'placemarkFromCoordinates');
}

/** Waits until the screen's start has taken the phone's position. */
export async function positionTaken(): Promise<void> {
  const current = vi.mocked(geolocation.currentPosition);
  await vi.waitFor(() => expect(current).toHaveBeenCalled());
  await act(async () => {
    await (current.mock.results[0].value as Promise<unknown>).catch(() => undefined);
    // The screen's own steps after the position run before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Waits until the screen's lookup of its address has ended and its result is applied. */
export async function addressLookedUp(): Promise<void> {
  const lookup = vi.mocked(geocoder.placemarkFromCoordinates);
  await vi.waitFor(() => expect(lookup).toHaveBeenCalled());
  await act(async () => {
    await (lookup.mock.results[0].value as Promise<unknown>).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
