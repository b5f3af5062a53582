// The receiving details on a slow phone (CPU throttled 4x), in the real app against the stand-in: a week of
// 3,000 tickets against 30, scrolled and selected with "全选". The figures that matter are the longest stretch
// the main thread was busy and the cards mounted, which must not grow with the list.
import type { Browser } from 'playwright-core';
import { stringifyJson } from '../src/common/generated/json/json-value';
import { manyWeighTickets, receivingDetailsConfig } from '../dev-server/fixtures/weigh-tickets';
import { startStandIn } from '../dev-server/server';
import { defineBench } from './lib/bench';
import { median, ms, ratio } from './lib/stats';

const THROTTLE = 4;
const DETAIL_LIST = 'vexa/app/query/pctail/api/list';

interface Sample {
  longest: number;
  mounted: number;
  /** The median time between painted frames while scrolling. */
  frame?: number;
}

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** A signed-in app showing the receiving details of a reply with `count` tickets of the last week. */
async function openApp(browser: Browser, dist: string, count: number) {
  const standIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  const body = stringifyJson({
    status: 200,
    message: 'Success',
    data: manyWeighTickets(count, new Date()),
    config: receivingDetailsConfig,
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(
    ([url, day]) => {
      const prefs: Record<string, string> = {
        spBaseHost: url,
        userPrivateNew: 'true',
        keyGuide: 'false',
        userPrivate2: 'true',
        PER_NOTIFICATION: 'true',
        CHECK_UPDATE_DATE: day,
      };
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    [standIn.httpUrl, today()] as const,
  );
  await page.goto(`${standIn.httpUrl}index.html`);
  await page.getByTestId('phone').fill('zhangsan');
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('login').click();
  await page.getByTestId('function-home-page').waitFor();
  standIn.state.scripts.add(DETAIL_LIST, [{ status: 200, body, headers: { 'content-type': 'application/json' } }]);
  await page.getByTestId('home_menu_7007').click();
  await page.locator('[data-key="detail_order_item_0"]').waitFor({ timeout: 60_000 });
  return { page, close: async () => Promise.all([context.close(), standIn.stop()]) };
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

// In the page: taps "全选" under the same probe and waits for the next painted frame; every mounted card must
// show the new state by then.
async function selectAll(): Promise<Sample> {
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
  const button = document.querySelector<HTMLButtonElement>('[data-testid="detail_select_all"]')!;
  const selecting = button.textContent === '全选';
  button.click();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const boxes = [...document.querySelectorAll<HTMLInputElement>('[data-testid="detail_list"] input[type="checkbox"]')];
  await new Promise((r) => setTimeout(r, 50));
  on = false;
  channel.port1.close();
  if (boxes.length === 0 || boxes.some((b) => b.checked !== selecting)) throw new Error('a card missed the select-all');
  return { longest, mounted: boxes.length };
}

export default defineBench({
  title: `Receiving details, CPU ${THROTTLE}x slower: scrolling and "全选" over a week of tickets, the longest task and the cards mounted`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const browser = await ctx.browser();
    const apps = [
      { name: '3,000 tickets', app: await openApp(browser, dist, 3000) },
      { name: '30 tickets', app: await openApp(browser, dist, 30) },
    ];
    try {
      for (const { app } of apps) await ctx.throttle(app.page, THROTTLE);
      const scrolls = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
      const taps = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
      // Interleaved, one warm-up round first.
      for (let round = 0; round < ctx.rounds(5) + 1; round++) {
        for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
          const scroll = await app.page.evaluate(scrollList, [120, 150] as [number, number]);
          const tap = await app.page.evaluate(selectAll);
          if (round > 0) {
            scrolls.get(name)!.push(scroll);
            taps.get(name)!.push(tap);
          }
        }
      }
      const base = (m: Map<string, Sample[]>) => median(m.get(apps[1].name)!.map((s) => s.longest));
      const rows = (m: Map<string, Sample[]>, what: string) =>
        apps.map(({ name }) => {
          const s = m.get(name)!;
          const longest = median(s.map((x) => x.longest));
          const frame = s[0].frame === undefined ? '-' : ms(median(s.map((x) => x.frame!)));
          return [
            `${what}, ${name}`,
            ms(longest),
            ms(Math.max(...s.map((x) => x.longest))),
            ratio(longest, base(m)),
            frame,
            Math.max(...s.map((x) => x.mounted)),
          ];
        });
      ctx.table(
        ['way', 'longest task ms (median)', 'worst', 'vs 30 tickets', 'frame ms (median)', 'cards mounted (most)'],
        [...rows(scrolls, 'scroll'), ...rows(taps, '全选')],
      );
    } finally {
      for (const { app } of apps) await app.close();
    }
  },
});
