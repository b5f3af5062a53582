// The purchase chain held to its word: the server's prices stay the server's, a write finishes on its page
// whatever the back key does, one tap is one action on every overlay, and a local print prints once.
import type { Locator, Page } from '@playwright/test';
import { current, expect, holdRequests, settled, settledBox, signIn, test } from './fixtures';

const PRICE = 'vexa/app/price/api/';
const MANUAL = 'vexa/app/purchase/manage/api/';
const CHECK = 'vexa/app/check/api/';
const PAY = 'vexa/app/pay/api/';
const PRINT_COUNT = 'vexa/app/query/pctail/api/printcount';
const NOTICE = 'vexa/ws/purchase/priceorcheck';
// Waiting for its price at station 2, its product chosen already.
const WITH_PRODUCT = '270000024';

/**
 * The root's `data-top` attribute carries the route of the page on top, which is how
 * `backWhileWriting` tells a page that stayed from one that closed.
 */
const top = (page: Page) => page.locator('.nav-root').first();
const overlays = (page: Page) => page.locator('.qov-dialog-host');
/**
 * Matching both prefixes lets the audit tab and the payment tab share one helper; the list passed
 * in decides which cards are found.
 */
const settlementCards = (list: Locator) =>
  list.locator('[data-testid^="check_order_item_"], [data-testid^="pay_order_item_"]');

/** The order-function page on the tab of a menu, from its tile on the function home. */
async function openTab(page: Page, menuId: number): Promise<Locator> {
  await page.getByTestId(`home_menu_${menuId}`).click();
  const order = page.getByTestId('function-page');
  // Waiting for the selected tab keeps callers from looking for cards while the page is still
  // opening.
  await expect(order.getByTestId(`function_tab_${menuId}`)).toHaveAttribute('aria-selected', 'true');
  return order;
}

/** A new manual ticket, from the manual list's "新增". */
async function openNewTicket(page: Page): Promise<Locator> {
  await page.getByTestId('home_menu_7048').click();
  // `current` is asked once for the list and again after the tap, because by then the new form is
  // on top.
  await current(page).getByTestId('maintain_create').click();
  const form = current(page);
  await expect(form.getByRole('heading', { name: '新增' })).toBeVisible();
  await settled(page);
  return form;
}

/**
 * A write held on its way out: the back key pressed while it runs leaves the page on top; once the answer
 * is let through, the page closes by itself.
 */
async function backWhileWriting(page: Page, path: string, route: string, write: () => Promise<void>) {
  // The hold and the response listener must both stand before `write` runs; set up later, a fast
  // request could slip past them and the wait would never end.
  const held = await holdRequests(page, path);
  const answered = page.waitForResponse((r) => r.url().endsWith(path));
  await write();
  // Only once the request is known to be on its way does the back key fall within the write.
  await held.sent;
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-top', route);
  held.release();
  await answered;
  // The route may leave the top only after the release, so together with the check before it this
  // shows that the answer closed the page and the back key did not.
  await expect(top(page)).not.toHaveAttribute('data-top', route);
}

// The null price must stay with the one ticket it came with. The test opens that ticket, leaves it
// unsaved, then picks the same category in a new form, which must still offer the server's 1.55.
test("a ticket opened without a price leaves the category's server price to the next form", async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  // The stand-in's tickets all carry their product's price; this one arrives without.
  await page.route(`**/${PRICE}load`, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data: Record<string, unknown> };
    reply.data.price = null;
    await route.fulfill({ response, json: reply });
  });
  const order = await openTab(page, 7001);
  await order.getByTestId(`quality_order_${WITH_PRODUCT}`).click();
  const pricing = page.getByTestId('quality_price_page');
  await expect(pricing.getByTestId('quality_price_product')).toHaveText(/黄板纸/);
  // A null price shows as 0.0, the value that must not turn up in the next form.
  await expect(pricing.getByTestId('quality_price_price_field')).toHaveValue('0.0');
  await page.goBack();
  await expect(pricing).toHaveCount(0);
  await settled(page);
  // A second step back is needed because `openNewTicket` starts from a tile on the function home.
  await page.goBack();
  await expect(page.getByTestId('function-home-page')).toBeVisible();

  const form = await openNewTicket(page);
  await form.getByTestId('order_product').click();
  await page.getByRole('option', { name: '黄板纸', exact: true }).click();
  // 1.55 is the category's server price; 0.0 here would mean that the priceless ticket had
  // overwritten it.
  await expect(form.getByTestId('order_price_field')).toHaveValue('1.55');
});

