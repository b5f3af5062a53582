import { expect, harnessTest as test, settledBox } from './fixtures';

test('the spinner is modal, transparent and primary-coloured; it closes before the toast', async ({ page }) => {
  // The case closes its spinner 1.5 s after the tap on the page's own clock, held still while it is looked at.
  await page.clock.install();
  await page.goto(`harness.html?case=shell-spinner`);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: '开始' }).click();
  const spinner = page.getByTestId('progress-dialog');
  await expect(spinner).toBeVisible();
  expect((await settledBox(spinner)).width).toBe(50);
  await expect(page.locator('.nav-dialog')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
  await expect(page.locator('.fading-circle__dot').first()).toHaveCSS('background-color', 'rgb(76, 168, 93)');
  // Taps on the page do not get through while it is up.
  await page
    .getByRole('button', { name: '点击 0' })
    .click({ force: true, timeout: 1000 })
    .catch(() => undefined);
  await expect(page.getByRole('button', { name: '点击 0' })).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-spinner.png' });
  await page.clock.runFor(1500);
  await page.clock.resume();
  await expect(spinner).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('已完成');
  await page.getByRole('button', { name: '点击 0' }).click();
  await expect(page.getByRole('button', { name: '点击 1' })).toBeVisible();
});
