import { buildZip, type ZipEntry, type ZipReply } from './zip-job';

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, (reply: ZipReply) => void>();

function getWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  if (!worker) {
    worker = new Worker(new URL('./zip-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<ZipReply>) => {
      waiting.get(e.data.id)?.(e.data);
      waiting.delete(e.data.id);
    };
    worker.onerror = (e) => {
      for (const done of waiting.values()) done({ id: 0, error: e.message || 'zip worker failed' });
      waiting.clear();
      worker = undefined;
    };
  }
  return worker;
}

/** Zips on the background worker; where no worker exists (unit tests), on this thread. */
export function runZip(entries: ZipEntry[]): Promise<Uint8Array> {
  const w = getWorker();
  if (!w) return Promise.resolve().then(() => buildZip(entries));
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, (reply) => (reply.bytes ? resolve(reply.bytes) : reject(new Error(reply.error))));
    w.postMessage({ id, entries });
  });
}
