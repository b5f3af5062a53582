// The stock functions from the function grid: an out-stock order built by scan and by serial, parked, restored
// after a restart, saved and committed; a shipped order refused; a stock-in batch revoked with a reason. Each
// step is checked against what the stand-in received and what it then lists.
import type { Locator, Page } from '@playwright/test';
import { stockSerial } from '../dev-server/fixtures/outbound-tickets';
import { cameraFile, withCamera } from './fake-camera';
import { current, expect, holdRequests, pick, settled, signIn, type StandInFixture, swipeOpen, test } from './fixtures';

const STOCKOUT = 'vexa/app/stockout/api/';
const STOCK = 'vexa/app/stock/api/';

const day = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

type Received = { mid?: string; body: Record<string, unknown> };

/** Waits until the stand-in has received `count` requests of a path, and gives their headers' mid and bodies. */
async function received(standIn: StandInFixture, path: string, count: number): Promise<Received[]> {
  await expect.poll(async () => (await standIn.control.requests(path)).length).toBe(count);
  return (await standIn.control.requests(path)).map((e) => ({
    mid: e.headers?.mid,
    body: JSON.parse(e.body) as Record<string, unknown>,
  }));
}

/** Every key of a body with the JSON type of its value, in order. */
const shape = (body: Record<string, unknown>) =>
  Object.entries(body).map(([k, v]) => [k, Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v]);

