import { Preferences } from '@capacitor/preferences';

/**
 * The key-value preference store. Values are kept in memory in front of the plugin, so a value
 * is readable at once after a write that nobody awaits (sign-in starts its writes one after the
 * other without waiting). Truth values are stored as the texts "true" and "false".
 */
export class PreferenceStore {
  private static opening: Promise<PreferenceStore> | null = null;
  private readonly cache = new Map<string, string>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor() {}

  /** Opens the store once per process; later calls get the same instance. */
  static getInstance(): Promise<PreferenceStore> {
    if (!PreferenceStore.opening) {
      PreferenceStore.opening = (async () => {
        const store = new PreferenceStore();
        const { keys } = await Preferences.keys();
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          if (value !== null) store.cache.set(key, value);
        }
        return store;
      })();
      PreferenceStore.opening.catch(() => {
        PreferenceStore.opening = null;
      });
    }
    return PreferenceStore.opening;
  }

  /** Forgets the open instance (tests start each case from the plugin's storage). */
  static resetForTests(): void {
    PreferenceStore.opening = null;
  }

  private enqueue(write: () => Promise<unknown>): Promise<void> {
    const next = this.pending.then(write, write);
    this.pending = next.catch(() => undefined);
    return next.then(() => undefined);
  }

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.cache.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => Preferences.set({ key, value }));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.enqueue(() => Preferences.remove({ key }));
  }

  clear(): Promise<void> {
    this.cache.clear();
    return this.enqueue(() => Preferences.clear());
  }

  /** Resolves once every write started so far has reached the plugin. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }
}
