// Purchase tickets end to end against the stand-in, from the function grid as a clerk reaches them: the manual
// list and form, mobile pricing, the customer chooser, the viewer, the save checks and the guards against a
// second tap.
import type { Locator, Page } from '@playwright/test';
import { BaseSaveOrderEntity } from '../src/common/generated/json/base-save-order-entity';
import type { DecodedLine } from '../dev-server/printer';
import {
  PHOTO,
  addAlbumPhoto,
  current,
  expect,
  holdRequests,
  pickTime,
  settled,
  signIn,
  type StandInFixture,
  test,
} from './fixtures';

/**
 * `MOBILE` and `CARD` both lie beneath `MANUAL`, yet the logs stay apart because full paths are
 * asked for: `api/list` is the manual list and `api/mobile/list` the mobile one. `CARD` and
 * `CUSTOMERS` are complete paths and take no action after them.
 */
const MANUAL = 'vexa/app/purchase/manage/api/';
const MOBILE = 'vexa/app/purchase/manage/api/mobile/';
const CARD = 'vexa/app/purchase/manage/api/customer';
const CUSTOMERS = 'vexa/app/customer/manage/api/list';

/**
 * Built from the local date parts, because `toISOString` gives the UTC day, which differs from the
 * local one for some hours around midnight. Month numbers start at 0, so March is 2 + 1, padded to
 * "03".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** A clerk of station 2, granted the manual tickets, mobile pricing and the receiving details. */

/** The stand-in's long-list seeds (today's tickets of the clerk's site, or customers). */
async function seed(standIn: StandInFixture, what: 'tickets' | 'customers', body: Record<string, unknown>) {
  // `httpUrl` has to end in a slash, as `__control` is joined straight onto it. A refused seed
  // throws here, so a test does not run on against a short list.
  const res = await fetch(`${standIn.httpUrl}__control/${what}/seed`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`seed ${what}: ${res.status}`);
}

/**
 * Gives the parsed bodies in the order of the log, so tests can pick them by position; an entry
 * whose body is not JSON would throw.
 */
