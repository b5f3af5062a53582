// The asynchronous receipt summary on a slow phone (CPU throttled 4x), in the real app against the
// stand-in: from the job's notice to the cards of a 7,500-row answer against a 50-row one. The figures that
// matter are the main thread's long tasks (over 50 ms, as the browser's Long Tasks API reports them) before
// the cards go in, where the grouping runs in slices, the render of the cards, the time to the cards and the
// cells mounted. A message-channel probe would not do here: the slices hand the thread back through
// scheduler.yield, whose continuations run ahead of the probe's messages, so the probe would see one stretch.
import type { Browser, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../dev-server/server';
import { defineBench } from './lib/bench';
import { median, ms, ratio } from './lib/stats';

const THROTTLE = 4;
const V2 = 'vexa/app/query/pcsum/v2/api/';

/** Rows of 3 sites and 总计, 40 products, 4 devices, each site closed by its 合计 row. */
function answer(n: number): unknown[] {
  const sites = ['城东回收站', '城西回收站', '城南回收站', '总计'];
  const rows: unknown[] = [];
  for (let i = 0; i < n; i++)
    rows.push({
      organName: sites[i % 4],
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
  for (const organName of sites) rows.push({ organName, productText: '合计', sum: true, weightNet: 1, total: 1 });
  return rows;
}

async function openApp(browser: Browser, dist: string) {
  const standIn: StandIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript((url) => {
    for (const [k, v] of Object.entries({
      spBaseHost: url,
      userPrivateNew: 'true',
      keyGuide: 'false',
      userPrivate2: 'true',
      PER_NOTIFICATION: 'true',
    }))
      localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, standIn.httpUrl);
  await page.goto(`${standIn.httpUrl}index.html`);
  await page.getByTestId('phone').fill('admin');
  await page.getByTestId('password').fill('admin123');
  await page.getByTestId('login').click();
  await page.getByTestId('function-home-page').waitFor({ timeout: 60_000 });
  return { page, standIn, close: async () => Promise.all([context.close(), standIn.stop()]) };
}

interface Sample {
  /** Long tasks from the notice until the task that puts the cards in: reply, decoding, grouping. */
  before: number[];
  /** The longest task from that one on, until the cards' first frames are painted (0: none over 50 ms). */
  cards: number;
  /** From the notice to the cards in the page. */
  shown: number;
  cells: number;
}

/** Opens the summary, answers its job with `rows` rows, and measures from the notice to the cards. */
async function measure(page: Page, standIn: StandIn, rows: number): Promise<Sample> {
  const body = JSON.stringify({ status: 200, message: 'Success', data: answer(rows) });
  standIn.state.scripts.add(`${V2}list`, [{ status: 200, body, headers: { 'content-type': 'application/json' } }]);
  const prepared = page.waitForResponse((r) => r.url().endsWith(`${V2}prepare`));
  await page.getByTestId('home_menu_7008').click();
  const id = ((await (await prepared).json()) as { data: { id: string } }).data.id;
  // The page's own opening is over once the thread has been idle; then a probe of every stretch the main
  // thread was busy, and the moment the cards went in, from just before the notice.
  await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await new Promise((r) => requestIdleCallback(r));
    const w = window as unknown as { long: number[][]; seen: PerformanceObserver; noticeAt: number; cardsAt: number };
    w.long = [];
    w.cardsAt = 0;
    w.seen = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.long.push([e.startTime, e.startTime + e.duration]);
    });
    w.seen.observe({ type: 'longtask' });
    w.noticeAt = performance.now();
    const cards = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="summary_new_grand"]')) return;
      w.cardsAt = performance.now();
      cards.disconnect();
    });
    cards.observe(document.body, { childList: true, subtree: true });
  });
  for (let tries = 0; tries < 50; tries++) {
    const res = await fetch(`${standIn.httpUrl}__control/ws/send`, {
      method: 'POST',
      body: JSON.stringify({ path: '/vexa/ws/notice/query', message: `${id}|2` }),
    });
    if (((await res.json()) as { sent: number }).sent > 0) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  await page.getByTestId('summary_new_grand').waitFor({ timeout: 60_000 });
  const result = await page.evaluate(async () => {
    const w = window as unknown as { long: number[][]; seen: PerformanceObserver; noticeAt: number; cardsAt: number };
    // The cards' first frames and the tasks after them count too.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))));
    for (const e of w.seen.takeRecords()) w.long.push([e.startTime, e.startTime + e.duration]);
    w.seen.disconnect();
    const before: number[] = [];
    let cards = 0;
    for (const [from, to] of w.long)
      if (to < w.noticeAt) continue;
      else if (to < w.cardsAt) before.push(to - from);
      else cards = Math.max(cards, to - from);
    return {
      before,
      cards,
      shown: w.cardsAt - w.noticeAt,
      cells: document.querySelectorAll('[role="cell"]').length,
    };
  });
  await page.goBack();
  await page.getByTestId('function-home-page').waitFor();
  return result;
}

export default defineBench({
  title: `Asynchronous receipt summary, CPU ${THROTTLE}x slower: notice to cards, the longest task and the cells`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const browser = await ctx.browser();
    const app = await openApp(browser, dist);
    try {
      await ctx.throttle(app.page, THROTTLE);
      const sizes = [7500, 50];
      const samples = new Map<number, Sample[]>(sizes.map((n) => [n, []]));
      for (let round = 0; round < ctx.rounds(5) + 1; round++)
        for (const n of round % 2 ? [...sizes].reverse() : sizes) {
          const s = await measure(app.page, app.standIn, n);
          if (round > 0) samples.get(n)!.push(s);
        }
      const base = median(samples.get(50)!.map((s) => s.shown));
      ctx.table(
        [
          'answer',
          'tasks over 50 ms before the cards (most)',
          'their longest ms (median)',
          'worst',
          "the cards' render, longest task ms (median)",
          'notice to cards ms (median)',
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
            ms(Math.max(...s.map((x) => Math.max(0, ...x.before)))),
            ms(median(s.map((x) => x.cards))),
            ms(shown),
            ratio(shown, base),
            Math.max(...s.map((x) => x.cells)),
          ];
        }),
      );
      ctx.log(
        'Before the cards: the list reply taken in, decoded and grouped (goal: no task over 50 ms; 0 ms means none). The cards render in one task.',
      );
    } finally {
      await app.close();
    }
  },
});
