// Chromium's fake camera playing a still picture of QR codes, for the flows that scan.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserType } from '@playwright/test';
import zxing from '@zxing/library';

const { QRCodeDecoderErrorCorrectionLevel, QRCodeEncoder } = zxing;
const W = 640;
const H = 480;
const folder = mkdtempSync(join(tmpdir(), 'fake-camera-'));

/** A still picture as a raw YUV 4:2:0 video: black modules of each code on white, grey colour planes. */
export function cameraFile(name: string, codes: readonly string[]): string {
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

/** A browser of its own whose camera shows `file`; closed when `run` ends. */
export async function withCamera(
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
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}
