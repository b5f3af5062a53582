// The order-function page against the stand-in: the to-price tab with its badge and the server's notices,
// and the receiving details with their filters, selection and both prints.
import type { Locator, Page } from '@playwright/test';
import { expect, holdRequests, signIn, type StandInFixture, test } from './fixtures';

const PRICE_LIST = 'vexa/app/price/api/list';
const DETAIL_LIST = 'vexa/app/query/pctail/api/list';
const DETAIL_PRINT = 'vexa/app/query/pctail/api/print';
const PRINT_COUNT = 'vexa/app/query/pctail/api/printcount';
const CHECK_LIST = 'vexa/app/check/api/list';
const NOTICE_SOCKET = 'vexa/ws/purchase/priceorcheck';

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The order-function page opened on the tab of a menu, from its tile on the function home. */
async function openTab(page: Page, menuId: number): Promise<Locator> {
  await page.getByTestId(`home_menu_${menuId}`).click();
  const order = page.getByTestId('function-page');
  await expect(order.getByTestId(`function_tab_${menuId}`)).toHaveAttribute('aria-selected', 'true');
  return order;
}

const bodies = async (standIn: StandInFixture, path: string) =>
  (await standIn.control.requests(path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

const card = (tab: Locator, id: string) => tab.getByTestId(`quality_order_${id}`);
const detailCards = (order: Locator) =>
  order.getByTestId('detail_list').locator('[data-testid^="detail_order_item_"][data-selected]');

/** The rows of the next reply of a list path. */
async function nextRows(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const reply = await page.waitForResponse((r) => r.url().endsWith(path));
  return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
}

test.describe('the to-price tab', () => {
  test('lists the station\'s waiting tickets, counts them on the badge, and reloads with the spinner on the notice "1" only', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { user: 'zhangsan', password: '123456' });
    await expect
      .poll(async () => (await standIn.control.sockets()).open.map((s) => s.path))
      .toContain(`/${NOTICE_SOCKET}`);
    await standIn.control.clearLog();
    const rows = nextRows(page, PRICE_LIST);
    const order = await openTab(page, 7001);
    const sent = await rows;
    await expect(card(order, '270000000')).toBeVisible();
    // The home page's badge request of the same path may still land after the log was cleared; the tab's is the last.
    const tabRequest = (await standIn.control.requests(PRICE_LIST)).at(-1)!;
    expect([JSON.parse(tabRequest.body), tabRequest.headers.mid]).toEqual([{ organId: '2' }, '7001']);
    await expect(order.getByTestId('function_tab_badge_7001')).toHaveText(String(sent.length));
    // The receiving details once shown stay; the notice is not theirs.
    await order.getByTestId('function_tab_7007').click();
    await expect(order.getByTestId('details_page')).toBeVisible();
    await order.getByTestId('function_tab_7001').click();
    await expect(card(order, '270000000')).toBeVisible();

    await standIn.control.clearLog();
    await standIn.control.socketSend(`/${NOTICE_SOCKET}`, '2');
    const reload = await holdRequests(page, PRICE_LIST);
    await standIn.control.socketSend(`/${NOTICE_SOCKET}`, '1');
    await expect(page.getByTestId('progress-dialog')).toBeVisible();
    reload.release();
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    expect(await bodies(standIn, PRICE_LIST)).toEqual([{ organId: '2' }]);
    expect(await standIn.control.requests(DETAIL_LIST)).toEqual([]);
    expect(await standIn.control.requests(CHECK_LIST)).toEqual([]);
  });

  test('a failed load keeps the rows and the badge', async ({ page, standIn }) => {
    await signIn(page, standIn, { user: 'zhangsan', password: '123456' });
    await expect.poll(async () => (await standIn.control.sockets()).open.length).toBeGreaterThan(0);
    const order = await openTab(page, 7001);
    await expect(card(order, '270000000')).toBeVisible();
    const badge = await order.getByTestId('function_tab_badge_7001').textContent();
    await standIn.control.script(PRICE_LIST, { status: 502, body: 'Bad Gateway' });
    await standIn.control.socketSend(`/${NOTICE_SOCKET}`, '1');
    await expect
      .poll(
        async () => (await standIn.control.requests(PRICE_LIST)).filter((e) => e.reason === 'script: raw reply').length,
      )
      .toBe(1);
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await expect(card(order, '270000000')).toBeVisible();
    await expect(order.getByTestId('function_tab_badge_7001')).toHaveText(badge!);
  });

  test('all sites send no station, a chosen one sends its code as text; only the shown tab reloads on the switch', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { user: 'admin', password: 'admin123' });
    const order = await openTab(page, 7007);
    await expect(order.getByTestId('details_page')).toBeVisible();
    await order.getByTestId('function_tab_7001').click();
    await expect(order.getByTestId('quality_page')).toBeVisible();
    await expect.poll(() => bodies(standIn, PRICE_LIST)).toContainEqual({});
    await standIn.control.clearLog();
    await order.getByText('切换站点').click();
    await page.getByRole('option', { name: '城西回收站' }).click();
    await expect.poll(() => bodies(standIn, PRICE_LIST)).toEqual([{ organId: '3' }]);
    await expect(card(order, '270000008')).toBeVisible();
    await expect(card(order, '270000000')).toHaveCount(0);
    expect(await standIn.control.requests(DETAIL_LIST)).toEqual([]);
  });
});

