// The asynchronous receipt summary on a slow phone (CPU throttled 4x), in the real app against the
// stand-in: from the job's notice to the cards of a 7,500-row answer against a 50-row one. The figures that
// matter are the main thread's long tasks (over 50 ms, as the browser's Long Tasks API reports them) before
// the cards go in, where the reply is taken in and the grouping runs in slices, those while the cards go
// in, the time to the cards and the cells mounted. A message-channel probe would not do here: the slices
// hand the thread back through scheduler.yield, whose continuations run ahead of the probe's messages, so
// the probe would see one stretch. The page is driven over the DevTools protocol with no network domain
// on: a test driver's network domain decodes every reply as text on the page's main thread.
import { writeFile } from 'node:fs/promises';
import { startStandIn, type StandIn } from '../dev-server/server';
import { defineBench } from './lib/bench';
import type { CdpPage } from './lib/cdp';
import { median, ms, ratio } from './lib/stats';

const THROTTLE = 4;
const V2 = 'vexa/app/query/pcsum/v2/api/';
const SITES = ['城东回收站', '城西回收站', '城南回收站', '总计'];

/** Rows of 3 sites and 总计, 40 products, 4 devices, each site closed by its 合计 row. */
function answer(n: number): unknown[] {
  const rows: unknown[] = [];
  for (let i = 0; i < n; i++)
    rows.push({
      organName: SITES[i % 4],
      categoryText: `类${i % 5}`,
      productText: `品${i % 40}`,
      dbTypeText: `磅${i % 2}`,
      deviceName: `设备${i % 4}`,
      weightNet: 100 + (i % 97) * 0.25,
      weightStock: 101 + (i % 89) * 0.25,
      price: 1.55,
      total: 155 + (i % 13) * 0.01,
      unpay: 0,
      payed: 155,
      sum: false,
    });
  for (const organName of SITES) rows.push({ organName, productText: '合计', sum: true, weightNet: 1, total: 1 });
  return rows;
}

const json = (body: unknown) => ({
  status: 200,
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json' },
});

/** Types into a controlled input as a keyboard would: the value through the element's own setter. */
const fill = (testId: string, value: string) => `(() => {
  const input = document.querySelector('[data-testid=${testId}]');
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(value)});
  input.dispatchEvent(new Event('input', { bubbles: true }));
})()`;

const tap = (testId: string) => `document.querySelector('[data-testid=${testId}]').click()`;
const shows = (testId: string) => `!!document.querySelector('[data-testid=${testId}]')`;

async function signIn(page: CdpPage, standIn: StandIn): Promise<void> {
  const stored = {
    spBaseHost: standIn.httpUrl,
    userPrivateNew: 'true',
    keyGuide: 'false',
    userPrivate2: 'true',
    PER_NOTIFICATION: 'true',
  };
  await page.addInitScript(
    Object.entries(stored)
      .map(([k, v]) => `localStorage.setItem('CapacitorStorage.${k}', ${JSON.stringify(v)});`)
      .join('\n'),
  );
  await page.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 1,
    mobile: true,
  });
  await page.goto(`${standIn.httpUrl}index.html`);
  await page.waitFor(shows('login'));
  await page.evaluate(fill('phone', 'admin'));
  await page.evaluate(fill('password', 'admin123'));
  await page.evaluate(tap('login'));
  await page.waitFor(shows('function-home-page'));
}

interface Sample {
  /** Long tasks from the notice until the first card goes in: reply, decoding, grouping. */
  before: number[];
  /** The longest task from then on, until every card's first frames are painted (0: none over 50 ms). */
  cards: number;
  /** From the notice to the first card in the page, and to all of them. */
  first: number;
  shown: number;
  cells: number;
}

let job = 0;

