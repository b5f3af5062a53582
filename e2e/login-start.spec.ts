import type { Page } from '@playwright/test';
import { expect, pointAppAt, test } from './fixtures';

const APP = 'harness.html?case=login-app';

async function pref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

test('smoke', async ({ page, standIn }) => {
  await pointAppAt(page, standIn.httpUrl);
  await page.goto(APP);
  await expect(page.getByText('用户协议和隐私政策提示')).toBeVisible();
  await page.screenshot({ path: '/tmp/login-shots/consent.png' });
  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect(page.getByTestId('splash-image')).toBeVisible();
  await expect(page.getByTestId('guide-1')).toBeVisible({ timeout: 5000 });
  await page.screenshot({ path: '/tmp/login-shots/guide.png' });
  expect(await pref(page, 'keyGuide')).toBe('false');
});
