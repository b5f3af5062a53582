import { expect, expectNearPx, settledBox, test } from './fixtures';

test.use({ locale: 'ar' });

// An Arabic device lays the sign-in area out from the right: sides are logical, direction icons mirror.
test('the sign-in page and its settings page read from the right', async ({ page }) => {
  await page.goto('index.html');
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.userPrivateNew', 'true');
    localStorage.setItem('CapacitorStorage.keyGuide', 'false');
  });
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.app-shell')).toHaveAttribute('dir', 'rtl');
  const field = await settledBox(page.getByTestId('phone'));

  // "点击注册" sits at the end of its line, which is the left.
  const register = await settledBox(page.getByTestId('register_entry'));
  expectNearPx(register.x, field.x);

  // The bar above a soft keyboard keeps its button 16 px off the end (left) edge.
  await page.getByTestId('phone').click();
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: size.height - 300 });
  const close = page.getByRole('toolbar').getByRole('button', { name: 'Close' });
  await expect(close).toBeVisible();
  expectNearPx((await settledBox(close)).x, 16);
  await close.click();
  await page.setViewportSize(size);

  await page.getByTestId('setting').click();
  await expect(page.getByTestId('custom-system-page')).toBeVisible();
  const back = page.getByRole('button', { name: 'Back' });
  expect((await settledBox(back)).x).toBeGreaterThan(size.width / 2);
  await expect(back.locator('[data-icon]')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
});
