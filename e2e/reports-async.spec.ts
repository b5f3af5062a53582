// The asynchronous receipt summary on the main host against the stand-in: the prepared job, its notice on
// the query socket, the grouped cards with the pie chart, a new job for a new filter, and the secure path.
import type { Page } from '@playwright/test';
import { current, expect, settled, signIn, type StandInFixture, test } from './fixtures';

const V2 = 'vexa/app/query/pcsum/v2/api/';
const PREPARE = `${V2}prepare`;
const LIST = `${V2}list`;
const NOTICE = '/vexa/ws/notice/query';

const pad = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const bodies = async (standIn: StandInFixture, path: string) =>
  (await standIn.control.requests(path)).map((e) => JSON.parse(e.body) as Record<string, string>);
const prepared = (page: Page) =>
  page
    .waitForResponse((r) => r.url().endsWith(PREPARE))
    .then(async (r) => ((await r.json()) as { data: { id: string } }).data.id);

/** Opens "收货汇总" and waits for the notice socket and the first job. */
async function open(page: Page, standIn: StandInFixture): Promise<string> {
  const job = prepared(page);
  await page.getByTestId('home_menu_7008').click();
  await settled(page, '/summary/order/new');
  const id = await job;
  await expect.poll(async () => (await standIn.control.sockets()).open.some((s) => s.path === NOTICE)).toBe(true);
  return id;
}

test('admin: the job prepared, its notice fetches the rows, cards, tables and the pie chart; a new filter a new job', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  const first = await open(page, standIn);
  const [entry] = await standIn.control.requests(PREPARE);
  expect(entry.headers.mid).toBe('7008');
  expect(JSON.parse(entry.body)).toEqual({
    queryType: '1',
    queryDayS: today(),
    queryDayE: today(),
    unitType: '2',
    dateType: '1',
    status: '0',
  });
  expect(Object.keys(JSON.parse(entry.body) as object)).toEqual([
    'queryType',
    'queryDayS',
    'queryDayE',
    'unitType',
    'dateType',
    'status',
  ]);
  const connect = (await standIn.control.sockets()).connects.at(-1) as { path: string; accepted: boolean };
  expect([connect.path, connect.accepted]).toEqual([NOTICE, true]);

  const view = current(page);
  expect(await standIn.control.socketSend(NOTICE, `${first}|2`)).toBe(1);
  await expect(view.getByTestId('summary_new_grand')).toBeVisible();
  expect(await bodies(standIn, LIST)).toEqual([{ id: first }]);
  await expect(view.getByTestId('summary_new_grand')).toContainText('汇总合计');
  await expect(view.getByTestId('summary_new_site')).toHaveCount(2);
  await expect(view.getByTestId('summary_new_pie')).toBeVisible();
  await expect(view.getByTestId('summary_new_grand').locator('[role=columnheader]')).toHaveText([
    '品类',
    '结算重',
    '均价',
    '合计',
    '未支付',
    '已支付',
  ]);
  // 总计 groups both stations' lines on the device: 8420.5 + 0.6 of it under 黄板纸, in tonnes.
  await expect(view.getByTestId('summary_new_grand').locator('[data-column="productText"] [role=cell]')).toHaveText([
    '黄板纸',
    '白纸',
    '书本纸',
  ]);
  await expect(
    view.getByTestId('summary_new_grand').locator('[data-figure="结算重量(吨)"] [data-role="value"]'),
  ).toHaveText('22.257');

  // A new mode prepares a new job; the old job's notice then changes nothing.
  const second = prepared(page);
  await view.getByTestId('summary_new_mode').click();
  await page.getByRole('option', { name: '设备+品类', exact: true }).click();
  const next = await second;
  expect((await bodies(standIn, PREPARE)).at(-1)!.queryType).toBe('4');
  await standIn.control.socketSend(NOTICE, `${first}|2`);
  await standIn.control.socketSend(NOTICE, `${next}|3`);
  await expect(page.getByText('查询失败', { exact: true })).toBeVisible();
  expect(await bodies(standIn, LIST)).toEqual([{ id: first }]);
  await standIn.control.socketSend(NOTICE, `${next}|2`);
  await expect(view.getByTestId('summary_new_grand').locator('[role=columnheader]').first()).toHaveText('设备');
  expect(await bodies(standIn, LIST)).toEqual([{ id: first }, { id: next }]);

  // Leaving closes the socket by hand: it does not come back.
  await page.goBack();
  await expect(page.getByTestId('function-home-page')).toBeVisible();
  await expect.poll(async () => (await standIn.control.sockets()).open.some((s) => s.path === NOTICE)).toBe(false);
});

test('a station clerk sees the own site without the pie chart; an early notice is not lost', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  const id = await open(page, standIn);
  await standIn.control.socketSend(NOTICE, `${id}|2`);
  const view = current(page);
  await expect(view.getByTestId('summary_new_site')).toHaveCount(1);
  await expect(view.getByTestId('summary_new_site')).toContainText('站点：城东回收站');
  await expect(view.getByTestId('summary_new_pie')).toHaveCount(0);
  expect((await bodies(standIn, PREPARE))[0].organId).toBe('2');

  // The prepare reply is held back; the notice of its job comes first and is applied when the job is named.
  await standIn.control.script(PREPARE, { delayMs: 1500 });
  const held = prepared(page);
  await view.getByTestId('summary_new_query').click();
  await expect.poll(async () => (await standIn.control.requests(PREPARE)).length).toBe(2);
  const expected = `J${Number(id.slice(1)) + 1}`;
  await standIn.control.socketSend(NOTICE, `${expected}|2`);
  expect(await held).toBe(expected);
  await expect.poll(async () => (await bodies(standIn, LIST)).map((b) => b.id)).toEqual([id, expected]);
});

test('over HTTPS the notice comes by wss', async ({ page, standIn }) => {
  // Every stored server address is turned to the stand-in's HTTPS port.
  await page.addInitScript((https) => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      set.call(this, key, key === 'CapacitorStorage.spBaseHost' && value.startsWith('http://') ? https : value);
    };
  }, standIn.httpsUrl);
  await signIn(page, standIn);
  const id = await open(page, standIn);
  expect((await standIn.control.sockets()).open.find((s) => s.path === NOTICE)!.secure).toBe(true);
  await standIn.control.socketSend(NOTICE, `${id}|2`);
  await expect(current(page).getByTestId('summary_new_grand')).toBeVisible();
});
