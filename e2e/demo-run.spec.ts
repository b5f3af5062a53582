// The demo as a newcomer meets it: the print settings offer the demo printer and a ticket prints on it; an
// audit with "现金支付" pays the tickets, so the payment function no longer offers them.
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const CHECK = 'vexa/app/check/api/';
const PAY = 'vexa/app/pay/api/';
const PRINT_COUNT = 'vexa/app/query/pctail/api/printcount';

/**
 * The callback runs inside the browser and cannot see this scope, so the key is handed over as an
 * argument. A preference that is not stored comes back as null.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The data of the next reply of a path, after `open`. */
async function nextReply<T>(page: Page, path: string, open: () => Promise<unknown>): Promise<T> {
  // The wait is set up before the action runs, so even a very quick reply is caught. The path must
  // end the URL; a request with a query string would not match.
  const reply = page.waitForResponse((r) => r.url().endsWith(path));
  await open();
  return ((await (await reply).json()) as { data: T }).data;
}

/** Opens a function's tab: from the grid the first time, then from the tab row. */
async function openTab(page: Page, menuId: number, fromGrid = false): Promise<Locator> {
  const order = page.getByTestId('function-page');
  const target = fromGrid ? page.getByTestId(`home_menu_${menuId}`) : order.getByTestId(`function_tab_${menuId}`);
  await target.click();
  // Returns once the tab is marked selected, so callers do not search the page of the tab before
  // it.
  await expect(order.getByTestId(`function_tab_${menuId}`)).toHaveAttribute('aria-selected', 'true');
  return order;
}

test('the print settings offer the demo printer, and a ticket prints on it', async ({ page, standIn }) => {
  // A newcomer's profile: no printer address stored yet.
  await signIn(page, standIn, { prefs: { printIp: '' } });
  await page.getByRole('tab', { name: '我的' }).click();
  const shop = page.getByTestId('shop-page');
  await shop.getByText('打印设置').click();
  await page.getByTestId('device_setting_device').click();
  await page.getByRole('option', { name: '演示打印机' }).click();
  await page.getByTestId('device_setting_address_field').fill('127.0.0.1');
  await page.getByRole('button', { name: '确定' }).click();
  // Polled because the tap on the button returns without waiting for the preference to be written.
  await expect.poll(() => pref(page, 'printIp')).toBe('127.0.0.1');
  expect(JSON.parse((await pref(page, 'wbs'))!)).toMatchObject({ code: 'PRN-DEMO', name: '演示打印机' });

  await page.getByRole('tab', { name: '首页' }).click();
  const order = await openTab(page, 7007, true);
  // Takes the first row that can be selected and is not marked 已撤销, so the test does not depend on
  // a particular ticket number.
  const card = order
    .getByTestId('detail_list')
    .locator('[data-testid^="detail_order_item_"][data-selected]')
    .filter({ hasNotText: '已撤销' })
    .first();
  await card.getByRole('checkbox').check();
  await order.getByTestId('detail_local_print').click();
  // Printing runs on after the click, so the finished job is polled for; the printer's state is
  // then read once more for the details.
  await expect.poll(async () => (await standIn.control.printer()).jobs.length).toBe(1);
  const { jobs, dials } = await standIn.control.printer();
  // Exact equality also proves that there was a single dial. The test typed just the host; port
  // 9100 comes from the app.
  expect(dials).toEqual([{ host: '127.0.0.1', port: 9100, outcome: 'forwarded' }]);
  expect(jobs[0].tickets).toHaveLength(1);
  // The print count is reported for one ticket, with its id as a string inside a list.
  expect(JSON.parse((await standIn.control.requests(PRINT_COUNT))[0].body)).toEqual({ ids: [expect.any(String)] });
});

test('an audit with "现金支付" pays the tickets: the payment function no longer offers them', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { user: 'zhangsan' });
  type Row = { userId: string; times: number };
  // Opening the payment tab triggers the list request, and its reply gives the supplier's figure
  // before the audit. It is kept as the baseline for the comparison at the end.
  const before = await nextReply<Row[]>(page, `${PAY}list`, () => openTab(page, 7011, true));
  const waiting = before.find((r) => r.userId === '60002')!.times;

  const order = page.getByTestId('function-page');
  await openTab(page, 7015);
  const supplier = order.getByTestId('check_list').locator('[data-testid^="check_order_item_"]').filter({
    hasText: '刘桂芳',
  });
  // The load reply tells how many tickets the supplier has, so the checks below follow the demo
  // data instead of a fixed number.
  const group = await nextReply<{ tails: { id: string }[] }>(page, `${CHECK}load`, () => supplier.click());
  const audit = page.getByTestId('check_page');
  // All of the loaded tickets are expected to be selected without a tap, so the audit covers the
  // whole group.
  await expect(audit.locator('[data-testid^="check_ticket_"][data-selected="true"]')).toHaveCount(group.tails.length);
  await audit.getByTestId('check_pass_1').click();
  // The audit page closing is the signal that the save has gone through; the request log is read
  // after that.
  await expect(audit).toHaveCount(0);
  const passed = JSON.parse((await standIn.control.requests(`${CHECK}save`))[0].body) as {
    passType: string;
    ids: string[];
  };
  expect(passed.passType).toBe('1');
  expect(passed.ids).toHaveLength(group.tails.length);

  // Under 过磅支付 the supplier still waits only for what it waited for before the audit.
  const after = await nextReply<Row[]>(page, `${PAY}list`, () => openTab(page, 7011));
  // An unchanged figure means that the audited tickets were not added to what awaits payment.
  expect(after.find((r) => r.userId === '60002')!.times).toBe(waiting);
  const tickets = await nextReply<{ id: string }[]>(page, `${PAY}load`, () =>
    order.getByTestId('pay_list').locator('[data-testid^="pay_order_item_"]').filter({ hasText: '刘桂芳' }).click(),
  );
  // Keeps the payable ids that were also in the audit; none may remain. The ids are turned into
  // strings first, because a number would never equal a string in the audit's list.
  expect(tickets.map((t) => String(t.id)).filter((t) => passed.ids.includes(t))).toEqual([]);
  await expect(page.getByTestId('pay_page')).toBeVisible();
});
