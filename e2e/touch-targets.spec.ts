import { expect, expectNearPx, harnessTest as test, settledBox } from './fixtures';

// Small marks keep their look; a finger a little beside them still hits them.
test('"获取验证码" takes a tap 44 px high around its 26 px button', async ({ page }) => {
  await page.goto('harness.html?case=login-code-field');
  const button = page.getByTestId('getVerificationCode');
  const box = await settledBox(button);
  expectNearPx(box.height, 26);
  for (const dy of [-8, box.height + 8]) await page.mouse.click(box.x + box.width / 2, box.y + dy);
  await expect(page.getByTestId('code-asked')).toHaveText('2');
  await page.mouse.click(box.x + box.width / 2, box.y - 12);
  await expect(page.getByTestId('code-asked')).toHaveText('2');
});

test('the photo delete mark takes a tap 44 px square from its corner', async ({ page }) => {
  await page.goto('harness.html?case=gallery');
  await expect(page.getByText('控件一览')).toBeVisible();
  const marks = page.getByRole('button', { name: '删除图片' });
  const before = await marks.count();
  expect(before).toBeGreaterThan(0);
  await marks.first().scrollIntoViewIfNeeded();
  const mark = await settledBox(marks.first().locator('img'));
  expect(Math.round(mark.width)).toBe(20);
  // 16 px below and inside the 20 px mark: outside it, inside the 44 px square.
  await page.mouse.click(mark.x - 16, mark.y + mark.height + 16);
  await expect(marks).toHaveCount(before - 1);
});
