// Sorting orders end to end against the stand-in: the list's filters, a new order found by card, its
// header changed, a seeded order's line removed, the order completed without a later tare and printed.
import type { Page } from '@playwright/test';
import type { DecodedLine } from '../dev-server/printer';
import { current, expect, pickTime, settled, signIn, type StandInFixture, test } from './fixtures';

const P = 'vexa/purchase/sort/';
const CARD = 'vexa/app/purchase/manage/api/customer';
const PRINT_COUNT = 'vexa/app/query/pctail/api/printcount';

const day = (back = 0) => {
  const d = new Date(Date.now() - back * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const entries = (standIn: StandInFixture, path: string) => standIn.control.requests(`${P}${path}`);
const bodies = async (standIn: StandInFixture, path: string) =>
  (await entries(standIn, path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);
/** Each key with the JSON type it travelled as. */
const typed = (body: Record<string, unknown>) => Object.entries(body).map(([k, v]) => `${k}:${typeof v}`);
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
const textLines = (lines: DecodedLine[]) => lines.filter((l) => l.text).map((l) => l.text);

async function sheetPick(page: Page, name: string) {
  await page.getByRole('option', { name, exact: true }).click();
}

async function openList(page: Page, standIn: StandInFixture) {
  await signIn(page, standIn);
  await page.getByRole('button', { name: '订单分拣' }).click();
  await settled(page, '/pick/order');
  await expect.poll(async () => (await entries(standIn, 'list')).length).toBe(1);
}

test('the list filters, a new order found by card and its header changed', async ({ page, standIn }) => {
  await openList(page, standIn);
  const [first] = await entries(standIn, 'list');
  expect(first.headers.mid).toBe('7064');
  expect(JSON.parse(first.body)).toEqual({ queryDayS: day(7), queryDayE: day() });
  const list = current(page);
  await expect(list.getByTestId('pick_order_88003')).toContainText('王建国');
  await expect(list.getByTestId('pick_order_88007')).toHaveCount(0);

  await list.getByTestId('pick_filter_status').click();
  await sheetPick(page, '分拣中');
  await expect.poll(async () => (await bodies(standIn, 'list')).length).toBe(2);
  await list.getByTestId('pick_filter_status').click();
  await sheetPick(page, '全部');
  await expect.poll(async () => (await bodies(standIn, 'list')).length).toBe(3);
  await list.getByRole('button', { name: '全部站点' }).click();
  await sheetPick(page, '城西回收站');
  await expect.poll(async () => (await bodies(standIn, 'list')).length).toBe(4);
  const [, byStatus, all, bySite] = await bodies(standIn, 'list');
  expect(Object.keys(byStatus)).toEqual(['queryDayS', 'queryDayE', 'status']);
  expect(byStatus.status).toBe('1');
  expect(all).toEqual({ queryDayS: day(7), queryDayE: day() });
  expect(bySite).toEqual({ organId: '3', queryDayS: day(7), queryDayE: day() });
  await expect(list.getByTestId('pick_order_88003')).toHaveCount(0);
  await expect(list.getByTestId('pick_order_88002')).toContainText('孙立群');
  await list.getByRole('button', { name: '城西回收站' }).click();
  // The site dictionary carries its own all-sites entry beside the list's.
  await page.getByRole('option', { name: '全部站点', exact: true }).first().click();
  await expect(list.getByTestId('pick_order_88003')).toBeVisible();

  // A new order: the site first, then the customer by card, the time and the weights, each refusal sending nothing.
  await list.getByTestId('pick_create').click();
  await settled(page, '/pick/order/add');
  const form = current(page);
  await expect(form.getByRole('heading', { name: '新增分拣单' })).toBeVisible();
  await form.getByTestId('pick_header_card_field').fill('00123450');
  await form.getByTestId('pick_header_card_query').click();
  await toast(page, '请先选择部门');
  await form.getByTestId('pick_header_save').click();
  await toast(page, '请先选择部门！');
  await form.getByTestId('pick_header_organ').click();
  await sheetPick(page, '城东回收站');
  await form.getByTestId('pick_header_card_query').click();
  await expect(form.getByTestId('pick_header_basic')).toContainText('王建国');
  const [lookup] = await standIn.control.requests(CARD);
  expect([lookup.headers.mid, JSON.parse(lookup.body)]).toEqual(['7048', { condition: '00123450', organId: '2' }]);
  await pickTime(page, form.getByTestId('pick_header_in_time'), '08', '05');
  await form.getByTestId('pick_header_gross_field').fill('100');
  await form.getByTestId('pick_header_tare_field').fill('100.5');
  await form.getByTestId('pick_header_save').click();
  await toast(page, '皮重必须小于毛重！');
  expect(await entries(standIn, 'save')).toEqual([]);
  await expect(form.getByTestId('pick_header_card_field')).toHaveValue('00123450');
  await form.getByTestId('pick_header_tare_field').fill('100');
  await expect(form.getByTestId('pick_header_weigh')).toContainText('司磅重：0.0 Kg');

  // A slow save: taps while it runs, and the back key closing the spinner, send nothing more.
  await standIn.control.script(`${P}save`, { delayMs: 1200 });
  await form.getByTestId('pick_header_save').click();
  await form.getByTestId('pick_header_save').click({ force: true });
  await page.goBack();
  await form.getByTestId('pick_header_save').click({ force: true });
  await settled(page, '/pick/order');
  const [saved] = await entries(standIn, 'save');
  expect(await entries(standIn, 'save')).toHaveLength(1);
  expect(saved.headers.mid).toBe('7064');
  const body = JSON.parse(saved.body) as Record<string, unknown>;
  expect(typed(body)).toEqual([
    'organId:string',
    'cardNo:string',
    'userId:string',
    'customer:string',
    'tradeDay:string',
    'inTime:string',
    'outTime:string',
    'weightGross:number',
    'weightTare:number',
    'weightNet:number',
    'weightStock:number',
    'carNo:string',
  ]);
  expect(body).toMatchObject({
    organId: '2',
    userId: '60001',
    customer: '王建国',
    tradeDay: day(),
    inTime: '08:05:00',
  });
  expect(saved.body).toContain('"weightNet":0,"weightStock":0');

  // The list reloads with the new order; its page, then its header changed.
  const row = list.locator('[data-testid^="pick_order_89"]').first();
  await expect(row).toContainText('王建国');
  const newId = (await row.getAttribute('data-testid'))!.replace('pick_order_', '');
  await row.click();
  await settled(page, '/pick/order/create');
  const orderPage = current(page);
  await expect(orderPage.getByTestId('pick_tail_list')).toContainText('暂无订单');
  await orderPage.getByTestId('pick_edit_button').click();
  await settled(page, '/pick/order/add');
  const edit = current(page);
  await expect(edit.getByRole('heading', { name: '修改分拣单' })).toBeVisible();
  await expect(edit.getByTestId('pick_header_gross_field')).toHaveValue('100');
  await expect(edit.getByRole('button', { name: '选择客户' })).toHaveCount(0);
  await edit.getByTestId('pick_header_gross_field').fill('120.5');
  await edit.getByTestId('pick_header_tare_field').fill('20.25');
  await expect(edit.getByTestId('pick_header_weigh')).toContainText('司磅重：100.25 Kg');
  await edit.getByTestId('pick_header_save').click();
  await settled(page, '/pick/order/create');
  const [, changed] = await bodies(standIn, 'save');
  expect(changed).toMatchObject({ organId: '2', weightGross: 120.5, weightTare: 20.25, weightNet: 100.25, id: newId });
  expect(Object.keys(changed).slice(-2)).toEqual(['id', 'carNo']);
  // The covered order page reloaded on the save.
  await expect(orderPage.getByTestId('pick_weigh')).toContainText('毛重：120.5');
  await expect(orderPage.getByTestId('pick_weigh')).toContainText('司磅重：100.25');

  // A loaded reading finer than the field: "司磅重" shows it cut, the save sends it exact.
  await page.goBack();
  await settled(page, '/pick/order');
  await list.getByTestId('pick_order_88004').click();
  await settled(page, '/pick/order/create');
  await current(page).getByTestId('pick_edit_button').click();
  await settled(page, '/pick/order/add');
  const fine = current(page);
  await expect(fine.getByTestId('pick_header_weigh')).toContainText('司磅重：2600.12 Kg');
  await expect(fine.getByTestId('pick_header_organ')).toContainText('城东回收站');
  await fine.getByTestId('pick_header_save').click();
  await settled(page, '/pick/order/create');
  const [, , loaded] = await bodies(standIn, 'save');
  expect(loaded).toMatchObject({
    organId: '2',
    userId: '60004',
    weightGross: 2600.125,
    weightNet: 2600.125,
    id: '88004',
  });
});

test('a seeded order: a line removed with a reason, completed without a later tare and printed', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  const list = current(page);
  await list.getByTestId('pick_order_88003').click();
  await settled(page, '/pick/order/create');
  const orderPage = current(page);
  await expect(orderPage.getByTestId('pick_header')).toContainText('姓名：王建国');
  await expect(orderPage.getByTestId('pick_weigh')).toContainText('分拣重：1550');
  await expect(orderPage.getByTestId('pick_tail_mode_88302')).toHaveText('重量：350');
  await expect(orderPage.getByTestId('pick_tail_amount_88302')).toHaveText('805.0');

  const listsBefore = (await entries(standIn, 'list')).length;
  await orderPage.getByTestId('pick_tail_remove_88302').click();
  await page.getByRole('textbox', { name: '删除品类' }).fill('错录');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(orderPage.getByTestId('pick_tail_88302')).toHaveCount(0);
  const [removal] = await entries(standIn, 'tail/remove');
  expect([removal.headers.mid, removal.body]).toEqual(['7064', '{"id":"88302","memo":"错录"}']);
  await expect(orderPage.getByTestId('pick_weigh')).toContainText('分拣重：1200');
  expect((await entries(standIn, 'list')).length).toBe(listsBefore);

  // Completion without a tare: "无需过皮" ticked, "确定" tapped twice while the slow request runs.
  await standIn.control.script(`${P}submit`, { delayMs: 800 });
  await orderPage.getByTestId('pick_complete_button').click();
  await page.getByRole('checkbox', { name: '无需过皮' }).check();
  const confirm = page.getByRole('button', { name: '确定', exact: true });
  // Two taps on the fading dialog still answer once.
  await confirm.dblclick();
  await settled(page, '/pick/order');
  const submits = await entries(standIn, 'submit');
  expect(submits.map((e) => e.body)).toEqual(['{"id":"88003","noTare":"1"}']);
  await expect.poll(async () => (await entries(standIn, 'list')).length).toBe(listsBefore + 1);

  // Done: only "打印", no remove icons; the ticket goes to the fake printer and the print is counted.
  await list.getByTestId('pick_order_88003').click();
  await settled(page, '/pick/order/create');
  const done = current(page);
  await expect(done.getByTestId('pick_print_button')).toBeVisible();
  await expect(done.getByTestId('pick_complete_button')).toHaveCount(0);
  await expect(done.getByTestId('pick_tail_remove_88301')).toHaveCount(0);
  await done.getByTestId('pick_print_button').click();
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(1);
  const [job] = (await standIn.control.printer()).jobs;
  const lines = textLines(job.tickets[0]);
  expect(lines[0]).toBe('城东回收站 分拣单');
  expect(lines).toEqual(expect.arrayContaining(['供货人：王建国', '车牌：浙A3K729', '黄板纸']));
  expect(lines.some((l) => l.startsWith('总重量：1200'))).toBe(true);
  const [count] = await standIn.control.requests(PRINT_COUNT);
  expect(count.body).toBe('{"ids":["88003"]}');
  await expect(done.getByTestId('pick_print_button')).toBeVisible();
});

test('without a printer the ticket is not printed, the print is still counted and the page stays', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { prefs: { printIp: '' } });
  await page.getByRole('button', { name: '订单分拣' }).click();
  await settled(page, '/pick/order');
  await current(page).getByTestId('pick_order_88005').click();
  await settled(page, '/pick/order/create');
  await current(page).getByTestId('pick_print_button').click();
  await toast(page, '请先设置打印机信息!');
  await expect.poll(async () => (await standIn.control.requests(PRINT_COUNT)).length).toBe(1);
  expect((await standIn.control.printer()).dials).toEqual([]);
  await settled(page, '/pick/order/create');
});

test('an order removed with a reason, once however often it is confirmed', async ({ page, standIn }) => {
  await openList(page, standIn);
  await current(page).getByTestId('pick_order_88001').click();
  await settled(page, '/pick/order/create');
  await standIn.control.script(`${P}remove`, { delayMs: 800 });
  await current(page).getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('textbox', { name: '删除订单' }).fill('重复录入');
  const confirm = page.getByRole('button', { name: '确定', exact: true });
  // Two taps on the fading dialog still answer once.
  await confirm.dblclick();
  await settled(page, '/pick/order');
  expect((await entries(standIn, 'remove')).map((e) => e.body)).toEqual(['{"id":"88001","memo":"重复录入"}']);
  await expect(current(page).getByTestId('pick_order_88001')).toHaveCount(0);
});
