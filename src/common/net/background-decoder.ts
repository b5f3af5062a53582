// One long-lived worker decodes every large reply into its envelope; without workers (tests, old hosts)
// the same decode runs after a yield.
import type { TypeRef } from '../generated/json/type-ref';
import { print } from '../util/print';
import { BaseEntity } from './base-entity';
import { parseData, unpackEnvelopeInSteps, type PackedEnvelope } from './parse-data';

type Reply =
  | ({ id: number; ok: true; printed: string[] } & PackedEnvelope)
  | { id: number; ok: false; printed: string[]; message: string };
type Pending = { resolve: (value: BaseEntity<unknown>) => void; reject: (error: Error) => void };

/** Decodes a reply body into its envelope; rejects when the body or a record breaks its rules. */
export type BackgroundDecoder = <T>(text: string, type: TypeRef<T>) => Promise<BaseEntity<T>>;

/** A failure the worker reported; its text is already masked of values by the decoders. */
export class BackgroundDecodeError extends Error {
  override readonly name = 'BackgroundDecodeError';
}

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
    for (const line of reply.printed) print(line);
    if (!reply.ok) {
      job.reject(new BackgroundDecodeError(reply.message));
      return;
    }
    unpackEnvelopeInSteps<BaseEntity<unknown>>(reply).then(job.resolve, job.reject);
  };
  created.onerror = (event) => failAll(new Error(`decode worker failed: ${event.message ?? 'unknown'}`));
  worker = created;
  return created;
}

export const decodeInBackground: BackgroundDecoder = <T>(text: string, type: TypeRef<T>) => {
  if (typeof Worker === 'undefined') {
    return new Promise<BaseEntity<T>>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(BaseEntity.fromJson<T>(parseData(text), type));
        } catch (error) {
          reject(error as Error);
        }
      }, 0),
    );
  }
  return new Promise<BaseEntity<T>>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve: resolve as Pending['resolve'], reject });
    try {
      getWorker().postMessage({ id, text, type: { kind: type.kind, name: type.name, element: type.element } });
    } catch (error) {
      pending.delete(id);
      reject(error as Error);
    }
  });
};