const bodies = async (standIn: StandInFixture, path: string) =>
  (await standIn.control.requests(path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);
/**
 * The exact match keeps a longer message that merely contains the text from passing.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

/** "L 供货人：…" for a large line, "S …" small, "C …" large centred. */
const textLines = (lines: DecodedLine[]) =>
  lines.filter((l) => l.text).map((l) => `${l.large ? (l.align === 'center' ? 'C' : 'L') : 'S'} ${l.text}`);

/**
 * The exact name matters where one option's name is part of another's.
 */
async function sheetPick(page: Page, name: string) {
  await page.getByRole('option', { name, exact: true }).click();
}

/**
 * A tap on the first cell opens the keyboard, then the keys are tapped in reading order, one
 * character each, and 完成 closes the entry.
 */
async function typePlate(page: Page, keys: string[]) {
  await page.getByTestId('plate-cell-0').click();
  const keyboard = page.getByTestId('plate-keyboard');
  for (const key of keys) await keyboard.getByRole('button', { name: key, exact: true }).click();
  await keyboard.getByRole('button', { name: '完成' }).click();
}

async function openManualList(page: Page) {
  await page.getByTestId('home_menu_7048').click();
  await expect(page.getByTestId('MaintainPage-page')).toBeVisible();
}

/** The receiving details, from their tile on the function grid. */
async function openDetails(page: Page): Promise<Locator> {
  await page.getByTestId('home_menu_7007').click();
  const details = page.getByTestId('details_page');
  await expect(details).toBeVisible();
  return details;
}

/** The fields of a complete new ticket at the clerk's own site, the customer found by card. */
async function fillNewTicket(page: Page) {
  // The form is whichever page is on top, so the manual and the mobile tests share this helper;
  // the new form must already be open.
  const form = current(page);
  await form.getByTestId('order_card_field').fill('00123450');
  await form.getByTestId('order_card_query').click();
  // The customer's name arrives with the answer to the card query, and a save before that is
  // refused with 请先通过卡号查询！
  await expect(form.getByTestId('order_basic')).toContainText('王建国');
  await form.getByTestId('order_product').click();
  await sheetPick(page, '黄板纸');
  await pickTime(page, form.getByTestId('order_in_time'), '08', '05');
  await pickTime(page, form.getByTestId('order_out_time'), '08', '25');
  await form.getByTestId('order_gross_field').fill('1000');
  await form.getByTestId('order_tare_field').fill('200');
  await form.getByTestId('order_price_field').fill('1.2');
  await form.getByTestId('order_point_field').fill('3');
  await form.getByTestId('order_deduct_field').fill('5');
}

test('a manual ticket: filtered list, a new ticket filled in full, saved once, printed, listed; corrected and removed', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  // Clearing the log after sign-in lets the checks below compare whole lists of requests from the
  // first one on.
  await standIn.control.clearLog();
  await openManualList(page);
  const list = current(page);
  await expect(list.getByTestId('Maintain_order_item_0')).toBeVisible();
  // The exact comparison also shows what is absent: without a filter, neither `product` nor
  // `condition` is sent.
  expect(await bodies(standIn, `${MANUAL}list`)).toEqual([
    { organId: '2', queryDayS: today(), queryDayE: today(), source: '2' },
  ]);

  // Filters: a category, then a customer text; "全品类" sends no product again.
  await list.getByTestId('maintain_product').click();
  await sheetPick(page, '黄板纸');
  await list.getByTestId('maintain_search_field').fill('王');
  await list.getByTestId('maintain_query').click();
  // Three requests: the opening one, one sent by picking the category, and one from the query
  // button. Typing the text sends none by itself.
  await expect.poll(async () => (await bodies(standIn, `${MANUAL}list`)).length).toBe(3);
  const [, byProduct, byText] = await bodies(standIn, `${MANUAL}list`);
  // The order of the keys is checked too, with `product` standing before `source`.
  expect(Object.keys(byProduct)).toEqual(['organId', 'queryDayS', 'queryDayE', 'product', 'source']);
  expect(byText).toMatchObject({ product: 'HBZ', condition: '王' });
  await list.getByTestId('maintain_product').click();
  await sheetPick(page, '全品类');
  // The customer text is emptied as well, because the ticket looked for later belongs to 刘桂芳 and
  // would not fit a search for 王.
  await list.getByTestId('maintain_search_field').fill('');
  await list.getByTestId('maintain_query').click();

  await list.getByTestId('maintain_create').click();
  const form = current(page);
  await expect(form.getByRole('heading', { name: '新增' })).toBeVisible();
  await expect(form.getByTestId('order_point_field')).toBeVisible();
  await fillNewTicket(page);
  // Gross 1000 less tare 200 leaves 800; 3 percent of that is 24, giving 776, and the 5 kg
  // deduction brings it to 771. The order counts: taking the 5 off first would give 771.15.
  await expect(form.getByTestId('order_weigh')).toContainText('结算重：771.0 Kg');
  // The amount is the settled weight times the price: 771 × 1.2 = 925.2.
  await expect(form.getByTestId('order_quality')).toContainText('金额：925.2 元');

  // The chooser replaces the card's customer.
  await form.getByRole('button', { name: '选择客户' }).click();
  const sheet = page.getByTestId('customer-sheet');
  await sheet.getByLabel('请输入用户').fill('刘');
  await expect(sheet.getByRole('option')).toHaveCount(1);
  await sheet.getByRole('option', { name: /刘桂芳/ }).click();
  await expect(sheet).toHaveCount(0);
  // Card number and name must change together, or the ticket would carry one customer's card and
  // another's name.
  await expect(form.getByTestId('order_card_field')).toHaveValue('00123451');
  await expect(form.getByTestId('order_basic')).toContainText('刘桂芳');
  // The customers are fetched once, with `mid` 7049 and not the 7048 of the tile the form was
  // reached from; typing 刘 added no request.
  expect((await standIn.control.requests(CUSTOMERS)).map((e) => e.headers.mid)).toEqual(['7049']);

  await form.getByTestId('order_company').click();
  await sheetPick(page, '城东再生资源有限公司');
  await typePlate(page, ['浙', 'A', '3', 'K', '7', '2', '9']);
  await form.getByTestId('order_pay_method').click();
  await sheetPick(page, '微信支付');
  await form.getByTestId('order_memo_field').fill('补录单据');
  await addAlbumPhoto(page, form.getByTestId('order_photos_images'));

  // A save held on its way to the stand-in: taps while it runs, and the back key, send nothing more.
  const save = await holdRequests(page, `${MANUAL}save`);
  // The listener is set before the tap because the reply is needed later: it holds the id the
  // server gave the new ticket.
  const saved = page.waitForResponse((r) => r.url().endsWith(`${MANUAL}save`));
  await form.getByTestId('order_save').click();
  await save.sent;
  // `force` skips Playwright's wait for the button to be tappable, so the tap is made even if
  // something covers the button during the save.
  await form.getByTestId('order_save').click({ force: true });
  await page.goBack();
  await form.getByTestId('order_save').click({ force: true });
  save.release();
  const reply = (await (await saved).json()) as { data: { id: number } };
  await expect(page.getByTestId('MaintainPage-page')).toBeVisible();
  await expect(page.getByTestId('OrderSavePage-page')).toHaveCount(0);

  const [body] = await bodies(standIn, `${MANUAL}save`);
  expect((await standIn.control.requests(`${MANUAL}save`)).length).toBe(1);
  // The body's keys must match the entity's encoder keys in full and in the same order, nulls
  // included.
  expect(Object.keys(body)).toEqual(BaseSaveOrderEntity.encoderKeys);
  // Ids and codes travel as text, weights and amounts as numbers. A new ticket has id "0", and the
  // picked times 08:05 and 08:25 gain their seconds.
  expect(body).toMatchObject({
    id: '0',
    status: '4',
    organId: '2',
    company: 'CO01',
    cardNo: '00123451',
    userId: '60002',
    customer: '刘桂芳',
    carNo: '浙A3K729',
    tradeDay: today(),
    inTime: '08:05:00',
    outTime: '08:25:00',
    weightGross: 1000,
    weightTare: 200,
    weightNet: 771,
    memo: '补录单据',
    payStatus: '1',
    payMethod: '2',
    payType: '1',
    product: 'HBZ',
    price: 1.2,
    deductPoint: 3,
    weightDeduct: 5,
    total: 925.2,
    images: [{ data: PHOTO.toString('base64'), imageType: 1 }],
    grossImages: null,
    priceMemo: null,
    totalAdjust: null,
  });
  // Saved with "补打印": reloaded by its new id, then printed once by the home page underneath.
  expect(await bodies(standIn, `${MANUAL}load`)).toEqual([{ id: '0' }, { id: String(reply.data.id) }]);
  // The print follows the save without the test waiting on it, so the printer is polled.
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(1);
  const lines = textLines((await standIn.control.printer()).jobs[0].tickets[0]);
  // Only these lines have to be there; their order and the rest of the ticket are left open. "C"
  // marks the site's name as large and centred.
  expect(lines).toEqual(
    expect.arrayContaining(['C 城东回收站', 'L 供货人：刘桂芳', 'L 车牌：浙A3K729', 'L 金额：925.2 元']),
  );
  await expect(
    current(page)
      .locator('[data-key^="Maintain_order_item_"]')
      .filter({ hasText: '刘桂芳' })
      .filter({ hasText: '08:05' }),
  ).toContainText('金额：925.2');

  // Corrected from the receiving details, back on the grid.
  await page.goBack();
  await settled(page, '/home');
  const details = await openDetails(page);
  // The day holds more tickets than the window shows; the clerk narrows them to the supplier.
  await details.getByTestId('detail_user_field').fill('刘桂芳');
  await details.getByTestId('detail_query').click();
  // The card is found by supplier and entry time, not by position, so the same lookup works after
  // the correction and, at the end, shows that the ticket is gone.
  const card = () =>
    details
      .locator('[data-testid^="detail_order_item_"][data-selected]')
      .filter({ hasText: '刘桂芳' })
      .filter({ hasText: `${today()} 08:05` });
  await expect(card()).toContainText('925.2');
  await card().click();
  const viewer = current(page);
  await expect(viewer.getByRole('heading', { name: '磅单明细' })).toBeVisible();
  await expect(viewer.getByTestId('detail_images_0')).toContainText('照片');
  await expect(viewer.getByTestId('detail_logs')).toContainText('新增');
  expect((await standIn.control.requests('vexa/app/query/pctail/api/view')).map((e) => JSON.parse(e.body))).toEqual([
    { id: String(reply.data.id) },
  ]);
  await viewer.getByRole('button', { name: '明细修改' }).click();
  const edit = current(page);
  await expect(edit.getByRole('heading', { name: '明细修改' })).toBeVisible();
  await expect(edit.getByTestId('order_price_field')).toHaveValue('1.2');
  // The customer of a saved ticket is fixed: the card field cannot be edited in a correction.
  await expect(edit.getByTestId('order_card_field')).toBeDisabled();
  await edit.getByTestId('order_price_field').fill('1.3');
  await edit.getByTestId('order_price_memo_field').fill('复核改价');
  await edit.getByTestId('order_save').click();
  // The form and the viewer close together; the details reload with the new amount.
  await expect(details).toBeVisible();
  await expect(page.getByTestId('order-detail-page')).toHaveCount(0);
  // The log still holds the save of the new ticket, so the correction is the second entry.
  const [, edited] = await bodies(standIn, `${MANUAL}save`);
  // Only the price changed, so the total is 771 × 1.3 = 1002.3. Unlike the new ticket, a
  // correction sends null for `payStatus` and `images`.
  expect(edited).toMatchObject({
    id: String(reply.data.id),
    status: '4',
    price: 1.3,
    priceMemo: '复核改价',
    payStatus: null,
    images: null,
    total: 1002.3,
  });
  await expect(card()).toContainText('1002.3');

  // Removed with a reason; a confirm repeated while the removal is held sends one removal.
  await card().click();
  await current(page).getByRole('button', { name: '明细修改' }).click();
  const doomed = current(page);
  await expect(doomed.getByTestId('order_remove')).toBeVisible();
  const removal = await holdRequests(page, `${MANUAL}remove`);
  // Each pass goes through the whole removal, dialog and reason included, so the second is a full
  // repeat and not just another tap on 确定.
  for (let i = 0; i < 2; i++) {
    await doomed.getByTestId('order_remove').click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确认删除' });
    await dialog.getByPlaceholder('请输入原因').fill('重复录入');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The first pass waits until its request is held, so the second one runs while the removal is
    // under way.
    if (i === 0) await removal.sent;
  }
  removal.release();
  await expect(details).toBeVisible();
  await expect(page.getByTestId('order-detail-page')).toHaveCount(0);
  // The whole list is compared, so a second removal would fail the test even with the same body.
  expect(await bodies(standIn, `${MANUAL}remove`)).toEqual([
    { id: String(reply.data.id), status: '4', memo: '重复录入' },
  ]);
  await expect(card()).toHaveCount(0);
});

