import { expect, harnessTest as test } from './fixtures';

test('files, worker zip, screenshot, share and the image index work in the browser', async ({ page }) => {
  await page.goto(`harness.html?case=controls-files`);
  const out = page.getByTestId('files-out');
  const value = async (key: string) => (JSON.parse((await out.textContent()) ?? '{}') as Record<string, string>)[key];

  await page.getByRole('button', { name: '压缩日志' }).click();
  await expect.poll(() => value('zip')).toBe('report.log.zip|2026-01-01.log,2026-01-02.log|第一行');

  await page.getByRole('button', { name: '截图' }).click();
  await expect.poll(() => value('shot')).toBe('ffd8|true');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '分享' }).click();
  expect((await download).suggestedFilename()).toBe('share.txt');
  await expect.poll(() => value('share')).toBe('true');

  await page.getByRole('button', { name: '图片缓存' }).click();
  await expect.poll(() => value('cache')).toBe('image/png|4|https://img.example/a.png');
});
