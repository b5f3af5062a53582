import { Preferences } from '@capacitor/preferences';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';

/** The device's plain key-value store; every value is text (the preference layer encodes the rest). */
export interface PreferencesStore {
  /** Every stored entry, read once when the preference layer opens. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Capacitor Preferences on both sides: on the device it is the platform store, in the browser it keeps
 * each key in localStorage as "CapacitorStorage.<key>" (tests and fixtures rely on that layout).
 */
export class CapacitorPreferencesStore implements PreferencesStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) all.set(key, value);
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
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