test('mobile pricing: its own list and menu, three photo groups apart, cash on the spot, the card looked up through the manual function', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  // The log is emptied before the tile is tapped, so the list request counted below is the one
  // this page sends.
  await standIn.control.clearLog();
  await page.getByTestId('home_menu_7097').click();
  const list = current(page);
  await expect(list.getByRole('heading', { name: '移动定价' })).toBeVisible();
  await expect.poll(async () => (await standIn.control.requests(`${MOBILE}list`)).length).toBe(1);
  const [listed] = await standIn.control.requests(`${MOBILE}list`);
  // The mobile list goes out with its own `mid` and with source 6, where the manual list sends
  // source 2.
  expect([listed.headers.mid, JSON.parse(listed.body).source]).toEqual(['7097', '6']);

  await list.getByTestId('maintain_create').click();
  const form = current(page);
  await expect(form.getByRole('heading', { name: '新增' })).toBeVisible();
  await expect(form.getByRole('radio', { name: '打印', exact: true })).toBeChecked();
  // This form has no payment section, so the payment values checked in the save below come from no
  // choice made by the clerk.
  await expect(form.getByText('支付信息')).toHaveCount(0);
  await fillNewTicket(page);
  // Two of the photo groups get a picture and the others stay empty, so a picture filed under the
  // wrong group would show in the body.
  await addAlbumPhoto(page, form.getByTestId('order_photos_grossImages'));
  await addAlbumPhoto(page, form.getByTestId('order_photos_faceImages'));
  await form.getByTestId('order_save').click();
  await expect(page.getByTestId('MaintainSavePage-page')).toHaveCount(0);

  const [card] = await standIn.control.requests(CARD);
  // The card query carries the manual function's `mid` 7048 although the form belongs to 7097; the
  // save below keeps 7097.
  expect(card.headers.mid).toBe('7048');
  const saves = await standIn.control.requests(`${MOBILE}save`);
  expect(saves.map((e) => e.headers.mid)).toEqual(['7097']);
  const body = JSON.parse(saves[0].body) as Record<string, unknown>;
  const photo = [{ data: PHOTO.toString('base64'), imageType: 1 }];
  // Untouched groups are sent as null, not as empty lists, and the payment method is 0, cash,
  // against the 2 sent for 微信支付 in the manual test.
  expect(body).toMatchObject({
    images: null,
    grossImages: photo,
    tareImages: null,
    faceImages: photo,
    payStatus: '1',
    payType: '1',
    payMethod: '0',
  });
  // As with the manual form, id 0 loads the blank ticket and the saved one is loaded afterwards;
  // its number is not known here, so any run of digits will do.
  expect((await bodies(standIn, `${MOBILE}load`)).map((b) => b.id)).toEqual(['0', expect.stringMatching(/^\d+$/)]);
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(1);
  // The ticket opens in the viewer through the mobile loader, without a correction for this list.
  await current(page)
    .locator('[data-key^="Maintain_order_item_"]')
    .filter({ hasText: '08:05' })
    .getByRole('link', { name: '查看明细' })
    .click();
  const viewer = current(page);
  await expect(viewer.getByTestId('detail_images_1')).toContainText('人脸图片');
  await expect(viewer.getByRole('button', { name: '明细修改' })).toHaveCount(0);
  const loads = await standIn.control.requests(`${MOBILE}load`);
  // The viewer's load is the latest one, after those of the blank form and the saved ticket, hence
  // the last entry.
  expect(loads.at(-1)!.headers.mid).toBe('7097');
});

