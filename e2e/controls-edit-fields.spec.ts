import { expect, test } from '@playwright/test';
import { settledBox } from './fixtures';
import { startStaticServer } from './static-server';

let server: Awaited<ReturnType<typeof startStaticServer>>;

test.beforeAll(async () => {
  server = await startStaticServer();
});

test.afterAll(async () => {
  await server.close();
});

test.beforeEach(async ({ page }) => {
  await page.goto(`${server.url}/harness.html?case=gallery`);
  await expect(page.getByText('控件一览')).toBeVisible();
});

test('a refused key leaves the caret where it was: "1|2.5" typed ",0" reads 102.5', async ({ page }) => {
  const gross = page.getByTestId('gross_field');
  await expect(gross).toHaveValue('12.5');
  await gross.click();
  await gross.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
  await page.keyboard.type(',0');
  await expect(gross).toHaveValue('102.5');
  await gross.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 3));
  await page.keyboard.type('x');
  await expect(gross).toHaveValue('102.5');
  expect(await gross.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([1, 3]);
  await page.keyboard.type('5');
  await expect(gross).toHaveValue('15.5');
});

test('weights and prices open the decimal keyboard; a minus still comes from the hardware keyboard', async ({
  page,
}) => {
  await expect(page.getByTestId('gross_field')).toHaveAttribute('inputmode', 'decimal');
  const price = page.getByTestId('price_field');
  await expect(price).toHaveAttribute('inputmode', 'decimal');
  await price.click();
  // The history popup hangs off the title's end, 100 above its top.
  const [popup, title] = [page.getByRole('dialog', { name: '历史单价' }), page.getByText('单价', { exact: true })];
  const [p, t] = [await settledBox(popup), await settledBox(title)];
  expect(Math.abs(p.x - (t.x + t.width))).toBeLessThan(1);
  expect(Math.abs(p.y - t.y + 100)).toBeLessThan(2);
  await page.keyboard.type('-1.25');
  await expect(price).toHaveValue('-1.25');
});

test('a phone number pasted with blanks keeps its digits', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => navigator.clipboard.writeText('138 0013 8000'));
  const phone = page.getByTestId('phone_field');
  await phone.click();
  await page.keyboard.press('Control+V');
  await expect(phone).toHaveValue('13800138000');
  await phone.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
  await page.keyboard.type('a');
  await expect(phone).toHaveValue('13800138000');
  await page.keyboard.type('9');
  await expect(phone).toHaveValue('138900138000');
});
