// The stock report by category on a slow phone (CPU throttled 4x), in the real app against the stand-in:
// scrolling a reply of 5,000 rows against one of 50. The figures that matter are the cells mounted, which
// must not grow with the report, and the longest frame and main-thread task while scrolling. Then, at 5,000
// rows, the normal page and its full-screen table side by side: each opened and left again, the time until
// it is shown or gone, the longest task on the way and the cells mounted.
import type { Browser, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../dev-server/server';
import { largeStockRows } from '../dev-server/fixtures/reports';
import { defineBench } from './lib/bench';
import { median, ms, ratio } from './lib/stats';

const THROTTLE = 4;
const STOCK = 'vexa/app/query/stockleft2/api/list';

interface Sample {
  longestFrame: number;
  medianFrame: number;
  longestTask: number;
  cells: number;
}

/** The app signed in as the administrator, on the stock report whose first answer holds `rows` rows. */
async function openApp(browser: Browser, dist: string, rows: number) {
  const standIn: StandIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  const body = JSON.stringify({
    status: 200,
    message: 'Success',
    data: largeStockRows(rows),
    config: { weightUnit: 'Kg' },
  });
  // One answer for each time a stock page opens: the first, then two a round of the opening rounds.
  const reply = { status: 200, body, headers: { 'content-type': 'application/json' } };
  standIn.state.scripts.add(
    STOCK,
    Array.from({ length: 41 }, () => reply),
  );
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
  await page.getByTestId('home_menu_7053').click();
  await page.getByTestId('stockleft_table').waitFor({ timeout: 60_000 });
  return { page, close: async () => Promise.all([context.close(), standIn.stop()]) };
}

// In the page: flings the report down and back, `step` pixels a frame: once for the frame gaps alone, once
// with a message-channel probe for the longest stretch the main thread was busy (the probe's own messages
// would lengthen the frames); also the most cells mounted.
async function scrollReport([steps, step]: [number, number]): Promise<Sample> {
  const table = document.querySelector<HTMLElement>('[data-testid="json-table"]')!;
  let scroller: HTMLElement = table;
  for (let el = table.parentElement; el; el = el.parentElement)
    if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) {
      scroller = el;
      break;
    }
  const frames: number[] = [];
  let cells = 0;
  let longestTask = 0;
  let last = performance.now();
  let on = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestTask = Math.max(longestTask, now - last);
    last = now;
    if (on) channel.port2.postMessage(0);
  };
  // No inner functions: the bundler of the bench would name them with a helper the page lacks.
  for (const probe of [false, true]) {
    scroller.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    if (probe) {
      on = true;
      last = performance.now();
      channel.port2.postMessage(0);
    }
    let frame = performance.now();
    let y = 0;
    let direction = 1;
    for (let i = 1; i <= steps; i++) {
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (y + step * direction > end || y + step * direction < 0) direction = -direction;
      y = Math.max(0, Math.min(end, y + step * direction));
      scroller.scrollTop = y;
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      if (!probe) frames.push(now - frame);
      frame = now;
      cells = Math.max(cells, table.querySelectorAll('[role="cell"]').length);
    }
  }
  await new Promise((r) => setTimeout(r, 50));
  on = false;
  channel.port1.close();
  const longestFrame = Math.max(...frames);
  const medianFrame = [...frames].sort((x, z) => x - z)[frames.length >> 1];
  return { longestFrame, medianFrame, longestTask, cells };
}

interface Step {
  shown: number;
  longestTask: number;
  cells: number;
}

/**
 * Taps `tap` and waits, a frame at a time, until `until` holds, then for the next painted frame; gives the
 * time from the tap, the longest task over 50 ms the browser's Long Tasks API saw (0: none) and the cells
 * under `cells`. (The reply is rebuilt in slices that yield through scheduler.yield, whose continuations
 * run ahead of a message-channel probe, which would see them as one stretch.)
 */
