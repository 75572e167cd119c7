import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Keeps the screen portrait, upright or upside down. On Android the activity is declared
 * "sensorPortrait" (both ways) in the manifest; the plugin knows only upright portrait there, so
 * locking through it would take the upside-down way away. Elsewhere "portrait" allows both.
 * Browsers that cannot lock simply ignore it.
 */
export async function lockPortrait(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Desktop browsers refuse orientation locks; the phone layout still applies.
  }
}
