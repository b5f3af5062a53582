// The direct reports from the function grid against the stand-in: first requests, filters, site cards and
// figures, the full-screen stock table, bad replies and the newest-reply rule.
import type { Page } from '@playwright/test';
import { current, expect, settled, settledBox, signIn, type StandInFixture, test } from './fixtures';

const V = 'vexa/app/';
const PCSUM = `${V}query/pcsum/api/list`;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, where `toISOString` would give the UTC day. `getMonth` counts from
 * 0, so March is 2 and becomes "03".
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const today = () => dayOf(new Date());
/**
 * Goes back 24 × 60 × 60 × 1000 = 86,400,000 ms from now.
 */
const yesterday = () => dayOf(new Date(Date.now() - 86_400_000));

type Sent = { mid: string | undefined; body: Record<string, string> };
/**
 * Pairs the `mid` header with the parsed body, so one comparison covers both the menu a request
 * was made for and its filters.
 */
const sent = async (standIn: StandInFixture, path: string): Promise<Sent[]> =>
  (await standIn.control.requests(path)).map((e) => ({
    mid: e.headers.mid,
    body: JSON.parse(e.body) as Record<string, string>,
  }));
/** Waits for the `n`-th request of a path (1-based) to be answered and gives it. */
async function nth(standIn: StandInFixture, path: string, n: number): Promise<Sent> {
  // Counts answered requests in any order. With five logged and the fourth still open, four are
  // counted, so a wait for the fifth lasts until the slow one is answered too.
  await expect
    .poll(async () => (await standIn.control.requests(path)).filter((e) => e.httpStatus).length)
    .toBeGreaterThanOrEqual(n);
  // Indexes the whole log, with unanswered entries included, in logged order. `n` therefore counts
  // from the start of the test, and clearing the log midway would shift it.
  return (await sent(standIn, path))[n - 1];
}
/**
 * `toEqual` ignores the order of keys, so tests that care about it compare this list as well.
 */
const keysOf = (s: Sent) => Object.keys(s.body);
/**
 * Reads the texts once, without retrying. Callers first wait for the table to show or wrap the
 * call in a poll.
 */
const headers = (scope: ReturnType<typeof current>) => scope.getByRole('columnheader').allTextContents();
/**
 * The chooser is looked up in the current view but the option on the whole page. The exact name
 * keeps a short one such as 收货 from matching longer options that contain it.
 */
const pick = async (page: Page, chooser: string, name: string) => {
  await current(page).getByTestId(chooser).click();
  await page.getByRole('option', { name, exact: true }).click();
};
/**
 * The label includes its unit. When several cards share the test id this matches one value per
 * card, so callers narrow it with `first()`.
 */
const figure = (scope: ReturnType<typeof current>, card: string, label: string) =>
  scope.getByTestId(card).locator(`[data-figure="${label}"] [data-role="value"]`);

/**
 * The receipt summary's direct page is for servers other than the main host (127.0.0.1 in this build):
 * every stored server address is turned to the same stand-in under the name localhost.
 */
async function throughLocalhost(page: Page) {
  // Init scripts run before the page's own scripts on each navigation, so the patch is there when
  // the app first stores its server address. That is why this has to be called before `signIn`.
  // The function runs in the browser and cannot use variables from this module.
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      set.call(
        this,
        key,
        key === 'CapacitorStorage.spBaseHost' ? value.replace('//127.0.0.1:', '//localhost:') : value,
      );
    };
  });
}

