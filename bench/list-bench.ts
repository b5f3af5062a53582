// The purchase ticket list and the customer chooser on a slow phone (CPU throttled 4x), in the real app
// against the stand-in: scrolling 2,000 tickets of one reply against 20, and typing in the chooser's search
// over 5,000 loaded customers against 50. The figures that matter are the longest main-thread task and the
// number of rows mounted, which must not grow with the list.
import type { Browser, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../dev-server/server';
import { fundListConfig } from '../dev-server/fixtures/bookkeeping';
import { saleOrder } from '../dev-server/fixtures/orders';
import { stringifyJson } from '../src/common/generated/json/json-value';
import { seedOutrack } from '../dev-server/routes/outrack';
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

/** One signed-in app on a stand-in holding `tickets` more tickets and `customers` more customers today. */
async function openApp(browser: Browser, dist: string, tickets: number, customers: number) {
  const standIn: StandIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  standIn.state.store.seedTickets(tickets, { day: today(), organId: 2, source: '2' });
  standIn.state.store.seedCustomers(customers, 2);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript((url) => {
    localStorage.setItem('CapacitorStorage.spBaseHost', url);
    localStorage.setItem('CapacitorStorage.userPrivateNew', 'true');
    localStorage.setItem('CapacitorStorage.keyGuide', 'false');
    localStorage.setItem('CapacitorStorage.userPrivate2', 'true');
  }, standIn.httpUrl);
  await page.goto(`${standIn.httpUrl}harness.html?case=purchase-app`);
  await page.getByTestId('phone').fill('zhangsan');
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('login').click();
  await page.getByTestId('home-ready').waitFor();
  await page.getByRole('button', { name: '手工补单' }).click();
  await page.locator('[data-key="Maintain_order_item_0"]').waitFor();
  return { page, close: async () => Promise.all([context.close(), standIn.stop()]) };
}

// In the page: flings the list down and back, `step` pixels a frame (bouncing off its ends), while a
// message-channel probe records the longest stretch the main thread was busy; also the most rows mounted.
async function scrollList([steps, step, testId = 'Maintain_list']: [number, number, string?]): Promise<Sample> {
  const list = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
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
  const standIn: StandIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  standIn.state.store.seedCustomers(customers, 2);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript((url) => {
    localStorage.setItem('CapacitorStorage.spBaseHost', url);
    localStorage.setItem('CapacitorStorage.userPrivateNew', 'true');
    localStorage.setItem('CapacitorStorage.keyGuide', 'false');
    localStorage.setItem('CapacitorStorage.userPrivate2', 'true');
  }, standIn.httpUrl);
  await page.goto(`${standIn.httpUrl}harness.html?case=member-app`);
  await page.getByTestId('phone').fill('zhangsan');
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('login').click();
  await page.getByTestId('home-ready').waitFor();
  await page.getByRole('button', { name: '商贩管理' }).click();
  await page.locator('[data-testid="customer_list"] [data-key]').first().waitFor();
  return { page, close: async () => Promise.all([context.close(), standIn.stop()]) };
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
async function customerListRows(
  ctx: Parameters<Parameters<typeof defineBench>[0]['run']>[0],
  browser: Browser,
  dist: string,
) {
  const apps = [
    { name: '5,000 customers', app: await openCustomerList(browser, dist, 5000) },
    { name: '50 customers', app: await openCustomerList(browser, dist, 50) },
  ];
  try {
    for (const { app } of apps) await ctx.throttle(app.page, THROTTLE);
    const scrolls = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
    const typing = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
    for (let round = 0; round < ctx.rounds(5) + 1; round++) {
      for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
        const scroll = await app.page.evaluate(scrollList, [120, 150, 'customer_list'] as [number, number, string]);
        const keys = await app.page.evaluate(typeListSearch, '供货商12');
        if (round > 0) {
          scrolls.get(name)!.push(scroll);
          typing.get(name)!.push(keys);
        }
      }
    }
    const out: (string | number)[][] = [];
    for (const [what, m] of [
      ['customer list scroll', scrolls],
      ['customer list keystroke', typing],
    ] as const) {
      const base = median(m.get(apps[1].name)!.map((s) => s.longest));
      for (const { name } of apps) {
        const s = m.get(name)!;
        const longest = median(s.map((x) => x.longest));
        out.push([`${what}, ${name}`, ms(longest), ratio(longest, base), Math.max(...s.map((x) => x.mounted))]);
      }
    }
    return out;
  } finally {
    for (const { app } of apps) await app.close();
  }
}

/** The income and expense book or its audit list, as an administrator opens it, answering `entries` rows. */
async function openBook(browser: Browser, dist: string, menu: 7005 | 7054, entries: number) {
  const standIn: StandIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  const store = standIn.state.store;
  // One reply of the whole month for the book, of pending rows for the audit.
  const first = store.fundEntries.length;
  store.seedFundEntries(entries, 2, '0');
  const rows = store.fundEntries.slice(first).map((e) => ({ ...e, images: null }));
  const path = menu === 7005 ? 'vexa/app/daily/fund/api/list' : 'vexa/app/daily/fund_check/api/list';
  const body = stringifyJson({ status: 200, message: 'Success', data: rows, config: fundListConfig });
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
  standIn.state.scripts.add(path, [{ status: 200, body, headers: { 'content-type': 'application/json' } }]);
  await page.getByTestId(`home_menu_${menu}`).click();
  const item = menu === 7005 ? 'daily_fund_item_0' : 'daily_check_item_0';
  await page.locator(`[data-key="${item}"]`).waitFor({ timeout: 60_000 });
  return { page, close: async () => Promise.all([context.close(), standIn.stop()]) };
}

// In the page: flings the book down and back, `step` pixels a frame, under the same probe as the ticket list.
async function scrollBook([steps, step]: [number, number]): Promise<Sample> {
  const list = document.querySelector<HTMLElement>('[data-testid="daily_fund_list"]')!;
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

// In the page: taps the audit's "全选" and waits for the next painted frame; every mounted card must show
// the new state by then.
async function selectAllEntries(): Promise<Sample> {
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
  const button = document.querySelector<HTMLButtonElement>('[data-testid="actionName"] button')!;
  const selecting = button.textContent === '全选';
  button.click();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const boxes = [
    ...document.querySelectorAll<HTMLInputElement>('[data-testid="daily_check_list"] input[type="checkbox"]'),
  ];
  await new Promise((r) => setTimeout(r, 50));
  on = false;
  channel.port1.close();
  if (boxes.length === 0 || boxes.some((b) => b.checked !== selecting)) throw new Error('a card missed the select-all');
  return { longest, mounted: boxes.length };
}

/** The book's figures: scrolling a month of 2,000 entries against 20, "全选" over 1,000 audit rows against 10. */
async function bookRows(ctx: Parameters<Parameters<typeof defineBench>[0]['run']>[0], browser: Browser, dist: string) {
  const out: (string | number)[][] = [];
  const ways = [
    ['book scroll', 7005, [2000, 20], (page: Page) => page.evaluate(scrollBook, [120, 150] as [number, number])],
    ['audit "全选"', 7054, [1000, 10], (page: Page) => page.evaluate(selectAllEntries)],
  ] as const;
  for (const [what, menu, sizes, measure] of ways) {
    const apps = [];
    for (const size of sizes)
      apps.push({ name: `${size.toLocaleString('en')} entries`, app: await openBook(browser, dist, menu, size) });
    try {
      for (const { app } of apps) await ctx.throttle(app.page, THROTTLE);
      const samples = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
      for (let round = 0; round < ctx.rounds(5) + 1; round++) {
        for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
          const sample = await measure(app.page);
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
  return out;
}

/** The buy-order list ("采购管理") as an administrator opens it, holding `orders` orders of today. */
async function openOrders(browser: Browser, dist: string, orders: number) {
  const standIn: StandIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  const now = new Date();
  standIn.state.store.orders.buy = Array.from({ length: orders }, (_, i) =>
    saleOrder('buy', i, now, 0, String(60000 + i)),
  );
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
  await page.getByTestId('home_menu_7098').click();
  await page.locator('[data-key="pay_order_item_0"]').waitFor({ timeout: 60_000 });
  return { page, close: async () => Promise.all([context.close(), standIn.stop()]) };
}

/** The order list's figures: scrolling 1,000 buy orders against 10. */
async function orderRows(ctx: Parameters<Parameters<typeof defineBench>[0]['run']>[0], browser: Browser, dist: string) {
  const apps = [
    { name: '1,000 orders', app: await openOrders(browser, dist, 1000) },
    { name: '10 orders', app: await openOrders(browser, dist, 10) },
  ];
  try {
    for (const { app } of apps) await ctx.throttle(app.page, THROTTLE);
    const samples = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
    for (let round = 0; round < ctx.rounds(5) + 1; round++) {
      for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
        const sample = await app.page.evaluate(scrollList, [120, 150, 'pay_list'] as [number, number, string]);
        if (round > 0) samples.get(name)!.push(sample);
      }
    }
    const base = median(samples.get(apps[1].name)!.map((s) => s.longest));
    return apps.map(({ name }) => {
      const s = samples.get(name)!;
      const longest = median(s.map((x) => x.longest));
      return [`order list scroll, ${name}`, ms(longest), ratio(longest, base), Math.max(...s.map((x) => x.mounted))];
    });
  } finally {
    for (const { app } of apps) await app.close();
  }
}

/** The outbound loading list ("出库跟踪") as a clerk opens it, holding `extra` more loadings of today. */
async function openLoadings(browser: Browser, dist: string, extra: number) {
  const standIn: StandIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  seedOutrack(standIn.state.store, extra);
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
  await page.getByTestId('home_menu_7014').click();
  await page.locator('[data-key="order_item_0"]').waitFor({ timeout: 60_000 });
  return { page, close: async () => Promise.all([context.close(), standIn.stop()]) };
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
async function loadingRows(
  ctx: Parameters<Parameters<typeof defineBench>[0]['run']>[0],
  browser: Browser,
  dist: string,
) {
  const apps = [
    { name: '1,515 loadings', app: await openLoadings(browser, dist, 1500) },
    { name: '15 loadings', app: await openLoadings(browser, dist, 0) },
  ];
  const ways = [
    [
      'loading list scroll',
      (page: Page) => page.evaluate(scrollList, [120, 150, 'outrack_list'] as [number, number, string]),
    ],
    ['loading list ticks', (page: Page) => page.evaluate(tickRows)],
  ] as const;
  const out: (string | number)[][] = [];
  try {
    for (const { app } of apps) await ctx.throttle(app.page, THROTTLE);
    for (const [what, measure] of ways) {
      const samples = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
      for (let round = 0; round < ctx.rounds(5) + 1; round++) {
        for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
          const sample = await measure(app.page);
          if (round > 0) samples.get(name)!.push(sample);
        }
      }
      const base = median(samples.get(apps[1].name)!.map((s) => s.longest));
      for (const { name } of apps) {
        const s = samples.get(name)!;
        const longest = median(s.map((x) => x.longest));
        out.push([`${what}, ${name}`, ms(longest), ratio(longest, base), Math.max(...s.map((x) => x.mounted))]);
      }
    }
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
      { name: '2,000 tickets / 5,000 customers', app: await openApp(browser, dist, 2000, 5000) },
      { name: '20 tickets / 50 customers', app: await openApp(browser, dist, 20, 50) },
    ];
    try {
      for (const { app } of apps) await ctx.throttle(app.page, THROTTLE);
      const scrolls = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
      for (let round = 0; round < ctx.rounds(5) + 1; round++) {
        for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
          const sample = await app.page.evaluate(scrollList, [120, 150] as [number, number]);
          if (round > 0) scrolls.get(name)!.push(sample);
        }
      }
      for (const { app } of apps) await openChooser(app.page);
      const typing = new Map<string, Sample[]>(apps.map((a) => [a.name, []]));
      for (let round = 0; round < ctx.rounds(5) + 1; round++) {
        for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
          const sample = await app.page.evaluate(typeSearch, '供货商12');
          if (round > 0) typing.get(name)!.push(sample);
        }
      }
      const base = (m: Map<string, Sample[]>) => median(m.get(apps[1].name)!.map((s) => s.longest));
      const rows = (m: Map<string, Sample[]>, what: string) =>
        apps.map(({ name }) => {
          const s = m.get(name)!;
          const longest = median(s.map((x) => x.longest));
          return [`${what}, ${name}`, ms(longest), ratio(longest, base(m)), Math.max(...s.map((x) => x.mounted))];
        });
      ctx.table(
        ['way', 'longest task ms (median)', 'vs small list', 'rows mounted (most)'],
        [...rows(scrolls, 'scroll'), ...rows(typing, 'keystroke'), ...(await customerListRows(ctx, browser, dist))],
      );
    } finally {
      for (const { app } of apps) await app.close();
    }
    ctx.table(
      ['way', 'longest task ms (median)', 'vs small list', 'rows mounted (most)'],
      await bookRows(ctx, browser, dist),
    );
    ctx.table(
      ['way', 'longest task ms (median)', 'vs small list', 'rows mounted (most)'],
      await orderRows(ctx, browser, dist),
    );
    ctx.table(
      ['way', 'longest task ms (median)', 'vs small list', 'rows mounted (most)'],
      await loadingRows(ctx, browser, dist),
    );
  },
});
