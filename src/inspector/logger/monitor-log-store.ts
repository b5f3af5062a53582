import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** The file operations the monitor log needs: appends, so a day file is never rewritten as a whole. */
export interface MonitorLogStore {
  mkdirs(dir: string): Promise<void>;
  /** Full paths of the files directly inside `dir`. */
  list(dir: string): Promise<string[]>;
  /** Byte length, or undefined when the file does not exist. */
  size(path: string): Promise<number | undefined>;
  append(path: string, text: string): Promise<void>;
  /** Leaves an empty file at `path`. */
  truncate(path: string): Promise<void>;
  remove(path: string): Promise<void>;
  read(path: string): Promise<string>;
}

const encoder = new TextEncoder();

export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

type Chunk = { id?: number; path: string; text: string; bytes: number };

/** Browser form: each append is one record, read back in insertion order. */
export class IndexedDbLogStore implements MonitorLogStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly dbName = 'station-monitor-log') {}

  private open(): Promise<IDBDatabase> {
    this.db ??= IndexedDbLogStore.openWithStores(this.dbName);
    return this.db;
  }

  // A database left without its stores (made by someone else first) is upgraded once more.
  private static openWithStores(name: string, version?: number): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains('dirs')) db.createObjectStore('dirs', { keyPath: 'path' });
        if (!db.objectStoreNames.contains('files')) db.createObjectStore('files', { keyPath: 'path' });
        if (!db.objectStoreNames.contains('chunks')) {
          db.createObjectStore('chunks', { keyPath: 'id', autoIncrement: true }).createIndex('path', 'path');
        }
      };
      req.onsuccess = () => {
        const db = req.result;
        if (['dirs', 'files', 'chunks'].every((s) => db.objectStoreNames.contains(s))) return resolve(db);
        const next = db.version + 1;
        db.close();
        IndexedDbLogStore.openWithStores(name, next).then(resolve, reject);
      };
      req.onerror = () => reject(req.error);
    });
  }

  private async tx<T>(stores: string[], mode: IDBTransactionMode, act: (t: IDBTransaction) => T): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const t = db.transaction(stores, mode);
      const result = act(t);
      t.oncomplete = () => resolve(result);
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error ?? new Error('transaction aborted'));
    });
  }

  private static request<T>(req: IDBRequest<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }

  async mkdirs(dir: string): Promise<void> {
    await this.tx(['dirs'], 'readwrite', (t) => t.objectStore('dirs').put({ path: trimSlash(dir) }));
  }

  async list(dir: string): Promise<string[]> {
    const prefix = `${trimSlash(dir)}/`;
    const db = await this.open();
    const keys = await IndexedDbLogStore.request(db.transaction('files').objectStore('files').getAllKeys());
    return (keys as string[]).filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'));
  }

  async size(path: string): Promise<number | undefined> {
    const db = await this.open();
    const t = db.transaction(['files', 'chunks']);
    const file = await IndexedDbLogStore.request(t.objectStore('files').get(path));
    if (!file) return undefined;
    const chunks = (await IndexedDbLogStore.request(t.objectStore('chunks').index('path').getAll(path))) as Chunk[];
    return chunks.reduce((sum, c) => sum + c.bytes, 0);
  }

  async append(path: string, text: string): Promise<void> {
    await this.tx(['files', 'chunks'], 'readwrite', (t) => {
      t.objectStore('files').put({ path });
      t.objectStore('chunks').add({ path, text, bytes: utf8Length(text) } satisfies Chunk);
    });
  }

  async truncate(path: string): Promise<void> {
    await this.clearChunks(path, true);
  }

  async remove(path: string): Promise<void> {
    await this.clearChunks(path, false);
  }

  private async clearChunks(path: string, keepFile: boolean): Promise<void> {
    await this.tx(['files', 'chunks'], 'readwrite', (t) => {
      const files = t.objectStore('files');
      if (keepFile) files.put({ path });
      else files.delete(path);
      const cursor = t.objectStore('chunks').index('path').openKeyCursor(IDBKeyRange.only(path));
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        t.objectStore('chunks').delete(at.primaryKey);
        at.continue();
      };
    });
  }

  async read(path: string): Promise<string> {
    const db = await this.open();
    const t = db.transaction(['files', 'chunks']);
    const file = await IndexedDbLogStore.request(t.objectStore('files').get(path));
    if (!file) throw new Error(`no file: ${path}`);
    const chunks = (await IndexedDbLogStore.request(t.objectStore('chunks').index('path').getAll(path))) as Chunk[];
    return chunks
      .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
      .map((c) => c.text)
      .join('');
  }
}

/** Device form: real files; relative paths live in the app's private data folder. */
export class CapacitorLogStore implements MonitorLogStore {
  private static where(path: string): { path: string; directory?: Directory } {
    return /^(file:|\/)/.test(path) ? { path } : { path, directory: Directory.Data };
  }

  async mkdirs(dir: string): Promise<void> {
    try {
      await Filesystem.mkdir({ ...CapacitorLogStore.where(dir), recursive: true });
    } catch (e) {
      // An existing folder is fine.
      if (!/exist/i.test(String(e))) throw e;
    }
  }

  async list(dir: string): Promise<string[]> {
    const { files } = await Filesystem.readdir(CapacitorLogStore.where(dir));
    return files.filter((f) => f.type === 'file').map((f) => `${trimSlash(dir)}/${f.name}`);
  }

  async size(path: string): Promise<number | undefined> {
    try {
      return (await Filesystem.stat(CapacitorLogStore.where(path))).size;
    } catch {
      return undefined;
    }
  }

  async append(path: string, text: string): Promise<void> {
    await Filesystem.appendFile({ ...CapacitorLogStore.where(path), data: text, encoding: Encoding.UTF8 });
  }

  async truncate(path: string): Promise<void> {
    await Filesystem.writeFile({ ...CapacitorLogStore.where(path), data: '', encoding: Encoding.UTF8 });
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile(CapacitorLogStore.where(path));
  }

  async read(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...CapacitorLogStore.where(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }
}

function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export function defaultMonitorLogStore(): MonitorLogStore {
  return Capacitor.isNativePlatform() ? new CapacitorLogStore() : new IndexedDbLogStore();
}
