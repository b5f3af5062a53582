// Long figures, computed or loaded, are shown and sent digit for digit in plain digits; one past the range of a double is refused.
import type { Locator, Page } from '@playwright/test';
import { current, expect, newIncome, pick, settled, signIn, test, type StandInFixture } from './fixtures';

const SAVE = 'vexa/app/daily/fund/api/save';

// Both factors lie below 2^53, about 9.007 × 10^15, and are exact as doubles, but their product
// has 29 digits, far more than a double can hold. It comes out right only with exact arithmetic.
test('15 digits by 15 in the book: the amount shows every digit in plain digits, and the stand-in takes it', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  const form = await newIncome(page);
  // Replaces the quantity of 4 that the shared form helper has already filled in.
  await form.getByTestId('daily_fund_num_field').fill('123456789012345');
  await form.getByTestId('daily_fund_price_field').fill('123456789012345');
  await expect(form.getByTestId('daily_fund_amount')).toHaveText('金额：15241578753238669120562399025.0 元');

  await form.getByTestId('daily_fund_save').click();
  // The stand-in refuses an amount that is not num × price exactly; this one lands on the list.
  await settled(page, '/daily/fund');
  const [save] = await standIn.control.requests(SAVE);
  // The body is compared as text, because parsing it would turn the amount into a double and lose
  // the digits under test. The display adds ".0" to a whole amount, whereas the request carries
  // the bare integer.
  expect(save.body).toContain('"num":123456789012345,"price":123456789012345,"amount":15241578753238669120562399025');
});

// Code "9" rounds to cents from the exact product: the stored double (…9.90625, …4992) gives no digit.
for (const [num, price, shown, sent] of [
  ['99999999999999.9', '1', '99999999999999.9', '99999999999999.9'],
  ['123456789012345', '1000', '123456789012345000.0', '123456789012345000'],
]) {
  // In the first case, rounding the stored double to cents would turn .90625 into .91, so the
  // expected .9 shows that the typed decimal was used. In the second, the product of 18 digits
  // lies past 2^53 and must still end in 5000.
  test(`${num} × ${price} in the book shows and sends ${sent}`, async ({ page, standIn }) => {
    await signIn(page, standIn);
    const form = await newIncome(page);
    await form.getByTestId('daily_fund_num_field').fill(num);
    await form.getByTestId('daily_fund_price_field').fill(price);
    await expect(form.getByTestId('daily_fund_amount')).toHaveText(`金额：${shown} 元`);

    await form.getByTestId('daily_fund_save').click();
    await settled(page, '/daily/fund');
    const [save] = await standIn.control.requests(SAVE);
    // Quantity and price must appear unquoted and exactly as typed, next to the amount.
    expect(save.body).toContain(`"num":${num},"price":${price},"amount":${sent}`);
  });
}

const OUTRACK = 'vexa/app/stockoutrack/api/';

test('a 15-digit 扣点 on a new outbound ticket: 结算重 and 金额 in plain digits, and the save still refused', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  await page.getByTestId('home_menu_7014').click();
  await settled(page, '/outrack/order');
  await current(page).getByTestId('outrack_add').click();
  await settled(page, '/outrack/order/create');
  await expect.poll(async () => (await standIn.control.requests(`${OUTRACK}load`)).length).toBe(1);
  const form = current(page);
  await pick(page, 'outrack_factory', '华丰纸业');
  await pick(page, 'outrack_product', '打包出库');
  await form.getByTestId('outrack_packages_field').fill('12');
  await form.getByTestId('outrack_gross_field').fill('1500');
  await form.getByTestId('outrack_tare_field').fill('500');
  await form.getByTestId('outrack_point_field').fill('99999999999999.9');
  await form.getByTestId('outrack_price_field').fill('123456789012345');
  // The net weight is 1500 - 500 = 1000, and 扣点 acts as a percentage of it: 1000 ×
  // 99999999999999.9 / 100 = 999999999999999. Subtracting that from 1000 leaves -999999999998999.
  // Multiplied by the price, this gives the amount expected below, already a whole number.
  await expect(form.getByTestId('outrack_summary')).toContainText('结算重：-999999999998999.0 Kg');
  // The site's code "0" rounds the amount to whole yuan.
  await expect(form.getByTestId('outrack_amount')).toHaveText('金额：-123456789012221419754198642655.0 元');

  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入正确的扣点、扣重、费用信息！', { exact: true })).toBeVisible();
  // Read after the message has appeared, so the refusal has already happened; an empty list shows
  // that it took place in the app, before anything was sent.
  expect(await standIn.control.requests(`${OUTRACK}save`)).toEqual([]);
});

