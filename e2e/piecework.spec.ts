// Piecework in the whole app against the stand-in: the menu of the granted functions, entries printed,
// viewed and entered, pieces sent out and printed in the piece layout, and the stock that follows.
import type { Page } from '@playwright/test';
import { BaseSaveOrderEntity } from '../src/common/generated/json/base-save-order-entity';
import { expect, holdRequests, settled, signIn, type StandInFixture, test } from './fixtures';

const ENTRY_LIST = 'vexa/app/purchase/piece/list';
const ENTRY_SAVE = 'vexa/app/purchase/piece/save';
const ENTRY_LOAD = 'vexa/app/purchase/piece/load';
const OUT_LIST = 'vexa/app/piece/out/list';
const OUT_SAVE = 'vexa/app/piece/out/save';
const OUT_REMOVE = 'vexa/app/piece/out/remove';
const INVENTORY = 'vexa/app/piece/inventory/list';
const PRINT_COUNT = 'vexa/app/query/pctail/api/printcount';

/**
 * The day is built from local date parts because toISOString would give the UTC day, which differs
 * around midnight. getMonth counts from 0, so 5 March gives month 2, then "03" after the 1 is
 * added and padded.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Keeps the log's order, so index 1 is the second request sent. JSON.parse throws on an empty
 * body, so use it for paths that post JSON.
 */
