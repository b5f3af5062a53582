// Buy and sell orders in the whole app against the stand-in: the two lists from the grid, a new order of
// each side entered, saved, audited and paid (the buy one through its department → site → customer
// cascade), the ordered checks, server refusals, removal and the guards against a second tap.
import type { Locator, Page } from '@playwright/test';
import { PHOTO, addAlbumPhoto, expect, holdRequests, settled, signIn, type StandInFixture, test } from './fixtures';

const SELL = 'vexa/app/order/sell/';
const BUY = 'vexa/app/order/buy/';
const OUT_ORGAN = 'vexa/app/common/outOrgan';
const OUT_USER = 'vexa/app/common/outUser';

type Body = Record<string, unknown>;
type Row = Record<string, unknown>;

const bodies = async (standIn: StandInFixture, path: string): Promise<Body[]> =>
  (await standIn.control.requests(path)).map((e) => JSON.parse(e.body) as Body);
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
/** The JSON type of each key, in the order sent. */
const shape = (body: Body) =>
  Object.entries(body).map(([k, v]) => [k, Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v]);

/** Opens a list from its tile and waits for its first answer. */
async function openList(page: Page, menu: 7098 | 7099): Promise<Row[]> {
  const answer = page.waitForResponse((r) => r.url().endsWith(`${menu === 7099 ? SELL : BUY}list`));
  await page.getByTestId(`home_menu_${menu}`).click();
  await settled(page, menu === 7099 ? '/purchase/list' : '/sale/list');
  return ((await (await answer).json()) as { data: Row[] }).data;
}

/** The next list answer's rows. */
const nextList = (page: Page, prefix: string) =>
  page
    .waitForResponse((r) => r.url().endsWith(`${prefix}list`))
    .then(async (r) => ((await r.json()) as { data: Row[] }).data);

async function pick(page: Page, row: Locator, name: string): Promise<void> {
  await row.click();
  await page.getByRole('option', { name, exact: true }).click();
}

const field = (form: Locator, key: string) => form.getByTestId(`order_${key}_field`);

/** Picks one photo from the album into the form's picker. */
const addPhoto = (page: Page, form: Locator) => addAlbumPhoto(page, form.getByTestId('order_photos'));

/** Opens the row of an order by its id; gives the form. */
async function openOrder(page: Page, rows: Row[], id: unknown, form: string): Promise<Locator> {
  const index = rows.findIndex((r) => r.id === id);
  expect(index).toBeGreaterThanOrEqual(0);
  await page.getByTestId(`pay_order_item_${index}`).click();
  await settled(page, form === 'purchase-save-page' ? '/purchase/save' : '/sale/save');
  return page.getByTestId(form);
}

const statusOf = (page: Page, rows: Row[], id: unknown) =>
  page.getByTestId(`pay_order_item_${rows.findIndex((r) => r.id === id)}_status`);

