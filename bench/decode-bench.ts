// Node figures for decoding a 2 MB ticket-list reply, each way as a ratio to JSON.parse of the same text.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { parse as losslessJsonParse } from 'lossless-json';
import { parseJson } from '@/common/generated/json/json-value';
import { BaseEntity } from '@/common/net/base-entity';
import type { DecodeMessage } from '@/common/net/decode-job';
import { unpackEnvelope, type PackedTrip, type PackedValue } from '@/common/net/parse-data';
import { defineBench } from './lib/bench';
import { median, ms, ratio } from './lib/stats';
import { ticketReplyText } from './ticket-reply';

interface Way {
  name: string;
  /** Wall time of one decode, and how much of it kept the calling thread busy. */
  run(): Promise<{ wall: number; main: number }>;
}

function sync(name: string, fn: () => unknown): Way {
  return {
    name,
    async run() {
      const t0 = performance.now();
      fn();
      const took = performance.now() - t0;
      return { wall: took, main: took };
    },
  };
}

export default defineBench({
  title: 'Decode of a 2 MB ticket list in Node (ratios to JSON.parse)',
  async run(ctx) {
    const rounds = ctx.rounds(9);
    const warmup = 3;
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
    const inWorker = (bytes: ArrayBuffer): Promise<PackedTrip> =>
      new Promise((resolve, reject) => {
        const chunks: PackedValue[] = [];
        const onMessage = (message: DecodeMessage) => {
          if (message.kind === 'rows') return void chunks.push(...message.chunks);
          worker.off('message', onMessage);
          worker.off('error', reject);
          if (message.kind === 'fail') reject(new Error(message.message));
          else resolve({ head: message.head, listPath: message.listPath, chunks });
        };
        worker.once('error', reject);
        worker.on('message', onMessage);
        worker.postMessage({ id: 1, bytes, type }, [bytes]);
      });
    const encoded = new TextEncoder().encode(text);

    const ways: Way[] = [
      sync('JSON.parse (loses 5.0 vs 5 and digits beyond 2^53)', () => JSON.parse(text)),
      sync('lossless-json parse (the general lossless parser)', () => losslessJsonParse(text)),
      sync("parseJson (the app's lossless parser)", () => parseJson(text)),
      sync('records from a parsed tree (BaseEntity.fromJson)', () => BaseEntity.fromJson(parsedOnce, type)),
      sync('parseJson + records, on the calling thread', () => BaseEntity.fromJson(parseJson(text), type)),
      {
        name: "bytes to a worker, records there, unpacked here (the app's way)",
        async run() {
          const bytes = encoded.slice().buffer;
          const t0 = performance.now();
          const packed = await inWorker(bytes);
          const t1 = performance.now();
          unpackEnvelope(packed);
          const t2 = performance.now();
          return { wall: t2 - t0, main: t2 - t1 };
        },
      },
    ];

    const wall = ways.map(() => [] as number[]);
    const main = ways.map(() => [] as number[]);
    try {
      for (let round = 0; round < warmup + rounds; round++) {
        // interleaved, so drift and GC hit every way alike
        for (let i = 0; i < ways.length; i++) {
          const r = await ways[i].run();
          if (round >= warmup) {
            wall[i].push(r.wall);
            main[i].push(r.main);
          }
        }
      }
    } finally {
      await worker.terminate();
    }

    const base = median(wall[0]);
    ctx.log(`reply: ${(text.length / 1024 / 1024).toFixed(2)} MB, ${rows} ticket rows; median of ${rounds} rounds`);
    ctx.table(
      ['way', 'wall ms', 'ratio', 'calling-thread ms', 'ratio'],
      ways.map((way, i) => {
        const w = median(wall[i]);
        const m = median(main[i]);
        return [way.name, ms(w), ratio(w, base), ms(m), ratio(m, base)];
      }),
    );
  },
});
