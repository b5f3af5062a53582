// Quality pricing of weighed tickets against the stand-in: the product and its history price, the checks,
// the photos and stored pictures in the body, one save however often tapped, and what follows a save.
import type { Locator, Page } from '@playwright/test';
import { BaseSaveOrderEntity } from '../src/common/generated/json/base-save-order-entity';
import { STORED_PRICING_PICTURE } from '../dev-server/fixtures/weigh-tickets';
import { PHOTO, addAlbumPhoto, expect, holdRequests, signIn, type StandInFixture, test } from './fixtures';

const PRICE = 'vexa/app/price/api/';
/** The pricing page of a ticket, opened from its card on the to-price tab. */
async function openPricing(page: Page, id: string): Promise<Locator> {
  await page.getByTestId('home_menu_7001').click();
  await page.getByTestId(`quality_order_${id}`).click();
  const form = page.getByTestId('quality_price_page');
  await expect(form).toBeVisible();
  return form;
}

/**
 * The log holds bodies as text. Parsing them keeps the order of the keys, which the key check of
 * the first test depends on.
 */
const bodies = async (standIn: StandInFixture, path: string) =>
  (await standIn.control.requests(path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);
/**
 * Matches the whole text, so a longer message that merely contains it does not count. It returns
 * the assertion's promise, which callers must await.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
const field = (form: Locator, key: string) => form.getByTestId(`${key}_field`);

test('a ticket without a product: the chooser opens, the history price is offered, the save sends the pricing and closes', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  // Starts listening before the pricing page is opened, so the reply cannot slip by; the promise
  // is awaited once a product has been chosen.
  const his = page.waitForResponse((r) => r.url().endsWith(`${PRICE}his`));
  const form = await openPricing(page, '270000000');
  await expect(field(form, 'quality_price_user_name')).toHaveValue('王建国');
  // No product yet: the chooser is open at once.
  await page.getByRole('option', { name: '黄板纸', exact: true }).click();
  const last = ((await (await his).json()) as { data: { price: number; pcTime: string } }).data;
  // Compares the raw body text, so key order and the quotes around the ids count too, and the
  // one-entry list allows a single request. The `mid` header is the number of the menu tapped in
  // `openPricing`.
  expect((await standIn.control.requests(`${PRICE}his`)).map((e) => [e.body, e.headers.mid])).toEqual([
    ['{"product":"HBZ","id":"270000000","userId":"60001"}', '7001'],
  ]);
  const popup = form.getByRole('dialog', { name: '历史单价' });
  await expect(popup).toContainText(`${last.price} 元`);
  // Drops the last three characters of the time: one ending in 10:20:30 is looked for as 10:20.
  await expect(popup).toContainText(last.pcTime.slice(0, -3));
  await expect(form.getByTestId('quality_price_price_field')).toHaveAttribute('placeholder', '价格区间为 1.2 - 1.8');
  await popup.getByRole('button', { name: '使用' }).click();
  await expect(popup).toHaveCount(0);
  await expect(field(form, 'quality_price_price')).toHaveValue(String(last.price));

  await field(form, 'quality_price_point').fill('100');
  await form.getByTestId('quality_price_save').click();
  await toast(page, '请输入正确的调整信息！');
  // Read after the toast, which shows that the tap has been handled; an empty log straight after
  // the click would prove nothing.
  expect(await standIn.control.requests(`${PRICE}save`)).toEqual([]);
  await field(form, 'quality_price_point').fill('2');
  await addAlbumPhoto(page, form);
  // The body below must hold two pictures, so the stored one has to be on the form before the save
  // is tapped.
  await expect(form.getByTestId('quality_price_stored')).toBeVisible();

  // Empties the log so that the counts below start at the save: the first logged save is this one,
  // and exactly one `list` request can be expected after it.
  await standIn.control.clearLog();
  await form.getByTestId('quality_price_save').click();
  await expect(page.getByTestId('quality_price_page')).toHaveCount(0);
  const [body] = await bodies(standIn, `${PRICE}save`);
  // Checks the complete key list in order first, because the next comparison drops the null
  // entries and could not notice a missing key.
  expect(Object.keys(body)).toEqual(BaseSaveOrderEntity.encoderKeys);
  // The product chosen by its name goes out as its code, and the typed "2" as a number. The album
  // photo comes before the stored picture, and both are bare base64: the data URL prefix is cut
  // off the stored one.
  expect(Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null))).toEqual({
    id: '270000000',
    delayPrint: '1',
    price: last.price,
    product: 'HBZ',
    carNo: '浙A3K729',
    deductPoint: 2,
    userName: '王建国',
    zeroTare: false,
    kpFlag: '0',
    images: [
      { data: PHOTO.toString('base64'), imageType: 1 },
      { data: STORED_PRICING_PICTURE.slice('data:image/png;base64,'.length), imageType: 1 },
    ],
  });
  // The to-price tab heard the pricing: reloaded, the ticket is gone; nothing was printed here.
  await expect.poll(async () => (await standIn.control.requests(`${PRICE}list`)).length).toBe(1);
  await expect(page.getByTestId('quality_order_270000000')).toHaveCount(0);
  await expect(page.getByTestId('quality_page')).toBeVisible();
  expect((await standIn.control.printer()).jobs).toEqual([]);
  expect(await standIn.control.requests('vexa/app/query/pctail/api/printcount')).toEqual([]);
});

test('bad input and a refusal keep the form; one save however often tapped', async ({ page, standIn }) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  // Ticket 24 waits with its product chosen already.
  const form = await openPricing(page, '270000024');
  await expect(form.getByTestId('quality_price_product')).toHaveText(/黄板纸/);
  // Counted after the product text has appeared, since a form still loading would have no open
  // sheet either.
  await expect(page.getByTestId('bottom-sheet-handle')).toHaveCount(0);
  // 9 lies outside the 1.2 - 1.8 range that the first test reads for the same product; 1.5,
  // entered next, lies inside it.
  await field(form, 'quality_price_price').fill('9');
  await form.getByTestId('quality_price_save').click();
  await toast(page, '请输入正确的单价');
  await field(form, 'quality_price_price').fill('1.5');
  await field(form, 'quality_price_adjustment').fill('0.3');
  await form.getByTestId('quality_price_save').click();
  await toast(page, '请输入正确的调价');
  await field(form, 'quality_price_adjustment').fill('-0.1');
  await field(form, 'quality_price_deduct_weight').fill('12.5');
  // Both refused taps have left the log empty, so the count of one further down belongs to the
  // three taps there.
  expect(await standIn.control.requests(`${PRICE}save`)).toEqual([]);

  // Must be in place before the first tap: the save stays pending until `release`, which keeps the
  // form busy while the other taps land.
  const priced = await holdRequests(page, `${PRICE}save`);
  await standIn.control.script(`${PRICE}save`, {
    body: JSON.stringify({ status: 500, message: '磅单已被他人定价' }),
    headers: { 'content-type': 'application/json' },
  });
  await form.getByTestId('quality_price_save').click();
  // `force` skips Playwright's wait for a clickable button. A plain click could wait on a covered
  // or disabled button while the reply is held, and the repeated tap would not be tried.
  await form.getByTestId('quality_price_save').click({ force: true });
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await form.getByTestId('quality_price_save').click({ force: true });
  priced.release();
  await toast(page, '磅单已被他人定价');
  // Counted after release and toast, so a second save let through by the extra taps would have had
  // time to show up.
  expect(await standIn.control.requests(`${PRICE}save`)).toHaveLength(1);
  await expect(field(form, 'quality_price_price')).toHaveValue('1.5');
  await expect(field(form, 'quality_price_adjustment')).toHaveValue('-0.1');

  // Freed after the refusal: the next tap saves, with the pricing's own key names.
  await form.getByTestId('quality_price_save').click();
  await expect(page.getByTestId('quality_price_page')).toHaveCount(0);
  // The log was not cleared, so the refused save is still its first entry and the accepted one is
  // the last.
  const saved = (await bodies(standIn, `${PRICE}save`)).at(-1)!;
  // The typed amounts arrive as numbers. The other keys must be present with null: a missing key
  // would read as undefined and fail here.
  expect([
    saved.adjustment,
    saved.deductWeight,
    saved.totalAdjust,
    saved.weightDeduct,
    saved.weightNet,
    saved.total,
    saved.status,
  ]).toEqual([-0.1, 12.5, null, null, null, null, null]);
  expect(await standIn.control.requests(`${PRICE}save`)).toHaveLength(2);
});

test('a required photo is asked for even without the camera row; without the history switch no price is offered', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  const ticket = { id: '270000016', customer: '陈志强', userId: '60003', status: '1', weightGross: 2000, images: [] };
  const config = { priceNeedCamera: '1', priceCamera: 0, allowPriceHis: false, weightUnit: 'Kg' };
  // Scripted before the page is opened, because opening it is what loads the ticket. The reply
  // carries the ticket and its `config` side by side.
  await standIn.control.script(`${PRICE}load`, {
    body: JSON.stringify({ status: 200, message: 'Success', data: ticket, config }),
    headers: { 'content-type': 'application/json' },
  });
  const form = await openPricing(page, '270000016');
  await page.getByRole('option', { name: '白纸', exact: true }).click();
  // Waits until the choice has taken effect by way of the focus; the zero counts below would
  // otherwise hold before the page had reacted.
  await expect(field(form, 'quality_price_price')).toBeFocused();
  await expect(form.getByRole('dialog', { name: '历史单价' })).toHaveCount(0);
  await expect(form.getByTestId('media-picker')).toHaveCount(0);
  await form.getByTestId('quality_price_save').click();
  await toast(page, '请先提交照片！');
  // Shows that the history price was not even requested, which a missing popup alone would not
  // tell.
  expect(await standIn.control.requests(`${PRICE}his`)).toEqual([]);
  expect(await standIn.control.requests(`${PRICE}save`)).toEqual([]);
  // The test types no price and the scripted ticket has none, so 2.3 was filled in by the page,
  // and the refused save has left it there.
  await expect(field(form, 'quality_price_price')).toHaveValue('2.3');
});
