/*
 * Checks both halves of the portrait rule: off Android the plugin is asked for portrait and may
 * refuse, and on Android it is left alone because the manifest declares the orientation. The
 * manifest is read from disk, so a change there that breaks this split fails here.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { lockPortrait } from './orientation';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this function by
 * then.
 */
const lock = vi.hoisted(() => vi.fn<(options: { orientation: string }) => Promise<void>>());
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));

afterEach(() => {
  vi.restoreAllMocks();
  lock.mockReset();
});

describe('lockPortrait', () => {
  it('asks a browser for portrait, which allows upright and upside down, and shrugs off a refusal', async () => {
    lock.mockRejectedValue(new Error('not supported'));
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('leaves Android to the manifest\'s sensorPortrait: the plugin would allow upright only', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    await lockPortrait();
    expect(lock).not.toHaveBeenCalled();
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toMatch(/android:screenOrientation="sensorPortrait"/);
  });
});