test.describe('back while a write runs', () => {
  test('a payment: the page stays, then closes on the answer and the payment tab drops the supplier', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { user: 'zhangsan' });
    const order = await openTab(page, 7011);
    const first = settlementCards(order.getByTestId('pay_list')).first();
    // This is the text of the whole card, not just a name. It has to be read before the tap, since
    // the card is expected to be gone once the payment is through.
    const supplier = (await first.textContent())!;
    await first.click();
    const payment = page.getByTestId('pay_page');
    await expect(payment.locator('[data-testid^="pay_ticket_"][data-selected="true"]').first()).toBeVisible();
    // Both taps belong to the write: the method only raises the confirm dialog, and the request
    // that `backWhileWriting` waits for follows the 确定.
    await backWhileWriting(page, `${PAY}save`, '/pay/list/order', async () => {
      await payment.getByTestId('pay_method_0').click();
      await page
        .getByRole('dialog')
        .filter({ hasText: '是否确认支付？' })
        .getByRole('button', { name: '确定' })
        .click();
    });
    await expect(payment).toHaveCount(0);
    await expect(settlementCards(order.getByTestId('pay_list')).filter({ hasText: supplier })).toHaveCount(0);
    // One logged request shows that neither the back key nor the closing of the page sent the
    // payment again.
    expect(await standIn.control.requests(`${PAY}save`)).toHaveLength(1);
  });

  test('an audit: the page stays, then closes on the answer and the audit tab drops the supplier', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { user: 'zhangsan' });
    const order = await openTab(page, 7015);
    const first = settlementCards(order.getByTestId('check_list')).first();
    const supplier = (await first.textContent())!;
    await first.click();
    const audit = page.getByTestId('check_page');
    await expect(audit.locator('[data-testid^="check_ticket_"][data-selected="true"]').first()).toBeVisible();
    // The audit needs a single tap and no confirm dialog, so the click's own promise serves as the
    // write.
    await backWhileWriting(page, `${CHECK}save`, '/checkorder', () => audit.getByTestId('check_pass_12').click());
    await expect(audit).toHaveCount(0);
    await expect(settlementCards(order.getByTestId('check_list')).filter({ hasText: supplier })).toHaveCount(0);
  });

  test('a pricing save: the spinner and the page stay, then the page closes and the to-price tab drops the ticket', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, { user: 'zhangsan' });
    const order = await openTab(page, 7001);
    await order.getByTestId(`quality_order_${WITH_PRODUCT}`).click();
    const pricing = page.getByTestId('quality_price_page');
    await expect(pricing.getByTestId('quality_price_product')).toHaveText(/黄板纸/);
    await backWhileWriting(page, `${PRICE}save`, '/quality/qualityPrice', async () => {
      await pricing.getByTestId('quality_price_save').click();
      // Checked inside the write, the spinner is seen while the save is held and before the back
      // key is pressed.
      await expect(page.getByTestId('progress-dialog')).toBeVisible();
    });
    await expect(pricing).toHaveCount(0);
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    // `order` still points at the function page underneath, so this looks at the tab the pricer
    // returns to.
    await expect(order.getByTestId(`quality_order_${WITH_PRODUCT}`)).toHaveCount(0);
    expect(await standIn.control.requests(`${PRICE}save`)).toHaveLength(1);
  });
});

test('a notice reloads the to-price tab quietly under the pricing the pricer is typing in', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  // The notice can only be heard over an open socket, so the test waits for the connection before
  // going on.
  await expect.poll(async () => (await standIn.control.sockets()).open.map((s) => s.path)).toContain(`/${NOTICE}`);
  const order = await openTab(page, 7001);
  await order.getByTestId(`quality_order_${WITH_PRODUCT}`).click();
  const price = page.getByTestId('quality_price_page').getByTestId('quality_price_price_field');
  await price.fill('1.6');
  // The hold starts only after the tab has loaded and the price is typed, so the request it
  // catches is the reload caused by the notice.
  const reload = await holdRequests(page, `${PRICE}list`);
  await standIn.control.socketSend(`/${NOTICE}`, '1');
  await reload.sent;
  // The spinner is looked for twice, here with the reload still held and again after its answer,
  // because a quiet reload may show it at neither moment.
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  const answered = page.waitForResponse((r) => r.url().endsWith(`${PRICE}list`));
  reload.release();
  await answered;
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  // The typed 1.6 was never saved, so it survives only if the reload leaves the open form alone.
  await expect(price).toHaveValue('1.6');
});

