import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone: the app's own Keystore store and the old plugin, each as a map of what it holds.
const phone = vi.hoisted(() => ({
  native: true,
  store: new Map<string, string>(),
  storeUnavailable: false,
  legacy: new Map<string, string>(),
  /** Old entries whose cipher text no longer decrypts. */
  legacyUnreadable: new Set<string>(),
  legacyCalls: 0,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  const own = {
    async get({ key }: { key: string }) {
      if (phone.storeUnavailable) throw Object.assign(new Error('the protected store is not available'), { code: 'UNAVAILABLE' });
      return { value: phone.store.get(key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      if (phone.storeUnavailable) throw Object.assign(new Error('the protected store is not available'), { code: 'UNAVAILABLE' });
      phone.store.set(key, value);
    },
    async remove({ key }: { key: string }) {
      phone.store.delete(key);
    },
  };
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => phone.native },
    registerPlugin: ((name: string, implementations?: never) =>
      name === 'OndrelSecureStore' ? own : core.registerPlugin(name, implementations)) as typeof core.registerPlugin,
  };
});

vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    async keys() {
      phone.legacyCalls += 1;
      return { value: [...phone.legacy.keys()] };
    },
    async get({ key }: { key: string }) {
      if (phone.legacyUnreadable.has(key) || !phone.legacy.has(key)) throw new Error('Item with given key does not exist');
      return { value: phone.legacy.get(key)! };
    },
    async set({ key, value }: { key: string; value: string }) {
      phone.legacy.set(key, value);
      return { value: true };
    },
    async remove({ key }: { key: string }) {
      if (!phone.legacy.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
  },
}));

const { resetSecureStoreForTests, secureStore } = await import('./secureStore');

beforeEach(() => {
  phone.native = true;
  phone.store.clear();
  phone.storeUnavailable = false;
  phone.legacy.clear();
  phone.legacyUnreadable.clear();
  phone.legacyCalls = 0;
  resetSecureStoreForTests();
});

describe('the secure store on the phone', () => {
  it('moves the token of an earlier version over once, and leaves nothing in the old store', async () => {
    phone.legacy.set('token', '12|bearer-of-aminah');
    expect(await secureStore.read('token')).toBe('12|bearer-of-aminah');
    expect(phone.store.get('token')).toBe('12|bearer-of-aminah');
    expect(phone.legacy.size).toBe(0);

    await secureStore.write('token', 'next');
    await secureStore.delete('token');
    expect(await secureStore.read('token')).toBeNull();
    expect(phone.legacyCalls).toBe(1);
  });

  it('drops an old entry that can no longer be read, and keeps the others', async () => {
    phone.legacy.set('token', 'sealed under a lost key');
    phone.legacyUnreadable.add('token');
    phone.legacy.set('other', 'kept');
    expect(await secureStore.read('token')).toBeNull();
    expect(await secureStore.read('other')).toBe('kept');
    expect(phone.legacy.size).toBe(0);
  });

  it('fails closed when the Keystore is unavailable: nothing written anywhere, the old entry kept for the next start', async () => {
    phone.storeUnavailable = true;
    phone.legacy.set('token', 'old');
    await expect(secureStore.write('token', 'new')).rejects.toThrow('the protected store is not available');
    expect(await secureStore.read('token')).toBeNull();
    expect(phone.store.size).toBe(0);
    expect(phone.legacy.get('token')).toBe('old');

    // The Keystore answers again: the move is tried anew.
    phone.storeUnavailable = false;
    expect(await secureStore.read('token')).toBe('old');
    expect(phone.legacy.size).toBe(0);
  });

  it('keeps to browser storage in the web build', async () => {
    phone.native = false;
    await secureStore.write('token', 'web');
    expect(phone.legacy.get('token')).toBe('web');
    expect(phone.store.size).toBe(0);
    expect(await secureStore.read('token')).toBe('web');
    await secureStore.delete('token');
    await secureStore.delete('token');
    expect(await secureStore.read('token')).toBeNull();
  });
});