/**
 * Used in the route pattern that rewrites the load reply and in the lookups of the request log, so
 * both follow the same path.
 */
const CUSTOMER = 'vexa/app/customer/manage/api/';

/** Opens 刘桂芳 in the customer form, her load reply's price and tare rewritten on the way in. */
async function openCustomer(page: Page, standIn: StandInFixture, price: string, tare: string): Promise<Locator> {
  // The stand-in writes plain digits; the reply is rewritten as a server writing doubles would send it.
  await page.route(`**/${CUSTOMER}load`, async (route) => {
    const response = await route.fetch();
    // Works on the raw text, since parsing and writing it again would lose the spelling under
    // test: 1e309 would become Infinity and then null. Each pattern changes the first match and
    // stops at the next comma or closing brace.
    const body = (await response.text())
      .replace(/"price":[^,}]+/, `"price":${price}`)
      .replace(/"weightTare":[^,}]+/, `"weightTare":${tare}`);
    // Status and headers are taken from the real answer; just the body is replaced.
    await route.fulfill({ response, body });
  });
  // Signing in comes after the route is in place, so the customer's load cannot slip through
  // unchanged.
  await signIn(page, standIn, { user: 'zhangsan' });
  await page.getByTestId('home_menu_7049').click();
  await settled(page, '/member/info');
  await page.locator('[data-testid^="customer_item_"]').filter({ hasText: '刘桂芳' }).click();
  // Waits for the page to finish sliding in, not for its data, so it also returns when the reply
  // is refused.
  await settled(page, '/customer/save');
  return page.getByTestId('customer-save-page');
}

test('a customer loaded with figures in exponent form goes back in plain digits, with the values it came with', async ({
  page,
  standIn,
}) => {
  // Both values are ones JavaScript itself would print with an exponent: 1e-7 is below 0.000001,
  // and 1.5e+21 is not below 10^21.
  const form = await openCustomer(page, standIn, '1e-7', '1.5e+21');
  await expect(form.getByTestId('customer_price_field')).toHaveValue('0.0000001');
  // Editing the memo alone sends the price and tare back untouched, so any change in them comes
  // from the app's own reading and writing.
  await form.getByTestId('customer_memo_field').fill('只改备注');
  await form.getByTestId('customer_save').click();

  await expect.poll(async () => (await standIn.control.requests(`${CUSTOMER}save`)).length).toBe(1);
  const [save] = await standIn.control.requests(`${CUSTOMER}save`);
  expect(save.body).toContain('"price":0.0000001');
  // 1.5 × 10^21 written out is 15 followed by twenty zeros.
  expect(save.body).toContain('"weightTare":1500000000000000000000');
  // Covers the whole body, so no other figure may be sent with an exponent either.
  expect(save.body).not.toMatch(/\d[eE][+-]?\d/);
});

test('a customer figure past the range of a double refuses the reply, and nothing shows Infinity', async ({
  page,
  standIn,
}) => {
  // The largest double is about 1.8 × 10^308, so 1e309 parses to Infinity. The tare is an ordinary
  // 12, which leaves the price as the sole cause of the refusal.
  const form = await openCustomer(page, standIn, '1e309', '12');
  await expect(page.getByText('数据解析错误！', { exact: true })).toBeVisible();
  // The field needs a check of its own, because the text search below does not look at what an
  // input holds.
  await expect(form.getByTestId('customer_price_field')).not.toHaveValue(/Infinity/);
  await expect(page.getByText(/Infinity/)).toHaveCount(0);
});
