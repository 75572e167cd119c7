import { Capacitor, registerPlugin } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { debugPrint, errorText } from '../provider/log';

/** The app's own Keystore store (android/app/…/OndrelSecureStorePlugin.java). */
interface OndrelSecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const OndrelSecureStore = registerPlugin<OndrelSecureStorePlugin>('OndrelSecureStore');

// Earlier versions kept the token with `capacitor-secure-storage-plugin`, which falls back to
// plain base64 when its Keystore set-up fails. Its entries move to the app's own store once,
// at the first use of the store after the upgrade, and leave the old store.
let movedOver: Promise<void> | null = null;

async function moveLegacyEntries(): Promise<void> {
  const { value: keys } = await SecureStoragePlugin.keys();
  for (const key of keys) {
    let value: string | null = null;
    try {
      value = (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // Sealed under a key that is gone: nothing to move.
    }
    // Written to the new store first: a failure there keeps the old entry for the next start.
    if (value !== null) await OndrelSecureStore.set({ key, value });
    await SecureStoragePlugin.remove({ key });
  }
}

function legacyMovedOver(): Promise<void> {
  if (!movedOver) {
    movedOver = moveLegacyEntries().catch((error: unknown) => {
      debugPrint(() => `secure store: old entries not moved: ${errorText(error)}`);
      movedOver = null;
    });
  }
  return movedOver;
}

/** Forgets that the old entries were moved (tests play several starts of the app). */
export function resetSecureStoreForTests(): void {
  movedOver = null;
}

/**
 * The protected credential store. On the phone: the app's own plugin, AES-GCM under a key in
 * the Android Keystore, which fails closed (no weaker fallback). In a browser: browser storage,
 * for development and tests only; it protects nothing.
 */
export const secureStore = {
  async read(key: string): Promise<string | null> {
    if (Capacitor.isNativePlatform()) {
      await legacyMovedOver();
      try {
        return (await OndrelSecureStore.get({ key })).value;
      } catch (error) {
        debugPrint(() => `secure store: ${errorText(error)}`);
        return null;
      }
    }
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch {
      // The plugin rejects for a key that was never written.
      return null;
    }
  },

  async write(key: string, value: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await legacyMovedOver();
      await OndrelSecureStore.set({ key, value });
      return;
    }
    await SecureStoragePlugin.set({ key, value });
  },

  async delete(key: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await legacyMovedOver();
      await OndrelSecureStore.remove({ key });
      return;
    }
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Nothing stored under that key: already gone.
    }
  },
};
