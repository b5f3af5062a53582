// The purchase ticket list and the customer chooser on a slow phone (CPU throttled 4x), in the real app
// against the stand-in: scrolling 2,000 tickets of one reply against 20, and typing in the chooser's search
// over 5,000 loaded customers against 50. The figures that matter are the longest main-thread task and the
// number of rows mounted, which must not grow with the list.
import type { Browser, Page } from 'playwright-core';
import { fundListConfig } from '../dev-server/fixtures/bookkeeping';
import { saleOrder } from '../dev-server/fixtures/orders';
import { stringifyJson } from '../src/common/generated/json/json-value';
import { seedOutrack } from '../dev-server/routes/outrack';
import { defineBench, type BenchContext } from './lib/bench';
import {
  LIST_HEADER,
  THROTTLE,
  answeredToday,
  fling,
  interleave,
  jsonReply,
  listRows,
  openApp,
  selectAll,
  today,
  type Sample,
} from './lib/app';

/** One signed-in app on a stand-in holding `tickets` more tickets and `customers` more customers today. */
async function openTickets(browser: Browser, dist: string, tickets: number, customers: number) {
  const app = await openApp(browser, dist, {
    user: 'zhangsan',
    password: '123456',
    start: 'harness.html?case=purchase-app',
    ready: 'home-ready',
    seed: (standIn) => {
      standIn.state.store.seedTickets(tickets, { day: today(), organId: 2, source: '2' });
      standIn.state.store.seedCustomers(customers, 2);
    },
  });
  await app.page.getByRole('button', { name: '手工补单' }).click();
  await app.page.locator('[data-key="Maintain_order_item_0"]').waitFor();
  return app;
}

// In the page: types the text into the chooser's search one character at a time, then clears it, and
// gives the longest task that followed a keystroke.
async function typeSearch(text: string): Promise<Sample> {
  const input = document.querySelector<HTMLInputElement>('[data-testid="customer-sheet"] input')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const sequence = [...Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)), ''];
  let longest = 0;
  let mounted = 0;
  for (const value of sequence) {
    const started = performance.now();
    setValue.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // The keystroke's work is done when the next frame has been painted.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    longest = Math.max(longest, performance.now() - started);
    mounted = Math.max(mounted, document.querySelectorAll('[data-testid="customer-sheet"] [role="option"]').length);
  }
  return { longest, mounted };
}

async function openChooser(page: Page) {
  await page.getByTestId('maintain_create').click();
  await page.getByTestId('order_point_field').waitFor();
  // The site's customers arrive with the form's first answer; the sheet copies them when it opens.
  await page
    .waitForResponse((r) => r.url().endsWith('vexa/app/customer/manage/api/list'), { timeout: 30_000 })
    .catch(() => undefined);
  await page.getByRole('button', { name: '选择客户' }).click();
  await page.getByTestId('customer-sheet').waitFor();
}

/** The customer list ("商贩管理") of a stand-in holding `customers` more customers of the east station. */
async function openCustomerList(browser: Browser, dist: string, customers: number) {
  const app = await openApp(browser, dist, {
    user: 'zhangsan',
    password: '123456',
    start: 'harness.html?case=member-app',
    ready: 'home-ready',
    seed: (standIn) => standIn.state.store.seedCustomers(customers, 2),
  });
  await app.page.getByRole('button', { name: '商贩管理' }).click();
  await app.page.locator('[data-testid="customer_list"] [data-key]').first().waitFor();
  return app;
}

// In the page: types into the customer list's search field, which only keeps the text until 查询.
async function typeListSearch(text: string): Promise<Sample> {
  const input = document.querySelector<HTMLInputElement>('[data-testid="member_search"]')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const sequence = [...Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)), ''];
  let longest = 0;
  for (const value of sequence) {
    const started = performance.now();
    setValue.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    longest = Math.max(longest, performance.now() - started);
  }
  return { longest, mounted: document.querySelectorAll('[data-testid="customer_list"] [data-key]').length };
}