test('receipt summary: the first request, site cards and totals, filters, bad replies and the newest reply', async ({
  page,
  standIn,
}) => {
  await throughLocalhost(page);
  await signIn(page, standIn);
  await page.getByTestId('home_menu_7008').click();
  await settled(page, '/summary/order');
  const first = await nth(standIn, PCSUM, 1);
  expect(first).toEqual({ mid: '7008', body: { queryType: '3', queryDayS: today(), queryDayE: today() } });
  // With no station chosen, `organId` is left out altogether rather than sent empty.
  expect(keysOf(first)).toEqual(['queryType', 'queryDayS', 'queryDayE']);

  const view = current(page);
  // Two stations and the grand total: one totals card, a card per station with the lines but the total.
  await expect(view.getByTestId('summary_site')).toHaveCount(2);
  await expect(view.getByTestId('summary_totals')).toHaveCount(1);
  await expect(view.getByTestId('summary_site').first()).toContainText('站点：城东回收站');
  expect(await headers(view.getByTestId('summary_site').first())).toEqual(['品类', '结算重', '均价', '合计']);
  await expect(view.getByTestId('summary_site').first().locator('[data-column="productText"] [role=cell]')).toHaveText([
    '黄板纸',
    '白纸',
    '书本纸',
  ]);
  // East 8420.5 + 4230 + 1260.25 kg, West 0.6 of it; amounts 13051.78 + 8586.9 + 2394.48 and 0.6 of them.
  await expect(figure(view, 'summary_totals', '结算重量(Kg)')).toHaveText('22257.2');
  // The east amounts add up to 24033.16; times 1.6 that is 38453.056, shown rounded to two
  // decimals. The weight, 13910.75 × 1.6 = 22257.2, is shown without a padding zero.
  await expect(figure(view, 'summary_totals', '金额(元)')).toHaveText('38453.06');
  await expect(figure(view, 'summary_site', '结算重量(Kg)').first()).toHaveText('13910.75');
  await expect(figure(view, 'summary_site', '金额(元)').first()).toHaveText('24033.16');

  await pick(page, 'summary_type', '收货');
  expect((await nth(standIn, PCSUM, 2)).body).toEqual({ queryType: '2', queryDayS: today(), queryDayE: today() });
  await pick(page, 'summary_organ', '城西回收站');
  const west = await nth(standIn, PCSUM, 3);
  // Choosing a station puts `organId` in front of the other keys.
  expect(keysOf(west)).toEqual(['organId', 'queryType', 'queryDayS', 'queryDayE']);
  await expect(view.getByTestId('summary_totals')).toHaveCount(0);
  // A single pattern needs a single match in Playwright, so this also fails if both station cards
  // are still there.
  await expect(view.getByTestId('summary_site')).toHaveText(/站点：城西回收站/);

  // A slow reply for the east station arrives after the west one that was asked for later: it is dropped.
  await standIn.control.script(PCSUM, { delayMs: 1500 });
  // This is the fourth request and takes the scripted delay; the pick after it is the fifth and is
  // answered without it.
  await pick(page, 'summary_organ', '城东回收站');
  await pick(page, 'summary_organ', '城西回收站');
  await nth(standIn, PCSUM, 5);
  await expect(view.getByTestId('summary_site')).toHaveText(/站点：城西回收站/);
  // Index 3 is the fourth request, the delayed one. Once it is answered, the card is checked
  // again, so a late reply that replaced the west station would be caught.
  await expect.poll(async () => (await standIn.control.requests(PCSUM))[3].httpStatus).toBe(200);
  await expect(view.getByTestId('summary_site')).toHaveText(/站点：城西回收站/);

  // A failure keeps the report and toasts; a malformed reply too; an empty list and no payload clear it.
  await standIn.control.script(PCSUM, { status: 500, body: '{"status":500,"message":"汇总服务繁忙"}' });
  await view.getByTestId('summary_query').click();
  await expect(page.getByText('汇总服务繁忙', { exact: true })).toBeVisible();
  await expect(view.getByTestId('summary_site')).toHaveCount(1);
  // The HTTP status and the body's `status` both say success; what makes the reply malformed is
  // `organName` as a number.
  await standIn.control.script(PCSUM, {
    status: 200,
    body: '{"status":200,"message":"Success","data":[{"organName":5}]}',
  });
  await view.getByTestId('summary_query').click();
  // Nothing on the page changes for this reply, so the test waits for the seventh request to be
  // answered before looking. The count runs: first load, type, three station picks, the failure,
  // this one.
  await nth(standIn, PCSUM, 7);
  await expect(view.getByTestId('summary_site')).toHaveCount(1);
  await standIn.control.script(PCSUM, { status: 200, body: '{"status":200,"message":"Success","data":[]}' });
  await view.getByTestId('summary_query').click();
  await expect(view.getByTestId('summary_site')).toHaveCount(0);
  // An unscripted query brings the card back. Without it the count of zero after the null payload
  // would already hold from the empty list.
  await view.getByTestId('summary_query').click();
  await expect(view.getByTestId('summary_site')).toHaveCount(1);
  await standIn.control.script(PCSUM, { status: 200, body: '{"status":200,"message":"Success","data":null}' });
  await view.getByTestId('summary_query').click();
  await expect(view.getByTestId('summary_site')).toHaveCount(0);

  // A start day after the end day is sent as chosen; the server finds nothing.
  if (new Date().getDate() > 1) {
    await view.getByTestId('summary_query').click();
    await expect(view.getByTestId('summary_site')).toHaveCount(1);
    await view.getByTestId('summary_day_end').click();
    const calendar = page.getByRole('dialog', { name: '请选择日期区间' });
    // The exact text keeps 10 to 19, 21 and 31 from matching "1", and disabled cells are left out
    // because they cannot be chosen.
    await calendar
      .locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled) .adm-calendar-cell-top')
      .getByText('1', { exact: true })
      .first()
      .click();
    await calendar.getByRole('button', { name: '确定' }).click();
    // Keeps the year and month: 2024-05-17 is cut to "2024-05-" and becomes 2024-05-01.
    const day1 = `${today().slice(0, 8)}01`;
    await expect(view.getByTestId('summary_day_end')).toHaveText(day1);
    const last = (await sent(standIn, PCSUM)).at(-1)!;
    // The station and type picked earlier are still in force, so the changed end day is sent along
    // with them.
    expect(last.body).toEqual({ organId: '3', queryType: '2', queryDayS: today(), queryDayE: day1 });
    await expect(view.getByTestId('summary_site')).toHaveCount(0);
  }
});