const bodies = async (standIn: StandInFixture, path: string) =>
  (await standIn.control.requests(path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);
/**
 * typeof answers 'object' for both null and arrays, so those two are sorted out first. {pieces:
 * 10, weight: null} becomes {pieces: 'number', weight: 'null'}.
 */
const kinds = (body: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(body).map(([k, v]) => [k, v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v]),
  );
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
const pick = (page: Page, name: string) => page.getByRole('option', { name, exact: true }).click();
const menuTitles = (page: Page) => page.getByTestId('piece-home-page').getByRole('listitem');
/** Waits for the stand-in to have answered `count` requests of a path. */
const answered = (standIn: StandInFixture, path: string, count: number) =>
  expect
    .poll(async () => (await standIn.control.requests(path)).filter((e) => e.envelopeStatus !== undefined).length)
    .toBe(count);
/**
 * Gives one array per job, holding one newline-joined string per ticket: result[0][1] is the
 * second ticket of the first job. The job count must match exactly, so an extra job fails the wait
 * too.
 */
const printedLines = async (standIn: StandInFixture, count: number) => {
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(count);
  const jobs = (await standIn.control.printer()).jobs;
  return jobs.map((j) => j.tickets.map((t) => t.map((l) => l.text).join('\n')));
};

async function openMenu(page: Page) {
  await page.getByTestId('home_menu_7050').click();
  await settled(page, '/piecework/home');
}

test("entries: the menu in the user's order, two printed, one opened in the viewer, one entered", async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openMenu(page);
  await expect(menuTitles(page)).toHaveText(['计件录入', '计件出库', '计件库存']);

  await page.getByTestId('piece_menu_7050').click();
  await settled(page, '/piece/order');
  await answered(standIn, ENTRY_LIST, 1);
  // The log is read after the answer has been awaited, otherwise the destructured entry could be
  // undefined.
  const [list] = await standIn.control.requests(ENTRY_LIST);
  expect(list.headers.mid).toBe('7050');
  // Compared as text, so the order of the keys counts as well as their values, and an additional
  // key would fail.
  expect(list.body).toBe(JSON.stringify({ queryDayS: today(), queryDayE: today(), source: '2' }));
  // Today's entries, the newest first: 孙立群 at the west station, then 刘桂芳 and 王建国 at the east.
  const list0 = page.locator('[data-key="Maintain_order_item_0"]');
  await expect(list0).toContainText('孙立群 (城西回收站)');

  // With nothing ticked the tap must stop at the toast. The single job and single print count
  // checked further down also prove that this tap sent neither.
  await page.getByText('本机打印').click();
  await toast(page, '请先选择订单!');
  // Ticked from the lower row up, while the ticket for row 0 is expected first: printing follows
  // the list, not the order of ticking.
  await page.getByTestId('Maintain_order_item_1_select').check();
  await page.getByTestId('Maintain_order_item_0_select').check();
  await page.getByText('本机打印').click();
  const tickets = await printedLines(standIn, 1);
  expect(tickets[0]).toHaveLength(2);
  expect(tickets[0][0]).toContain('孙立群');
  expect(tickets[0][1]).toContain('刘桂芳');
  expect(tickets[0].every((t) => t.includes('数量'))).toBe(true);
  // The count goes out under mid 7007 although the page was opened as 7050. One request carries
  // both ids, in the order the tickets were printed.
  expect((await standIn.control.requests(PRINT_COUNT)).map((e) => [e.headers.mid, e.body])).toEqual([
    ['7007', '{"ids":["41003","41001"]}'],
  ]);

  await page.locator('[data-key="Maintain_order_item_2"]').getByText('王建国').click();
  await expect(page.getByText('计件明细')).toBeVisible();
  const [view] = await standIn.control.requests(ENTRY_LOAD);
  expect([view.headers.mid, view.body]).toEqual(['7050', '{"id":"41000"}']);
  await page.goBack();
  await settled(page, '/piece/order');

  await page.getByText('手工计件').click();
  await settled(page, '/piece/order/create');
  const form = page.getByTestId('piece-save-page');
  // The viewer made the first load request and opening the empty form makes the second. Waiting
  // for its answer keeps it from arriving in the middle of the input below.
  await answered(standIn, ENTRY_LOAD, 2);
  // Saving without a department must be refused before anything is sent, since just one save
  // request is expected at the end.
  await form.getByTestId('piece_save').click();
  await toast(page, '请先选择部门！');
  await form.getByTestId('piece_form_organ').click();
  await pick(page, '城东回收站');
  // The leading zeros matter: the saved body must carry cardNo as the string '00123450'. The
  // query, not typing, brings in the name 王建国.
  await form.getByTestId('piece_card_field').fill('00123450');
  await form.getByTestId('piece_card_query').click();
  await expect(form.getByText('王建国')).toBeVisible();
  await form.getByTestId('piece_form_product').click();
  await pick(page, '黄板纸A级');
  // The price is not typed by the test; choosing the product fills it in. Waiting for it here
  // means the amount below is worked out with a price present.
  await expect(form.getByTestId('piece_price_field')).toHaveValue('2.5');
  await form.getByTestId('piece_pieces_field').fill('10');
  await form.getByTestId('piece_adjust_field').fill('-5');
  // 10 pieces × 2.5 = 25, less the adjustment of 5, gives 20, shown with one decimal.
  await expect(form.getByTestId('piece_amount')).toHaveText('金额：20.0 元');

  // The hold has to be in place before the tap, or the save could be answered before the third tap
  // is made.
  const held = await holdRequests(page, ENTRY_SAVE);
  // Both clicks run inside one evaluate, so no round trip from the test falls between them.
  // Calling click() on the element also skips Playwright's wait for an enabled, uncovered button,
  // which could delay the second tap.
  await form.getByTestId('piece_save').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await held.sent;
  // The third tap lands while the first save is still unanswered, so a guard that covers just the
  // double tap would let a second request through.
  await form.getByTestId('piece_save').evaluate((b: HTMLElement) => b.click());
  held.release();
  await settled(page, '/piece/order');
  await answered(standIn, ENTRY_LIST, 2);
  const saves = await bodies(standIn, ENTRY_SAVE);
  expect(saves).toHaveLength(1);
  // Compares names and order with the generated encoder, so fields without a value must still be
  // present in the body.
  expect(Object.keys(saves[0])).toEqual(BaseSaveOrderEntity.encoderKeys);
  // A subset match on the filled fields. A new entry goes out with id '0'; total is the 20 shown
  // in the form.
  expect(Object.fromEntries(Object.entries(saves[0]).filter(([, v]) => v !== null))).toMatchObject({
    id: '0',
    pieces: 10,
    price: 2.5,
    customer: '王建国',
    product: 'P201',
    organId: '2',
    userId: '60001',
    totalAdjust: -5,
    payMethod: '0',
    payType: '1',
    payStatus: '1',
    cardNo: '00123450',
    status: '4',
    total: 20,
  });
  // Guards the JSON types: figures must travel as numbers rather than text, and the unused weight
  // and plate as explicit nulls. pcTime is checked by type alone.
  expect(kinds(saves[0])).toMatchObject({
    pieces: 'number',
    price: 'number',
    totalAdjust: 'number',
    total: 'number',
    pcTime: 'string',
    weight: 'null',
    carNo: 'null',
  });
  // One row is the seeded entry viewed earlier, the other the entry just saved.
  await expect(page.locator('[data-key^="Maintain_order_item_"]').filter({ hasText: '王建国' })).toHaveCount(2);
});

