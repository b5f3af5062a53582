import type { CredentialStore } from './credential-store';

/** The part of the secure-storage plugin the store uses: texts under keys, sealed by the system keystore. */
export interface SecureTextStore {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const loadPlugin = async (): Promise<SecureTextStore> =>
  (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

/**
 * The device's protected store: every value sealed under a key the system keystore holds, kept out of
 * the WebView's storage and out of backups.
 */
export class KeystoreCredentialStore implements CredentialStore {
  private plugin?: Promise<SecureTextStore>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly load: () => Promise<SecureTextStore> = loadPlugin) {}

  private store(): Promise<SecureTextStore> {
    this.plugin ??= this.load();
    return this.plugin;
  }

  async readAll(): Promise<Map<string, string>> {
    await this.queue;
    const store = await this.store();
    const all = new Map<string, string>();
    for (const key of await store.keys()) {
      const value = await store.getItem(key);
      if (value !== null) all.set(key, value);
    }
    return all;
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(async (store) => store.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async (store) => store.removeItem(key));
  }

  /** Writes run one after another in call order; a failed one does not stop the next. */
  private enqueue(write: (store: SecureTextStore) => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => write(await this.store()));
    this.queue = next.catch(() => undefined);
    return next;
  }
}
