// One long-lived worker decodes every large body; without workers (tests, old hosts) it decodes after a yield.
import type { JsonObject } from '../generated/json/json-value';
import { parseData, reviveTransferable } from './parse-data';

type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };
type Pending = { resolve: (value: JsonObject) => void; reject: (error: Error) => void };

export type BackgroundDecoder = (text: string) => Promise<JsonObject>;

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const job of pending.values()) job.reject(error);
  pending.clear();
  worker?.terminate();
  worker = undefined;
}

function getWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./parse-worker.ts', import.meta.url), { type: 'module' });
  created.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const job = pending.get(reply.id);
    if (!job) return;
    pending.delete(reply.id);
    if (reply.ok) job.resolve(reviveTransferable(reply.value) as JsonObject);
    else job.reject(new SyntaxError(reply.message));
  };
  created.onerror = (event) => failAll(new Error(`decode worker failed: ${event.message ?? 'unknown'}`));
  worker = created;
  return created;
}

export const decodeInBackground: BackgroundDecoder = (text) => {
  if (typeof Worker === 'undefined') {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(parseData(text));
        } catch (error) {
          reject(error as Error);
        }
      }, 0),
    );
  }
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    try {
      getWorker().postMessage({ id, text });
    } catch (error) {
      pending.delete(id);
      reject(error as Error);
    }
  });
};