/** The customer list's own figures: 5,000 customers against 50. */
async function customerListRows(ctx: BenchContext, browser: Browser, dist: string) {
  const apps = [
    { name: '5,000 customers', app: await openCustomerList(browser, dist, 5000) },
    { name: '50 customers', app: await openCustomerList(browser, dist, 50) },
  ];
  try {
    return listRows(
      await interleave(ctx, apps, async ({ page }) => ({
        'customer list scroll': await fling(page, 'customer_list'),
        'customer list keystroke': await page.evaluate(typeListSearch, '供货商12'),
      })),
    );
  } finally {
    for (const { app } of apps) await app.close();
  }
}

/** The income and expense book or its audit list, as an administrator opens it, answering `entries` rows. */
async function openBook(browser: Browser, dist: string, menu: 7005 | 7054, entries: number) {
  let body = '';
  const app = await openApp(browser, dist, {
    user: 'admin',
    password: 'admin123',
    prefs: answeredToday(),
    seed: ({ state: { store } }) => {
      // One reply of the whole month for the book, of pending rows for the audit.
      const first = store.fundEntries.length;
      store.seedFundEntries(entries, 2, '0');
      const rows = store.fundEntries.slice(first).map((e) => ({ ...e, images: null }));
      body = stringifyJson({ status: 200, message: 'Success', data: rows, config: fundListConfig });
    },
  });
  const path = menu === 7005 ? 'vexa/app/daily/fund/api/list' : 'vexa/app/daily/fund_check/api/list';
  app.standIn.state.scripts.add(path, [jsonReply(body)]);
  await app.page.getByTestId(`home_menu_${menu}`).click();
  const item = menu === 7005 ? 'daily_fund_item_0' : 'daily_check_item_0';
  await app.page.locator(`[data-key="${item}"]`).waitFor({ timeout: 60_000 });
  return app;
}

/** The book's figures: scrolling a month of 2,000 entries against 20, "全选" over 1,000 audit rows against 10. */
async function bookRows(ctx: BenchContext, browser: Browser, dist: string) {
  const out: (string | number)[][] = [];
  const ways = [
    ['book scroll', 7005, [2000, 20], (page: Page) => fling(page, 'daily_fund_list')],
    [
      'audit "全选"',
      7054,
      [1000, 10],
      (page: Page) => selectAll(page, '[data-testid="actionName"] button', '[data-testid="daily_check_list"]'),
    ],
  ] as const;
  for (const [what, menu, sizes, measure] of ways) {
    const apps = [];
    for (const size of sizes)
      apps.push({ name: `${size.toLocaleString('en')} entries`, app: await openBook(browser, dist, menu, size) });
    try {
      out.push(...listRows(await interleave(ctx, apps, async ({ page }) => ({ [what]: await measure(page) }))));
    } finally {
      for (const { app } of apps) await app.close();
    }
  }
  return out;
}

/** The buy-order list ("采购管理") as an administrator opens it, holding `orders` orders of today. */
async function openOrders(browser: Browser, dist: string, orders: number) {
  const app = await openApp(browser, dist, {
    user: 'admin',
    password: 'admin123',
    prefs: answeredToday(),
    seed: (standIn) => {
      const now = new Date();
      standIn.state.store.orders.buy = Array.from({ length: orders }, (_, i) =>
        saleOrder('buy', i, now, 0, String(60000 + i)),
      );
    },
  });
  await app.page.getByTestId('home_menu_7098').click();
  await app.page.locator('[data-key="pay_order_item_0"]').waitFor({ timeout: 60_000 });
  return app;
}

