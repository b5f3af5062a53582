// The code scanner against Chromium's fake camera, which plays a file that shows QR codes.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Browser, type BrowserType } from '@playwright/test';
import zxing from '@zxing/library';
import { startStaticServer } from './static-server';

const { QRCodeDecoderErrorCorrectionLevel, QRCodeEncoder } = zxing;
const W = 640;
const H = 480;
const folder = mkdtempSync(join(tmpdir(), 'fake-camera-'));

/** A still picture as a raw YUV 4:2:0 video: black modules of each code on white, grey colour planes. */
function cameraFile(name: string, codes: readonly string[]): string {
  const luma = new Uint8Array(W * H).fill(235);
  const scale = 6;
  codes.forEach((text, i) => {
    // Bytes are UTF-8 by default; naming it would add an ECI marker, which a plain label does not carry.
    const matrix = QRCodeEncoder.encode(text, QRCodeDecoderErrorCorrectionLevel.M).getMatrix();
    const size = matrix.getWidth() * scale;
    const left = Math.round(((i + 1) * W) / (codes.length + 1) - size / 2);
    const top = Math.round((H - size) / 2);
    for (let y = 0; y < matrix.getHeight(); y++) {
      for (let x = 0; x < matrix.getWidth(); x++) {
        if (matrix.get(x, y) !== 1) continue;
        for (let dy = 0; dy < scale; dy++)
          luma.fill(
            16,
            (top + y * scale + dy) * W + left + x * scale,
            (top + y * scale + dy) * W + left + (x + 1) * scale,
          );
      }
    }
  });
  const chroma = new Uint8Array((W / 2) * (H / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const file = join(folder, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  return file;
}

async function withCamera(
  browserType: BrowserType,
  file: string,
  run: (browser: Browser) => Promise<void>,
): Promise<void> {
  const browser = await browserType.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
      '--disable-gpu',
    ],
  });
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}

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
