/*
 * Drives the navigation case of the harness through the browser and checks how pages are stacked,
 * left, replaced and reported. Each test starts with open, which loads the harness anew, and then
 * clicks buttons by their labels. Covered pages stay in the document, so a count of 0 means that a
 * page was removed, while current narrows a lookup to the page in front. Errors and unknown paths
 * are read back from the monitor log, which open has already seen working.
 */
import type { Page } from '@playwright/test';
import { current, expect, expectNearPx, harnessTest as test, settled, settledBox } from './fixtures';
import { monitorLog } from './monitor-log';

async function open(page: Page) {
  await page.goto(`harness.html?case=shell-navigation`);
  await expect(page.getByTestId('start')).toBeVisible();
  // Lines printed before the monitor log opened are not kept; wait until it has.
  await expect.poll(() => monitorLog(page)).toContain('App Start');
}

test("a covered list keeps its scroll position and field, and gets the detail page's result", async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '列表' }).click();
  await page.getByLabel('备注').fill('未保存的备注');
  // A locator is looked up anew at every use, so the position read at the end is that of the list
  // in the document then, not of a remembered element.
  const list = page.getByTestId('list-scroll');
  await list.evaluate((el) => (el.scrollTop = 600));
  // A plain click would scroll the row into view first.
  await page.getByRole('button', { name: '行 17', exact: true }).dispatchEvent('click');
  await expect(current(page).getByRole('heading', { name: '详情 17' })).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-detail.png' });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('result')).toHaveText('选中17');
  await expect(page.getByLabel('备注')).toHaveValue('未保存的备注');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(600);
});

test('the browser back pops the stack; after a cleared stack it cannot reach the start page', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '列表' }).click();
  // Without exact, 行 1 would match 行 17 as well, and the click would fail on the ambiguous name.
  await page.getByRole('button', { name: '行 1', exact: true }).click();
  await expect(current(page).getByTestId('detail')).toBeVisible();
  await page.goBack();
  await expect(current(page).getByTestId('list')).toBeVisible();
  // Leaving by back hands the list no value, unlike 确定 in the test above, which gave 选中17.
  await expect(page.getByTestId('result')).toHaveText('无结果');
  await page.goBack();
  await expect(current(page).getByTestId('start')).toBeVisible();
  await page.getByRole('button', { name: '两者' }).click();
  await expect(current(page).getByTestId('home-page')).toBeVisible();
  await page.goBack();
  // The home page is already visible before back, so the path has to settle first; otherwise the
  // checks below could pass before back had any effect.
  await settled(page, '/home');
  await expect(page.getByTestId('start')).toHaveCount(0);
  await expect(current(page).getByTestId('home-page')).toBeVisible();
});

test('replace swaps the current page', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '替换' }).click();
  await expect(current(page).getByTestId('replaced')).toBeVisible();
  await expect(page.getByTestId('start')).toHaveCount(0);
});

test('an unknown path opens the not-found page and prints "未找到目标页"; a bad query too', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '未知页' }).click();
  await expect(current(page).getByRole('heading', { name: '页面不存在' })).toBeVisible();
  await expect(current(page).getByTestId('state-layout')).toHaveText('页面不存在');
  await current(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: '坏网页' }).click();
  await expect(current(page).getByRole('heading', { name: '页面不存在' })).toBeVisible();
  // One line is expected for each of the two visits. While there is none, match gives null, the
  // length is undefined and the poll goes on.
  await expect
    .poll(async () => (await monitorLog(page)).match(/\d\d:\d\d:\d\d\.\d{3} 未找到目标页\n/g)?.length)
    .toBe(2);
});

test('paths with and without the leading slash open the same page; query values are decoded', async ({ page }) => {
  await open(page);
  for (const name of ['无斜杠', '有斜杠']) {
    await page.getByRole('button', { name }).click();
    await expect(current(page).getByTestId('stock')).toBeVisible();
    await page.goBack();
    await expect(current(page).getByTestId('start')).toBeVisible();
  }
  // exact keeps this from matching 坏网页 too, whose name contains the same two characters.
  await page.getByRole('button', { name: '网页', exact: true }).click();
  await expect(current(page).getByRole('heading', { name: 'a b' })).toBeVisible();
});

