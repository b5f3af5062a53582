// The revoke list of a busy day on a slow phone (CPU throttled 4x), in the real app against the stand-in:
// scrolling 1,000 weigh tickets of one reply against 20. Its cards (shared with the zero-tare list) fit their
// figures to the width as they mount, so they cost more than the purchase list's; the longest main-thread
// task and the number of rows mounted must not grow with the list.
import type { Browser, Page } from 'playwright-core';
import { manyWeighTickets } from '../dev-server/fixtures/weigh-tickets';
import { startStandIn, type StandIn } from '../dev-server/server';
import { defineBench } from './lib/bench';
import { median, ms, ratio } from './lib/stats';

const THROTTLE = 4;
/** Five of every nine seeded tickets are still revocable. */
const REVOCABLE_SHARE = 5 / 9;

interface Sample {
  longest: number;
  mounted: number;
}

/** One administrator's app on its revoke list, the stand-in holding about `offered` revocable tickets more than its seed. */
async function openApp(browser: Browser, dist: string, offered: number) {
  const standIn: StandIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  if (offered > 0)
    standIn.state.store.tickets.push(...manyWeighTickets(Math.ceil(offered / REVOCABLE_SHARE), new Date()));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page: Page = await context.newPage();
  await page.addInitScript((url) => {
    for (const [k, v] of Object.entries({
      spBaseHost: url,
      userPrivateNew: 'true',
      keyGuide: 'false',
      userPrivate2: 'true',
      PER_NOTIFICATION: 'true',
    })) {
      localStorage.setItem(`CapacitorStorage.${k}`, v);
    }
  }, standIn.httpUrl);
  await page.goto(`${standIn.httpUrl}index.html`);
  await page.getByTestId('phone').fill('admin');
  await page.getByTestId('password').fill('admin123');
  await page.getByTestId('login').click();
  await page.getByTestId('home_menu_7004').click();
  await page.locator('[data-key="cancel_order_item_0"]').waitFor({ timeout: 30_000 });
  return { page, close: async () => Promise.all([context.close(), standIn.stop()]) };
}

// In the page: scrolls the list in steps, one per frame, while a message-channel probe records the longest
// stretch the main thread was busy; also the most rows ever mounted at once.
async function scrollList([steps, step]: [number, number]): Promise<Sample> {
  const list = document.querySelector<HTMLElement>('[data-testid="pay_list"]')!;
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
    mounted = Math.max(mounted, list.querySelectorAll('[data-key]').length);
  }
  await new Promise((r) => setTimeout(r, 50));
  on = false;
  channel.port1.close();
  return { longest, mounted };
}

export default defineBench({
  title: `Revoke list scrolling, CPU ${THROTTLE}x slower: the longest task and the rows mounted`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const browser = await ctx.browser();
    const apps = [
      { name: '1,000 weigh tickets', app: await openApp(browser, dist, 1000) },
      // The seed alone offers about 20.
      { name: '20 weigh tickets', app: await openApp(browser, dist, 0) },
    ];
    try {
      for (const { app } of apps) await ctx.throttle(app.page, THROTTLE);
      const samples = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
      for (let round = 0; round < ctx.rounds(5) + 1; round++) {
        for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
          const sample = await app.page.evaluate(scrollList, [120, 150] as [number, number]);
          if (round > 0) samples.get(name)!.push(sample);
        }
      }
      const base = median(samples.get(apps[1].name)!.map((s) => s.longest));
      ctx.table(
        ['way', 'longest task ms (median)', 'vs small list', 'rows mounted (most)'],
        apps.map(({ name }) => {
          const s = samples.get(name)!;
          const longest = median(s.map((x) => x.longest));
          return [`scroll, ${name}`, ms(longest), ratio(longest, base), Math.max(...s.map((x) => x.mounted))];
        }),
      );
    } finally {
      for (const { app } of apps) await app.close();
    }
  },
});
