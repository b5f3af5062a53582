import { expect, harnessTest as test } from './fixtures';

test('a saved account survives a reload and never sits in localStorage', async ({ page }) => {
  await page.goto(`harness.html?case=session-store`);
  const state = page.getByTestId('session-state');
  await expect(state).toContainText('user= digest=none token=none saved=0');
  await page.getByRole('button', { name: '保存账号' }).click();
  await expect(state).toContainText('user=zhangsan digest=set token=set saved=1 audio=true');

  const plain = await page.evaluate(() =>
    Object.entries(localStorage)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  );
  expect(plain).toContain('CapacitorStorage.isOpenAudio=true');
  for (const secret of ['e10adc3949ba59abbe56e057f20f883e', 'sid-harness-42', 'zhangsan'])
    expect(plain).not.toContain(secret);

  await page.reload();
  await expect(state).toContainText('user=zhangsan digest=set token=set saved=1 audio=true');
});

test('a server address planted in the preferences is used only for a permitted host', async ({ page }) => {
  await page.goto(`harness.html?case=session-store`);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.spBaseHost', 'http://LOCALHOST:9000'));
  await page.reload();
  await expect(page.getByTestId('session-state')).toContainText('base=http://LOCALHOST:9000/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.spBaseHost', 'http://localhost.evil.example/'));
  await page.reload();
  await expect(page.getByTestId('session-state')).toHaveText(/base=$/);
});

test('an elastic dialog that the barrier may not close waits for its own button', async ({ page }) => {
  await page.goto(`harness.html?case=session-store`);
  await page.getByRole('button', { name: '弹窗' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '好的' }).click();
  await expect(page.getByTestId('dialog-result')).toHaveText('done');
  await expect(dialog).toHaveCount(0);
});

test('the bar above the keyboard closes it for its field', async ({ page }) => {
  await page.goto(`harness.html?case=session-store`);
  const field = page.getByLabel('账号');
  await field.click();
  const bar = page.getByRole('toolbar');
  // A hardware keyboard takes no room, so there is no bar to cover the page.
  await expect(field).toBeFocused();
  await expect(bar).toHaveCount(0);
  // A soft keyboard resizes the app's web view.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: size.height - 300 });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS('background-color', 'rgb(238, 238, 238)');
  await bar.getByRole('button', { name: '关闭' }).click();
  await expect(field).not.toBeFocused();
  await expect(bar).toHaveCount(0);
});