test('a sell order is entered, saved, audited and paid, each step as the stand-in received it', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openList(page, 7099);
  const [first] = await standIn.control.requests(`${SELL}list`);
  expect(first.headers.mid).toBe('7099');
  expect(Object.keys(JSON.parse(first.body) as Body)).toEqual(['queryDayS', 'queryDayE']);

  await page.getByText('新增', { exact: true }).click();
  await settled(page, '/purchase/save');
  const form = page.getByTestId('purchase-save-page');
  await expect(form.getByText('新增销售')).toBeVisible();
  for (const name of ['审核', '支付']) await expect(form.getByRole('button', { name, exact: true })).toHaveCount(0);
  await expect(form.getByText('删除订单')).toHaveCount(0);
  await expect(form.getByText('本次付款')).toHaveCount(0);

  await pick(page, form.getByTestId('order_form_organ'), '城东回收站');
  await pick(page, form.getByTestId('order_form_factory'), '华丰纸业');
  await pick(page, form.getByTestId('order_form_product'), '打包出库');
  await field(form, 'packages').fill('3');
  await field(form, 'gross').fill('1000');
  await field(form, 'tare').fill('200');
  await field(form, 'deduct_a').fill('2');
  await field(form, 'price').fill('2');
  await expect(form.getByTestId('order_settle_weight')).toHaveText('结算重：784.0 Kg');
  await expect(form.getByText('金额：1568.0 元')).toBeVisible();
  await expect(field(form, 'pending')).toHaveValue('1568.0');
  await addPhoto(page, form);

  const reload = nextList(page, SELL);
  await form.getByTestId('order_save').click();
  const rows = await reload;
  await settled(page, '/purchase/list');
  const [saved] = await standIn.control.requests(`${SELL}save`);
  expect(saved.headers.mid).toBe('7099');
  const body = JSON.parse(saved.body) as Body;
  expect(shape(body)).toEqual([
    ['organId', 'string'],
    ['factory', 'string'],
    ['product', 'string'],
    ['packages', 'number'],
    ['tradeDate', 'string'],
    ['payTime', 'string'],
    ['weightNet', 'number'],
    ['weightGross', 'number'],
    ['weightTare', 'number'],
    ['price', 'number'],
    ['total', 'number'],
    ['deductA', 'string'],
    ['orderBuyImages', 'array'],
  ]);
  expect(saved.body).toContain('"packages":3,');
  expect(body).toMatchObject({ organId: '2', factory: 'FC01', weightNet: 784, total: 1568, deductA: '2' });
  expect(body.orderBuyImages).toEqual([{ data: PHOTO.toString('base64'), imageType: 1 }]);
  const created = rows.find((r) => r.weightNet === 784 && r.organName === '城东回收站')!;
  expect(created).toMatchObject({ flagDataStatus: '1', payStatus: '0', packages: 3 });
  await expect(statusOf(page, rows, created.id)).toHaveText('去审核');

  let open = await openOrder(page, rows, created.id, 'purchase-save-page');
  await expect(open.getByText('修改销售')).toBeVisible();
  await expect(open.getByText('本次付款')).toBeVisible();
  // The saved photo comes back through the order's images.
  await expect(open.getByTestId('order_images')).toBeVisible();
  let next = nextList(page, SELL);
  await open.getByRole('button', { name: '审核', exact: true }).click();
  let after = await next;
  expect(await bodies(standIn, `${SELL}checkDataStatus`)).toEqual([{ ids: created.id, status: '2' }]);
  expect((await standIn.control.requests(`${SELL}checkDataStatus`))[0].headers.mid).toBe('7099');
  await expect(statusOf(page, after, created.id)).toHaveText('去支付');

  open = await openOrder(page, after, created.id, 'purchase-save-page');
  await expect(open.getByRole('button', { name: '审核', exact: true })).toHaveCount(0);
  next = nextList(page, SELL);
  await open.getByRole('button', { name: '支付', exact: true }).click();
  after = await next;
  expect(await bodies(standIn, `${SELL}pay`)).toEqual([{ ids: created.id }]);
  await expect(statusOf(page, after, created.id)).toHaveText('已完成');
  expect(after.find((r) => r.id === created.id)).toMatchObject({ flagDataStatus: '2', payStatus: '1' });

  // A paid order cannot be changed: the server's message, and the form stays with what was typed.
  open = await openOrder(page, after, created.id, 'purchase-save-page');
  await field(open, 'memo').fill('补记');
  await open.getByTestId('order_save').click();
  await toast(page, '订单已支付，不能修改');
  await expect(field(open, 'memo')).toHaveValue('补记');
  const [refused] = await standIn.control.requests(`${SELL}update`);
  expect(refused.reason).toMatch(/is paid/);
});