test.describe('the receiving details', () => {
  test('send the filters in the server\'s order: a correction as flagEdit, unpaid without a method, the user text from "查询" on', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { user: 'zhangsan', password: '123456' });
    await standIn.control.clearLog();
    const order = await openTab(page, 7007);
    await expect(detailCards(order).first()).toBeVisible();
    const day = today();
    expect((await standIn.control.requests(DETAIL_LIST)).map((e) => [e.body, e.headers.mid])).toEqual([
      [JSON.stringify({ organId: '2', queryDayS: day, queryDayE: day }), '7007'],
    ]);
    await expect(order.getByTestId('detail_status')).toHaveText('选择状态');

    await order.getByTestId('detail_status').click();
    const sheet = page.getByTestId('status_filter_sheet');
    await sheet.getByRole('option', { name: '有修改' }).click();
    await sheet.getByRole('option', { name: '微信支付' }).click();
    await sheet.getByRole('option', { name: '未支付' }).click();
    await expect(sheet.getByText('支付方式')).toHaveCount(0);
    await sheet.getByTestId('status_filter_confirm').click();
    await expect(order.getByTestId('detail_status')).toHaveText('有修改 / 未支付');
    await expect
      .poll(async () => (await standIn.control.requests(DETAIL_LIST)).map((e) => e.body).at(-1))
      .toBe(JSON.stringify({ organId: '2', queryDayS: day, queryDayE: day, flagEdit: '1', payStatus: '0' }));

    await order.getByTestId('detail_product').click();
    await page.getByRole('option', { name: '白纸', exact: true }).click();
    await order.getByTestId('detail_user_field').fill('王');
    await order.getByTestId('detail_query').click();
    // Neither the category nor the typing asked for the list: only "查询" did.
    await expect
      .poll(async () => (await standIn.control.requests(DETAIL_LIST)).map((e) => e.body).slice(2))
      .toEqual([
        JSON.stringify({
          organId: '2',
          queryDayS: day,
          queryDayE: day,
          product: 'BZ',
          flagEdit: '1',
          payStatus: '0',
          condition: '王',
        }),
      ]);
  });

  test('a clerk with a default device prints remotely without a dialog, once however often tapped; the reload brings unselected rows', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, {
      user: 'zhangsan',
      prefs: { wbs: JSON.stringify({ code: 'WB-CD-02', name: '东区2号地磅' }) },
    });
    const order = await openTab(page, 7007);
    await expect(detailCards(order).first()).toBeVisible();
    await order.getByTestId('detail_remote_print').click();
    await toast(page, '请先选择订单!');

    const revoked = detailCards(order).filter({ hasText: '已撤销' });
    const fine = detailCards(order).filter({ hasNotText: '已撤销' });
    await fine.nth(0).getByRole('checkbox').check();
    await fine.nth(1).getByRole('checkbox').check();
    const ids = (await standIn.control.requests(DETAIL_LIST)).length;
    const print = await holdRequests(page, DETAIL_PRINT);
    await order.getByTestId('detail_remote_print').click();
    await print.sent;
    await order.getByTestId('detail_remote_print').click({ force: true });
    print.release();
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await expect(page.getByText('远程打印', { exact: true })).toHaveCount(1);
    await expect.poll(async () => (await standIn.control.requests(DETAIL_LIST)).length).toBe(ids + 1);
    const prints = await standIn.control.requests(DETAIL_PRINT);
    expect(prints).toHaveLength(1);
    const body = JSON.parse(prints[0].body) as { deviceNo: string; ids: string[] };
    expect(Object.keys(body)).toEqual(['deviceNo', 'ids']);
    expect([body.deviceNo, body.ids.length, prints[0].envelopeStatus]).toEqual(['WB-CD-02', 2, 200]);
    await expect(order.getByRole('checkbox', { checked: true })).toHaveCount(0);

    await order.getByTestId('detail_select_all').click();
    await expect(order.getByTestId('detail_select_all')).toHaveText('取消全选');
    await expect(revoked.first().getByRole('checkbox')).toBeChecked();
    await order.getByTestId('detail_remote_print').click();
    await toast(page, '已撤销的订单不支持打印');
    await expect(order.getByTestId('detail_select_all')).toHaveText('取消全选');
  });

  test('an administrator chooses a site first, then the device in the dialog; the body names the site', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { user: 'admin', password: 'admin123' });
    const order = await openTab(page, 7007);
    await detailCards(order).filter({ hasNotText: '已撤销' }).first().getByRole('checkbox').check();
    await order.getByTestId('detail_remote_print').click();
    await toast(page, '请先选择站点!');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await standIn.control.clearLog();
    await order.getByText('切换站点').click();
    await page.getByRole('option', { name: '城东回收站' }).click();
    await expect
      .poll(
        async () => (await standIn.control.requests('vexa/app/query/pctail/api/wbs')).filter((e) => e.endedAt).length,
      )
      .toBe(1);
    await expect
      .poll(async () => (await standIn.control.requests(DETAIL_LIST)).filter((e) => e.endedAt).length)
      .toBe(1);
    const chosen = detailCards(order).filter({ hasNotText: '已撤销' }).first();
    await chosen.getByRole('checkbox').check();
    await order.getByTestId('detail_remote_print').click();
    await page.getByTestId('device_setting_device').click();
    await page.getByRole('option', { name: '东区1号地磅' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await standIn.control.requests(DETAIL_PRINT)).length).toBe(1);
    const [print] = await standIn.control.requests(DETAIL_PRINT);
    const body = JSON.parse(print.body) as { deviceNo: string; ids: string[]; organId: string };
    expect([Object.keys(body), body.deviceNo, body.ids.length, body.organId, print.envelopeStatus]).toEqual([
      ['deviceNo', 'ids', 'organId'],
      'WB-CD-01',
      1,
      '2',
      200,
    ]);
  });

  test('local print hands the selection to the receipt printer; a revoked ticket among it prints nothing', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { user: 'zhangsan', password: '123456' });
    const order = await openTab(page, 7007);
    await expect(detailCards(order).first()).toBeVisible();
    const revoked = detailCards(order).filter({ hasText: '已撤销' }).first();
    const fine = detailCards(order).filter({ hasNotText: '已撤销' }).first();
    await fine.getByRole('checkbox').check();
    await revoked.getByRole('checkbox').check();
    await order.getByTestId('detail_local_print').click();
    await toast(page, '已撤销的订单不支持打印');
    await revoked.getByRole('checkbox').uncheck();
    await order.getByTestId('detail_local_print').click();
    await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(1);
    const counts = await standIn.control.requests(PRINT_COUNT);
    expect(counts).toHaveLength(1);
    expect((JSON.parse(counts[0].body) as { ids: string[] }).ids).toHaveLength(1);
    await expect(fine.getByRole('checkbox')).toBeChecked();
  });

  test('keep filters, selection and rows while another tab shows', async ({ page, standIn }) => {
    await signIn(page, standIn, { user: 'zhangsan', password: '123456' });
    const order = await openTab(page, 7007);
    await order.getByTestId('detail_status').click();
    await page.getByTestId('status_filter_sheet').getByRole('option', { name: '已审核' }).click();
    await page.getByTestId('status_filter_confirm').click();
    await expect(order.getByTestId('detail_status')).toHaveText('已审核');
    await expect
      .poll(async () => (await standIn.control.requests(DETAIL_LIST)).filter((e) => e.endedAt).length)
      .toBe(2);
    await detailCards(order).first().getByRole('checkbox').check();
    await order.getByTestId('function_tab_7001').click();
    await expect(card(order, '270000000')).toBeVisible();
    await standIn.control.clearLog();

    await order.getByTestId('function_tab_7007').click();
    await expect(order.getByTestId('detail_status')).toHaveText('已审核');
    await expect(detailCards(order).first().getByRole('checkbox')).toBeChecked();
    expect(await standIn.control.requests(DETAIL_LIST)).toEqual([]);
  });

  test('the to-price tab is made anew, with a fresh load, each time it is shown again', async ({ page, standIn }) => {
    await signIn(page, standIn, { user: 'zhangsan', password: '123456' });
    const order = await openTab(page, 7001);
    await expect(card(order, '270000000')).toBeVisible();
    await order.getByTestId('function_tab_7007').click();
    await expect(order.getByTestId('details_page')).toBeVisible();
    await standIn.control.clearLog();
    await order.getByTestId('function_tab_7001').click();
    await expect.poll(() => bodies(standIn, PRICE_LIST)).toEqual([{ organId: '2' }]);
    await expect(order.getByTestId('quality_page')).toHaveCount(1);
  });
});
