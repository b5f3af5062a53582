// What the debug recorder costs: the time it adds to a request through the client (in-process peer,
// with and without the recorder, alternated round by round), the hooks alone on a 2 MB reply, and the
// heap the stores hold after 2,000 captured calls.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { performance } from 'node:perf_hooks';
import { AdapterInterceptor } from '@/common/net/adapter-interceptor';
import type { Interceptor, NetRequest } from '@/common/net/net-chain';
import { configRuvo, RuvoUtils } from '@/common/net/ruvo-utils';
import { fakePeer } from '@/common/net/testing/fake-adapter';
import { TEXT } from '@/common/generated/json/type-ref';
import { setPrintSink } from '@/common/util/print';
import { QuibbConfiguration } from '@/inspector/core/quibb-configuration';
import { WyvTolma } from '@/inspector/core/wyv-tolma';
import { defineBench } from './lib/bench';
import { median, ms, ratio } from './lib/stats';

const BASE = 'http://peer.bench/';
const REQUESTS = 300;
const REPLY = JSON.stringify({
  status: 200,
  message: 'ok',
  data: Array.from({ length: 40 }, (_, i) => ({ id: i, weight: '12.5', name: '废纸' })),
});
const BODY = { organId: '1', condition: '', page: 1, sid: 'not-a-real-token' };

function gc(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

function client(recorder: Interceptor | undefined) {
  const peer = fakePeer(BASE, () => ({ status: 200, body: REPLY }));
  // The links before the recorder cost the same either way; the token rides in the caller's headers.
  const chain = [...(recorder ? [recorder] : []), new AdapterInterceptor()];
  configRuvo(BASE, chain, {
    adapter: peer.adapter,
    decoder: async () => {
      throw new Error('no large replies here');
    },
  });
  RuvoUtils.reset();
  return RuvoUtils.instance;
}

async function sendMany(withRecorder: boolean): Promise<number> {
  const tolma = new WyvTolma(new QuibbConfiguration({ navigator: () => undefined }));
  const ruvo = client(withRecorder ? tolma.quibbRuvoAdapter : undefined);
  const t0 = performance.now();
  for (let i = 0; i < REQUESTS; i++) {
    await new Promise<void>(
      (done) =>
        void ruvo.requestNetwork(TEXT, 'vexa/app/bench/list', { headers: { mid: '7007', sid: 'bench-token' } }, BODY, {
          onSuccess: () => done(),
          onError: () => done(),
        }),
    );
  }
  return (performance.now() - t0) / REQUESTS;
}

function request(i: number): NetRequest {
  return {
    method: 'POST',
    path: `vexa/app/bench/${i}`,
    url: `${BASE}vexa/app/bench/${i}`,
    headers: { sid: 'bench-token', mid: '7007' },
    contentType: 'application/json',
    body: JSON.stringify(BODY),
    params: BODY,
    extra: {},
  };
}

export default defineBench({
  title: 'Debug recorder: time added per request, hooks on a 2 MB reply, heap after 2,000 calls',
  async run(ctx) {
    setPrintSink(() => {});
    const rounds = ctx.rounds(7);
    const plain: number[] = [];
    const recorded: number[] = [];
    await sendMany(false);
    await sendMany(true);
    for (let r = 0; r < rounds; r++) {
      plain.push(await sendMany(false));
      recorded.push(await sendMany(true));
    }
    const p = median(plain);
    const w = median(recorded);
    const us = (v: number) => (v * 1000).toFixed(0);
    ctx.table(
      ['chain', 'median µs / request', 'ratio'],
      [
        ['without the recorder', us(p), '1.00x'],
        ['with the recorder', us(w), ratio(w, p)],
      ],
    );
    ctx.log(`time the recorder adds: ${us(w - p)} µs per request`);

    // The hooks alone on a 2 MB reply: the masked copy is the very same string when nothing is secret.
    const big = JSON.stringify({
      status: 200,
      data: Array.from({ length: 48000 }, (_, i) => ({ id: i, weight: '12.50', memo: '回收' })),
    });
    const tolma = new WyvTolma(new QuibbConfiguration({ navigator: () => undefined }));
    const adapter = tolma.quibbRuvoAdapter;
    const hookTimes: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const req = request(r);
      const t0 = performance.now();
      adapter.onRequest(req);
      adapter.onResponse({ request: req, status: 200, body: big, headers: { 'content-type': 'application/json' } });
      hookTimes.push(performance.now() - t0);
    }
    const stored = tolma.quibbCore.getCalls().at(-1)?.response?.body;
    ctx.log(
      `hooks on a ${(big.length / 1e6).toFixed(1)} MB reply: ${ms(median(hookTimes))} ms; kept once, not copied: ${stored === big}`,
    );

    // Heap the stores hold: 2,000 calls of the chain's size, the store keeping the newest 1,024.
    const collect = gc();
    collect();
    const before = process.memoryUsage().heapUsed;
    const held = new WyvTolma(new QuibbConfiguration({ navigator: () => undefined }));
    for (let i = 0; i < 2000; i++) {
      const req = request(i);
      held.quibbRuvoAdapter.onRequest(req);
      held.quibbRuvoAdapter.onResponse({
        request: req,
        status: 200,
        body: `${REPLY.slice(0, -1)},"n":${i}}`,
        headers: { 'content-type': 'application/json' },
      });
    }
    collect();
    const after = process.memoryUsage().heapUsed;
    ctx.table(
      ['store', 'calls held', 'heap'],
      [
        [
          `2,000 calls of ${(REPLY.length / 1024).toFixed(1)} KB replies`,
          held.quibbCore.getCalls().length,
          `${((after - before) / 1024 / 1024).toFixed(1)} MB`,
        ],
      ],
    );
    setPrintSink(undefined);
    RuvoUtils.reset();
  },
});