/** Taps straight on the element, as a quick finger does, under whatever covers it. */
const tapThrice = (button: Locator) =>
  button.evaluate((b: HTMLElement) => {
    for (let i = 0; i < 3; i++) b.click();
  });

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('an out-stock order: scanned and typed lines, parked, restored after a restart, saved and committed', async ({
  standIn,
  playwright,
}) => {
  test.setTimeout(120_000);
  const today = day();
  const scanned = stockSerial(today, 1);
  const typed = stockSerial(today, 2);
  await withCamera(playwright.chromium, cameraFile('stock', [scanned]), async (browser) => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 780 },
      locale: 'zh-CN',
      permissions: ['camera'],
    });
    const page = await context.newPage();
    await signIn(page, standIn);

    await page.getByTestId('home_menu_7002').click();
    await settled(page, 'out/stock/order');
    expect(await received(standIn, `${STOCKOUT}list`, 1)).toEqual([{ mid: '7002', body: {} }]);
    const list = current(page);
    await expect(list.getByText('城东回收站打包出库 *2包 (华丰纸业)')).toBeVisible();

    // A shipped order does not open.
    await list.getByRole('button', { name: '已出库' }).click();
    await expect(page.getByText('订单已出库，不能修改')).toBeVisible();
    await settled(page, 'out/stock/order');
    expect(await received(standIn, `${STOCKOUT}query`, 0)).toEqual([]);

    await list.getByTestId('out_stock_add').click();
    await settled(page, 'out/stock/order/save');
    const form = current(page);
    await expect(form.getByRole('heading', { name: '出库单(新增)' })).toBeVisible();
    expect(await received(standIn, `${STOCKOUT}query`, 1)).toEqual([{ mid: '7002', body: { id: '0' } }]);
    await expect(form.getByText('重量 (吨)')).toBeVisible();

    // By scan: the camera's code is the serial; the kilograms of the stock show in tons.
    await form.getByTestId('out_stock_scan').click();
    await expect(page.getByTestId('qr-code-scanner-page')).toBeVisible();
    await settled(page, 'out/stock/order/save');
    expect((await received(standIn, `${STOCKOUT}queryStock`, 1))[0]).toEqual({
      mid: '7002',
      body: { inSeq: scanned },
    });
    await expect(form.getByTestId('out_stock_line_0')).toContainText('0.85');
    await expect(form.getByTestId('out_stock_product')).toContainText('打包出库');

    // By serial: a cancelled dialog sends nothing, an unknown serial adds nothing.
    await form.getByTestId('out_stock_serial').click();
    await page.getByRole('textbox', { name: '手工录入' }).fill(typed);
    await page.getByRole('button', { name: '取消' }).click();
    await form.getByTestId('out_stock_serial').click();
    await page.getByRole('textbox', { name: '手工录入' }).fill('RK-NONE');
    await page.getByRole('button', { name: '确定' }).click();
    // No line comes back for it: two lines in the end, not three.
    await received(standIn, `${STOCKOUT}queryStock`, 2);
    await form.getByTestId('out_stock_serial').click();
    await page.getByRole('textbox', { name: '手工录入' }).fill(typed);
    await page.getByRole('button', { name: '确定' }).click();
    const queries = await received(standIn, `${STOCKOUT}queryStock`, 3);
    expect(queries.map((q) => q.body.inSeq)).toEqual([scanned, 'RK-NONE', typed]);
    await expect(form.getByTestId('out_stock_packages')).toHaveText('2');
    await expect(form.getByTestId('out_stock_weight')).toHaveText('2.084');

    // The day dialog wants both its fields.
    await form.getByTestId('out_stock_day').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请将信息输入完整')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();

    await pick(page, 'out_stock_factory', '永泰纸厂');
    await form.getByTestId('out_stock_park').click();
    await expect(page.getByText('暂存成功')).toBeVisible();
    await expect.poll(async () => JSON.parse((await stored(page, 'outOrderList')) ?? '[]').length).toBe(2);

    // A restart brings the draft back into the next new order.
    await page.reload();
    await expect(page.getByTestId('function-home-page')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('home_menu_7002').click();
    await settled(page, 'out/stock/order');
    await current(page).getByTestId('out_stock_add').click();
    await settled(page, 'out/stock/order/save');
    const restored = current(page);
    await expect(restored.getByTestId('out_stock_factory')).toContainText('永泰纸厂');
    await expect(restored.getByTestId('out_stock_product')).toContainText('打包出库');
    await expect(restored.getByTestId('out_stock_packages')).toHaveText('2');
    await expect(restored.getByTestId('out_stock_weight')).toHaveText('2.084');
    await expect(restored.getByTestId('out_stock_line_1')).toContainText('1.234');

    // Saved once however often it is tapped while it runs; the form closes and the draft is cleared.
    const held = await holdRequests(page, `${STOCKOUT}save`);
    await tapThrice(restored.getByTestId('out_stock_save'));
    await held.sent;
    // The spinner covers the button: taps that land anyway must not send again.
    await tapThrice(restored.getByTestId('out_stock_save'));
    held.release();
    const [save] = await received(standIn, `${STOCKOUT}save`, 1);
    expect(save.mid).toBe('7002');
    expect(shape(save.body)).toEqual([
      ['product', 'string'],
      ['factory', 'string'],
      ['stocks', 'array'],
      ['packages', 'string'],
      ['weightGross', 'string'],
      ['id', 'string'],
    ]);
    expect(save.body).toMatchObject({ product: 'OC01', factory: 'FC02', packages: '2', weightGross: '2.084', id: '0' });
    const lines = save.body.stocks as Record<string, unknown>[];
    expect(lines.map(shape)).toEqual(
      lines.map(() => [
        ['id', 'string'],
        ['inSeq', 'string'],
        ['inTime', 'string'],
        ['product', 'string'],
        ['weight', 'number'],
      ]),
    );
    expect(lines.map((l) => [l.inSeq, l.inTime, l.weight])).toEqual([
      [scanned, `${today} 08:15`, 0.85],
      [typed, `${today} 09:15`, 1.234],
    ]);
    await settled(page, 'out/stock/order');
    await expect.poll(() => stored(page, 'outOrderList')).toBe('[]');
    await received(standIn, `${STOCKOUT}list`, 3);
    const mine = current(page)
      .locator('[data-testid^="out_order_item_"]')
      .filter({ hasText: '城东回收站打包出库 *2包 (永泰纸厂)' });
    await expect(mine).toContainText('毛重：2.084');

    // Opened again and committed once; the commit, written with a leading slash, reaches the normal route.
    await mine.getByRole('button', { name: '待出库' }).click();
    await settled(page, 'out/stock/order/save');
    const edit = current(page);
    await expect(edit.getByRole('heading', { name: '出库单(修改)' })).toBeVisible();
    await expect(edit.getByTestId('out_stock_packages')).toHaveText('2');
    await expect(edit.getByTestId('out_stock_line_0')).toContainText('0.85');
    const commit = await holdRequests(page, `${STOCKOUT}commit`);
    await tapThrice(edit.getByTestId('out_stock_commit'));
    await commit.sent;
    await tapThrice(edit.getByTestId('out_stock_commit'));
    commit.release();
    const [committed] = await received(standIn, `${STOCKOUT}commit`, 1);
    expect(committed.mid).toBe('7002');
    expect(Object.keys(committed.body)).toEqual(['id']);
    expect(committed.body.id).not.toBe('0');
    await settled(page, 'out/stock/order');
    await received(standIn, `${STOCKOUT}list`, 4);
    await expect(mine.getByRole('button', { name: '已出库' })).toBeVisible();

    // The next new order starts from the cleared draft.
    await current(page).getByTestId('out_stock_add').click();
    await settled(page, 'out/stock/order/save');
    await expect(current(page).getByTestId('out_stock_packages')).toHaveText('0');
    await expect(current(page).getByTestId('out_stock_weight')).toHaveText('0.0');
    await context.close();
  });
});

