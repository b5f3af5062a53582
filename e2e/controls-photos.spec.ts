import type { Page } from '@playwright/test';
import { expect, harnessTest as test } from './fixtures';

/** A noisy PNG of a few megabytes, made by the page's own canvas. */
async function bigPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const ctx = canvas.getContext('2d')!;
    const img = ctx.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
    ctx.putImageData(img, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  return Buffer.from(base64, 'base64');
}

async function takePhoto(page: Page, photo: Buffer, explain: boolean) {
  await page.getByTestId('media-picker-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相机', { exact: true }).click();
  if (explain) {
    await expect(page.getByText('为了您正常使用拍摄功能，我们需要调用您的相机权限。')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
  }
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: photo });
}

test('a camera photo is compressed below its size class, sent as {data, imageType: 1} and deleted after the save', async ({
  page,
}) => {
  await page.goto(`harness.html?case=gallery`);
  await expect(page.getByText('控件一览')).toBeVisible();
  const photo = await bigPhoto(page);
  expect(photo.length).toBeGreaterThan(4 * 1024 * 1024);

  await takePhoto(page, photo, true);
  await expect(page.getByTestId('media-picker-photo-0')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).last().click();
  const body = page.getByTestId('upload-body');
  await expect(body).not.toBeEmpty();
  const [sent] = JSON.parse((await body.textContent())!) as { imageType: number; bytes: number; head: string }[];
  expect(sent.imageType).toBe(1);
  expect(sent.head).toBe('/9j/');
  expect(sent.bytes).toBeLessThan(4 * 1024 * 1024);
  expect(sent.bytes).toBeLessThan(photo.length / 2);
  await expect(page.getByTestId('captured-left')).toHaveText('1:0');

  // Kept photos stay; the explanation is not asked again for this page tag.
  await page.getByTestId('keep-switch').click();
  await takePhoto(page, photo, false);
  await page.getByRole('button', { name: '保存' }).last().click();
  await expect(page.getByTestId('captured-left')).toHaveText('1:1');
});
