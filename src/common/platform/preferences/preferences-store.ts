import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { MemoryKeyValueStore } from '@/common/platform/testing/memory-key-value-store';

/** The device's plain key-value store; every value is text (the preference layer encodes the rest). */
export interface PreferencesStore {
  /** Every stored entry, read once when the preference layer opens. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The layout of the plugin's browser side: every key in localStorage under this prefix.
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * Capacitor Preferences on the device. In the browser the plugin keeps each key in localStorage as
 * "CapacitorStorage.<key>" (tests and fixtures rely on that layout); the store reads and writes that
 * layout itself there, so the first screen does not wait for the plugin's web code to load.
 */
export class CapacitorPreferencesStore implements PreferencesStore {
  constructor(
    private readonly local: Storage | undefined = Capacitor.isNativePlatform() ? undefined : globalThis.localStorage,
  ) {}

  async readAll(): Promise<Map<string, string>> {
    if (this.local) {
      const all = new Map<string, string>();
      for (let i = 0; i < this.local.length; i++) {
        const name = this.local.key(i);
        const value = name?.startsWith(WEB_PREFIX) ? this.local.getItem(name) : null;
        if (name && value !== null) all.set(name.slice(WEB_PREFIX.length), value);
      }
      return all;
    }
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const all = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) all.set(key, value);
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.local) this.local.setItem(WEB_PREFIX + key, value);
    else await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.local) this.local.removeItem(WEB_PREFIX + key);
    else await Preferences.remove({ key });
  }
}

/** In-memory store for tests. */
export class MemoryPreferencesStore extends MemoryKeyValueStore implements PreferencesStore {}

let current: PreferencesStore | undefined;

export function getPreferencesStore(): PreferencesStore {
  current ??= new CapacitorPreferencesStore();
  return current;
}

/** Tests hand in a fake; undefined goes back to the platform store. */
export function setPreferencesStore(store: PreferencesStore | undefined): void {
  current = store;
}
