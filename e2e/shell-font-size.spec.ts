/*
 * Runs the app in two separate browser profiles that differ only in default font size, and
 * compares what is drawn. layoutWith writes the setting into a fresh profile, starts the browser
 * on it, visits both pages and returns one string per drawn element. The test then compares the
 * two lists entry by entry, so a single element that grows or moves fails it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { expect, harnessTest as test, pageAtRest, settled } from './fixtures';

/** Size and place of every element of the sign-in page and the not-found page, under the browser's default font size. */
async function layoutWith(base: string, defaultFontSize: number): Promise<string[]> {
  const profile = mkdtempSync(join(tmpdir(), 'shell-font-'));
  mkdirSync(join(profile, 'Default'));
  // The browser's font-size setting stands for the device's.
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: defaultFontSize } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    args: ['--disable-gpu'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Init scripts run again on each navigation, before the page's own code, so both visits below
    // find these values in place.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.userPrivateNew', 'true');
      localStorage.setItem('CapacitorStorage.keyGuide', 'false');
    });
    const measure = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('body *'))
          .filter((el) => el.getClientRects().length > 0)
          .map((el) => {
            const box = el.getBoundingClientRect();
            return `${el.tagName} ${getComputedStyle(el).fontSize} ${box.x},${box.y} ${box.width}x${box.height}`;
          }),
      );
    await page.goto(`${base}index.html`);
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    await settled(page, '/login');
    await pageAtRest(page);
    const signInPage = await measure();
    await page.goto(`${base}harness.html?case=shell-navigation`);
    await page.getByRole('button', { name: '未知页' }).click();
    await expect(
      page.locator('.nav-page:not([aria-hidden])').getByRole('heading', { name: '页面不存在' }),
    ).toBeVisible();
    await settled(page, '/nowhere');
    await pageAtRest(page);
    return [...signInPage, '--', ...(await measure())];
  } finally {
    // The browser keeps files in the profile open until it is closed, so the directory goes last.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

test('the font-size setting changes no size or place on the sign-in and not-found pages', async ({ baseURL }) => {
  // Where the root size is left to the browser, 1rem text measures 16px in this run and 26px in
  // the next.
  const normal = await layoutWith(baseURL!, 16);
  const large = await layoutWith(baseURL!, 26);
  // Guards against two near-empty lists, which would be equal without showing anything.
  expect(normal.length).toBeGreaterThan(20);
  expect(large).toEqual(normal);
});
