import { expect, test } from '@playwright/test';
import { startStaticServer } from './static-server';

test('an imperative toast actually renders', async ({ page }) => {
  const server = await startStaticServer();
  try {
    await page.goto(`${server.url}/harness.html?case=toast`);
    await page.getByRole('button', { name: 'show' }).click();
    await expect(page.getByText('已保存')).toBeVisible();
  } finally {
    await server.close();
  }
});