test("bad input: each refusal toasts, sends nothing and keeps what was typed; the server's refusal keeps the form", async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  await openManualList(page);
  await current(page).getByTestId('maintain_create').click();
  const form = current(page);
  // The form has to be ready before the log is cleared, so that its own loading does not mix with
  // what the refusals might send.
  await expect(form.getByTestId('order_point_field')).toBeVisible();
  await standIn.control.clearLog();

  await form.getByTestId('order_save').click();
  await toast(page, '请输入卡号！');
  // A card number alone is not enough: until the query has found its customer, the save is refused
  // with a different message.
  await form.getByTestId('order_card_field').fill('00999999');
  await form.getByTestId('order_save').click();
  await toast(page, '请先通过卡号查询！');

  // Typed and pasted text pass the same filters; gross below tare shows 0.0.
  const gross = form.getByTestId('order_gross_field');
  // The text is refused as a whole: the field stays empty and does not keep the 12.
  await gross.fill('12a');
  await expect(gross).toHaveValue('');
  await gross.fill('100.5');
  await gross.focus();
  // `insertText` delivers the 55 in one piece without key presses, as a paste would; the field
  // drops it and keeps 100.5.
  await page.keyboard.insertText('55');
  await expect(gross).toHaveValue('100.5');
  await form.getByTestId('order_tare_field').fill('200');
  await form.getByTestId('order_price_field').fill('1.5');
  // 100.5 less 200 would be −99.5; the settled weight stops at 0.0, and the amount with it.
  await expect(form.getByTestId('order_weigh')).toContainText('结算重：0.0 Kg');
  await expect(form.getByTestId('order_quality')).toContainText('金额：0.0 元');
  // Any path ending in `/save` counts, so this covers both refused taps whichever list they might
  // have gone to.
  expect((await standIn.control.log()).filter((e) => e.path.endsWith('/save'))).toEqual([]);

  // Another site than the clerk's own: the server refuses and the form stays as it was.
  await form.getByTestId('order_organ').click();
  // The other site is chosen before the fields are filled; `fillNewTicket` leaves the site alone
  // and replaces the weights typed above.
  await sheetPick(page, '城西回收站');
  await fillNewTicket(page);
  await form.getByTestId('order_save').click();
  // This message comes from the server, unlike the earlier ones: the ticket is complete, so the
  // save does go out.
  await toast(page, '无权操作其他站点的单据');
  await expect(form.getByTestId('order_gross_field')).toHaveValue('1000');
  await expect(form.getByTestId('order_organ')).toContainText('城西回收站');
  const [refused] = await standIn.control.requests(`${MANUAL}save`);
  // The refusal is read from the status within the reply's envelope, and the logged reason makes
  // sure it was the site and not some other rule.
  expect([refused.envelopeStatus, refused.reason]).toEqual([403, expect.stringMatching(/not the user's own/)]);
});

test('a long list mounts a window of rows, and keeps its scroll position under the viewer', async ({
  page,
  standIn,
}) => {
  // The tickets are seeded before sign-in, so the list's first load already brings them.
  await seed(standIn, 'tickets', { count: 2000 });
  await signIn(page, standIn, { user: 'zhangsan' });
  await openManualList(page);
  const list = current(page).getByTestId('Maintain_list');
  await expect(list.locator('[data-key]').first()).toBeVisible();
  // Row 800 in view at 120,000 pixels fits rows of about 150 pixels each: 120,000 / 150 = 800.
  await list.evaluate((el) => el.scrollTo(0, 120_000));
  await expect(list.locator('[data-key="Maintain_order_item_800"]')).toBeVisible();
  // Fewer than 40 rows are in the DOM although 2000 were seeded, so rows scrolled far out of view
  // are not kept mounted.
  expect(await list.locator('[data-key]').count()).toBeLessThan(40);
  // The position is read back, not taken as 120,000, because the browser may settle on a slightly
  // different value.
  const at = await list.evaluate((el) => el.scrollTop);
  await list.locator('[data-key="Maintain_order_item_800"]').getByRole('link', { name: '查看明细' }).click();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
  // Here the viewer is closed with its own button, where other tests use the browser's back.
  await page.getByTestId('order-detail-page').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('order-detail-page')).toHaveCount(0);
  // The position must be the very same, and row 800 must be mounted again or still, so the clerk
  // returns to the ticket just viewed.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(at);
  await expect(list.locator('[data-key="Maintain_order_item_800"]')).toBeVisible();
});