test('outbound summary: the types follow the granted menus and pick path, menu and card kind', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'wangwu' });
  await page.getByTestId('home_menu_10019').click();
  await settled(page, '/out/summary/order');
  const all = await nth(standIn, `${V}query/outsum/api/list`, 1);
  // The `mid` is 7058 although the tile tapped is 10019, so the chosen type decides it and not the
  // tile. This user's station is sent from the first request on.
  expect(all).toEqual({ mid: '7058', body: { organId: '2', queryDayS: today(), queryDayE: today() } });
  const view = current(page);
  await expect(view.getByTestId('out_summary_type')).toHaveText('全部');
  await view.getByTestId('out_summary_type').click();
  // A list of texts checks the number of options and their order as well.
  await expect(page.getByRole('option')).toHaveText(['全部', '刷卡(整车)', '刷卡(散货)', '扫描']);
  await page.getByRole('option', { name: '刷卡(散货)', exact: true }).click();
  // This type has a path of its own, so its requests are counted from 1 again.
  const card = await nth(standIn, `${V}query/outsum2/api/list`, 1);
  expect(card).toEqual({ mid: '7019', body: { organId: '2', queryDayS: today(), queryDayE: today(), cardType: '5' } });
  // One station: its card without a totals card, the factories' table by its JSON keys.
  await expect(view.getByTestId('out_summary_site')).toHaveCount(1);
  await expect(view.getByTestId('out_summary_totals')).toHaveCount(0);
  expect(await headers(view)).toEqual(['厂名', '合计', '已收款', '应收款', '司磅重', '结算重', '次数']);
  // 0.05 of the loads: 1432.5 − 624 kg to 华丰纸业 and 1277.5 − 588.5 kg to 山鹰纸业.
  await expect(view.locator('[data-column="outWeightNet"] [role=cell]')).toHaveText(['808.5', '689']);
  // The figure is the sum of the column above: 808.5 + 689 = 1497.5.
  await expect(figure(view, 'out_summary_site', '司磅重(Kg)')).toHaveText('1497.5');
  await pick(page, 'out_summary_type', '扫描');
  const scan = await nth(standIn, `${V}query/outsum0/api/list`, 1);
  // Comparing the whole key list shows that `cardType` is gone again for this type.
  expect([scan.mid, keysOf(scan)]).toEqual(['7017', ['organId', 'queryDayS', 'queryDayE']]);
});

