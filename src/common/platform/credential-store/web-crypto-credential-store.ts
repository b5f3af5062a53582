import type { CredentialStore } from './credential-store';

const DB_NAME = 'station-credentials';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * AES-GCM under a non-extractable key kept in IndexedDB: scripts can use the key but never read it,
 * and nothing in localStorage or the plain preferences holds a credential.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private dbPromise?: Promise<IDBDatabase>;
  private keyPromise?: Promise<CryptoKey>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly dbName = DB_NAME) {}

  async readAll(): Promise<Map<string, string>> {
    const db = await this.db();
    const key = await this.key();
    const rows = await new Promise<Array<[string, SealedEntry]>>((resolve, reject) => {
      const out: Array<[string, SealedEntry]> = [];
      const request = db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return resolve(out);
        out.push([String(cursor.key), cursor.value as SealedEntry]);
        cursor.continue();
      };
      request.onerror = () => reject(request.error);
    });
    const all = new Map<string, string>();
    for (const [name, sealed] of rows) {
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
        all.set(name, new TextDecoder().decode(plain));
      } catch {
        // An entry sealed under a lost key cannot be opened; it reads as missing and is overwritten later.
      }
    }
    return all;
  }

  set(name: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const key = await this.key();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await this.write(ENTRIES, (store) => store.put({ iv, data } satisfies SealedEntry, name));
    });
  }

  remove(name: string): Promise<void> {
    return this.enqueue(() => this.write(ENTRIES, (store) => store.delete(name)));
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task, task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    this.dbPromise.catch(() => (this.dbPromise = undefined));
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const db = await this.db();
      const stored = await new Promise<CryptoKey | undefined>((resolve, reject) => {
        const request = db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER);
        request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
        request.onerror = () => reject(request.error);
      });
      if (stored) return stored;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // add() rather than put(): if another tab created a key meanwhile, keep that one.
      try {
        await this.write(KEYS, (store) => store.add(fresh, MASTER));
        return fresh;
      } catch {
        const winner = await new Promise<CryptoKey>((resolve, reject) => {
          const request = db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER);
          request.onsuccess = () => resolve(request.result as CryptoKey);
          request.onerror = () => reject(request.error);
        });
        return winner;
      }
    })();
    this.keyPromise.catch(() => (this.keyPromise = undefined));
    return this.keyPromise;
  }

  private async write(storeName: string, op: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.db();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite');
      op(tx.objectStore(storeName));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}
