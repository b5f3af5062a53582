// The code scanner against Chromium's fake camera, which plays a file that shows QR codes.
import { expect, test, type Browser } from '@playwright/test';
import { cameraFile, withCamera } from './fake-camera';
import { startStaticServer } from './static-server';

let server: { url: string; close: () => Promise<void> };
test.beforeAll(async () => {
  server = await startStaticServer();
});
test.afterAll(() => server.close());

async function openScanner(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera'] });
  const page = await context.newPage();
  await page.goto(`${server.url}/harness.html?case=function-scanner`);
  await page.getByRole('button', { name: '扫码' }).click();
  await expect(page.getByTestId('qr-code-scanner-page')).toBeVisible();
  return page;
}

test('a code shown to the camera goes back to the page that asked, once', async ({ playwright }) => {
  await withCamera(playwright.chromium, cameraFile('one', ['WB-CD-01|出库卡00123']), async (browser) => {
    const page = await openScanner(browser);
    await expect(page.getByTestId('scanning-page')).toBeVisible();
    await expect(page.getByTestId('scan-results')).toHaveText('"WB-CD-01|出库卡00123"');
    await expect(page.getByTestId('qr-code-scanner-page')).toHaveCount(0);
    // The camera was let go: the fake one offers no torch either, so no torch button ever showed.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });
});

test('a picture with two codes gives the first one the decoder reads, once', async ({ playwright }) => {
  await withCamera(playwright.chromium, cameraFile('two', ['CARD-A', 'CARD-B']), async (browser) => {
    const page = await openScanner(browser);
    await expect(page.getByTestId('scan-results')).toHaveText('"CARD-A"');
  });
});

test('a code without text gives an empty text', async ({ playwright }) => {
  await withCamera(playwright.chromium, cameraFile('empty', ['']), async (browser) => {
    const page = await openScanner(browser);
    await expect(page.getByTestId('scanning-page')).toBeVisible();
    await expect(page.getByTestId('scan-results')).toHaveText('""');
  });
});

test('leaving the scanner without a code calls nothing', async ({ playwright }) => {
  await withCamera(playwright.chromium, cameraFile('blank', []), async (browser) => {
    const page = await openScanner(browser);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('scanning-page')).toBeVisible();
    await expect(page.getByTestId('qr-code-scanner-page')).toHaveCount(0);
    await expect(page.getByTestId('scan-results')).toHaveText('');
    await expect(page.getByTestId('scanner_torch')).toHaveCount(0);
  });
});
