import { parentOf, type FilesPort } from './files-port';

const DB_NAME = 'station-files';
const STORE = 'entries';
/** Stands in for the device's private files folder. */
export const WEB_FILES_DIR = '/data/app/files';

type Entry = { path: string; dir: boolean; bytes?: Uint8Array };

/** Files of the browser build, kept in IndexedDB so they survive a reload like device files do. */
export class WebFiles implements FilesPort {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'path' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const req = act(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }

  private get(path: string): Promise<Entry | undefined> {
    return this.run('readonly', (s) => s.get(path) as IDBRequest<Entry | undefined>);
  }

  async appFilesDir(): Promise<string | null> {
    return WEB_FILES_DIR;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.get(path)) !== undefined;
  }

  async mkdirs(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    let at = '';
    for (const part of parts) {
      at += `/${part}`;
      const found = await this.get(at);
      if (found && !found.dir) throw new Error(`not a folder: ${at}`);
      if (!found) await this.run('readwrite', (s) => s.put({ path: at, dir: true }));
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const parent = parentOf(path);
    if (parent !== '/' && !(await this.get(parent))?.dir) throw new Error(`no folder: ${parent}`);
    if ((await this.get(path))?.dir) throw new Error(`is a folder: ${path}`);
    await this.run('readwrite', (s) => s.put({ path, dir: false, bytes: bytes.slice() }));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const found = await this.get(path);
    if (!found || found.dir || !found.bytes) throw new Error(`no file: ${path}`);
    return new Uint8Array(found.bytes);
  }

  async deleteFile(path: string): Promise<void> {
    const found = await this.get(path);
    if (!found || found.dir) throw new Error(`no file: ${path}`);
    await this.run('readwrite', (s) => s.delete(path));
  }
}