// Pieces sent out in this test: 15 at the start (10 yesterday, 5 on today's seeded ticket), 17
// after the new ticket, 18 after the edit from 5 to 6, and 12 once that ticket is removed.
test('outbound and stock: too many pieces refused, two sent once, printed in the piece layout, an edit keeps its day, a removal, the stock after each', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openMenu(page);
  await page.getByTestId('piece_menu_7063').click();
  await settled(page, '/piecework/inventory');
  await answered(standIn, INVENTORY, 1);
  const [stock] = await standIn.control.requests(INVENTORY);
  expect([stock.headers.mid, stock.body]).toEqual(['7063', JSON.stringify({ queryDay: today() })]);
  const table = page.getByTestId('piece_inventory_table');
  await expect(table).toContainText('站点');
  await expect(table).toContainText('库存数量');
  // The first row is the east station's 黄板纸A级: 50 in, 15 out; 入库 and 出库 hold pieces.
  const cell = (column: string) => table.locator(`[data-column="${column}"] [data-row="0"]`);
  await expect(cell('organName')).toHaveText('城东回收站');
  await expect(cell('productText')).toHaveText('黄板纸A级');
  // The pattern accepts 35 as well as 35.0, but its anchors reject 350 or 35.5.
  for (const [column, value] of [
    ['pieces', 35],
    ['weightInStock', 50],
    ['weightOutStock', 15],
  ] as const)
    await expect(cell(column)).toHaveText(new RegExp(`^${value}(\\.0+)?$`));
  await page.goBack();
  await settled(page, '/piecework/home');

  await page.getByTestId('piece_menu_7062').click();
  await settled(page, '/piecework/out/list');
  await answered(standIn, OUT_LIST, 1);
  const [outList] = await standIn.control.requests(OUT_LIST);
  expect([outList.headers.mid, outList.body]).toEqual([
    '7062',
    JSON.stringify({ queryDayS: today(), queryDayE: today() }),
  ]);
  await page.getByText('新增出库').click();
  await settled(page, '/piecework/out/save');
  const form = page.getByTestId('out-piecework-save-page');
  await expect(form.getByTestId('out_piecework_adjust_field')).toHaveValue('0.0');
  await form.getByTestId('out_piecework_form_organ').click();
  await pick(page, '城东回收站');
  await form.getByTestId('out_piecework_customer_field').fill('金海造纸');
  await form.getByTestId('out_piecework_form_product').click();
  await pick(page, '黄板纸A级');
  // 100 is more than the 35 in stock. This refusal comes after the request has been sent, so it
  // takes up the first place in the save log, and the form must keep its input for another try.
  await form.getByTestId('out_piecework_pieces_field').fill('100');
  await form.getByTestId('out_piecework_price_field').fill('3.5');
  await form.getByTestId('out_piecework_save').click();
  await toast(page, '库存不足，当前库存 35 件');
  await expect(form.getByTestId('out_piecework_pieces_field')).toHaveValue('100');
  await expect(form.getByTestId('out_piecework_customer_field')).toHaveValue('金海造纸');

  await form.getByTestId('out_piecework_pieces_field').fill('2');
  // 2 × 3.5 = 7, so an adjustment of -7 leaves an amount of 0, which the form refuses without a
  // request.
  await form.getByTestId('out_piecework_adjust_field').fill('-7');
  await form.getByTestId('out_piecework_save').click();
  await toast(page, '请输入正确的调整信息！');
  await form.getByTestId('out_piecework_adjust_field').fill('0');
  await expect(form.getByTestId('out_piecework_amount')).toHaveText('金额：7.0 元');
  // Set up after the refused attempt, so that attempt ran unhindered and the held request is the
  // good one.
  const held = await holdRequests(page, OUT_SAVE);
  await form.getByTestId('out_piecework_save').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await held.sent;
  await form.getByTestId('out_piecework_save').evaluate((b: HTMLElement) => b.click());
  held.release();
  await settled(page, '/piecework/out/list');
  await answered(standIn, OUT_LIST, 2);
  const saves = await bodies(standIn, OUT_SAVE);
  // One request for the refused 100 pieces and one for the three taps; the refused adjustment adds
  // none.
  expect(saves).toHaveLength(2);
  // An exact match: a further key, such as one for the zero adjustment or an empty plate, would
  // fail. The untouched contact goes out as an empty string.
  expect(saves[1]).toEqual({
    organId: '2',
    customer: '金海造纸',
    contact: '',
    product: 'P201',
    outDay: today(),
    pieces: 2,
    price: 3.5,
    id: '0',
    total: 7,
  });

  // The prefix must stand at the start of data-key, so the entry list's "Maintain_order_item_"
  // rows don't match.
  const card = (customer: string) => page.locator('[data-key^="order_item_"]').filter({ hasText: customer });
  await expect(card('金海造纸 (城东回收站)')).toHaveCount(1);
  await card('金海造纸').getByRole('checkbox').check();
  await page.getByText('本机打印').click();
  const tickets = await printedLines(standIn, 1);
  expect(tickets[0]).toHaveLength(1);
  expect(tickets[0][0]).toContain('件');
  expect(tickets[0][0]).toContain('元/件');

  // The seeded ticket of today, changed: its day, plate and figures come from the load.
  await card('华丰纸业').getByText('单号', { exact: false }).click();
  await settled(page, '/piecework/out/save');
  const edit = page.getByTestId('out-piecework-save-page');
  // Seeing the loaded 5.0 first makes sure the load has filled the form; typing earlier could be
  // overwritten by it.
  await expect(edit.getByTestId('out_piecework_pieces_field')).toHaveValue('5.0');
  await edit.getByTestId('out_piecework_pieces_field').fill('6');
  await edit.getByTestId('out_piecework_save').click();
  await settled(page, '/piecework/out/list');
  await answered(standIn, OUT_LIST, 3);
  // The last save in the log is the edit. It must keep the ticket's own id instead of '0', and the
  // plate the test never typed.
  const changed = (await bodies(standIn, OUT_SAVE)).at(-1)!;
  expect([changed.id, changed.outDay, changed.pieces, changed.carNo]).toEqual(['42000', today(), 6, '浙A12345']);

  await card('华丰纸业').getByText('单号', { exact: false }).click();
  await settled(page, '/piecework/out/save');
  await page.getByText('删除订单').click();
  await page.getByRole('dialog').getByText('确定').click();
  await settled(page, '/piecework/out/list');
  await answered(standIn, OUT_LIST, 4);
  // The removal names the ticket by its string id and sends the memo as an empty string.
  expect((await standIn.control.requests(OUT_REMOVE)).map((e) => e.body)).toEqual(['{"id":"42000","memo":""}']);

  await page.goBack();
  await settled(page, '/piecework/home');
  await page.getByTestId('piece_menu_7063').click();
  await settled(page, '/piecework/inventory');
  // 50 in; out 10 yesterday and the new 2 today, the removed ticket's 6 given back.
  await expect(cell('pieces')).toHaveText(/^38(\.0+)?$/);
  await expect(cell('weightOutStock')).toHaveText(/^12(\.0+)?$/);
});

// toHaveText with an array demands the same number of items in the same order, so this also proves
// that 计件录入 is absent.
test('a clerk without piecework entry sees only the outbound and the stock', async ({ page, standIn }) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  await openMenu(page);
  await expect(menuTitles(page)).toHaveText(['计件出库', '计件库存']);
});