test('a buy order goes through the cascade, where a late answer does not replace the current choices', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openList(page, 7098);
  await page.getByText('新增', { exact: true }).click();
  await settled(page, '/sale/save');
  const form = page.getByTestId('sale-save-page');
  await expect(form.getByText('新增采购')).toBeVisible();
  await expect(form.getByText('本次收款')).toHaveCount(0);
  await expect(form.getByText('实际付款')).toBeVisible();

  // No sites before a department is chosen.
  await form.getByTestId('order_form_factory').click();
  await expect(page.getByRole('option')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);

  // The first department's answer is held back until the second one has been applied.
  await standIn.control.script(OUT_ORGAN, { delayMs: 1500 });
  await pick(page, form.getByTestId('order_form_organ'), '城东回收站');
  await pick(page, form.getByTestId('order_form_organ'), '城西回收站');
  await expect.poll(async () => (await standIn.control.requests(OUT_ORGAN)).length).toBe(2);
  const organs = await standIn.control.requests(OUT_ORGAN);
  expect(organs.map((e) => JSON.parse(e.body) as Body)).toEqual([{ organId: '2' }, { organId: '3' }]);
  expect(organs.every((e) => e.headers.mid === undefined)).toBe(true);
  await expect.poll(async () => (await standIn.control.requests(OUT_ORGAN)).every((e) => e.httpStatus)).toBe(true);
  await form.getByTestId('order_form_factory').click();
  await expect(page.getByRole('option')).toHaveText(['金海造纸']);
  await page.getByRole('option', { name: '金海造纸' }).click();
  await expect.poll(async () => bodies(standIn, OUT_USER)).toEqual([{ organId: 'FC03' }]);
  await pick(page, form.getByTestId('order_form_customer'), '金海造纸 赵主任');
  await expect(form.getByTestId('order_basic')).toContainText('金海造纸 赵主任');

  // Back to the east station: site and customer are cleared at once.
  await pick(page, form.getByTestId('order_form_organ'), '城东回收站');
  await expect(form.getByTestId('order_form_factory')).toHaveText(/站点请选择站点/);
  await expect(form.getByTestId('order_form_customer')).toHaveText(/客户请选择客户/);
  await pick(page, form.getByTestId('order_form_factory'), '永泰纸厂');
  await pick(page, form.getByTestId('order_form_customer'), '永泰纸厂 王会计');

  await pick(page, form.getByTestId('order_form_product'), '塑料瓶');
  await expect(field(form, 'price')).toHaveValue('2.8');
  await expect(field(form, 'price')).toHaveAttribute('placeholder', '价格区间为 2.0 - 3.5');
  await field(form, 'packages').fill('5');
  await field(form, 'gross').fill('1500');
  await field(form, 'tare').fill('500');
  await field(form, 'actual').fill('1000');
  await expect(field(form, 'pending')).toHaveValue('1800.0');
  await expect(field(form, 'pending')).toBeDisabled();

  const reload = nextList(page, BUY);
  await form.getByTestId('order_save').click();
  const rows = await reload;
  const [saved] = await standIn.control.requests(`${BUY}save`);
  expect(saved.headers.mid).toBe('7098');
  const body = JSON.parse(saved.body) as Body;
  expect(Object.keys(body).slice(0, 4)).toEqual(['organId', 'factory', 'customer', 'product']);
  expect(body).toMatchObject({ organId: '2', factory: 'FC02', customer: 'OU0201', price: 2.8, total: 2800 });
  // Part paid: the money travels as typed.
  expect(Object.entries(body).at(-1)).toEqual(['payMoney', '1000']);
  const created = rows.find((r) => r.customer === 'OU0201' && r.weightNet === 1000)!;
  await expect(statusOf(page, rows, created.id)).toHaveText('去审核');
  await expect(page.getByTestId(`pay_order_item_${rows.indexOf(created)}`)).toContainText('(永泰纸厂 王会计)');

  let open = await openOrder(page, rows, created.id, 'sale-save-page');
  await expect(open.getByText('修改采购')).toBeVisible();
  await expect(open.getByTestId('order_form_customer')).toContainText('永泰纸厂 王会计');
  let next = nextList(page, BUY);
  await open.getByRole('button', { name: '审核', exact: true }).click();
  let after = await next;
  open = await openOrder(page, after, created.id, 'sale-save-page');
  next = nextList(page, BUY);
  await open.getByRole('button', { name: '支付', exact: true }).click();
  after = await next;
  expect(await bodies(standIn, `${BUY}pay`)).toEqual([{ ids: created.id }]);
  expect(after.find((r) => r.id === created.id)).toMatchObject({ payStatus: '1', receiveStatus: '1' });
  await expect(statusOf(page, after, created.id)).toHaveText('已完成');
});

test('the ordered checks refuse with their toast, send nothing and keep every field', async ({ page, standIn }) => {
  await signIn(page, standIn);
  const cases: { menu: 7098 | 7099; fill: (form: Locator) => Promise<void>; toast: string; list?: string }[] = [
    {
      menu: 7098,
      toast: '单价不能为空！',
      fill: async (form) => {
        await pick(page, form.getByTestId('order_form_organ'), '城东回收站');
        await pick(page, form.getByTestId('order_form_factory'), '华丰纸业');
        await pick(page, form.getByTestId('order_form_customer'), '华丰纸业 李经理');
        await pick(page, form.getByTestId('order_form_product'), '白纸');
        await field(form, 'price').fill('0');
        await addPhoto(page, form);
      },
    },
    {
      // Custom mode from the list's configuration: the discount is checked before the weights.
      menu: 7099,
      toast: '请输入正确的折扣！',
      list: JSON.stringify({ status: 200, message: 'ok', data: [], config: { outCustom1: true, canCheck: true } }),
      fill: async (form) => {
        await pick(page, form.getByTestId('order_form_organ'), '城东回收站');
        await pick(page, form.getByTestId('order_form_factory'), '华丰纸业');
        await pick(page, form.getByTestId('order_form_product'), '打包出库');
        await field(form, 'discount').fill('1.2');
        await field(form, 'gross').fill('100');
        await field(form, 'tare').fill('120');
      },
    },
  ];
  for (const c of cases) {
    const prefix = c.menu === 7099 ? SELL : BUY;
    if (c.list) await standIn.control.script(`${prefix}list`, { status: 200, body: c.list });
    await openList(page, c.menu);
    await page.getByText('新增', { exact: true }).click();
    const form = page.getByTestId(c.menu === 7099 ? 'purchase-save-page' : 'sale-save-page');
    await settled(page, c.menu === 7099 ? '/purchase/save' : '/sale/save');
    await field(form, 'packages').fill('2');
    await c.fill(form);
    await form.getByTestId('order_save').click();
    await toast(page, c.toast);
    expect(await standIn.control.requests(`${prefix}save`)).toEqual([]);
    await expect(field(form, 'packages')).toHaveValue('2');
    if (c.menu === 7098) await expect(form.getByTestId('media-picker-photo-0')).toBeVisible();
    await page.goBack();
    await settled(page, c.menu === 7099 ? '/purchase/list' : '/sale/list');
    await page.goBack();
    await settled(page, '/home');
  }

  // A loaded sell order with a cost and no price.
  const order = {
    id: '59001',
    organId: 2,
    organName: '城东回收站',
    factory: 'FC01',
    product: 'OC01',
    packages: 2,
    tradeDate: '2026-12-20',
    cost: 10,
  };
  await standIn.control.script(`${SELL}list`, {
    status: 200,
    body: JSON.stringify({ status: 200, message: 'ok', data: [order], config: { canCheck: true } }),
  });
  const rows = await openList(page, 7099);
  const form = await openOrder(page, rows, '59001', 'purchase-save-page');
  await field(form, 'gross').fill('100');
  await field(form, 'tare').fill('20');
  await form.getByTestId('order_save').click();
  await toast(page, '请输入正确的扣点、扣重、费用信息！');
  expect(await standIn.control.requests(`${SELL}update`)).toEqual([]);
  await expect(field(form, 'gross')).toHaveValue('100');
});

