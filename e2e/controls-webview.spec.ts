import { expect, harnessTest as test } from './fixtures';
import { startStaticServer } from './static-server';

test('web page: loads http(s) only, goes back inside its own history, then lets the page close', async ({
  page,
  appServer,
}) => {
  const inner = `${appServer.url}/harness.html?case=toast`;
  await page.goto(
    `harness.html?case=controls-webview&title=${encodeURIComponent('服务协议')}&url=${encodeURIComponent(inner)}`,
  );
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

  // Another origin loads and runs, sandboxed so that it cannot navigate the app's window.
  const other = await startStaticServer();
  try {
    await page.goto(
      `harness.html?case=controls-webview&url=${encodeURIComponent(`${other.url}/harness.html?case=toast`)}`,
    );
    await expect(frame.getByRole('button', { name: 'show' })).toBeVisible();
    await expect(page.getByTestId('web-view-frame')).toHaveAttribute('sandbox', /allow-scripts/);
    const foreign = page.frames().find((f) => f.url().startsWith(other.url))!;
    await foreign.evaluate(() => {
      try {
        window.top!.location.href = 'about:blank';
      } catch {
        // refused by the sandbox
      }
    });

    // Its history is hidden from the app, yet the back key still steps back inside it before closing.
    await foreign.evaluate(() => (location.href = location.href.replace('case=toast', 'case=missing-page')));
    await expect(frame.getByTestId('harness-missing')).toBeVisible();
    // The frame's later navigation has landed, so the refused one of the window would have too.
    expect(page.url()).toContain('case=controls-webview');
    await page.getByRole('button', { name: '系统返回' }).click();
    await expect(frame.getByRole('button', { name: 'show' })).toBeVisible();
    await page.getByRole('button', { name: '系统返回' }).click();
    await expect(page.getByTestId('backs')).toHaveText('stay,close');
  } finally {
    await other.close();
  }

  await page.goto(`harness.html?case=controls-webview&url=${encodeURIComponent('javascript:alert(1)')}`);
  await expect(page.getByText('无法打开此网页地址')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});
