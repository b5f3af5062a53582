// The weigh audit of one supplier on a slow phone (CPU throttled 4x), in the real app against the stand-in:
// 1,000 waiting tickets against 30, scrolled, selected with "全选" and one ticket toggled. The figures that
// matter are the longest stretch the main thread was busy and the cards mounted, which must not grow with
// the tickets.
import type { Browser } from 'playwright-core';
import { stringifyJson } from '../src/common/generated/json/json-value';
import type { FixtureObject } from '../dev-server/fixtures/fixture-json';
import { manyWeighTickets } from '../dev-server/fixtures/weigh-tickets';
import { settleConfig } from '../dev-server/fixtures/settle';
import { startStandIn } from '../dev-server/server';
import { defineBench } from './lib/bench';
import { median, ms, ratio } from './lib/stats';

const THROTTLE = 4;
const CHECK = 'vexa/app/check/api/';

interface Sample {
  longest: number;
  mounted: number;
}

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const json = (data: unknown, config?: unknown) => ({
  status: 200,
  body: stringifyJson({ status: 200, message: 'Success', data, config } as never),
  headers: { 'content-type': 'application/json' },
});

/** A signed-in app showing the audit of one supplier with `count` waiting tickets. */
async function openApp(browser: Browser, dist: string, count: number) {
  const standIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  const tails = manyWeighTickets(count, new Date()).map((t): FixtureObject => ({
    ...t,
    userId: '60001',
    customer: '王建国',
    status: '3',
    statusText: '待审核',
  }));
  const total = tails.reduce((sum, t) => sum + Math.round(Number(t.total) * 100), 0) / 100;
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
  standIn.state.scripts.add(`${CHECK}list`, [
    json([{ userId: '60001', organId: 2, customer: '王建国', userName: '王建国', cnt: count, total }]),
  ]);
  standIn.state.scripts.add(`${CHECK}load`, [
    json(
      { userId: '60001', organId: 2, userName: '王建国', icno: 'CD0001', total, sign: 'bench', tails },
      settleConfig,
    ),
  ]);
  await page.getByTestId('home_menu_7015').click();
  await page.getByTestId('check_order_item_0').click();
  await page.getByTestId('check_ticket_0').waitFor({ timeout: 60_000 });
  return { page, close: async () => Promise.all([context.close(), standIn.stop()]) };
}

// Runs in the page (a string, so the bundler's helpers stay out): a message-channel probe records the longest
// stretch the main thread was busy while `act` runs and the next frames paint.
const probe = (act: string) => `(async () => {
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
  const list = document.querySelector('[data-testid="check_ticket_list"]');
  let mounted = 0;
  const frame = () => new Promise((r) => requestAnimationFrame(() => { mounted = Math.max(mounted, list.querySelectorAll('[data-key]').length); r(); }));
  ${act}
  await new Promise((r) => setTimeout(r, 50));
  on = false;
  channel.port1.close();
  return { longest, mounted };
})()`;

// Flings the list down and back, 150 px a frame, bouncing off its ends.
const SCROLL = `
  let y = list.scrollTop;
  let direction = 1;
  for (let i = 0; i < 120; i++) {
    const end = list.scrollHeight - list.clientHeight;
    if (y + 150 * direction > end || y + 150 * direction < 0) direction = -direction;
    y = Math.max(0, Math.min(end, y + 150 * direction));
    list.scrollTop = y;
    await frame();
  }`;

// "全选" / "取消全选"; every mounted card must show the new state in the next frame.
const SELECT_ALL = `
  const button = document.querySelector('[data-testid="actionName"] button');
  const selecting = button.textContent === '全选';
  button.click();
  await frame();
  await frame();
  const cards = [...list.querySelectorAll('[data-testid^="check_ticket_"][data-selected]')];
  if (cards.length === 0 || cards.some((c) => c.dataset.selected !== String(selecting))) throw new Error('a card missed the select-all');`;

// One ticket's check box, the sums recomputed over every ticket.
const TOGGLE = `
  const card = list.querySelector('[data-testid^="check_ticket_"][data-selected]');
  const before = card.dataset.selected;
  card.querySelector('input[type="checkbox"]').click();
  await frame();
  await frame();
  if (card.dataset.selected === before) throw new Error('the ticket did not turn over');`;

const WAYS = [
  ['scroll', SCROLL],
  ['全选', SELECT_ALL],
  ['one ticket', TOGGLE],
] as const;

export default defineBench({
  title: `Weigh audit, CPU ${THROTTLE}x slower: scrolling, "全选" and one ticket over a supplier's waiting tickets, the longest task and the cards mounted`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const browser = await ctx.browser();
    const apps = [
      { name: '1,000 tickets', app: await openApp(browser, dist, 1000) },
      { name: '30 tickets', app: await openApp(browser, dist, 30) },
    ];
    try {
      for (const { app } of apps) await ctx.throttle(app.page, THROTTLE);
      const samples = new Map<string, Sample[]>();
      // Interleaved, one warm-up round first.
      for (let round = 0; round < ctx.rounds(5) + 1; round++) {
        for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
          for (const [way, act] of WAYS) {
            const sample = (await app.page.evaluate(probe(act))) as Sample;
            if (round > 0) samples.set(`${way}/${name}`, [...(samples.get(`${way}/${name}`) ?? []), sample]);
          }
        }
      }
      const rows = WAYS.flatMap(([way]) => {
        const base = median(samples.get(`${way}/${apps[1].name}`)!.map((s) => s.longest));
        return apps.map(({ name }) => {
          const s = samples.get(`${way}/${name}`)!;
          const longest = median(s.map((x) => x.longest));
          return [
            `${way}, ${name}`,
            ms(longest),
            ms(Math.max(...s.map((x) => x.longest))),
            ratio(longest, base),
            Math.max(...s.map((x) => x.mounted)),
          ];
        });
      });
      ctx.table(['way', 'longest task ms (median)', 'worst', 'vs 30 tickets', 'cards mounted (most)'], rows);
    } finally {
      for (const { app } of apps) await app.close();
    }
  },
});
