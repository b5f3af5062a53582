// The asynchronous receipt summary on a slow phone (CPU throttled 4x), in the real app against the
// stand-in: from the job's notice to the cards of a 5,000-row answer against a 50-row one. The figures that
// matter are the longest main-thread task (the grouping runs in one) and the cells mounted.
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

/** Opens the summary, answers its job with `rows` rows, and measures from the notice to the cards. */
async function measure(page: Page, standIn: StandIn, rows: number): Promise<{ longest: number; cells: number }> {
  const body = JSON.stringify({ status: 200, message: 'Success', data: answer(rows) });
  standIn.state.scripts.add(`${V2}list`, [{ status: 200, body, headers: { 'content-type': 'application/json' } }]);
  const prepared = page.waitForResponse((r) => r.url().endsWith(`${V2}prepare`));
  await page.getByTestId('home_menu_7008').click();
  const id = ((await (await prepared).json()) as { data: { id: string } }).data.id;
  // A probe of the longest stretch the main thread was busy, from just before the notice.
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; on: boolean };
    w.longest = 0;
    w.on = true;
    let last = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      w.longest = Math.max(w.longest, now - last);
      last = now;
      if (w.on) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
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
  const result = await page.evaluate(() => {
    const w = window as unknown as { longest: number; on: boolean };
    w.on = false;
    return { longest: w.longest, cells: document.querySelectorAll('[role="cell"]').length };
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
      const sizes = [5000, 50];
      const samples = new Map<number, { longest: number; cells: number }[]>(sizes.map((n) => [n, []]));
      for (let round = 0; round < ctx.rounds(5) + 1; round++)
        for (const n of round % 2 ? [...sizes].reverse() : sizes) {
          const s = await measure(app.page, app.standIn, n);
          if (round > 0) samples.get(n)!.push(s);
        }
      const base = median(samples.get(50)!.map((s) => s.longest));
      ctx.table(
        ['answer', 'longest task ms (median)', 'vs 50 rows', 'cells mounted (most)'],
        sizes.map((n) => {
          const s = samples.get(n)!;
          const longest = median(s.map((x) => x.longest));
          return [`${n} rows`, ms(longest), ratio(longest, base), Math.max(...s.map((x) => x.cells))];
        }),
      );
    } finally {
      await app.close();
    }
  },
});
