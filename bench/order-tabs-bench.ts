// The receiving details on a slow phone (CPU throttled 4x), in the real app against the stand-in: a week of
// 3,000 tickets against 30, scrolled and selected with "全选". The figures that matter are the longest stretch
// the main thread was busy and the cards mounted, which must not grow with the list.
import type { Browser } from 'playwright-core';
import { stringifyJson } from '../src/common/generated/json/json-value';
import { manyWeighTickets, receivingDetailsConfig } from '../dev-server/fixtures/weigh-tickets';
import { defineBench } from './lib/bench';
import { THROTTLE, answeredToday, interleave, jsonReply, openApp, rowsOf, selectAll } from './lib/app';
import { median, ms } from './lib/stats';

const DETAIL_LIST = 'vexa/app/query/pctail/api/list';

interface Sample {
  longest: number;
  mounted: number;
  /** The median time between painted frames while scrolling. */
  frame?: number;
}

/** A signed-in app showing the receiving details of a reply with `count` tickets of the last week. */
async function openDetails(browser: Browser, dist: string, count: number) {
  const body = stringifyJson({
    status: 200,
    message: 'Success',
    data: manyWeighTickets(count, new Date()),
    config: receivingDetailsConfig,
  });
  const app = await openApp(browser, dist, { user: 'zhangsan', password: '123456', prefs: answeredToday() });
  const { page } = app;
  app.standIn.state.scripts.add(DETAIL_LIST, [jsonReply(body)]);
  await page.getByTestId('home_menu_7007').click();
  await page.locator('[data-key="detail_order_item_0"]').waitFor({ timeout: 60_000 });
  return app;
}

// In the page: flings the list down and back, `step` pixels a frame (bouncing off its ends), while a
// message-channel probe records the longest stretch the main thread was busy; also the most cards mounted.
async function scrollList([steps, step]: [number, number]): Promise<Sample> {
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
  const list = document.querySelector<HTMLElement>('[data-testid="detail_list"]')!;
  let mounted = 0;
  let y = list.scrollTop;
  let direction = 1;
  const frames: number[] = [];
  let frameAt = performance.now();
  for (let i = 1; i <= steps; i++) {
    const end = list.scrollHeight - list.clientHeight;
    if (y + step * direction > end || y + step * direction < 0) direction = -direction;
    y = Math.max(0, Math.min(end, y + step * direction));
    list.scrollTop = y;
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    frames.push(now - frameAt);
    frameAt = now;
    mounted = Math.max(mounted, list.querySelectorAll('[data-key]').length);
  }
  await new Promise((r) => setTimeout(r, 50));
  on = false;
  channel.port1.close();
  frames.sort((a, b) => a - b);
  return { longest, mounted, frame: frames[Math.floor(frames.length / 2)] };
}

export default defineBench({
  title: `Receiving details, CPU ${THROTTLE}x slower: scrolling and "全选" over a week of tickets, the longest task and the cards mounted`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const browser = await ctx.browser();
    const apps = [
      { name: '3,000 tickets', app: await openDetails(browser, dist, 3000) },
      { name: '30 tickets', app: await openDetails(browser, dist, 30) },
    ];
    try {
      const samples = await interleave(ctx, apps, async ({ page }): Promise<Record<string, Sample>> => ({
        scroll: await page.evaluate(scrollList, [120, 150] as [number, number]),
        全选: await selectAll(page, '[data-testid="detail_select_all"]', '[data-testid="detail_list"]'),
      }));
      const rows = rowsOf(
        samples,
        (s) => s.longest,
        (f) => [
          f.label,
          f.median,
          f.worst,
          f.ratio,
          f.samples[0].frame === undefined ? '-' : ms(median(f.samples.map((x) => x.frame!))),
          Math.max(...f.samples.map((x) => x.mounted)),
        ],
      );
      ctx.table(
        ['way', 'longest task ms (median)', 'worst', 'vs 30 tickets', 'frame ms (median)', 'cards mounted (most)'],
        rows,
      );
    } finally {
      for (const { app } of apps) await app.close();
    }
  },
});