/** Two taps on the middle of `target` with the app's clock stopped, so the second lands while it closes. */
async function doubleTap(page: Page, target: Locator) {
  // The position is measured once and both taps go to raw coordinates. A locator click would wait
  // for its target to be ready, and the second tap has to land wherever the first left things.
  const box = await settledBox(target);
  await page.evaluate(() => {
    const w = window as unknown as { pageTaps?: number };
    // The listener is added on the first call only; later calls find a number in `pageTaps` and
    // just reset it. A second listener would count each tap twice.
    if (w.pageTaps === undefined)
      document.addEventListener(
        'click',
        (e) => {
          // Listening in the capture phase counts a tap even when a handler further down stops it
          // from bubbling; taps whose target lies outside a `.nav-page` are left out.
          if (e.target instanceof Element && e.target.closest('.nav-page')) w.pageTaps! += 1;
        },
        { capture: true },
      );
    w.pageTaps = 0;
  });
  // The clock can only be paused at a time still to come, hence one second past the page's own
  // now. The test must have installed the clock beforehand.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.resume();
}

/** Nothing reached the page under the overlay: no tap, no overlay left, no field took the focus. */
async function nothingBeneath(page: Page) {
  await expect(overlays(page)).toHaveCount(0);
  // The counter was zeroed by the last `doubleTap`, so this covers everything since then and makes
  // sense only after such a call.
  expect(await page.evaluate(() => (window as unknown as { pageTaps: number }).pageTaps)).toBe(0);
  expect(await page.evaluate(() => document.activeElement?.tagName ?? '')).not.toBe('INPUT');
}

test("a double tap on a sheet's row, a picker's 确认 and a dialog's 确定 opens nothing beneath", async ({
  page,
  standIn,
}) => {
  // The clock goes in before sign-in so that the app's timers run on it from the start;
  // `doubleTap` relies on that.
  await page.clock.install();
  await signIn(page, standIn, { user: 'zhangsan' });
  const form = await openNewTicket(page);

  await form.getByTestId('order_product').click();
  await doubleTap(page, page.getByRole('option', { name: '黄板纸', exact: true }));
  await nothingBeneath(page);
  // The price shows that the first tap did choose the row, so the double tap was not simply
  // swallowed.
  await expect(form.getByTestId('order_price_field')).toHaveValue('1.55');

  await form.getByTestId('order_in_time').click();
  const picker = page.getByRole('dialog', { name: '请选择时间' });
  await doubleTap(page, picker.getByRole('button', { name: '确认' }));
  await nothingBeneath(page);

  // A ticket waiting for its audit, corrected from the receiving details.
  await page.goBack();
  await settled(page, '/maintain/order');
  await page.goBack();
  await settled(page, '/home');
  const details = await openTab(page, 7007);
  await details
    .getByTestId('detail_list')
    .locator('[data-testid^="detail_order_item_"][data-selected]')
    .filter({ hasText: '待审核' })
    .first()
    .click();
  await current(page).getByRole('button', { name: '明细修改' }).click();
  const edit = page.getByTestId('OrderSavePage-page');
  await expect(edit.getByRole('heading', { name: '明细修改' })).toBeVisible();
  // With the removal held, the edit form cannot close on an answer, so the second tap meets a page
  // that is still there beneath the dialog.
  const removal = await holdRequests(page, `${MANUAL}remove`);
  await edit.getByTestId('order_remove').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '确认删除' });
  await dialog.getByPlaceholder('请输入原因').fill('重复录入');
  await doubleTap(page, dialog.getByRole('button', { name: '确定' }));
  await removal.sent;
  // The dialog has to be gone while the removal is still unanswered.
  await expect(overlays(page)).toHaveCount(0);
  removal.release();
  await expect(edit).toHaveCount(0);
  await nothingBeneath(page);
  expect(await standIn.control.requests(`${MANUAL}remove`)).toHaveLength(1);
});

test('two taps on "本机打印" print one ticket and count it once; a tap a second later prints again', async ({
  page,
  standIn,
}) => {
  await page.clock.install();
  await signIn(page, standIn, { user: 'zhangsan' });
  const order = await openTab(page, 7007);
  const cards = order.getByTestId('detail_list').locator('[data-testid^="detail_order_item_"][data-selected]');
  // The filter passes over tickets marked 已撤销, and the ticked box is what the print button acts
  // on.
  await cards.filter({ hasNotText: '已撤销' }).first().getByRole('checkbox').check();
  // Holding the count keeps the first print unfinished, so the second tap surely falls inside it.
  const count = await holdRequests(page, PRINT_COUNT);
  await order.getByTestId('detail_local_print').click();
  await count.sent;
  await order.getByTestId('detail_local_print').click();
  count.release();
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(1);
  // Counting only entries with `endedAt` waits for the request to finish, not merely to arrive,
  // before the clock is moved.
  await expect.poll(async () => (await standIn.control.requests(PRINT_COUNT)).filter((e) => e.endedAt).length).toBe(1);
  // Moving the page's clock on by 1000 ms stands for the second between taps without really
  // waiting for it.
  await page.clock.fastForward(1000);
  await order.getByTestId('detail_local_print').click();
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(2);
  expect(await standIn.control.requests(PRINT_COUNT)).toHaveLength(2);
});
