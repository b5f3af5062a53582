import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The real app, served by the stand-in from the same origin.
const APP = 'index.html';

/**
 * Gives null when the key is absent and '' when an empty address was stored, so the two cases stay
 * distinguishable.
 */
const baseHost = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.spBaseHost'));

/** Stored once, not on every load, so that the page's own choice survives the restart. */
async function openCustomServerPage(page: Page, url: string): Promise<void> {
  // localStorage belongs to an origin, so the app must be loaded once before the values can be
  // written; the reload below then starts it with them in place.
  await page.goto(APP);
  await page.evaluate((base) => {
    localStorage.setItem('CapacitorStorage.spBaseHost', base);
    localStorage.setItem('CapacitorStorage.userPrivateNew', 'true');
    localStorage.setItem('CapacitorStorage.keyGuide', 'false');
    localStorage.setItem('CapacitorStorage.userPrivate2', 'true');
  }, url);
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('setting').click();
  await expect(page.getByTestId('custom-system-page')).toBeVisible();
}

test('a host outside the permitted list is refused and nothing is stored', async ({ page, standIn }) => {
  await openCustomServerPage(page, standIn.httpUrl);
  const host = page.getByTestId('custom_system_host');
  const confirm = page.getByTestId('custom_system_confirm');
  await expect(host).toHaveValue('');
  await host.fill('abc.example.com');
  await expect(confirm).toBeDisabled();
  // The bare name above has no scheme and keeps the button disabled. This one is well formed, so
  // only the check behind the button can refuse it.
  await host.fill('https://abc.example.com:8443/x');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByText('暂未开通白名单，请联系工作人员')).toBeVisible();
  expect(await baseHost(page)).toBe(standIn.httpUrl);
});

test('a permitted host is stored normalised and used after the restart', async ({ page, standIn }) => {
  await openCustomServerPage(page, standIn.httpUrl);
  const port = new URL(standIn.httpUrl).port;
  const typed = `HTTP://LOCALHOST:${port}`;
  await page.getByTestId('custom_system_host').fill(typed);
  await page.getByTestId('custom_system_confirm').click();
  await expect(page.getByText('域名修改会影响整体数据，请谨慎操作')).toBeVisible();
  // Cancelling changes nothing.
  await page.getByRole('button', { name: '取消' }).click();
  expect(await baseHost(page)).toBe(standIn.httpUrl);

  await page.getByTestId('custom_system_confirm').click();
  // The wait is set up before the click, because a load event that fires before anyone listens
  // would be missed.
  const restarted = page.waitForEvent('load');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('设置成功，请重启应用')).toBeVisible();
  await restarted;
  expect(await baseHost(page)).toBe(`http://localhost:${port}/`);

  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('phone').fill('zhangsan');
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('login').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const [login] = await standIn.control.requests('vexa/app/api/login');
  expect(login.headers.host).toBe(`localhost:${port}`);
});

test('"恢复默认" asks, then stores the empty address and restarts', async ({ page, standIn }) => {
  await openCustomServerPage(page, standIn.httpUrl);
  await page.getByText('恢复默认').click();
  await expect(page.getByText('请确认是否恢复默认配置？')).toBeVisible();
  const restarted = page.waitForEvent('load');
  await page.getByRole('button', { name: '确定' }).click();
  await restarted;
  expect(await baseHost(page)).toBe('');
});

test('"http:localhost" cannot be stored; such an address stored earlier sends nothing', async ({ page, standIn }) => {
  const port = new URL(standIn.httpUrl).port;
  const bad = `http:localhost:${port}`;
  // The malformed address is seeded straight into storage, since the page itself refuses to store
  // it.
  await openCustomServerPage(page, bad);
  await page.getByTestId('custom_system_host').fill(bad);
  await expect(page.getByTestId('custom_system_confirm')).toBeDisabled();

  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await standIn.control.clearLog();
  await page.getByTestId('phone').fill('zhangsan');
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('login').click();
  await expect(page.getByText('网络异常，请检查你的网络！')).toBeVisible();
  expect(await standIn.control.log()).toEqual([]);
  expect(await baseHost(page)).toBe(bad);
});