const step = (page: Page, tap: string, until: string, cells: string): Promise<Step> =>
  page.evaluate(`(async () => {
    let longestTask = 0;
    const seen = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
    });
    seen.observe({ type: 'longtask' });
    const t0 = performance.now();
    document.querySelector(${JSON.stringify(tap)}).click();
    while (!(${until})) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const shown = performance.now() - t0;
    const cells = document.querySelectorAll(${JSON.stringify(`${cells} [role="cell"]`)}).length;
    await new Promise((r) => setTimeout(r, 50));
    for (const e of seen.takeRecords()) longestTask = Math.max(longestTask, e.duration);
    seen.disconnect();
    return { shown, longestTask, cells };
  })()`) as Promise<Step>;

const has = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;
const NORMAL = '[data-testid="stockleft-page"]';
const FULL = '[data-testid="stockleft-full-page"]';

/** From the stock page: the full-screen table opened and left, the stock page left and opened again. */
async function openAndBack(page: Page): Promise<Record<string, Step>> {
  const full = await step(
    page,
    `${NORMAL} [data-testid="actionName"] button`,
    has(`${FULL} [data-testid="stockleft_full_table"] [role="cell"]`),
    FULL,
  );
  const fullBack = await step(page, '[data-testid="stockleft_full_back"]', `!${has(FULL)}`, FULL);
  const normalBack = await step(page, `${NORMAL} button[aria-label="Back"]`, `!${has(NORMAL)}`, NORMAL);
  const normal = await step(
    page,
    '[data-testid="home_menu_7053"]',
    has(`${NORMAL} [data-testid="stockleft_table"] [role="cell"]`),
    NORMAL,
  );
  return {
    'opened, the stock page': normal,
    'opened, its full-screen table': full,
    'back, from the stock page': normalBack,
    'back, from the full-screen table': fullBack,
  };
}

export default defineBench({
  title: `Report table scrolling, CPU ${THROTTLE}x slower: cells mounted, the longest frame and task`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const browser = await ctx.browser();
    const apps = [
      { name: '5,000 rows × 5 columns', app: await openApp(browser, dist, 5000) },
      { name: '50 rows × 5 columns', app: await openApp(browser, dist, 50) },
    ];
    try {
      for (const { app } of apps) await ctx.throttle(app.page, THROTTLE);
      const samples = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
      for (let round = 0; round < ctx.rounds(5) + 1; round++) {
        for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
          const sample = await app.page.evaluate(scrollReport, [120, 150] as [number, number]);
          if (round > 0) samples.get(name)!.push(sample);
        }
      }
      const base = median(samples.get(apps[1].name)!.map((s) => s.longestFrame));
      ctx.table(
        [
          'report',
          'cells mounted (most)',
          'frame ms (median)',
          'longest frame ms (median)',
          'vs 50 rows',
          'longest task ms (median)',
        ],
        apps.map(({ name }) => {
          const s = samples.get(name)!;
          const frame = median(s.map((x) => x.longestFrame));
          return [
            name,
            Math.max(...s.map((x) => x.cells)),
            ms(median(s.map((x) => x.medianFrame))),
            ms(frame),
            ratio(frame, base),
            ms(median(s.map((x) => x.longestTask))),
          ];
        }),
      );
      ctx.log('A frame is 16.7 ms at 60 Hz; the window keeps the 5,000-row report to the cells of a few screens.');

      // The same 5,000-row app: both pages opened and left in every round, in turn.
      const large = apps[0].app.page;
      const steps = new Map<string, Step[]>();
      for (let round = 0; round < ctx.rounds(5) + 1; round++) {
        const taken = await openAndBack(large);
        if (round === 0) continue;
        for (const [way, s] of Object.entries(taken)) steps.set(way, [...(steps.get(way) ?? []), s]);
      }
      ctx.table(
        [
          '5,000 rows',
          'shown or gone ms (median)',
          'worst',
          'longest task ms (median, 0: none over 50)',
          'worst',
          'cells mounted',
        ],
        [...steps].map(([way, s]) => [
          way,
          ms(median(s.map((x) => x.shown))),
          ms(Math.max(...s.map((x) => x.shown))),
          ms(median(s.map((x) => x.longestTask))),
          ms(Math.max(...s.map((x) => x.longestTask))),
          Math.max(...s.map((x) => x.cells)),
        ]),
      );
      ctx.log('Opening includes the query and its reply; going back includes the page transition.');
    } finally {
      for (const { app } of apps) await app.close();
    }
  },
});
