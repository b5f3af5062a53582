import type { Locator, Page } from '@playwright/test';
import { expect, expectNearPx, settled, settledBox, signIn, test } from './fixtures';

// A phone drawn edge to edge at 360 px: the status bar over the top 32 px, the navigation bar over the
// bottom 40 (set through the browser's own safe-area values, as a device reports them).
const WIDTH = 360;
const HEIGHT = 780;
const TOP = 32;
const BOTTOM = 40;

async function edgeToEdge(page: Page, top: number, bottom: number): Promise<void> {
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left: 0, right: 0 } });
}

/** The bar is drawn up to the screen's edge; what it holds stays clear of the system bar. */
async function clearsTop(bar: Locator, content: Locator[]): Promise<void> {
  expectNearPx((await settledBox(bar)).y, 0);
  for (const c of content) expect((await settledBox(c)).y).toBeGreaterThanOrEqual(TOP);
}

async function clearsBottom(bar: Locator, content: Locator[]): Promise<void> {
  const box = await settledBox(bar);
  expectNearPx(box.y + box.height, HEIGHT);
  for (const c of content) {
    const inner = await settledBox(c);
    expect(inner.y + inner.height).toBeLessThanOrEqual(HEIGHT - BOTTOM);
  }
}

test.describe('edge to edge at 360 px', () => {
  test('app bars and bottom bars keep their content inside the safe area', async ({ page, standIn }) => {
    await edgeToEdge(page, TOP, BOTTOM);
    await signIn(page, standIn, { user: 'zhangsan' });
    await settled(page);

    const tabs = page.getByRole('tablist');
    await clearsBottom(tabs, [page.getByRole('tab', { name: '首页' }), page.getByRole('tab', { name: '我的' })]);
    expect((await settledBox(page.getByText('实时数据 智能高效管理'))).y).toBeGreaterThanOrEqual(TOP);

    await page.getByText('手工补单').click();
    await settled(page);
    const bar = page.locator('header').filter({ hasText: '手工补单' });
    await clearsTop(bar, [bar.getByRole('heading', { name: '手工补单' }), bar.getByRole('button', { name: 'Back' })]);
    const add = await settledBox(page.getByRole('button', { name: '新增' }));
    expect(add.y + add.height).toBeLessThanOrEqual(HEIGHT - BOTTOM);
  });

  test('the insets move the bars by exactly their size', async ({ page, standIn }) => {
    await edgeToEdge(page, 0, 0);
    await signIn(page, standIn, { user: 'zhangsan' });
    await settled(page);
    const tab = page.getByRole('tab', { name: '首页' });
    const flatTab = (await settledBox(tab)).y;
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('setting').click();
    await expect(page.getByTestId('setting-page')).toBeVisible();
    await settled(page);
    const title = page.locator('header').getByRole('heading', { name: '设置' });
    const flatTitle = (await settledBox(title)).y;

    await edgeToEdge(page, TOP, BOTTOM);
    await expect.poll(async () => (await title.boundingBox())?.y).toBeGreaterThan(flatTitle);
    expectNearPx((await settledBox(title)).y - flatTitle, TOP);
    await page.goBack();
    await page.getByRole('tab', { name: '首页' }).click();
    await settled(page);
    expectNearPx(flatTab - (await settledBox(tab)).y, BOTTOM);
  });
});
