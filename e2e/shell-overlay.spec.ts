import { expect, pointAppAt, test } from './fixtures';

// Dialogs live in the app's own overlay host, inside the theme and the language of the shell.
test('the consent dialog of a dark-themed first start is dark, inside the shell', async ({
  page,
  standIn,
}, testInfo) => {
  await pointAppAt(page, standIn.httpUrl);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AppTheme', 'Dark'));
  await page.goto('index.html');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('用户协议和隐私政策提示')).toBeVisible();

  await expect(page.locator('.app-shell[data-theme="dark"] [role="dialog"]')).toHaveCount(1);
  // The frame and its text take the dark palette: surfaceContainerLow #433C35 and onSurface #E6E1D9.
  await expect(dialog).toHaveCSS('background-color', 'rgb(67, 60, 53)');
  await expect(dialog.getByText('用户协议和隐私政策提示')).not.toHaveCSS('color', 'rgb(0, 0, 0)');
  const text = await dialog.getByText('用户协议和隐私政策提示').evaluate((el) => getComputedStyle(el).color);
  const [r, g, b] = text.match(/\d+/g)!.map(Number);
  expect(r + g + b, `title colour ${text} is light on the dark frame`).toBeGreaterThan(3 * 160);
  await testInfo.attach('dark consent dialog', { body: await page.screenshot(), contentType: 'image/png' });
});
