import { expect, holdRequests, pointAppAt, test } from './fixtures';

const ok = (delayMs: number) => ({ status: 200, delayMs, body: '{"status":200,"message":"成功","data":{"n":1}}' });

test.beforeEach(async ({ page, standIn }) => {
  await pointAppAt(page, standIn.httpUrl);
  await page.goto('harness.html?case=shell-presenter');
  await page.getByRole('button', { name: '打开' }).click();
  await expect(page.getByTestId('two')).toBeVisible();
});

const events = (page: import('@playwright/test').Page) => page.getByTestId('events').locator('li');

test('two requests share one spinner, which is closed before each callback', async ({ page, standIn }) => {
  await standIn.control.script('vexa/app/shell/a', ok(0));
  await standIn.control.script('vexa/app/shell/b', ok(0));
  // b is held until a has been answered, so a's reply always comes first.
  const b = await holdRequests(page, 'vexa/app/shell/b');
  await page.getByRole('button', { name: '加载' }).click();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(1);
  await expect(events(page)).toHaveText(['sent spinners=1', 'a:ok spinners=0']);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  b.release();
  // The covered start page keeps listening; b's close finds no spinner left to close.
  await expect(events(page)).toHaveText(['sent spinners=1', 'a:ok spinners=0', 'b:ok spinners=0']);
  await expect(page.getByRole('status')).toHaveCount(0);
  const sent = await standIn.control.requests('vexa/app/shell/a');
  expect(sent[0]).toMatchObject({ headers: expect.objectContaining({ mid: '7007' }) });
});

test('a failure is toasted and the spinner closed', async ({ page, standIn }) => {
  await standIn.control.script('vexa/app/shell/a', { status: 200, body: '{"status":500,"message":"库存不足"}' });
  await standIn.control.script('vexa/app/shell/b', ok(0));
  await page.getByRole('button', { name: '加载' }).click();
  await expect(page.getByRole('status')).toHaveText('库存不足');
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
});

test('leaving the page cancels the pending requests: 1007 reaches onError, no toast, no spinner', async ({
  page,
  standIn,
}) => {
  // Late enough that the two back keys come first on any machine; their end is waited for below.
  await standIn.control.script('vexa/app/shell/a', ok(5000));
  await standIn.control.script('vexa/app/shell/b', ok(5000));
  await page.getByRole('button', { name: '加载' }).click();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(1);
  // The spinner is modal: the back key closes it first, then the page.
  await page.goBack();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('start')).toBeVisible();
  await expect(events(page)).toHaveText(['sent spinners=1', 'a:error 1007 spinners=0', 'b:error 1007 spinners=0']);
  // Both late replies have left the stand-in; a toast of theirs would be up by the time the log is read back.
  await expect
    .poll(async () => (await standIn.control.log()).filter((e) => e.endedAt !== undefined).length, { timeout: 15_000 })
    .toBe(2);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(events(page)).toHaveCount(3);
});
