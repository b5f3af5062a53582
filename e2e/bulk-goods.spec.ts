// Bulk-goods pricing in the whole app against the stand-in: the list and its filters, pricing with its
// checks, the void, the buttons by status, the photo requirement and the guards against a second tap.
import type { Locator, Page } from '@playwright/test';
import { BaseSaveOrderEntity } from '../src/common/generated/json/base-save-order-entity';
import { bulkTicket, pricingConfig } from '../dev-server/fixtures';
import { PHOTO, addAlbumPhoto, current, expect, holdRequests, signIn, type StandInFixture, test } from './fixtures';

const P = 'vexa/app/purchase/out_price/api/';
const LIST = `${P}list`;

// The seed's east-station tickets of today: 0 without category, 1 waiting for its price, 3 done, 4 voided.
const NO_PRODUCT = 290000000;
const PENDING = 290000001;
const DONE = 290000003;
const VOIDED = 290000004;

type Row = { id: number; status: string; statusText: string; customer: string; weightTare: number; createTime: string };

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const listAnswer = (page: Page) => page.waitForResponse((r) => r.url().endsWith(LIST));
const rowsOf = async (answer: ReturnType<typeof listAnswer>) => ((await (await answer).json()) as { data: Row[] }).data;
const bodies = async (standIn: StandInFixture, path: string) =>
  (await standIn.control.requests(path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

/** Opens the list from its tile; gives its first rows. */
async function openList(page: Page): Promise<Row[]> {
  const answer = listAnswer(page);
  await page.getByTestId('home_menu_7047').click();
  await expect(page.getByTestId('out-piece-page')).toBeVisible();
  return rowsOf(answer);
}

/** Opens a ticket of the list in the form by its status button. */
async function openTicket(page: Page, rows: Row[], id: number): Promise<Locator> {
  const index = rows.findIndex((r) => r.id === id);
  expect(index).toBeGreaterThanOrEqual(0);
  await page.getByTestId(`Maintain_order_item_${index}_status`).click();
  const form = page.getByTestId('out-piece-save-page');
  await expect(form.getByTestId('out_piece_name_field')).toHaveValue(rows[index].customer);
  return form;
}

test('the list asks with its own keys, and every choice reloads it', async ({ page, standIn }) => {
  await signIn(page, standIn);
  const rows = await openList(page);
  const [first] = await standIn.control.requests(LIST);
  expect(first.headers.mid).toBe('7047');
  expect(first.body).toBe(JSON.stringify({ queryDayS: today(), queryDayE: today() }));
  expect(new Set(rows.map((r) => r.id))).toEqual(
    new Set([...Array(7).keys()].map((i) => 290000000 + i).concat([290000009, 290000012])),
  );
  await expect(page.getByTestId('out_piece_organ')).toHaveText('全部站点');

  let answer = listAnswer(page);
  await page.getByTestId('out_piece_status').click();
  await page.getByRole('option', { name: '已撤销', exact: true }).click();
  expect((await rowsOf(answer)).map((r) => r.id)).toEqual([VOIDED]);
  answer = listAnswer(page);
  await page.getByTestId('out_piece_product').click();
  await page.getByRole('option', { name: '白纸', exact: true }).click();
  expect(await rowsOf(answer)).toEqual([]);
  await expect(page.getByText('暂无订单')).toBeVisible();
  answer = listAnswer(page);
  await page.getByTestId('out_piece_status').click();
  await page.getByRole('option', { name: '全部', exact: true }).click();
  await rowsOf(answer);
  answer = listAnswer(page);
  await page.getByTestId('out_piece_organ').click();
  await page.getByRole('option', { name: '城东回收站', exact: true }).click();
  await rowsOf(answer);
  expect((await bodies(standIn, LIST)).slice(1)).toEqual([
    { queryDayS: today(), queryDayE: today(), status: '9' },
    { queryDayS: today(), queryDayE: today(), product: 'BZ', status: '9' },
    { queryDayS: today(), queryDayE: today(), product: 'BZ' },
    { organId: '2', queryDayS: today(), queryDayE: today(), product: 'BZ' },
  ]);
  // A ticket not weighed yet: its weights, but no price.
  const card = page.locator('[data-key="Maintain_order_item_0"]');
  await expect(card).toContainText('皮重：1280.0毛重：0.0结算重：0.0');
  await expect(card).not.toContainText('单价');
});

test('pricing: a refused adjustment keeps the input; one save however often tapped; the list shows the new state', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  const rows = await openList(page);
  const form = await openTicket(page, rows, PENDING);
  await expect(form.getByTestId('out_piece_tare_field')).toHaveValue('1410.0');
  await expect(form.getByTestId('out_piece_product')).toHaveText('品类黄板纸');
  await expect(form.getByTestId('out_piece_price_field')).toHaveValue('0.0');
  await form.getByTestId('out_piece_price_field').fill('1.5');
  await form.getByTestId('out_piece_adjust_field').fill('0.3');
  await form.getByTestId('out_piece_save').click();
  await toast(page, '请输入正确的调价');
  expect(await standIn.control.requests(`${P}save`)).toEqual([]);
  await expect(form.getByTestId('out_piece_adjust_field')).toHaveValue('0.3');

  await form.getByTestId('out_piece_adjust_field').fill('0.1');
  await form.getByTestId('out_piece_memo_field').fill('含水');
  await form.getByRole('radio', { name: '多品类' }).check();
  const saved = await holdRequests(page, `${P}save`);
  const reload = listAnswer(page);
  await form.getByTestId('out_piece_save').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await saved.sent;
  await form.getByTestId('out_piece_save').evaluate((b: HTMLElement) => b.click());
  saved.release();
  const after = await rowsOf(reload);
  await expect(page.getByTestId('out-piece-page')).toBeVisible();
  const saves = await standIn.control.requests(`${P}save`);
  expect(saves).toHaveLength(1);
  const body = JSON.parse(saves[0].body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(BaseSaveOrderEntity.encoderKeys);
  expect(Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null))).toEqual({
    id: String(PENDING),
    delayPrint: '0',
    price: 1.5,
    product: 'HBZ',
    adjustment: 0.1,
    carNo: '浙A8M215',
    images: [],
    priceMemo: '含水',
    userName: rows.find((r) => r.id === PENDING)!.customer,
    zeroTare: false,
  });
  expect(saves[0].envelopeStatus).toBe(200);
  expect(after.find((r) => r.id === PENDING)).toMatchObject({ status: '4', statusText: '已完成' });
  const index = after.findIndex((r) => r.id === PENDING);
  await expect(page.getByTestId(`Maintain_order_item_${index}_status`)).toHaveText('已完成');
});