/** Opens the summary, answers its job with `rows` rows, and measures from the notice to the cards. */
async function measure(page: CdpPage, standIn: StandIn, rows: number): Promise<Sample> {
  const id = `bench-${++job}`;
  standIn.state.scripts.add(`${V2}prepare`, [json({ status: 200, message: 'Success', data: { id } })]);
  standIn.state.scripts.add(`${V2}list`, [json({ status: 200, message: 'Success', data: answer(rows) })]);
  await page.evaluate(tap('home_menu_7008'));
  await page.waitFor(shows('summary-new-page'));
  // The page's own opening is over once the thread has been idle; then the browser's long tasks and the
  // moments the first and the last card went in, from just before the notice.
  await page.evaluate(`(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await new Promise((r) => requestIdleCallback(r));
    const w = window;
    w.long = [];
    w.firstAt = 0;
    w.cardsAt = 0;
    w.seen = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.long.push([e.startTime, e.startTime + e.duration]);
    });
    w.seen.observe({ type: 'longtask' });
    w.noticeAt = performance.now();
    performance.mark('notice');
    const cards = new MutationObserver(() => {
      const n = document.querySelectorAll('[data-testid=summary_new_grand], [data-testid=summary_new_site]').length;
      if (n > 0 && !w.firstAt) w.firstAt = performance.mark('first card').startTime;
      // Every card whole: all its table's rows, and the administrator's chart on the grand card.
      const whole =
        document.querySelectorAll('[data-whole]').length === ${SITES.length} &&
        !!document.querySelector('[data-testid=summary_new_pie]');
      if (n < ${SITES.length} || !whole) return;
      w.cardsAt = performance.mark('all cards').startTime;
      cards.disconnect();
    });
    cards.observe(document.body, { childList: true, subtree: true });
  })()`);
  for (let tries = 0; tries < 50; tries++) {
    const res = await fetch(`${standIn.httpUrl}__control/ws/send`, {
      method: 'POST',
      body: JSON.stringify({ path: '/vexa/ws/notice/query', message: `${id}|2` }),
    });
    if (((await res.json()) as { sent: number }).sent > 0) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  await page.waitFor('window.cardsAt > 0');
  const result = await page.evaluate<Sample>(`(async () => {
    const w = window;
    // The cards' first frames and the tasks after them count too.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))));
    performance.mark('counted');
    for (const e of w.seen.takeRecords()) w.long.push([e.startTime, e.startTime + e.duration]);
    w.seen.disconnect();
    const before = [];
    let cards = 0;
    for (const [from, to] of w.long)
      if (to < w.noticeAt) continue;
      else if (to < w.firstAt) before.push(to - from);
      else cards = Math.max(cards, to - from);
    return {
      before,
      cards,
      first: w.firstAt - w.noticeAt,
      shown: w.cardsAt - w.noticeAt,
      cells: document.querySelectorAll('[role="cell"]').length,
    };
  })()`);
  await page.evaluate('history.back()');
  await page.waitFor(`${shows('function-home-page')} && !${shows('summary-new-page')}`);
  return result;
}

export default defineBench({
  title: `Asynchronous receipt summary, CPU ${THROTTLE}x slower: notice to cards, the longest task and the cells`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const standIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
    const browser = await ctx.cdp();
    const page = await browser.newPage();
    try {
      await signIn(page, standIn);
      await page.throttle(THROTTLE);
      const sizes = [7500, 50];
      const samples = new Map<number, Sample[]>(sizes.map((n) => [n, []]));
      for (let round = 0; round < ctx.rounds(5) + 1; round++)
        for (const n of round % 2 ? [...sizes].reverse() : sizes) {
          const s = await measure(page, standIn, n);
          if (round > 0) samples.get(n)!.push(s);
        }
      // BENCH_TRACE=<file>: one more 7,500-row round under a DevTools trace, for a look at its long tasks.
      const traceFile = process.env.BENCH_TRACE;
      if (traceFile) {
        const { events } = await browser.trace(
          ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'blink.user_timing', 'v8.execute'],
          () => measure(page, standIn, sizes[0]),
        );
        await writeFile(traceFile, JSON.stringify({ traceEvents: events }));
        ctx.log(`trace of one ${sizes[0]}-row round: ${traceFile}`);
      }
      const base = median(samples.get(50)!.map((s) => s.shown));
      const longest = (s: Sample) => Math.max(0, ...s.before, s.cards);
      ctx.table(
        [
          'answer',
          'tasks over 50 ms before the cards (most)',
          'their longest ms (median)',
          "the cards' going in, longest task ms (median)",
          'longest task ms, worst',
          'notice to first card / all ms (median)',
          'vs 50 rows',
          'cells mounted (most)',
        ],
        sizes.map((n) => {
          const s = samples.get(n)!;
          const shown = median(s.map((x) => x.shown));
          return [
            `${n} rows`,
            Math.max(...s.map((x) => x.before.length)),
            ms(median(s.map((x) => Math.max(0, ...x.before)))),
            ms(median(s.map((x) => x.cards))),
            ms(Math.max(...s.map(longest))),
            `${ms(median(s.map((x) => x.first)))} / ${ms(shown)}`,
            ratio(shown, base),
            Math.max(...s.map((x) => x.cells)),
          ];
        }),
      );
      ctx.log(
        'Before the cards: the list reply taken in, decoded and grouped; then the cards, one every other frame (goal: no task over 50 ms anywhere; 0 ms means none).',
      );
    } finally {
      await page.close();
      await standIn.stop();
    }
  },
});