test('a save, an audit and a removal are each sent once however often their button is tapped', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  let rows = await openList(page, 7099);
  const unaudited = rows.find((r) => r.flagDataStatus === '1')!;
  let form = await openOrder(page, rows, unaudited.id, 'purchase-save-page');
  const held = await holdRequests(page, `${SELL}checkDataStatus`);
  const audit = form.getByRole('button', { name: '审核', exact: true });
  await audit.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await held.sent;
  await audit.click({ force: true }).catch(() => undefined);
  let reload = nextList(page, SELL);
  held.release();
  rows = await reload;
  expect(await bodies(standIn, `${SELL}checkDataStatus`)).toEqual([{ ids: unaudited.id, status: '2' }]);

  form = await openOrder(page, rows, unaudited.id, 'purchase-save-page');
  const saves = await holdRequests(page, `${SELL}update`);
  await form.getByTestId('order_save').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await saves.sent;
  reload = nextList(page, SELL);
  saves.release();
  rows = await reload;
  expect(await standIn.control.requests(`${SELL}update`)).toHaveLength(1);

  // Removal with an empty reason.
  form = await openOrder(page, rows, unaudited.id, 'purchase-save-page');
  await form.getByText('删除订单', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('删除订单')).toBeVisible();
  reload = nextList(page, SELL);
  await dialog.getByRole('button', { name: '确定' }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  rows = await reload;
  expect(await bodies(standIn, `${SELL}remove`)).toEqual([{ id: unaudited.id, deleteMemo: '' }]);
  expect(rows.some((r) => r.id === unaudited.id)).toBe(false);
});

test('a listed sell order without an id: 实际收款 locked, no 删除订单 or 审核, and 本次付款 is added to what was received', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  const listed = {
    organId: 2,
    organName: '城东回收站',
    factory: 'FC01',
    factoryName: '华丰纸业',
    product: 'OC01',
    productName: '打包出库',
    packages: 12,
    weightGross: 1000,
    weightTare: 200,
    price: 1.5,
    tradeDate: '2026-12-20',
    flagDataStatus: '1',
    payStatus: '0',
    receiveMoney: 100,
  };
  await standIn.control.script(`${SELL}list`, {
    status: 200,
    body: JSON.stringify({ status: 200, message: 'ok', data: [listed], config: { canCheck: true } }),
  });
  await openList(page, 7099);
  await page.getByTestId('pay_order_item_0').click();
  await settled(page, '/purchase/save');
  const form = page.getByTestId('purchase-save-page');
  await expect(form.getByText('修改销售')).toBeVisible();
  await expect(field(form, 'actual')).toBeDisabled();
  await expect(field(form, 'actual')).toHaveValue('100.0');
  await expect(form.getByText('删除订单')).toHaveCount(0);
  await expect(form.getByRole('button', { name: '审核', exact: true })).toHaveCount(0);

  await field(form, 'this').fill('50');
  await expect(field(form, 'actual')).toHaveValue('150.0');
  await form.getByTestId('order_save').click();
  await expect.poll(async () => (await standIn.control.requests(`${SELL}update`)).length).toBe(1);
  const [update] = await bodies(standIn, `${SELL}update`);
  expect(update).toMatchObject({ id: '0', receiveMoney: '150.0' });
  expect(await standIn.control.requests(`${SELL}save`)).toEqual([]);
});