test('stock by category: yesterday twice, the totals query, and the full-screen table on its own filters', async ({
  page,
  standIn,
}) => {
  // The page and its full-screen table send to this same path, so the numbers run on across both:
  // 1 and 2 from the page, 3 and 4 from the full screen.
  const PATH = `${V}query/stockleft2/api/list`;
  await signIn(page, standIn);
  await page.getByTestId('home_menu_7053').click();
  await settled(page, '/stock/left');
  expect(await nth(standIn, PATH, 1)).toEqual({
    mid: '7053',
    body: { queryType: '1', queryDayS: yesterday(), queryDayE: yesterday() },
  });
  const view = current(page);
  await expect(view.getByTestId('stockleft_day_start')).toHaveText(yesterday());
  expect(await headers(view)).toEqual(['日期', '站点', '品类', '库存重量', '库存合计']);
  // One day, two stations, two categories; the day merges down the first column.
  await expect(view.locator('[data-column="stockDay"] [role=cell]')).toHaveText([yesterday()]);
  // Two stations times two categories give four cells, so the station column is not merged the way
  // the day column is.
  await expect(view.locator('[data-column="organName"] [role=cell]')).toHaveCount(4);
  await pick(page, 'stockleft_type', '汇总查询');
  expect((await nth(standIn, PATH, 2)).body.queryType).toBe('2');

  await page.getByText('全屏', { exact: true }).click();
  await settled(page, '/stock/left/full');
  // Its own first request with the defaults, not the filters of the page below.
  expect((await nth(standIn, PATH, 3)).body).toEqual({
    queryType: '1',
    queryDayS: yesterday(),
    queryDayE: yesterday(),
  });
  const full = current(page);
  // The page below is on 汇总查询 by now, so 明细查询 here shows that the full screen has a filter state
  // of its own.
  await expect(full.getByTestId('stockleft_full_type')).toHaveText('明细查询');
  expect(await headers(full)).toEqual([
    '日期',
    '站点',
    '品类',
    '库存重量',
    '入库结算重',
    '收货金额',
    '收货均价',
    '出库结算重',
    '出库金额',
    '库存均价',
    '库存合计',
  ]);
  // Turned a quarter clockwise: the filter line runs down the screen.
  const back = await settledBox(full.getByTestId('stockleft_full_back'));
  const query = await settledBox(full.getByTestId('stockleft_full_query'));
  // On the turned screen, controls of one line share nearly the same x and differ in y. The query
  // button must sit over 200 pixels below the back button and within 20 pixels of it sideways.
  expect(query.y).toBeGreaterThan(back.y + 200);
  expect(Math.abs(query.x - back.x)).toBeLessThan(20);
  await pick(page, 'stockleft_full_organ', '城东回收站');
  expect((await nth(standIn, PATH, 4)).body.organId).toBe('2');
  await full.getByTestId('stockleft_full_back').click();
  await settled(page, '/stock/left');
  // The way back must find the type picked before the full screen was opened, untouched by the
  // filters used there.
  await expect(current(page).getByTestId('stockleft_type')).toHaveText('汇总查询');
});