test('a done ticket shows no buttons; a voided one both, and its refused save keeps the form open', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  const rows = await openList(page);
  let form = await openTicket(page, rows, DONE);
  await expect(form.getByTestId('out_piece_price_field')).toHaveValue('1.9');
  await expect(form.getByRole('button', { name: '保存' })).toHaveCount(0);
  await expect(form.getByRole('button', { name: '作废' })).toHaveCount(0);
  await page.goBack();
  form = await openTicket(page, rows, VOIDED);
  await form.getByTestId('out_piece_price_field').fill('2.1');
  await form.getByTestId('out_piece_save').click();
  await toast(page, '该磅单已作废');
  await expect(form.getByTestId('out_piece_price_field')).toHaveValue('2.1');
  await form.getByTestId('out_piece_save').click();
  await expect.poll(async () => (await standIn.control.requests(`${P}save`)).length).toBe(2);
});

test('the void asks with the tare and the creation time, then sends the id once', async ({ page, standIn }) => {
  await signIn(page, standIn);
  const rows = await openList(page);
  const ticket = rows.find((r) => r.id === NO_PRODUCT)!;
  const form = await openTicket(page, rows, NO_PRODUCT);
  // Without category the grid opens at once; dismissed, it leaves none.
  const sheet = page.getByTestId('bottom-sheet-handle');
  await expect(sheet).toBeVisible();
  await page.mouse.click(200, 40);
  await expect(sheet).toHaveCount(0);
  await form.getByTestId('out_piece_save').click();
  await toast(page, '品类不能为空！');

  await form.getByTestId('out_piece_void').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定要撤销此磅单？')).toBeVisible();
  await expect(dialog.getByText('皮重')).toBeVisible();
  await expect(dialog.getByText(`${ticket.weightTare}.0`, { exact: true })).toBeVisible();
  await expect(dialog.getByText(ticket.createTime.slice(0, -3), { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  expect(await standIn.control.requests(`${P}cancel`)).toEqual([]);

  const voided = await holdRequests(page, `${P}cancel`);
  const reload = listAnswer(page);
  await form.getByTestId('out_piece_void').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await voided.sent;
  await form.getByTestId('out_piece_void').evaluate((b: HTMLElement) => b.click());
  voided.release();
  const after = await rowsOf(reload);
  expect(await bodies(standIn, `${P}cancel`)).toEqual([{ id: String(NO_PRODUCT) }]);
  expect(after.find((r) => r.id === NO_PRODUCT)).toMatchObject({ status: '9', statusText: '已撤销' });
  await expect(current(page).getByTestId('out-piece-page')).toBeVisible();
});

test('a required photo: refused without one, sent packed with one', async ({ page, standIn }) => {
  const ticket = bulkTicket(1, new Date());
  await standIn.control.script(`${P}load`, {
    status: 200,
    body: JSON.stringify({
      status: 200,
      message: 'Success',
      data: ticket,
      config: { ...pricingConfig, priceCamera: false, priceNeedCamera: 'true' },
    }),
  });
  await signIn(page, standIn);
  const rows = await openList(page);
  const form = await openTicket(page, rows, PENDING);
  await form.getByTestId('out_piece_price_field').fill('1.5');
  await form.getByTestId('out_piece_save').click();
  await toast(page, '请先提交照片！');
  expect(await standIn.control.requests(`${P}save`)).toEqual([]);

  await addAlbumPhoto(page, form.getByTestId('out_piece_photos'));
  await form.getByTestId('out_piece_save').click();
  await expect(page.getByTestId('out-piece-page')).toBeVisible();
  const [save] = await bodies(standIn, `${P}save`);
  expect(save.images).toEqual([{ data: PHOTO.toString('base64'), imageType: 1 }]);
});