test('the stock-in list: both menus name 7012, the camera notice once, a batch revoked with a reason', async ({
  page,
  standIn,
}) => {
  const today = day();
  await signIn(page, standIn);
  await page.getByTestId('home_menu_7046').click();
  await settled(page, '/stock/order');
  expect(await received(standIn, `${STOCK}list`, 1)).toEqual([
    { mid: '7012', body: { queryDayS: today, queryDayE: today } },
  ]);
  await page.goBack();
  await page.getByTestId('home_menu_7012').click();
  await settled(page, '/stock/order');
  expect((await received(standIn, `${STOCK}list`, 2))[1].mid).toBe('7012');
  const list = current(page);
  const loose = stockSerial(today, 3);
  const row = list.locator('[data-testid^="stock_item_"]').filter({ hasText: loose });
  await expect(row).toContainText('重量: 640.0');

  // "拒绝" answers the notice for good and opens no scanner.
  await list.getByRole('button', { name: '扫码' }).click();
  await expect(page.getByText('为了您正常使用拍摄功能，我们需要调用您的相机权限。')).toBeVisible();
  await page.getByRole('button', { name: '拒绝' }).click();
  await expect.poll(() => stored(page, 'PER_CAMERA_STOCK')).toBe('true');
  await expect(page.getByText('为了您正常使用拍摄功能，我们需要调用您的相机权限。')).toHaveCount(0);
  await settled(page, '/stock/order');

  // Revoked once, with the reason typed; the list reloads without it.
  await swipeOpen(page, row);
  await list.locator('.adm-swipe-action').filter({ hasText: loose }).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText(`撤销订单${loose}`)).toBeVisible();
  await page.getByRole('textbox', { name: `撤销订单${loose}` }).fill('扫错了');
  const held = await holdRequests(page, `${STOCK}remove`);
  await page.getByRole('button', { name: '确定' }).click();
  await held.sent;
  held.release();
  const [removed] = await received(standIn, `${STOCK}remove`, 1);
  expect(removed.mid).toBe('7012');
  expect(shape(removed.body)).toEqual([
    ['id', 'string'],
    ['memo', 'string'],
  ]);
  expect(removed.body.memo).toBe('扫错了');
  await received(standIn, `${STOCK}list`, 3);
  await expect(row).toHaveCount(0);
});

test('a pending order revoked once with its reason leaves the list', async ({ page, standIn }) => {
  await signIn(page, standIn);
  await page.getByTestId('home_menu_7002').click();
  await settled(page, 'out/stock/order');
  const list = current(page);
  const pending = list.locator('[data-testid^="out_order_item_"]').filter({ hasText: '打包出库 *2包 (华丰纸业)' });
  await pending.getByRole('button', { name: '待出库' }).click();
  await settled(page, 'out/stock/order/save');
  const form = current(page);
  await expect(form.getByTestId('out_stock_packages')).toHaveText('2');
  expect((await received(standIn, `${STOCKOUT}query`, 1))[0].body).toEqual({ id: '61001' });

  await form.getByRole('button', { name: '撤销订单' }).click();
  await page.getByRole('textbox', { name: '撤销订单' }).fill('改派');
  const held = await holdRequests(page, `${STOCKOUT}remove`);
  await tapThrice(page.getByRole('button', { name: '确定' }));
  await held.sent;
  await tapThrice(form.getByRole('button', { name: '撤销订单' }));
  held.release();
  expect(await received(standIn, `${STOCKOUT}remove`, 1)).toEqual([
    { mid: '7002', body: { id: '61001', memo: '改派' } },
  ]);
  await settled(page, 'out/stock/order');
  await received(standIn, `${STOCKOUT}list`, 2);
  await expect(pending).toHaveCount(0);
  await expect(list.getByRole('button', { name: '已出库' })).toBeVisible();
});
