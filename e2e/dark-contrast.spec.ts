import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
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
