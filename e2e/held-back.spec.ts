// A back pressed while a write runs is held: dropped when the write's answer closes the page, applied when
// the page stays. Each write is held on its way out, so the back lands inside it however fast the machine is.
import type { Page } from '@playwright/test';
import { expect, holdRequests, newIncome, pressBack, settled, signIn, test } from './fixtures';

const FUND = 'vexa/app/daily/fund/api/';
const PRICE = 'vexa/app/price/api/';

const book = (page: Page) => page.getByTestId('daily-fund-page');

test.describe('the income and expense entry', () => {
  test('a back during a save that closes the form ends on the book, which lists the new entry', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn);
    const form = await newIncome(page, '回退时保存');
    // The hold is in place before the save is clicked, so the request cannot slip out first.
    // Waiting for held.sent then proves the write is under way before the first back is pressed.
    const held = await holdRequests(page, `${FUND}save`);
    await form.getByTestId('daily_fund_save').click();
    await held.sent;
    await pressBack(page);
    await pressBack(page);
    await expect(form).toBeVisible();
    held.release();
    await settled(page, '/daily/fund');
    await expect(book(page).getByText('回退时保存')).toBeVisible();
    await expect(form).toHaveCount(0);
    // Two presses, one held back, dropped with the form.
    await expect(page.getByTestId('function-home-page')).toBeHidden();
    // Neither back may cause a second write: the log holds exactly the one save the click sent.
    expect(await standIn.control.requests(`${FUND}save`)).toHaveLength(1);
  });

  test('a back during a refused save keeps the form while it runs, then leaves it', async ({ page, standIn }) => {
    await signIn(page, standIn);
    const form = await newIncome(page, '被拒的保存');
    // The refusal travels inside an HTTP 200 reply, as status 500 in the body, so the app has to
    // read the body to know that the save failed.
    await standIn.control.script(`${FUND}save`, {
      status: 200,
      body: JSON.stringify({ status: 500, message: '服务器繁忙' }),
    });
    const held = await holdRequests(page, `${FUND}save`);
    await form.getByTestId('daily_fund_save').click();
    await held.sent;
    await pressBack(page);
    await expect(form).toBeVisible();
    await expect(form.getByTestId('daily_fund_memo_field')).toHaveValue('被拒的保存');
    // No further back is pressed after the release. The form leaves only because the press made
    // during the save is applied once the refusal has arrived, which is why the book is expected
    // below.
    held.release();
    await expect(page.getByText('服务器繁忙', { exact: true })).toBeVisible();
    await settled(page, '/daily/fund');
    await expect(form).toHaveCount(0);
    await expect(book(page)).toBeVisible();
    await expect(book(page).getByText('被拒的保存')).toHaveCount(0);
  });
});

test('quality pricing: a back during a save that closes the form ends on the list', async ({ page, standIn }) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  await page.getByTestId('home_menu_7001').click();
  await page.getByTestId('quality_order_270000024').click();
  const form = page.getByTestId('quality_price_page');
  await expect(form).toBeVisible();
  await form.getByTestId('quality_price_price_field').fill('1.5');
  const held = await holdRequests(page, `${PRICE}save`);
  await form.getByTestId('quality_price_save').click();
  await held.sent;
  await pressBack(page);
  await expect(form).toBeVisible();
  held.release();
  await expect(form).toHaveCount(0);
  // The saved order drops out of the list. A count of zero would also pass on a list not yet
  // drawn, so the next check asks for another order's row.
  await expect(page.getByTestId('quality_order_270000024')).toHaveCount(0);
  await expect(page.getByTestId(/^quality_order_/).first()).toBeVisible();
  // Had the held back been applied after the save closed the form, it would have left the list too
  // and ended on the function home.
  await expect(page.getByTestId('function-home-page')).toBeHidden();
});
