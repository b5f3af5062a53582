import { expect, harnessTest as test } from './fixtures';

test('an imperative toast actually renders', async ({ page }) => {
  await page.goto(`harness.html?case=toast`);
  await page.getByRole('button', { name: 'show' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
});
