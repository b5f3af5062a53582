// Decode cost of a 2 MB reply of ticket rows, each way measured side by side in one run and given
// as a ratio to plain JSON.parse of the same text. Run with `npm run bench`.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { BaseOrderDetailEntity } from '../src/common/generated/json/base-order-detail-entity';
import { parseJson } from '../src/common/generated/json/json-value';
import { BaseEntity } from '../src/common/net/base-entity';
import { unpackEnvelope, type PackedEnvelope } from '../src/common/net/parse-data';
import { ticketReplyText } from './ticket-reply';

const ROUNDS = 9;
const WARMUP = 3;

const { text, rows } = ticketReplyText(2 * 1024 * 1024);
const parsedOnce = parseJson(text);
const type = BaseOrderDetailEntity.listType;

// the worker loads TypeScript through tsx, as this script does
const tsxApi = import.meta.resolve('tsx/esm/api');
const workerUrl = new URL('./decode-worker.ts', import.meta.url).href;
const worker = new Worker(
  `import(${JSON.stringify(tsxApi)}).then((m) => { m.register(); return import(${JSON.stringify(workerUrl)}); });`,
  { eval: true },
);

function inWorker(job: { text: string }): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const fail = (e: Error): void => reject(e);
    worker.once('error', fail);
    worker.once('message', (value) => {
      worker.off('error', fail);
      resolve(value);
    });
    worker.postMessage({ ...job, type });
  });
}

interface Way {
  name: string;
  /** Wall time of one decode, and how much of it kept the main thread busy. */
  run(): Promise<{ wall: number; main: number }>;
}

function sync(name: string, fn: () => unknown): Way {
  return {
    name,
    async run() {
      const t0 = performance.now();
      fn();
      const ms = performance.now() - t0;
      return { wall: ms, main: ms };
    },
  };
}

const ways: Way[] = [
  sync('JSON.parse (loses 5.0 vs 5 and digits beyond 2^53)', () => JSON.parse(text)),
  sync('parseJson (lossless tree)', () => parseJson(text)),
  sync('records from a parsed tree (BaseEntity.fromJson)', () => BaseEntity.fromJson(parsedOnce, type)),
  sync('parseJson + records, on the main thread', () => BaseEntity.fromJson(parseJson(text), type)),
  {
    name: 'parse and records in a worker, unpacked on the main thread (the app\'s way)',
    async run() {
      const t0 = performance.now();
      const moved = (await inWorker({ text })) as PackedEnvelope;
      const t1 = performance.now();
      unpackEnvelope(moved);
      const t2 = performance.now();
      return { wall: t2 - t0, main: t2 - t1 };
    },
  },
];

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const wall = ways.map(() => [] as number[]);
  const main = ways.map(() => [] as number[]);
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    // interleaved, so drift and GC hit every way alike
    for (let i = 0; i < ways.length; i++) {
      const r = await ways[i].run();
      if (round >= WARMUP) {
        wall[i].push(r.wall);
        main[i].push(r.main);
      }
    }
  }
  await worker.terminate();

  const base = median(wall[0]);
  console.log(`reply: ${(text.length / 1024 / 1024).toFixed(2)} MB, ${rows} ticket rows; median of ${ROUNDS} rounds`);
  console.log('way'.padEnd(56), 'wall ms'.padStart(9), 'ratio'.padStart(7), 'main-thread ms'.padStart(15), 'ratio'.padStart(7));
  ways.forEach((way, i) => {
    const w = median(wall[i]);
    const m = median(main[i]);
    console.log(
      way.name.padEnd(56),
      w.toFixed(1).padStart(9),
      `${(w / base).toFixed(2)}x`.padStart(7),
      m.toFixed(1).padStart(15),
      `${(m / base).toFixed(2)}x`.padStart(7),
    );
  });
}

void main();
