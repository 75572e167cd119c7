import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Keeps the screen upright (portrait). Browsers that cannot lock simply ignore it. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Desktop browsers refuse orientation locks; the phone layout still applies.
  }
}
