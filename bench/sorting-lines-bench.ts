// The sorting line form on a slow phone (CPU throttled 4x), in the real app against the stand-in: a
// keystroke in the weight field (the live figures over every line of the order) and a weighing cached
// (the reload refilling the form and the shared order), on an order of 60 lines with 20 weighings each
// against one of 6 lines with 2. The figure that matters is the longest stretch the main thread was busy,
// which must not grow much with the order.
import type { Browser } from 'playwright-core';
import type { FixtureObject } from '../dev-server/fixtures/fixture-json';
import { recompute } from '../dev-server/fixtures/sorting';
import { startStandIn } from '../dev-server/server';
import { defineBench } from './lib/bench';
import { median, ms, ratio } from './lib/stats';

const THROTTLE = 4;
const PRODUCTS = ['HBZ', 'BZ', 'SBZ', 'BAOZ', 'HZ', 'TPS'];

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** An order of `lines` lines with `weighings` cached weighings each; line 1 is the one weighed. */
function bigOrder(lines: number, weighings: number): FixtureObject {
  const tails = Array.from({ length: lines }, (_, i) => ({
    id: String(1 + i),
    status: '1',
    product: i === 0 ? 'HBZ' : `${PRODUCTS[i % PRODUCTS.length]}${i}`,
    productText: `品类${i}`,
    estimatePoint: i % 10 === 9 ? 2 : 0,
    weightPoint: 0,
    deductPoint: 0,
    weightDeduct: 0,
    totalAdjust: 0,
    price: 1.5,
    memo: '',
    weightDetail: `[${Array.from({ length: weighings }, (_, k) => `${10 + ((i + k) % 7)}.5`).join(',')}]`,
  }));
  const order: FixtureObject = {
    id: '99001',
    organId: '2',
    organName: '城东回收站',
    tradeDay: today(),
    status: '1',
    statusText: '分拣中',
    customer: '王建国',
    userId: '60001',
    bno: 'FJBENCH',
    grossTime: `${today()} 08:00:00`,
    weightGross: 100000,
    weightTare: 2000,
    weightStock: 98000,
    tails,
  };
  recompute(order);
  return order;
}

async function openLine(browser: Browser, dist: string, lines: number, weighings: number) {
  const standIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  standIn.state.store.sortingOrders.push(bigOrder(lines, weighings));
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
  await page.getByTestId('phone').fill('admin');
  await page.getByTestId('password').fill('admin123');
  await page.getByTestId('login').click();
  await page.getByTestId('function-home-page').waitFor();
  await page.getByRole('button', { name: '订单分拣' }).click();
  await page.getByTestId('pick_order_99001').click();
  await page.getByTestId('pick_tail_1').click();
  await page.getByTestId('pick_detail_weight_history').waitFor({ timeout: 60_000 });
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
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const field = document.querySelector('[data-testid="pick_detail_weight_input_field"]');
  const type = (text) => {
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    set.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  ${act}
  await new Promise((r) => setTimeout(r, 50));
  on = false;
  channel.port1.close();
  return longest;
})()`;

// Five keystrokes, each painted, then the field emptied again.
const KEYSTROKE = `
  for (const text of ['1', '12', '12.', '12.5', '']) { type(text); await frame(); }`;

// One weighing cached; done when the reload has emptied the field and the history grew.
const WEIGHING = `
  const history = () => document.querySelectorAll('[data-testid="pick_detail_weight_history"] > div').length;
  const before = history();
  type('12.5');
  await frame();
  document.querySelector('[data-testid="pick_detail_cache_button"]').click();
  while (history() === before) await frame();`;

const WAYS = [
  ['keystroke', KEYSTROKE],
  ['weighing', WEIGHING],
] as const;

export default defineBench({
  title: `Sorting line form, CPU ${THROTTLE}x slower: keystrokes and a cached weighing on an order of 60 lines × 20 weighings, the longest task`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const browser = await ctx.browser();
    const apps = [
      { name: '60 lines × 20', app: await openLine(browser, dist, 60, 20) },
      { name: '6 lines × 2', app: await openLine(browser, dist, 6, 2) },
    ];
    try {
      for (const { app } of apps) await ctx.throttle(app.page, THROTTLE);
      const samples = new Map<string, number[]>();
      // Interleaved, one warm-up round first.
      for (let round = 0; round < ctx.rounds(5) + 1; round++) {
        for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
          for (const [way, act] of WAYS) {
            const longest = (await app.page.evaluate(probe(act))) as number;
            if (round > 0) samples.set(`${way}/${name}`, [...(samples.get(`${way}/${name}`) ?? []), longest]);
          }
        }
      }
      const rows = WAYS.flatMap(([way]) => {
        const base = median(samples.get(`${way}/${apps[1].name}`)!);
        return apps.map(({ name }) => {
          const s = samples.get(`${way}/${name}`)!;
          return [`${way}, ${name}`, ms(median(s)), ms(Math.max(...s)), ratio(median(s), base)];
        });
      });
      ctx.table(['way', 'longest task ms (median)', 'worst', 'vs 6 lines'], rows);
    } finally {
      for (const { app } of apps) await app.close();
    }
  },
});