/** The order list's figures: scrolling 1,000 buy orders against 10. */
async function orderRows(ctx: BenchContext, browser: Browser, dist: string) {
  const apps = [
    { name: '1,000 orders', app: await openOrders(browser, dist, 1000) },
    { name: '10 orders', app: await openOrders(browser, dist, 10) },
  ];
  try {
    return listRows(
      await interleave(ctx, apps, async ({ page }) => ({ 'order list scroll': await fling(page, 'pay_list') })),
    );
  } finally {
    for (const { app } of apps) await app.close();
  }
}

/** The outbound loading list ("出库跟踪") as a clerk opens it, holding `extra` more loadings of today. */
async function openLoadings(browser: Browser, dist: string, extra: number) {
  const app = await openApp(browser, dist, {
    user: 'zhangsan',
    password: '123456',
    prefs: answeredToday(),
    seed: (standIn) => seedOutrack(standIn.state.store, extra),
  });
  await app.page.getByTestId('home_menu_7014').click();
  await app.page.locator('[data-key="order_item_0"]').waitFor({ timeout: 60_000 });
  return app;
}

// In the page: ticks (or unticks) every mounted row one after the other, a frame apart, while the probe
// records the longest busy stretch; every tick must show by the next frame.
async function tickRows(): Promise<Sample> {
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
  // No named helpers: the page runs this function's text alone.
  const selector = '[data-testid="outrack_list"] input[type="checkbox"]';
  const count = document.querySelectorAll(selector).length;
  for (let i = 0; i < count; i++) {
    const box = document.querySelectorAll<HTMLInputElement>(selector)[i];
    const before = box.checked;
    box.click();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    if (document.querySelectorAll<HTMLInputElement>(selector)[i].checked === before)
      throw new Error('a tick did not show');
  }
  on = false;
  channel.port1.close();
  return { longest, mounted: count };
}

/** The outbound list's figures: scrolling and ticking 1,500 loadings against the seed's 15. */
async function loadingRows(ctx: BenchContext, browser: Browser, dist: string) {
  const apps = [
    { name: '1,515 loadings', app: await openLoadings(browser, dist, 1500) },
    { name: '15 loadings', app: await openLoadings(browser, dist, 0) },
  ];
  const ways = [
    ['loading list scroll', (page: Page) => fling(page, 'outrack_list')],
    ['loading list ticks', (page: Page) => page.evaluate(tickRows)],
  ] as const;
  const out: (string | number)[][] = [];
  try {
    // Each way's rounds in turn: the ticks are left as they were tapped.
    for (const [what, measure] of ways)
      out.push(...listRows(await interleave(ctx, apps, async ({ page }) => ({ [what]: await measure(page) }))));
  } finally {
    for (const { app } of apps) await app.close();
  }
  return out;
}

export default defineBench({
  title: `Ticket list scrolling and chooser search, CPU ${THROTTLE}x slower: the longest task and the rows mounted`,
  async run(ctx) {
    const dist = await ctx.buildApp('test');
    const browser = await ctx.browser();
    const apps = [
      { name: '2,000 tickets / 5,000 customers', app: await openTickets(browser, dist, 2000, 5000) },
      { name: '20 tickets / 50 customers', app: await openTickets(browser, dist, 20, 50) },
    ];
    try {
      const scrolls = await interleave(ctx, apps, async ({ page }) => ({ scroll: await fling(page, 'Maintain_list') }));
      for (const { app } of apps) await openChooser(app.page);
      const typing = await interleave(ctx, apps, async ({ page }) => ({
        keystroke: await page.evaluate(typeSearch, '供货商12'),
      }));
      ctx.table(LIST_HEADER, [
        ...listRows(scrolls),
        ...listRows(typing),
        ...(await customerListRows(ctx, browser, dist)),
      ]);
    } finally {
      for (const { app } of apps) await app.close();
    }
    ctx.table(LIST_HEADER, await bookRows(ctx, browser, dist));
    ctx.table(LIST_HEADER, await orderRows(ctx, browser, dist));
    ctx.table(LIST_HEADER, await loadingRows(ctx, browser, dist));
  },
});
