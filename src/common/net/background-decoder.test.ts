import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manyPurchaseTickets } from '../../../dev-server/fixtures/purchase-tickets';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { stringifyJson } from '@/common/generated/json/json-value';
import { listRef } from '@/common/generated/json/type-ref';
import { setPrintSink } from '@/common/util/print';
import { BaseEntity } from './base-entity';
import { runDecodeJob, type DecodeJob } from './decode-job';
import { parseData } from './parse-data';

type Mode = 'works' | 'cannot start' | 'dies';

/** Stands in for the browser's worker: runs the real job on a structured clone of what it was sent. */
class FakeWorker {
  static mode: Mode = 'works';
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly sent: { job: DecodeJob; transfer: Transferable[] }[] = [];
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
    const mode = FakeWorker.mode;
    setTimeout(() => {
      if (mode === 'cannot start') this.onerror?.(new ErrorEvent('error', { message: 'script failed to load' }));
      else this.onmessage?.({ data: { kind: 'ready' } });
    }, 0);
  }

  postMessage(job: DecodeJob, transfer: Transferable[]): void {
    this.sent.push({ job, transfer });
    const moved = structuredClone(job, { transfer });
    setTimeout(() => {
      if (FakeWorker.mode === 'dies') return this.onerror?.(new ErrorEvent('error', { message: 'out of memory' }));
      runDecodeJob(moved, (message) => this.onmessage?.({ data: structuredClone(message) }));
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const type = listRef(BaseOrderDetailEntity.type);
const text = stringifyJson({ status: 200, message: 'Success', data: manyPurchaseTickets(150) });
const expected = BaseEntity.fromJson(parseData(text), type);
let printed: string[];

beforeEach(() => {
  vi.resetModules();
  FakeWorker.made = [];
  FakeWorker.mode = 'works';
  vi.stubGlobal('Worker', FakeWorker);
  printed = [];
  setPrintSink((line) => printed.push(line));
});

afterEach(() => {
  vi.unstubAllGlobals();
  setPrintSink(undefined);
});

// A fresh module each time: the decoder keeps its worker for the life of the page.
async function load() {
  (await import('@/common/util/print')).setPrintSink((line) => printed.push(line));
  return (await import('./background-decoder')).decodeInBackground;
}

describe('decodeInBackground', () => {
  it('moves the received bytes to the worker without a copy and gives the envelope', async () => {
    const decode = await load();
    const bytes = new TextEncoder().encode(text).buffer;
    await expect(decode({ bytes }, type)).resolves.toEqual(expected);
    const [{ job, transfer }] = FakeWorker.made[0].sent;
    expect(job.bytes).toBe(bytes);
    expect(transfer).toEqual([bytes]);
    expect(bytes.byteLength).toBe(0);
  });

  it('keeps one worker for every reply', async () => {
    const decode = await load();
    await decode({ text }, type);
    await decode({ text }, type);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('decodes on this thread when the worker cannot start, without losing the body', async () => {
    FakeWorker.mode = 'cannot start';
    const decode = await load();
    const bytes = new TextEncoder().encode(text).buffer;
    await expect(decode({ bytes }, type)).resolves.toEqual(expected);
    expect(FakeWorker.made[0].sent).toEqual([]);
    expect(printed.some((l) => l.startsWith('decode worker unavailable'))).toBe(true);
    await expect(decode({ text }, type)).resolves.toEqual(expected);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('fails the replies of a worker that dies, and starts a new one for the next', async () => {
    const decode = await load();
    await decode({ text }, type);
    FakeWorker.mode = 'dies';
    await expect(decode({ text }, type)).rejects.toThrow(/decode worker failed/);
    expect(FakeWorker.made[0].terminated).toBe(true);
    FakeWorker.mode = 'works';
    await expect(decode({ text }, type)).resolves.toEqual(expected);
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('passes on the failure the worker reported, with what it printed', async () => {
    const decode = await load();
    await expect(decode({ text: '{"status":"200"}' }, type)).rejects.toThrow(/^JsonDecodeError: BaseEntity\.status/);
  });
});
