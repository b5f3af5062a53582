// The piecework entry list and the piecework stock table on a slow phone (CPU throttled 4x), in the real
// app against the stand-in: scrolling a month's 2,000 entries against 20, and a stock table of 2,000 rows
// against 20. The figures that matter are the longest main-thread task and the rows mounted, which must
// not grow with the list.
import type { Browser, Page } from 'playwright-core';
import { manyPieceEntries } from '../dev-server/fixtures/piecework';
import { startStandIn, type StandIn } from '../dev-server/server';
import { defineBench } from './lib/bench';
import { median, ms, ratio } from './lib/stats';

const THROTTLE = 4;

interface Sample {
  longest: number;
  mounted: number;
}

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The administrator's app on a stand-in holding `rows` entries of today (and as many stock lines). */
async function openApp(
  browser: Browser,
  dist: string,
  rows: number,
  menu: '7050' | '7063',
): Promise<{ page: Page; close(): Promise<unknown> }> {
  const standIn: StandIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  const store = standIn.state.store;
  store.pieceEntries = manyPieceEntries(rows, today(), 2, 500000);
  // One category per entry, so the stock has a line for each.
  if (menu === '7063') store.pieceEntries.forEach((e, i) => (e.product = `B${String(i).padStart(4, '0')}`));
  store.pieceOuts = [];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript((url) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.spBaseHost', url);
    localStorage.setItem('CapacitorStorage.userPrivateNew', 'true');
    localStorage.setItem('CapacitorStorage.keyGuide', 'false');
    localStorage.setItem('CapacitorStorage.userPrivate2', 'true');
    localStorage.setItem('CapacitorStorage.PER_NOTIFICATION', 'true');
  }, standIn.httpUrl);
  await page.goto(`${standIn.httpUrl}index.html`);
  await page.getByTestId('phone').fill('admin');
  await page.getByTestId('password').fill('admin123');
  await page.getByTestId('login').click();
  await page.getByTestId('function-home-page').waitFor({ timeout: 30_000 });
  await page.getByTestId('home_menu_7050').click();
  await page.getByTestId(`piece_menu_${menu}`).click();
  if (menu === '7050') await page.locator('[data-key="Maintain_order_item_0"]').waitFor({ timeout: 30_000 });
  else await page.locator('[data-column="pieces"] [data-row="0"]').waitFor({ timeout: 30_000 });
  return { page, close: async () => Promise.all([context.close(), standIn.stop()]) };
}

// In the page: flings the scroller of `selector` down and back, `step` pixels a frame, while a
// message-channel probe records the longest stretch the main thread was busy; also the most rows mounted.
async function scroll([selector, rowSelector, steps, step]: [string, string, number, number]): Promise<Sample> {
  // Inline: the page gets this function's text alone, without helpers around it. A short list that
  // overflows nothing scrolls its nearest scrolling ancestor, which then does not move.
  let list: HTMLElement | null = null;
  let fallback: HTMLElement | null = null;
  for (let el = document.querySelector<HTMLElement>(selector); el; el = el.parentElement) {
    if (!/(auto|scroll)/.test(getComputedStyle(el).overflowY)) continue;
    fallback ??= el;
    if (el.scrollHeight > el.clientHeight) {
      list = el;
      break;
    }
  }
  list ??= fallback;
  if (!list) throw new Error(`no scroller for ${selector}`);
  list.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  let longest = 0;
  let last = performance.now();
  let on = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  let mounted = 0;
  let y = 0;
  let direction = 1;
  for (let i = 1; i <= steps; i++) {
    const end = list.scrollHeight - list.clientHeight;
    if (y + step * direction > end || y + step * direction < 0) direction = -direction;
    y = Math.max(0, Math.min(end, y + step * direction));
    list.scrollTop = y;
    await new Promise((r) => requestAnimationFrame(r));
    mounted = Math.max(mounted, document.querySelectorAll(rowSelector).length);
  }
  await new Promise((r) => setTimeout(r, 50));
  on = false;
  channel.port1.close();
  return { longest, mounted };
}

const WAYS = {
  '7050': ['[data-testid="Maintain_list"] [data-key]', '[data-testid="Maintain_list"] [data-key]'],
  '7063': ['[data-testid="json-table"]', '[data-column="pieces"] [role="cell"]'],
} as const;

export default defineBench({
  title: 'piecework: 2,000 entries and a 2,000-line stock table scrolled against 20',
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const browser = await ctx.browser();
    const out: (string | number)[][] = [];
    for (const [menu, what] of [
      ['7050', 'entry list scroll'],
      ['7063', 'stock table scroll'],
    ] as const) {
      const apps = [
        { name: '2,000 rows', app: await openApp(browser, dist, 2000, menu) },
        { name: '20 rows', app: await openApp(browser, dist, 20, menu) },
      ];
      try {
        for (const { app } of apps) await ctx.throttle(app.page, THROTTLE);
        const samples = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
        const [scroller, rows] = WAYS[menu];
        for (let round = 0; round < ctx.rounds(5) + 1; round++) {
          for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
            const sample = await app.page.evaluate(scroll, [scroller, rows, 120, 150] as [
              string,
              string,
              number,
              number,
            ]);
            if (round > 0) samples.get(name)!.push(sample);
          }
        }
        const base = median(samples.get(apps[1].name)!.map((s) => s.longest));
        for (const { name } of apps) {
          const s = samples.get(name)!;
          const longest = median(s.map((x) => x.longest));
          out.push([`${what}, ${name}`, ms(longest), ratio(longest, base), Math.max(...s.map((x) => x.mounted))]);
        }
      } finally {
        for (const { app } of apps) await app.close();
      }
    }
    ctx.table(['way', 'longest task ms (median)', 'vs small list', 'rows mounted (most)'], out);
  },
});