test('an error in a click handler lands in the monitor log and the page stays usable', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '列表' }).click();
  await page.getByRole('button', { name: '行 2', exact: true }).click();
  await page.getByRole('button', { name: '出错' }).click();
  // The counter going from 0 to 1 after the error shows that clicks are still handled.
  await page.getByRole('button', { name: '计数 0' }).click();
  await expect(page.getByRole('button', { name: '计数 1' })).toBeVisible();
  // The message comes twice: once in the log line, then as the head of the stack, followed by its
  // "at" lines.
  await expect
    .poll(() => monitorLog(page))
    .toMatch(/\d\d:\d\d:\d\d\.\d{3} \[WYV_ERROR\] Error: 点击出错\nError: 点击出错\n\s+at /);
});

test('a page that fails to build is logged and the app stays usable', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '坏页' }).click();
  await expect(current(page).getByTestId('page-error')).toBeVisible();
  await current(page).getByRole('button', { name: 'Back' }).click();
  await expect(current(page).getByTestId('start')).toBeVisible();
  await expect.poll(() => monitorLog(page)).toContain('[WYV_ERROR] Error: 页面构建失败');
});

test('a guarded page is not left by back or the edge swipe', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '守卫页' }).click();
  await expect(current(page).getByRole('heading', { name: '守卫 0' })).toBeVisible();
  // The guarded page answers the attempt: back raises the number in the heading from 0 to 1 and
  // the page stays.
  await page.goBack();
  await expect(current(page).getByRole('heading', { name: '守卫 1' })).toBeVisible();
  await expect(page.getByTestId('edge-swipe')).toHaveCount(0);
});

test('a tap on the left edge still reaches the back arrow under it', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '未知页' }).click();
  await expect(current(page).getByRole('heading', { name: '页面不存在' })).toBeVisible();
  await settled(page, '/nowhere');
  // A mouse click at fixed coordinates waits for no element, so the page has to be at rest by now,
  // with the arrow under this point.
  await page.mouse.click(10, 24);
  await expect(current(page).getByTestId('start')).toBeVisible();
});

test('the edge swipe closes the page', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '列表' }).click();
  await expect(current(page).getByTestId('list')).toBeVisible();
  await settled(page, '/list');
  const edge = current(page).getByTestId('edge-swipe');
  const box = await settledBox(edge);
  await page.mouse.move(box.x + 5, box.y + 300);
  await page.mouse.down();
  // The drag starts 5 px inside the strip and ends at 300. Each move is split in five, so the page
  // sees steps of 23 px and then of 36 px, not two jumps.
  await page.mouse.move(box.x + 120, box.y + 300, { steps: 5 });
  await page.mouse.move(box.x + 300, box.y + 300, { steps: 5 });
  await page.mouse.up();
  await expect(current(page).getByTestId('start')).toBeVisible();
  await expect(page.getByTestId('list')).toHaveCount(0);
});

test('a second toast replaces the first; the toast sits 30 above the bottom in its fixed look', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '列表' }).click();
  await page.getByRole('button', { name: '行 3', exact: true }).click();
  await page.getByRole('button', { name: '提示一' }).click();
  await page.getByRole('button', { name: '提示二' }).click();
  const toast = page.getByRole('status');
  // A plain string is compared with exactly one element, so two toasts at once would not pass.
  await expect(toast).toHaveText('第二条');
  await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  await expect(toast).toHaveCSS('border-radius', '20px');
  await expect(toast).toHaveCSS('font-size', '15px');
  const box = await settledBox(toast);
  // 844 stands for the viewport height: a toast whose lower edge is at 814 gives 30.
  expectNearPx(844 - (box.y + box.height), 30);
  await page.screenshot({ path: 'test-results/shell-toast.png' });
  // Nothing here dismisses the toast; it has to go by itself.
  await expect(toast).toHaveCount(0);
});
