import type { Page } from '@playwright/test';
import type { LogEntry } from '../dev-server/request-log';
import {
  expect,
  notificationsShown,
  recordNotifications,
  settledBox,
  signIn,
  type StandInFixture,
  test,
} from './fixtures';

/**
 * Reads straight from the page's localStorage, under the prefix the stored keys carry, and gives
 * null for a key never written. Callers that parse the value therefore assert it is there.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * Gives the ids in document order, so comparing the array also checks how the tiles are sorted:
 * "home_menu_7001" becomes 7001. It reads once without waiting, so the home must already be drawn.
 */
const tiles = (page: Page) =>
  page
    .locator('[data-testid^="home_menu_"]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.slice('home_menu_'.length))));

/** Drags the function home down from its top, as a finger pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  // The drag starts 40 px below the header's top edge and runs 200 px straight down. The twelve
  // steps give the page a series of moves to follow instead of one jump.
  const box = await settledBox(page.getByTestId('function_header'));
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
  await page.mouse.up();
}

/**
 * The dictionaries first; their answer sends the weighbridges, the figures and the first badge together (they may
 * reach the server in any order), and each further badge only after the one before has been answered.
 */
function expectStartOrder(log: LogEntry[]): void {
  const paths = log.map((e) => e.path);
  // Exactly six entries are allowed, so the caller must pass a log without the login and without
  // requests from earlier steps.
  expect(paths).toHaveLength(6);
  expect(paths[0]).toBe('vexa/app/dic/api/load');
  expect(new Set(paths.slice(1, 4))).toEqual(
    new Set(['vexa/app/query/pctail/api/wbs', 'vexa/app/summary/api/info', 'vexa/app/price/api/list']),
  );
  // Entries are looked up by path because positions 1 to 3 may come in any order.
  const [dic, price, check, pay] = ['dic/api/load', 'price/api/list', 'check/api/list', 'pay/api/list'].map((p) =>
    log.find((e) => e.path === `vexa/app/${p}`)!,
  );
  // "After" means that a request started no earlier than the one before it ended. Equal times
  // pass, as both may fall on the same clock tick.
  for (const e of log.slice(1)) expect(e.startedAt).toBeGreaterThanOrEqual(dic.endedAt!);
  expect(check.startedAt).toBeGreaterThanOrEqual(price.endedAt!);
  expect(pay.startedAt).toBeGreaterThanOrEqual(check.endedAt!);
}

/** The requests of the start after a sign-in, in the order they were sent. */
async function startRequests(standIn: StandInFixture, count: number): Promise<LogEntry[]> {
  // Only answered requests count, because the order check needs their end times. The login is
  // counted here and dropped below, so a caller wanting the six start requests passes 7.
  await expect
    .poll(async () => (await standIn.control.log()).filter((e) => e.endedAt !== undefined).length)
    .toBeGreaterThanOrEqual(count);
  return (await standIn.control.log()).filter((e) => e.path !== 'vexa/app/api/login');
}

test.describe('function home', () => {
  test('a clerk sees the granted functions in table order, with the start-up requests in their order', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { user: 'zhangsan' });
    // The expected order is not numeric: 10019 stands between 7002 and 7014.
    expect(await tiles(page)).toEqual([7097, 7001, 7015, 7011, 7007, 7008, 7002, 10019, 7014, 7016, 7049, 7048, 7050]);

    const log = await startRequests(standIn, 7);
    expectStartOrder(log);
    const at = (path: string) => log.find((e) => e.path === path)!;
    // A request without the mid header is written as null, so its absence is checked as well. The
    // order is left open here, and with the length already fixed at six, containing these six
    // pairs means there are no others.
    expect(log.map((e) => [e.path, e.headers.mid ?? null])).toEqual(
      expect.arrayContaining([
        ['vexa/app/dic/api/load', null],
        ['vexa/app/query/pctail/api/wbs', '7007'],
        ['vexa/app/summary/api/info', null],
        ['vexa/app/price/api/list', '7001'],
        ['vexa/app/check/api/list', '7015'],
        ['vexa/app/pay/api/list', '7011'],
      ]),
    );
    expect(log.every((e) => e.envelopeStatus === 200)).toBe(true);
    // The clerk's site goes out as the number 2, while a site picked on the order page goes out as
    // a string, '3' or ''.
    expect(JSON.parse(at('vexa/app/query/pctail/api/wbs').body)).toEqual({ organId: 2 });
    expect(at('vexa/app/summary/api/info').body).toBe('');
    expect(JSON.parse(at('vexa/app/price/api/list').body)).toEqual({});
    expect(JSON.parse((await pref(page, 'sOrgan'))!)).toMatchObject({ code: '2', name: '城东回收站' });
    await expect(page.getByTestId('today_weight')).toHaveText('12650');
    await expect(page.getByTestId('today_total')).toHaveText('21632');
  });

  test('an administrator sees every function, starts on all sites and switches site on the order page', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { user: 'admin' });
    const all = await tiles(page);
    expect(all).toHaveLength(29);
    expect(all.slice(0, 8)).toEqual([7097, 7064, 7001, 7004, 7003, 7015, 7011, 7007]);
    // All sites are stored as an empty code, and the same empty string is later sent as organId.
    expect(JSON.parse((await pref(page, 'sOrgan'))!)).toMatchObject({ code: '', name: '全部站点' });

    // "收货明细" is the fourth order tab of an administrator.
    await page.getByTestId('home_menu_7007').click();
    const order = page.getByTestId('function-page');
    await expect(order).toBeVisible();
    // Each label may carry its tab's count.
    await expect(order.getByRole('tab')).toHaveText([/^质检\d*$/, /^审核\d*$/, /^支付\d*$/, /^明细\d*$/]);
    await expect(order.getByTestId('function_tab_7007')).toHaveAttribute('aria-selected', 'true');
    await expect(order.locator('h1')).toHaveText('全部站点');

    // Drops the weighbridge request of the start, so the polls below see only those caused by
    // switching site.
    await standIn.control.clearLog();
    await order.getByText('切换站点').click();
    await page.getByRole('option', { name: '城西回收站' }).click();
    await expect(order.locator('h1')).toHaveText('城西回收站');
    expect(JSON.parse((await pref(page, 'sOrgan'))!)).toMatchObject({ code: '3', name: '城西回收站' });
    await expect
      .poll(async () =>
        (await standIn.control.requests('vexa/app/query/pctail/api/wbs')).map((e) => JSON.parse(e.body)),
      )
      .toEqual([{ organId: '3' }]);

    await order.getByText('切换站点').click();
    await page.getByRole('option', { name: '全部站点' }).first().click();
    // The log was not cleared between the two switches, so the expected list holds both requests
    // in order.
    await expect
      .poll(async () =>
        (await standIn.control.requests('vexa/app/query/pctail/api/wbs')).map((e) => JSON.parse(e.body)),
      )
      .toEqual([{ organId: '3' }, { organId: '' }]);
  });

  test('badges and figures come from the stand-in, and the foreground reloads only the figures', async ({
    page,
    standIn,
  }) => {
    // A badge shows the number of records in its list's reply, so n rows should give a badge of n.
    const rows = (n: number) =>
      JSON.stringify({
        status: 200,
        message: 'Success',
        data: Array.from({ length: n }, () => ({ userId: '1', organId: 2 })),
      });
    await standIn.control.script('vexa/app/pay/api/list', {
      body: rows(120),
      headers: { 'content-type': 'application/json' },
    });
    await standIn.control.script('vexa/app/check/api/list', {
      body: rows(0),
      headers: { 'content-type': 'application/json' },
    });
    // The figures are cut towards zero: 12.9 shows as 12 and -3.5 as -3. Rounding down would give
    // -4, and rounding to the nearest would give 13.
    await standIn.control.script('vexa/app/summary/api/info', {
      body: JSON.stringify({ status: 200, message: 'Success', data: { weight: '12.9', total: '-3.5' } }),
      headers: { 'content-type': 'application/json' },
    });
    await signIn(page, standIn, { user: 'zhangsan' });
    await expect(page.getByTestId('home_badge_7011')).toHaveText('120');
    // An empty list draws no badge at all. The payment list is requested only after the check list
    // was answered, so the 120 seen above means this reply has already come in.
    await expect(page.getByTestId('home_badge_7015')).toHaveCount(0);
    await expect(page.getByTestId('today_weight')).toHaveText('12');
    await expect(page.getByTestId('today_total')).toHaveText('-3');

    await standIn.control.clearLog();
    await standIn.control.script('vexa/app/summary/api/info', {
      body: JSON.stringify({ status: 200, message: 'Success', data: {} }),
      headers: { 'content-type': 'application/json' },
    });
    // The page never really goes to the background. The event alone is dispatched while the
    // document is still visible, which the app takes as a return to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // Figures missing from the reply show as 0 and do not keep the earlier 12 and -3.
    await expect(page.getByTestId('today_weight')).toHaveText('0');
    await expect(page.getByTestId('today_total')).toHaveText('0');
    expect((await standIn.control.log()).map((e) => e.path)).toEqual(['vexa/app/summary/api/info']);

    // Pulling down reloads everything; a reply that breaks its records' rules is refused and the badge keeps its count.
    await standIn.control.clearLog();
    // The organId 'two' is not a number, which makes the record invalid although the envelope
    // reports success.
    await standIn.control.script('vexa/app/pay/api/list', {
      body: JSON.stringify({ status: 200, message: 'Success', data: [{ userId: '1', organId: 'two' }] }),
      headers: { 'content-type': 'application/json' },
    });
    await pullDown(page);
    await expect(page.getByRole('status').filter({ hasText: '数据解析错误！' })).toBeVisible();
    // The message comes from the payment reply, the last link of the chain, so all six requests
    // have started by now. The log was cleared after the sign-in and holds no login to filter out.
    expectStartOrder(await standIn.control.log());
    await expect(page.getByTestId('home_badge_7011')).toHaveText('120');
  });

  test('order notices "1" and "2" from the socket raise the notification, "3" does not', async ({ page, standIn }) => {
    await recordNotifications(page);
    await signIn(page, standIn, { user: 'zhangsan' });
    const socket = '/vexa/ws/purchase/priceorcheck';
    // A notice sent before the app's socket is open would reach nobody, so the test waits for
    // exactly one connection on this path.
    await expect
      .poll(async () => (await standIn.control.sockets()).open.filter((s) => s.path === socket).length)
      .toBe(1);
    const shown = async () => (await notificationsShown(page)).length;
    // Each "3" is followed by a "1": had the "3" raised one, the count would run ahead.
    for (const [message, count] of [
      ['3', null],
      ['1', 1],
      [' 2 ', 2],
      ['3', null],
      ['1', 3],
    ] as const) {
      // The ' 2 ' must count like "2", so spaces around the code do not matter. After a "3" there
      // is nothing to wait for, and the next count settles it.
      await standIn.control.socketSend(socket, message);
      if (count !== null) await expect.poll(shown).toBe(count);
    }
    expect((await notificationsShown(page))[0]).toBe('订单更新|您有待处理的订单，请及时处理。');
  });

  test('every tile of the grid opens its own page, none the not-found page', async ({ page, standIn }) => {
    // A bound on a hang: the whole grid is walked one page at a time.
    test.setTimeout(240_000);
    await signIn(page, standIn);
    // The ids are read once, before the first tile is opened, because the loop leaves the home and
    // comes back for each of them.
    for (const id of await tiles(page)) {
      await page.getByTestId(`home_menu_${id}`).click();
      // Waits until the navigation rests on something other than the home. Without this the
      // not-found check could pass on the page being left, before the new one is drawn.
      await expect(page.locator('.nav-root[data-settled="true"]:not([data-top="/home"])')).toBeAttached();
      await expect(page.getByText('页面不存在'), `tile ${id}`).toHaveCount(0);
      await page.goBack();
      await expect(page.getByTestId('function-home-page')).toBeVisible();
      await expect(page.locator('.nav-root[data-settled="true"][data-top="/home"]')).toBeAttached();
    }
  });
});
