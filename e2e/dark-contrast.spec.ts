import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { lowContrast } from './contrast';

// Every text, hint and icon of these views reads at 4.5:1 or more against what lies behind it.
const report = async (page: Page, root?: string) =>
  (await lowContrast(page, root)).map((f) => `${f.what}: ${f.ratio} (${f.fore} on ${f.ground})`);

test.describe('dark theme', () => {
  test('the sign-in page: fields, hints, links and the header icons', async ({ page }) => {
    await page.goto('index.html');
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.AppTheme', 'Dark');
      localStorage.setItem('CapacitorStorage.userPrivateNew', 'true');
      localStorage.setItem('CapacitorStorage.keyGuide', 'false');
    });
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    expect(await report(page)).toEqual([]);
    await page.getByTestId('phone').fill('zhangsan');
    await page.getByTestId('password').fill('123456');
    expect(await report(page)).toEqual([]);
    // The icons follow the theme: drawn in its colour, not as dark pictures.
    for (const id of ['ic_change_user', 'setting']) {
      await expect(page.getByTestId(id).locator('[data-icon]')).toHaveCount(1);
    }
    await page.getByTestId('login').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Polled: the dialog fades in.
    await expect.poll(() => report(page, '[role=dialog]')).toEqual([]);
  });

  test('the gallery: every control, each kind of field, the price popup and two dialogs', async ({ page }) => {
    await page.goto('harness.html?case=gallery&dark');
    await expect(page.getByText('控件一览')).toBeVisible();
    expect(await report(page)).toEqual([]);
    const fields = '[data-testid=section-fields]';
    await page.getByTestId('price_field').click();
    await expect(page.getByRole('dialog', { name: '历史单价' })).toBeVisible();
    expect(await report(page, fields)).toEqual([]);
    await page.getByTestId('gross_field').fill('');
    expect(await report(page, fields)).toEqual([]);
    await page.getByRole('button', { name: '确认对话框' }).click();
    await expect(page.getByText('确定要作废这张磅单吗？')).toBeVisible();
    await expect.poll(() => report(page, '[role=dialog]')).toEqual([]);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '输入原因' }).click();
    await expect(page.getByText('作废后不可恢复')).toBeVisible();
    await expect.poll(() => report(page, '[role=dialog]')).toEqual([]);
  });
});

test.describe('dark theme, signed in', () => {
  for (const { tile, root, ready, name } of [
    {
      tile: '7005',
      root: 'daily-fund-page',
      ready: '[data-testid$="_status"]',
      name: 'the entries and their audit badges',
    },
    {
      tile: '7054',
      root: 'daily-check-page',
      ready: '[data-testid=daily_check_reject]',
      name: 'the audit list and 驳回',
    },
    { tile: '7016', root: 'stockleft-old-page', ready: '[role=cell]', name: 'the stock query and its table' },
    { tile: '7055', root: 'dailyleft-page', ready: '[role=cell]', name: 'the income and expense report and its table' },
    { tile: '7013', root: 'param-setting-page', ready: '[role=img]', name: 'the settings menu and its icons' },
    { tile: '7050', root: 'piece-home-page', ready: '[role=img]', name: 'the piecework menu and its icons' },
  ])
    test(`tile ${tile}: ${name}`, async ({ page, standIn }) => {
      await signIn(page, standIn, { prefs: { AppTheme: 'Dark' } });
      await page.getByTestId(`home_menu_${tile}`).click();
      await expect(page.getByTestId(root).locator(ready).first()).toBeVisible();
      // Polled: the page slides in over the grid, and a colour read mid-way blends the two.
      await expect.poll(() => report(page, `[data-testid=${root}]`)).toEqual([]);
    });

  test('the report tables: the stripes of a column stay near one tone', async ({ page, standIn }) => {
    await signIn(page, standIn, { prefs: { AppTheme: 'Dark' } });
    for (const [tile, root] of [
      ['7016', 'stockleft-old-page'],
      ['7055', 'dailyleft-page'],
    ]) {
      await page.getByTestId(`home_menu_${tile}`).click();
      const column = page.getByTestId(root).locator('[role=rowgroup]').nth(1);
      await expect(column.locator('[role=cell]').nth(1)).toBeVisible();
      // The ratio between the grounds of neighbouring cells, each the composite of its own and what lies behind.
      const ratios = await column.locator('[role=cell]').evaluateAll((cells) => {
        const lum = (el: Element) => {
          let [r, g, b] = [255, 255, 255];
          const chain: Element[] = [];
          for (let e: Element | null = el; e; e = e.parentElement) chain.unshift(e);
          for (const e of chain) {
            const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(e).backgroundColor);
            const [cr, cg, cb, a = 1] = (m?.[1] ?? '0 0 0 0')
              .split(/[\s,/]+/)
              .filter(Boolean)
              .map(Number);
            [r, g, b] = [cr * a + r * (1 - a), cg * a + g * (1 - a), cb * a + b * (1 - a)];
          }
          return [r, g, b]
            .map((c) => c / 255)
            .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
            .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
        };
        const lums = cells.map(lum);
        return lums.slice(1).map((l, i) => (Math.max(l, lums[i]) + 0.05) / (Math.min(l, lums[i]) + 0.05));
      });
      expect(Math.max(...ratios), tile).toBeLessThan(1.25);
      await page.goBack();
      await expect(page.getByTestId('function-home-page')).toBeVisible();
    }
  });

  test('the 我的 page: its one-colour gear icons are drawn in the theme colour and read', async ({ page, standIn }) => {
    await signIn(page, standIn, { prefs: { AppTheme: 'Dark' } });
    await page.getByRole('tab', { name: '我的' }).click();
    const shop = page.getByTestId('shop-page');
    await expect(shop.getByTestId('setting').locator('[data-icon]')).toHaveCount(1);
    await expect(shop.getByRole('button', { name: '设置', exact: true }).last().locator('[data-icon]')).toHaveCount(1);
    await expect.poll(() => report(page, '[data-testid=shop-page]')).toEqual([]);
  });

  test('the menus draw every row with its own icon, none from the placeholder', async ({ page, standIn }) => {
    await signIn(page, standIn, { prefs: { AppTheme: 'Dark' } });
    for (const [tile, rows] of [
      ['7013', 'param_menu_'],
      ['7050', 'piece_menu_'],
    ]) {
      await page.getByTestId(`home_menu_${tile}`).click();
      const cards = page.locator(`[data-testid^="${rows}"]`);
      await expect(cards.first()).toBeVisible();
      const icons = await cards.evaluateAll((els) =>
        els.map((el) => el.querySelector('[role=img][data-asset]')?.getAttribute('data-asset') ?? 'none'),
      );
      expect(icons.length).toBeGreaterThan(0);
      expect(icons.filter((icon) => !icon.endsWith('.svg'))).toEqual([]);
      await page.goBack();
      await expect(page.getByTestId('function-home-page')).toBeVisible();
    }
  });
});
