import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/**
 * The protected credential store: the Android Keystore on the phone. Its web implementation
 * (browser storage) is for development and tests only; it protects nothing.
 */
export const secureStore = {
  async read(key: string): Promise<string | null> {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch {
      // The plugin rejects for a key that was never written.
      return null;
    }
  },

  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  },

  async delete(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Nothing stored under that key: already gone.
    }
  },
};
