// A burst of order notices against the stand-in: while a list's reload is on its way, the notices behind it ask
// for one more reload after it, not one each.
import {
  expect,
  holdAnswers,
  holdRequests,
  notificationsShown,
  pressBack,
  recordNotifications,
  signIn,
  test,
} from './fixtures';

const NOTICE_SOCKET = '/vexa/ws/purchase/priceorcheck';
const BURST = 1000;

const TABS = [
  { name: 'the to-price tab', menu: 7001, notice: '1', list: 'vexa/app/price/api/list', page: 'quality_page' },
  { name: 'the audit tab', menu: 7015, notice: '2', list: 'vexa/app/check/api/list', page: 'check_tab' },
];

for (const tab of TABS) {
  test(`${BURST} notices for ${tab.name} send two list requests: the one on its way and one after it`, async ({
    page,
    standIn,
  }) => {
    await recordNotifications(page);
    await signIn(page, standIn, { user: 'zhangsan', password: '123456' });
    await expect.poll(async () => (await standIn.control.sockets()).open.map((s) => s.path)).toContain(NOTICE_SOCKET);
    await page.getByTestId(`home_menu_${tab.menu}`).click();
    const order = page.getByTestId('function-page');
    await expect(order.getByTestId(`function_tab_${tab.menu}`)).toHaveAttribute('aria-selected', 'true');
    await expect(order.getByTestId(tab.page)).toBeVisible();
    await expect.poll(async () => (await standIn.control.requests(tab.list)).length).toBeGreaterThan(0);
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await standIn.control.clearLog();

    // The first reload is held on its way out until every notice has been heard.
    const held = await holdRequests(page, tab.list);
    for (let i = 0; i < BURST; i++) await standIn.control.socketSend(NOTICE_SOCKET, tab.notice);
    await held.sent;
    await expect.poll(async () => (await notificationsShown(page)).length).toBe(BURST);
    held.release();

    await expect.poll(async () => (await standIn.control.requests(tab.list)).length).toBe(2);
    // Both answered and the spinner gone: nothing else is on its way.
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    expect(await standIn.control.requests(tab.list)).toHaveLength(2);
  });
}

test('a tab closed during a burst sends no list request after it, also while it slides out', async ({
  page,
  standIn,
}) => {
  const tab = TABS[0];
  await recordNotifications(page);
  await signIn(page, standIn, { user: 'zhangsan', password: '123456' });
  await expect.poll(async () => (await standIn.control.sockets()).open.map((s) => s.path)).toContain(NOTICE_SOCKET);
  await page.getByTestId(`home_menu_${tab.menu}`).click();
  const order = page.getByTestId('function-page');
  await expect(order.getByTestId(tab.page)).toBeVisible();
  await expect.poll(async () => (await standIn.control.requests(tab.list)).length).toBeGreaterThan(0);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await standIn.control.clearLog();

  // The first reload reaches the stand-in; its answer waits until the tab is closing, with more notices behind it.
  const held = await holdAnswers(page, tab.list);
  for (let i = 0; i < 20; i++) await standIn.control.socketSend(NOTICE_SOCKET, tab.notice);
  await expect.poll(async () => (await notificationsShown(page)).length).toBe(20);
  expect(await standIn.control.requests(tab.list)).toHaveLength(1);
  // The first back closes the reload's spinner, the second closes the tab's page.
  await pressBack(page);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await pressBack(page);
  held.release();
  await expect(order).toHaveCount(0);

  // A later request of the home page: whatever the closed tab would have sent has been received before it.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(async () => (await standIn.control.requests('vexa/app/summary/api/info')).length).toBe(1);
  expect(await standIn.control.requests(tab.list)).toHaveLength(1);
});
