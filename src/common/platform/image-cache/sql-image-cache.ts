import type { Database } from 'sql.js';
import { md5 } from 'js-md5';
import { print } from '@/common/util/print';
import { loadSql } from './sql-loader';
import { blobBytes } from '@/common/util/blob-bytes';
import type { ImageCachePort } from './image-cache-port';

const DAY = 24 * 60 * 60 * 1000;
const INDEX_STORE = 'index';
const BYTES_STORE = 'bytes';

type Options = { dbName?: string; maxAgeMs?: number; maxEntries?: number; now?: () => number };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The index (address, file key, type, times) lives in a SQLite database kept in IndexedDB; the image
 * bytes sit beside it in their own store, one record per file key.
 */
export class SqlImageCache implements ImageCachePort {
  private ready: Promise<{ db: Database; idb: IDBDatabase }> | undefined;
  private readonly dbName: string;
  private readonly maxAgeMs: number;
  private readonly maxEntries: number;
  private readonly now: () => number;

  constructor(options: Options = {}) {
    this.dbName = options.dbName ?? 'station-image-cache';
    this.maxAgeMs = options.maxAgeMs ?? 30 * DAY;
    this.maxEntries = options.maxEntries ?? 200;
    this.now = options.now ?? Date.now;
  }

  private open(): Promise<{ db: Database; idb: IDBDatabase }> {
    this.ready ??= (async () => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(this.dbName, 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore(INDEX_STORE);
          req.result.createObjectStore(BYTES_STORE);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const SQL = await loadSql();
      const saved = await request(
        idb.transaction(INDEX_STORE).objectStore(INDEX_STORE).get('db') as IDBRequest<Uint8Array | undefined>,
      );
      const db = saved ? new SQL.Database(saved) : new SQL.Database();
      db.run(`CREATE TABLE IF NOT EXISTS images (
        url TEXT PRIMARY KEY, file_key TEXT NOT NULL, type TEXT NOT NULL, size INTEGER NOT NULL,
        cached_at INTEGER NOT NULL, valid_until INTEGER NOT NULL)`);
      return { db, idb };
    })();
    return this.ready;
  }

  async get(url: string): Promise<Blob | null> {
    try {
      const { db, idb } = await this.open();
      const stmt = db.prepare('SELECT file_key, type, valid_until FROM images WHERE url = ?');
      const row = stmt.get([url]);
      stmt.free();
      if (row.length === 0) return null;
      const [key, type, validUntil] = row as [string, string, number];
      if (validUntil < this.now()) {
        await this.remove([[url, key]]);
        return null;
      }
      const bytes = await request(
        idb.transaction(BYTES_STORE).objectStore(BYTES_STORE).get(key) as IDBRequest<ArrayBuffer | undefined>,
      );
      return bytes ? new Blob([bytes], { type }) : null;
    } catch (e) {
      print(`image cache read error: ${String(e)}`);
      return null;
    }
  }

  async put(url: string, image: Blob): Promise<void> {
    try {
      const { db, idb } = await this.open();
      const key = md5(url);
      const now = this.now();
      const bytes = await blobBytes(image);
      const tx = idb.transaction(BYTES_STORE, 'readwrite');
      tx.objectStore(BYTES_STORE).put(bytes, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.run('INSERT OR REPLACE INTO images VALUES (?, ?, ?, ?, ?, ?)', [
        url,
        key,
        image.type,
        bytes.byteLength,
        now,
        now + this.maxAgeMs,
      ]);
      const overflow = db.exec('SELECT url, file_key FROM images ORDER BY cached_at DESC LIMIT -1 OFFSET ?', [
        this.maxEntries,
      ]);
      await this.remove((overflow[0]?.values ?? []) as [string, string][]);
      await this.persist();
    } catch (e) {
      print(`image cache write error: ${String(e)}`);
    }
  }

  /** Addresses in the index, newest first; for tests and diagnostics. */
  async addresses(): Promise<string[]> {
    const { db } = await this.open();
    return ((db.exec('SELECT url FROM images ORDER BY cached_at DESC')[0]?.values ?? []) as [string][]).map(
      (r) => r[0],
    );
  }

  private async remove(rows: [string, string][]): Promise<void> {
    if (rows.length === 0) return;
    const { db, idb } = await this.open();
    const tx = idb.transaction(BYTES_STORE, 'readwrite');
    for (const [url, key] of rows) {
      db.run('DELETE FROM images WHERE url = ?', [url]);
      tx.objectStore(BYTES_STORE).delete(key);
    }
    await new Promise<void>((resolve) => (tx.oncomplete = () => resolve()));
    await this.persist();
  }

  private async persist(): Promise<void> {
    const { db, idb } = await this.open();
    const tx = idb.transaction(INDEX_STORE, 'readwrite');
    tx.objectStore(INDEX_STORE).put(db.export(), 'db');
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
}
