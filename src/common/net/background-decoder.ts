// One long-lived worker decodes every large reply into its envelope; without workers (tests, old hosts)
// or when its script cannot load, the same decode runs on this thread after a yield.
import type { TypeRef } from '@/common/generated/json/type-ref';
import { print } from '@/common/util/print';
import { BaseEntity } from './base-entity';
import type { DecodeJob, DecodeMessage } from './decode-job';
import { EnvelopeAssembly, nextTurn, parseData } from './parse-data';
import { decodeBytes } from './reply-body';

/** A body for the decoder: its bytes (moved, not copied) or its text. */
export type DecodeInput = { bytes: ArrayBuffer; contentType?: string } | { text: string };

/** Decodes a reply body into its envelope; rejects when the body or a record breaks its rules. */
export type BackgroundDecoder = <T>(body: DecodeInput, type: TypeRef<T>) => Promise<BaseEntity<T>>;

/** A failure the worker reported; its text is already masked of values by the decoders. */
export class BackgroundDecodeError extends Error {
  override readonly name = 'BackgroundDecodeError';
}

interface Pending {
  job: DecodeJob;
  assembly: EnvelopeAssembly<BaseEntity<unknown>>;
  resolve: (value: BaseEntity<unknown>) => void;
  reject: (error: Error) => void;
}

let worker: Worker | undefined;
let ready = false;
/** The worker's script could not start here; decode on this thread from now on. */
let unavailable = false;
let nextId = 1;
const pending = new Map<number, Pending>();

/** Decoding on this thread, after a yield so the reply's own task ends first. */
async function decodeHere<T>(body: DecodeInput, type: TypeRef<T>): Promise<BaseEntity<T>> {
  await nextTurn();
  const text = 'text' in body ? body.text : decodeBytes(new Uint8Array(body.bytes), body.contentType);
  return BaseEntity.fromJson<T>(parseData(text), type);
}

function inputOf(job: DecodeJob): DecodeInput {
  return job.text !== undefined ? { text: job.text } : { bytes: job.bytes!, contentType: job.contentType };
}

function send(job: DecodeJob): void {
  worker!.postMessage(job, job.bytes ? [job.bytes] : []);
}

function onMessage(message: DecodeMessage | { kind: 'ready' }): void {
  if (message.kind === 'ready') {
    ready = true;
    for (const job of pending.values()) send(job.job);
    return;
  }
  const job = pending.get(message.id);
  if (!job) return;
  if (message.kind === 'rows') {
    for (const chunk of message.chunks) job.assembly.add(chunk);
    return;
  }
  pending.delete(message.id);
  for (const line of message.printed) print(line);
  if (message.kind === 'fail') {
    job.assembly.fail();
    job.reject(new BackgroundDecodeError(message.message));
    return;
  }
  job.assembly.finish({ head: message.head, listPath: message.listPath }).then(job.resolve, job.reject);
}

function onError(event: ErrorEvent | Event): void {
  const jobs = [...pending.values()];
  pending.clear();
  worker?.terminate();
  worker = undefined;
  if (!ready) {
    // The script never started (offline with a new build, a blocked worker): the jobs still hold their
    // bodies, since nothing was handed over yet.
    unavailable = true;
    print(`decode worker unavailable, decoding on the main thread: ${(event as ErrorEvent).message ?? 'no detail'}`);
    for (const job of jobs) decodeHere(inputOf(job.job), job.job.type).then(job.resolve, job.reject);
    return;
  }
  ready = false;
  const error = new Error(`decode worker failed: ${(event as ErrorEvent).message ?? 'unknown'}`);
  for (const job of jobs) {
    job.assembly.fail();
    job.reject(error);
  }
}

function getWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./parse-worker.ts', import.meta.url), { type: 'module' });
  created.onmessage = (event: MessageEvent<DecodeMessage | { kind: 'ready' }>) => onMessage(event.data);
  created.onerror = onError;
  worker = created;
  ready = false;
  return created;
}

export const decodeInBackground: BackgroundDecoder = <T>(body: DecodeInput, type: TypeRef<T>) => {
  if (typeof Worker === 'undefined' || unavailable) return decodeHere(body, type);
  return new Promise<BaseEntity<T>>((resolve, reject) => {
    const id = nextId++;
    const job: DecodeJob = { id, type: { kind: type.kind, name: type.name, element: type.element } };
    if ('text' in body) job.text = body.text;
    else {
      job.bytes = body.bytes;
      job.contentType = body.contentType;
    }
    pending.set(id, { job, assembly: new EnvelopeAssembly(), resolve: resolve as Pending['resolve'], reject });
    try {
      getWorker();
      if (ready) send(job);
    } catch (error) {
      pending.delete(id);
      unavailable = true;
      print(`decode worker unavailable, decoding on the main thread: ${String(error)}`);
      decodeHere(body, type).then(resolve, reject);
    }
  });
};
