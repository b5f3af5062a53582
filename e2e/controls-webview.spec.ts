import { expect, test } from '@playwright/test';
import { startStaticServer } from './static-server';

test('web page: loads http(s) only, goes back inside its own history, then lets the page close', async ({ page }) => {
  const server = await startStaticServer();
  try {
    const inner = `${server.url}/harness.html?case=toast`;
    await page.goto(`${server.url}/harness.html?case=controls-webview&title=${encodeURIComponent('服务协议')}&url=${encodeURIComponent(inner)}`);
    await expect(page.getByText('服务协议')).toBeVisible();
    const frame = page.frameLocator('[data-testid=web-view-frame]');
    await expect(frame.getByRole('button', { name: 'show' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    const child = page.frames().find((f) => f.url().includes('case=toast'))!;
    await child.evaluate(() => (location.href = location.href.replace('case=toast', 'case=missing-page')));
    await expect(frame.getByTestId('harness-missing')).toBeVisible();

    await page.getByRole('button', { name: '系统返回' }).click();
    await expect(frame.getByRole('button', { name: 'show' })).toBeVisible();
    await page.getByRole('button', { name: '系统返回' }).click();
    await expect(page.getByTestId('backs')).toHaveText('stay,close');

    await page.goto(`${server.url}/harness.html?case=controls-webview&url=${encodeURIComponent('javascript:alert(1)')}`);
    await expect(page.getByText('无法打开此网页地址')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  } finally {
    await server.close();
  }
});
