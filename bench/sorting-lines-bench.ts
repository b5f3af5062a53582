// The sorting line form on a slow phone (CPU throttled 4x), in the real app against the stand-in: a
// keystroke in the weight field (the live figures over every line of the order) and a weighing cached
// (the reload refilling the form and the shared order), on an order of 60 lines with 20 weighings each
// against one of 6 lines with 2. The figure that matters is the longest stretch the main thread was busy,
// which must not grow much with the order.
import type { Browser } from 'playwright-core';
import type { FixtureObject } from '../dev-server/fixtures/fixture-json';
import { recompute } from '../dev-server/fixtures/sorting';
import { defineBench } from './lib/bench';
import { THROTTLE, answeredToday, interleave, openApp, probe, rowsOf, today } from './lib/app';

const PRODUCTS = ['HBZ', 'BZ', 'SBZ', 'BAOZ', 'HZ', 'TPS'];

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
  const app = await openApp(browser, dist, {
    user: 'admin',
    password: 'admin123',
    prefs: answeredToday(),
    seed: (standIn) => standIn.state.store.sortingOrders.push(bigOrder(lines, weighings)),
  });
  const { page } = app;
  await page.getByRole('button', { name: '订单分拣' }).click();
  await page.getByTestId('pick_order_99001').click();
  await page.getByTestId('pick_tail_1').click();
  await page.getByTestId('pick_detail_weight_history').waitFor({ timeout: 60_000 });
  return app;
}

// The weight field and a way to type into it, for the ways below.
const FIELD = `
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const field = document.querySelector('[data-testid="pick_detail_weight_input_field"]');
  const type = (text) => {
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    set.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };`;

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
      const samples = await interleave(ctx, apps, async ({ page }) => {
        const taken: Record<string, number> = {};
        for (const [way, act] of WAYS) taken[way] = (await page.evaluate(probe(FIELD + act, 'longest'))) as number;
        return taken;
      });
      const rows = rowsOf(
        samples,
        (s) => s,
        (f) => [f.label, f.median, f.worst, f.ratio],
      );
      ctx.table(['way', 'longest task ms (median)', 'worst', 'vs 6 lines'], rows);
    } finally {
      for (const { app } of apps) await app.close();
    }
  },
});
