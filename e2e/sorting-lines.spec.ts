// Sorting lines end to end against the stand-in: a new category weighed with a photo and cached, a
// weighing cached and rolled back, the next category by estimate, a failed follow-up cache retried, and an
// older reload of the order answered after a line was removed.
import type { Locator, Page } from '@playwright/test';
import { addAlbumPhoto, current, expect, holdAnswers, settled, signIn, test, type StandInFixture } from './fixtures';

const P = 'vexa/purchase/sort/';

const entries = (standIn: StandInFixture, path: string) => standIn.control.requests(`${P}${path}`);
const bodies = async (standIn: StandInFixture, path: string) =>
  (await entries(standIn, path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);

async function openOrder(page: Page, standIn: StandInFixture, id: string) {
  await signIn(page, standIn);
  await page.getByRole('button', { name: '订单分拣' }).click();
  await settled(page, '/pick/order');
  await current(page).getByTestId(`pick_order_${id}`).click();
  await settled(page, '/pick/order/create');
  return current(page);
}

async function addCategory(page: Page, orderPage: Locator, name: string) {
  await orderPage.getByTestId('pick_add_product_button').click();
  await page.getByRole('option', { name, exact: true }).click();
  await settled(page, '/pick/order/detail');
  return current(page);
}

test('a new category weighed and cached, a weighing rolled back, the next category by estimate', async ({
  page,
  standIn,
}) => {
  const orderPage = await openOrder(page, standIn, '88001');
  const form = await addCategory(page, orderPage, '白纸');
  await expect(form.getByRole('heading', { name: '分拣录入' })).toBeVisible();
  // The order page's configuration has none of the price switches: the line asks for the order's own.
  await expect.poll(async () => (await entries(standIn, 'load')).length).toBe(2);
  await form.getByTestId('pick_detail_weight_input_field').fill('12');
  await expect(form.getByTestId('pick_detail_weight_pct_input_field')).toHaveValue('0.36');
  await addAlbumPhoto(page, form.getByTestId('pick_detail_photos'));

  await form.getByTestId('pick_detail_save_button').click();
  await expect(form.getByTestId('pick_detail_weight_history')).toContainText('1次: 12.0');
  const [save] = await entries(standIn, 'tail/save');
  expect(save.headers.mid).toBe('7064');
  const body = JSON.parse(save.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['product', 'sortId', 'price', 'estimatePoint', 'weight', 'images', 'memo']);
  expect(body).toMatchObject({ product: 'BZ', sortId: '88001', price: '2.3', estimatePoint: '', weight: '12' });
  expect((body.images as { imageType: number }[]).map((i) => i.imageType)).toEqual([1]);
  const [first] = await bodies(standIn, 'tail/cache/save');
  const lineId = String(first.id);
  expect(first).toEqual({ id: lineId, weight: '12.0' });
  await expect(form.getByTestId('pick_detail_weight_input_field')).toHaveValue('');

  // A slow weighing tapped twice goes once; the last cell offers "回退".
  await standIn.control.script(`${P}tail/cache/save`, { delayMs: 600 });
  await form.getByTestId('pick_detail_weight_input_field').fill('12');
  await form.getByTestId('pick_detail_cache_button').dblclick();
  const history = form.getByTestId('pick_detail_weight_history');
  await expect(history).toContainText('2次: 12');
  expect((await bodies(standIn, 'tail/cache/save')).slice(1)).toEqual([{ id: lineId, weight: '12' }]);
  await expect(history.getByTestId('pick_detail_rollback_button')).toHaveCount(1);
  await expect(history.locator('div').nth(1)).toContainText('回退');

  await history.getByTestId('pick_detail_rollback_button').click();
  await page.getByRole('textbox', { name: '回退定价' }).fill('称错');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(history).not.toContainText('2次');
  const [rollback] = await entries(standIn, 'tail/cache/rollback');
  expect([rollback.headers.mid, rollback.body]).toEqual(['7064', `{"id":"${lineId}","memo":"称错"}`]);

  // "暂存" refuses what is no weighing, keeping the text.
  await form.getByTestId('pick_detail_weight_input_field').fill('0.');
  await form.getByTestId('pick_detail_cache_button').click();
  await expect(page.getByText('请输入重量', { exact: true })).toBeVisible();
  await expect(form.getByTestId('pick_detail_weight_input_field')).toHaveValue('0.');
  expect(await entries(standIn, 'tail/cache/save')).toHaveLength(2);
  await form.getByTestId('pick_detail_weight_input_field').fill('');

  // Nothing typed: the grid at once; the estimated category replaces this form.
  await form.getByTestId('pick_detail_next_button').click();
  await page.getByRole('option', { name: '书本纸', exact: true }).click();
  await expect(form.getByTestId('pick_detail_estimate_input_field')).toHaveValue('35');
  await expect(current(page).getByTestId('pick_detail_pending')).toContainText('待分拣: 65%');
  const estimate = current(page);
  await estimate.getByTestId('pick_detail_estimate_input_field').fill('30');
  await expect(estimate.getByTestId('pick_detail_pending')).toContainText('待分拣: 70%');
  // The order page reloads on the save: its figures are the stand-in's.
  const reload = page.waitForResponse(
    (r) => r.url().endsWith(`${P}load`) && r.request().postData() === '{"id":"88001"}',
  );
  await estimate.getByTestId('pick_detail_save_button').click();
  await settled(page, '/pick/order/create');
  const [, estimated] = await bodies(standIn, 'tail/save');
  expect(estimated).toMatchObject({ product: 'SBZ', id: '88102', estimatePoint: '30', weight: 0 });
  expect((await entries(standIn, 'tail/save'))[1].body).toContain('"weight":0,');

  // Back on the order page: the lines and sums as the stand-in now has them.
  await expect(orderPage.getByTestId('pick_tail_mode_88102')).toHaveText('占比：30%');
  await expect(orderPage.getByTestId(`pick_tail_mode_${lineId}`)).toHaveText('重量：12');
  const reloaded = (await (await reload).json()) as { data: { weightSort: number; total: number } };
  await expect(orderPage.getByTestId('pick_weigh')).toContainText(`分拣重：${reloaded.data.weightSort}`);
});

test('a failed follow-up cache: the second save names the new line and the stand-in holds one', async ({
  page,
  standIn,
}) => {
  const orderPage = await openOrder(page, standIn, '88001');
  const form = await addCategory(page, orderPage, '花纸');
  await standIn.control.script(`${P}tail/cache/save`, {
    status: 200,
    body: JSON.stringify({ status: 500, message: '网络繁忙' }),
  });
  await form.getByTestId('pick_detail_weight_input_field').fill('20');
  await form.getByTestId('pick_detail_save_button').click();
  await expect(page.getByText('网络繁忙', { exact: true })).toBeVisible();
  const [firstSave] = await bodies(standIn, 'tail/save');
  expect(firstSave).not.toHaveProperty('id');
  await form.getByTestId('pick_detail_save_button').click();
  await expect.poll(async () => (await entries(standIn, 'tail/save')).length).toBe(2);
  const [, again] = await bodies(standIn, 'tail/save');
  const [cache] = await bodies(standIn, 'tail/cache/save');
  expect(again.id).toBe(cache.id);
  await settled(page, '/pick/order/create');
  await expect(orderPage.locator('[data-testid^="pick_tail_mode_"]')).toHaveCount(3);
});

test('the grid after "下一个品类" closed by back, by a tap outside or on the own category: each next change is saved', async ({
  page,
  standIn,
}) => {
  const orderPage = await openOrder(page, standIn, '88001');
  const form = await addCategory(page, orderPage, '书本纸');
  const estimate = form.getByTestId('pick_detail_estimate_input_field');
  await expect(estimate).toHaveValue('35');
  const grid = page.getByRole('option', { name: '书本纸', exact: true });
  const closes: [string, () => Promise<unknown>][] = [
    ['back', () => page.goBack()],
    ['a tap outside', () => page.mouse.click(5, 5)],
    ['the own category', () => grid.click()],
  ];
  for (const [i, [, close]] of closes.entries()) {
    await estimate.fill(String(30 + i));
    await form.getByTestId('pick_detail_next_button').click();
    await expect(grid).toBeVisible();
    await close();
    await expect(page.getByRole('option')).toHaveCount(0);
    await settled(page, '/pick/order/detail');
  }
  await estimate.fill('40');
  await form.getByTestId('pick_detail_save_button').click();
  await settled(page, '/pick/order/create');
  expect((await bodies(standIn, 'tail/save')).map((b) => [b.id, b.estimatePoint])).toEqual([
    ['88102', '30'],
    ['88102', '31'],
    ['88102', '32'],
    ['88102', '40'],
  ]);
  await expect(orderPage.getByTestId('pick_tail_mode_88102')).toHaveText('占比：40%');
});

test('an older reload of the order answered after a line was removed does not bring the line back', async ({
  page,
  standIn,
}) => {
  const orderPage = await openOrder(page, standIn, '88003');
  await expect(orderPage.getByTestId('pick_tail_88302')).toBeVisible();
  await orderPage.getByTestId('pick_edit_button').click();
  await settled(page, '/pick/order/add');
  await expect(current(page).getByTestId('pick_header_gross_field')).not.toHaveValue('');

  // The header's save reloads the covered order page; that answer, with both lines, is held back.
  const loads = (await entries(standIn, 'load')).length;
  const older = await holdAnswers(page, `${P}load`, { next: true });
  await current(page).getByTestId('pick_header_save').click();
  await settled(page, '/pick/order/create');
  await expect.poll(async () => (await entries(standIn, 'load')).length).toBe(loads + 1);

  await orderPage.getByTestId('pick_tail_remove_88302').click();
  await page.getByRole('textbox', { name: '删除品类' }).fill('错录');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(orderPage.getByTestId('pick_tail_88302')).toHaveCount(0);
  await expect(orderPage.getByTestId('pick_weigh')).toContainText('分拣重：1200');

  older.release();
  await older.heard;
  // Two frames later the page has handled that answer and drawn whatever it made of it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(orderPage.getByTestId('pick_tail_88302')).toHaveCount(0);
  await expect(orderPage.getByTestId('pick_weigh')).toContainText('分拣重：1200');
});
