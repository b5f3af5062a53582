import type { Page } from '@playwright/test';
import { carouselAt, expect, harnessTest as test, settledBox } from './fixtures';

async function open(page: Page) {
  await page.goto(`harness.html?case=gallery`);
  await expect(page.getByText('控件一览')).toBeVisible();
}

/** A drag with the mouse in small steps, as a finger would move. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
  await page.mouse.up();
}

test('refresh list: pull to refresh, load more and a swipe action', async ({ page }) => {
  await open(page);
  const list = page.getByTestId('gallery-list');
  const status = page.getByTestId('list-status');
  const box = await settledBox(list);
  await drag(page, { x: box.x + 100, y: box.y + 20 }, { x: box.x + 100, y: box.y + 200 });
  await expect(status).toContainText('刷新次数：1');
  const before = Number((await status.textContent())!.match(/行数：(\d+)/)![1]);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => Number((await status.textContent())!.match(/行数：(\d+)/)![1])).toBeGreaterThan(before);
  await list.evaluate((el) => el.scrollTo(0, 0));
  const first = page.getByText('磅单 1001');
  const r = await settledBox(first);
  await drag(page, { x: r.x + 300, y: r.y + 10 }, { x: r.x + 60, y: r.y + 10 });
  await page.locator('.adm-swipe-action', { hasText: '磅单 1001' }).getByRole('button', { name: '删除' }).click();
  await expect(status).toContainText('已删除：磅单 1001');
  await expect(page.getByText('无网络连接')).toBeVisible();
});

test('bottom-sheet choosers: a list choice and a grid multiple choice', async ({ page }) => {
  await open(page);
  await page.getByTestId('choose-product').click();
  await page.getByTestId('bottom_sheet_item_3').click();
  await expect(page.getByTestId('choose-product')).toContainText('废铁');
  await page.getByTestId('choose-sites').click();
  await expect(page.getByTestId('bottom_sheet_item_1')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('bottom_sheet_item_1').click();
  await page.getByTestId('bottom_sheet_item_4').click();
  await page.getByTestId('bottom_sheet_item_0').click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByTestId('choose-sites')).toContainText('港口站、城东站');
});

test('PIN field: typing, delete and paste', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await open(page);
  const input = page.getByTestId('vekla-input');
  await page.getByTestId('vekla').locator('.adm-passcode-input').click();
  await page.keyboard.type('123');
  await page.keyboard.press('Backspace');
  await expect(input).toHaveValue('12');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pin-submitted')).toHaveText('12');
  await page.getByTestId('section-pin').getByRole('button', { name: '清空' }).click();
  await page.evaluate(() => navigator.clipboard.writeText('98765432'));
  await page.getByTestId('vekla').locator('.adm-passcode-input').click();
  await page.keyboard.press('Control+V');
  await expect(input).toHaveValue('987654');
  await expect(page.getByTestId('pin-submitted')).toHaveText('12|987654');
  await expect(input).not.toBeFocused();
});

test('plate keyboard: province row, letters by position and backspace', async ({ page }) => {
  await open(page);
  await page.getByTestId('plate-cell-0').click();
  const kb = page.getByTestId('plate-keyboard');
  await expect(kb).toHaveAttribute('data-shown', 'true');
  await expect(kb.getByRole('button')).toHaveCount(36 + 1);
  await kb.getByRole('button', { name: '粤', exact: true }).click();
  await expect(kb.getByRole('button', { name: '1', exact: true })).toBeDisabled();
  await kb.getByRole('button', { name: 'B', exact: true }).click();
  for (const key of ['1', '2', 'O']) await kb.getByRole('button', { name: key, exact: true }).click();
  await expect(kb.getByRole('button', { name: 'O', exact: true })).toBeDisabled();
  await kb.getByRole('button', { name: '3', exact: true }).click();
  await expect(kb.getByRole('button', { name: '学', exact: true })).toBeEnabled();
  await expect(kb.getByRole('button', { name: 'O', exact: true })).toHaveCount(0);
  await kb.getByRole('button', { name: '4', exact: true }).click();
  await expect(page.getByTestId('plate-value')).toHaveText('粤B12O34');
  // The first backspace after typing only steps back onto the last character.
  await kb.getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('plate-value')).toHaveText('粤B12O34');
  await kb.getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('plate-value')).toHaveText('粤B12O3');
  await expect(page.getByTestId('plate-keyboard-text')).toHaveText('粤B12O3');
  for (const key of ['5', '6', '警']) await kb.getByRole('button', { name: key, exact: true }).click();
  await expect(page.getByTestId('plate-value')).toHaveText('粤B12O56警');
  await expect(kb).toHaveAttribute('data-shown', 'false');
  await page.getByTestId('plate-cell-0').click();
  await kb.getByRole('button', { name: '京', exact: true }).click();
  await expect(page.getByTestId('plate-value')).toHaveText('京B12O56警');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(kb).toHaveAttribute('data-shown', 'false');
});

test('report table: headers from the JSON keys, merged first column and row highlight', async ({ page }) => {
  await open(page);
  const tables = page.getByTestId('json-table');
  await expect(tables.nth(0).getByRole('columnheader')).toHaveText(['类别', '品类', '结算重', '均价', '合计', '次数']);
  await expect(tables.nth(1).getByRole('columnheader')).toHaveText([
    '站点',
    '品类',
    '入库结算重',
    '收货金额',
    '出库结算重',
    '库存重量',
    '库存均价',
    '库存合计',
  ]);
  const merged = tables.nth(0).locator('[data-column="categoryText"] [role=cell]');
  await expect(merged).toHaveText(['纸类', '金属', '合计']);
  await expect(merged.first()).toHaveAttribute('data-span', '2');
  await expect(tables.nth(0).locator('[data-column="weightNet"] [role=cell]')).toHaveText([
    '12345.68',
    '5230.5',
    '880',
    '120.25',
    '18576.43',
  ]);
  await expect(tables.nth(1).locator('[data-column="weightNetIn"] [role=cell]').nth(2)).toHaveText('9.875');
  const cell = tables.nth(0).locator('[data-column="price"] [role=cell]').nth(1);
  await cell.click();
  await expect(cell).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});

test('carousel: swipes one page at a time, stops at the ends, taps report the page; an image zooms', async ({
  page,
}) => {
  await open(page);
  const swiper = page.getByTestId('swiper');
  await swiper.scrollIntoViewIfNeeded();
  const b = await settledBox(swiper);
  const left = () => drag(page, { x: b.x + 300, y: b.y + 100 }, { x: b.x + 40, y: b.y + 100 });
  await drag(page, { x: b.x + 40, y: b.y + 100 }, { x: b.x + 300, y: b.y + 100 });
  await carouselAt(swiper, 0);
  await left();
  await carouselAt(swiper, 1);
  await page.mouse.click(b.x + 200, b.y + 100);
  await expect(page.getByTestId('swiper-tapped')).toHaveText('点击第2页');
  await left();
  await carouselAt(swiper, 2);
  await left();
  await carouselAt(swiper, 2);
  await page.mouse.click(b.x + 200, b.y + 100);
  await expect(page.getByTestId('swiper-tapped')).toHaveText('点击第3页，前往登录');

  await expect(page.getByTestId('load-image-3')).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await page.getByTestId('load-image-0').click();
  const viewer = page.locator('.adm-image-viewer-image-wrapper img');
  await expect(viewer).toBeVisible();
  const vb = await settledBox(viewer);
  await page.mouse.move(vb.x + vb.width / 2, vb.y + vb.height / 2);
  await page.keyboard.down('Control');
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect.poll(async () => (await viewer.boundingBox())!.width).toBeGreaterThan(vb.width * 1.2);
});

test('pie chart: hidden small titles and the colour cycle', async ({ page }) => {
  await open(page);
  const pie = page.getByTestId('pie-chart');
  await expect(pie.getByText('65.4%')).toBeVisible();
  await expect(pie.getByText('27.7%')).toBeVisible();
  await expect(pie.locator('text')).toHaveCount(2);
  await expect(pie.getByText('未知')).toBeVisible();
  await expect(pie.locator('[data-color]')).toHaveCount(5);
  await pie.getByTestId('pie-section-1').dispatchEvent('pointerdown');
  await expect(pie.getByTestId('pie-section-1')).toHaveAttribute('data-radius', '70');
  await pie.getByTestId('pie-section-1').dispatchEvent('pointerup');

  // A press follows the finger from section to section and lets go on release.
  const centre = async (id: string) => {
    const b = await settledBox(pie.getByTestId(id));
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  await pie.scrollIntoViewIfNeeded();
  const [over1, over0] = [await centre('pie-title-1'), await centre('pie-title-0')];
  await page.mouse.move(over1.x, over1.y);
  await page.mouse.down();
  await expect(pie.getByTestId('pie-section-1')).toHaveAttribute('data-radius', '70');
  await page.mouse.move(over0.x, over0.y, { steps: 5 });
  await expect(pie.getByTestId('pie-section-0')).toHaveAttribute('data-radius', '70');
  await expect(pie.getByTestId('pie-section-1')).toHaveAttribute('data-radius', '60');
  await page.mouse.up();
  await expect(pie.getByTestId('pie-section-0')).toHaveAttribute('data-radius', '60');
});

test('pie chart: a long legend label wraps and leaves the pie its size', async ({ page }) => {
  await open(page);
  const pie = page.getByTestId('pie-chart');
  await pie.scrollIntoViewIfNeeded();
  const [chart, legend, pieBox] = [
    await settledBox(pie),
    await settledBox(pie.getByTestId('pie-legend')),
    await settledBox(pie.locator('svg')),
  ];
  expect(legend.width).toBeLessThanOrEqual(chart.width * 0.4 + 1);
  expect(pieBox.width).toBeGreaterThan(200);
  const label = pie.getByText(/^废铜/);
  const lineHeight = parseFloat(await label.evaluate((el) => getComputedStyle(el).lineHeight)) || 20;
  expect((await settledBox(label)).height).toBeLessThanOrEqual(lineHeight * 2 + 1);
  // Titles keep a readable size at the pie's scale.
  const title = await settledBox(pie.getByText('65.4%'));
  expect(title.height).toBeGreaterThan(9);
});

test('plate keyboard: the plate row and a field that takes the focus are scrolled above it', async ({ page }) => {
  await open(page);
  const cell = page.getByTestId('plate-cell-0');
  const kb = page.getByTestId('plate-keyboard');
  // The plate row at the very bottom of the screen, where the keyboard will come up.
  await cell.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await cell.click();
  await expect(kb).toHaveAttribute('data-shown', 'true');
  const keyboardTop = async () => (await settledBox(kb)).y;
  await expect
    .poll(async () => (await cell.boundingBox())!.y + (await cell.boundingBox())!.height)
    .toBeLessThanOrEqual(await keyboardTop());

  // A number field that lies under the keyboard comes above it once it takes the focus.
  const amount = page.getByTestId('amount_field');
  await amount.evaluate((el) => {
    el.scrollIntoView({ block: 'end' });
    (el as HTMLInputElement).focus();
  });
  await expect
    .poll(async () => (await amount.boundingBox())!.y + (await amount.boundingBox())!.height)
    .toBeLessThanOrEqual(await keyboardTop());
  await page.getByRole('button', { name: '完成' }).click();
  await expect(kb).toHaveAttribute('data-shown', 'false');
});
