import type { Page } from '@playwright/test';
import { expect, harnessTest as test, settled } from './fixtures';
import { waitForLog } from './monitor-log';

/** Past the consent and the guide, with no stored account: the splash leads to the sign-in page. */
async function pastTheGuide(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.userPrivateNew', 'true');
    localStorage.setItem('CapacitorStorage.keyGuide', 'false');
  });
}

test('a clean start shows the splash, then the sign-in page as the only page, without errors', async ({ page }) => {
  await pastTheGuide(page);
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => {
    // The browser's own favicon request is no fault of the app.
    if (m.location().url.endsWith('/favicon.ico')) return;
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.text()} ${m.location().url}`);
  });
  await page.goto('index.html');
  await expect(page.getByTestId('splash-image')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveTitle('Vendrix');
  // The toast host sits outside the overlay host, which wraps the shell.
  await expect(page.locator('.toast-host')).toHaveCount(1);
  await expect(page.locator('.overlay-support .app-shell')).toHaveCount(1);
  await expect(page.locator('.toast-host .app-shell')).toHaveCount(0);
  // Stored theme absent: the light palette.
  await expect(page.locator('.app-shell')).toHaveAttribute('data-theme', 'light');
  await expect(page.locator('.app-shell')).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  // Back cannot return to the splash once it has handed over.
  await page.goBack();
  await settled(page, '/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('splash-image')).toHaveCount(0);
  const log = await waitForLog(page, 'App Start');
  expect(log).toMatch(/^>>>> \[App Start: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\] <<<<\n/);
  expect(log).not.toContain('[WYV_ERROR]');
  expect(problems).toEqual([]);
});

test.describe('on a device in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('a stored "Dark" theme starts in the dark palette, "System" in the light one', async ({ page }) => {
    await pastTheGuide(page);
    await page.goto('index.html');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    for (const [stored, mode, background] of [
      ['Dark', 'dark', 'rgb(18, 18, 18)'],
      ['System', 'light', 'rgb(245, 245, 245)'],
    ] as const) {
      await page.evaluate((value) => localStorage.setItem('CapacitorStorage.AppTheme', value), stored);
      await page.reload();
      await expect(page.locator('.app-shell')).toHaveAttribute('data-theme', mode);
      await expect(page.locator('.app-shell')).toHaveCSS('background-color', background);
    }
  });
});