test('old stock query, income and expense, supply and inventory: bodies, columns and figures', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  // Needs the function grid on screen, since it taps a tile there. It gives back the view that is
  // current once the route has settled.
  const open = async (menu: number, route: string) => {
    await page.getByTestId(`home_menu_${menu}`).click();
    await settled(page, route);
    return current(page);
  };
  // Has to run between two reports: it waits until the grid is back and at rest, ready for the
  // next `open`.
  const leave = async () => {
    await page.goBack();
    await expect(page.getByTestId('function-home-page')).toBeVisible();
    await settled(page);
  };

  let view = await open(7016, '/stock/old/left');
  const OLD = `${V}query/stockleft/api/list`;
  // The same day goes out twice, as `queryDay` and as `inDay`.
  expect(await nth(standIn, OLD, 1)).toEqual({ mid: '7016', body: { queryDay: today(), inDay: today() } });
  await expect(view.getByTestId('stockleft_old_site')).toHaveCount(2);
  expect(await headers(view.getByTestId('stockleft_old_site').first())).toEqual(['品类', '包数', '重量']);
  await view.getByText('全部站点', { exact: true }).click();
  await page.getByRole('option', { name: '城东回收站', exact: true }).click();
  expect((await nth(standIn, OLD, 2)).body).toEqual({ organId: '2', queryDay: today(), inDay: today() });
  await expect(view.getByText('城东回收站', { exact: true }).first()).toBeVisible();
  // With one station chosen there is nothing to add up across sites, so the totals card must be
  // gone.
  await expect(view.getByTestId('stockleft_old_totals')).toHaveCount(0);
  await leave();

  view = await open(7055, '/daily/left');
  const FUND = `${V}daily/fund_sum/api/list`;
  // The first request is awaited but not compared, so the request made by the pick below is the
  // second.
  await nth(standIn, FUND, 1);
  await pick(page, 'dailyleft_type', '支出');
  expect(await nth(standIn, FUND, 2)).toEqual({
    mid: '7055',
    body: { category: '2', queryDayS: today(), queryDayE: today() },
  });
  await expect(
    view.getByTestId('dailyleft_site').first().locator('[data-column="fundTypeText"] [role=cell]'),
  ).toHaveText(['电费', '打印纸']);
  expect(await headers(view.getByTestId('dailyleft_site').first())).toEqual([
    '资金类别',
    '数量',
    '均价',
    '合计',
    '次数',
  ]);
  // 1500 × −0.85 + 1 × −86.4 at the east station, 0.6 of both at the west one.
  await expect(figure(view, 'dailyleft_totals', '金额(元)')).toHaveText('-2178.24');
  await leave();

  view = await open(7060, 'supply/sum');
  const SUPPLY = `${V}query/supply_sum/api/list`;
  // Unlike the other reports here, this one starts at 1 January of the current year by default.
  expect(await nth(standIn, SUPPLY, 1)).toEqual({
    mid: '7060',
    body: { queryType: '0', queryDayS: `${new Date().getFullYear()}-01-01`, queryDayE: today() },
  });
  expect(await headers(view)).toEqual(['供货人', '次数', '重量', '金额']);
  await pick(page, 'supply_type', '带品类汇总');
  await nth(standIn, SUPPLY, 2);
  // Polled because `headers` reads once, and the 品类 column may be drawn a moment after the reply
  // has been answered.
  await expect.poll(() => headers(view)).toEqual(['供货人', '品类', '次数', '重量', '金额']);
  await view.getByTestId('supply_condition_field').fill('刘');
  await view.getByTestId('supply_query').click();
  // `condition` joins the body, as its last key, now that the field is filled.
  expect(keysOf(await nth(standIn, SUPPLY, 3))).toEqual(['queryType', 'queryDayS', 'queryDayE', 'condition']);
  await expect(view.locator('[data-column="userName"] [role=cell]')).toHaveText(['刘秀英']);
  await leave();

  view = await open(7059, 'inventory/page');
  const INVENTORY = `${V}query/inventory/api/list`;
  expect(await nth(standIn, INVENTORY, 1)).toEqual({ mid: '7059', body: { queryDay: today() } });
  expect(await headers(view)).toEqual(['品类', '入库', '出库', '库存重量', '金额', '库存均价']);
  // 入库 shows weightIn, not weightInStock (twice as much in the stand-in's rows); amounts to whole yuan.
  await expect(view.locator('[data-column="weightInStock"] [role=cell]')).toHaveText(['18250.5', '930']);
  await expect(view.locator('[data-column="total2"] [role=cell]')).toHaveText(['10312', '100']);
  await view.getByText('切换站点', { exact: true }).click();
  await page.getByRole('option', { name: '城西回收站', exact: true }).click();
  expect((await nth(standIn, INVENTORY, 2)).body).toEqual({ organId: '3', queryDay: today() });
  // The first amount is the same for both selections. The second, going from 100 to -1, is what
  // shows that the new station's rows have arrived.
  await expect(view.locator('[data-column="total2"] [role=cell]')).toHaveText(['10312', '-1']);
});
