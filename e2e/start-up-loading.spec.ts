// The start loads only what the first screen shows: it does not wait for the protected store, and the
// client's code, which comes later, may fail to load without leaving the user stuck.
import { expect, pointAppAt, test } from './fixtures';

const APP = 'index.html';
const NETWORK_FAILURE = '网络异常，请检查你的网络！';

test('a protected store that is slow to open holds up neither the consent nor a correct sign-in', async ({
  page,
  standIn,
}) => {
  await pointAppAt(page, standIn.httpUrl);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.keyGuide', 'false');
    localStorage.setItem('CapacitorStorage.userPrivate2', 'true');
    // The store's key is made on the first start; here it takes until the test lets it finish.
    if (sessionStorage.getItem('key-gated')) return;
    sessionStorage.setItem('key-gated', '1');
    const w = window as unknown as { keyPending: boolean; releaseKey: () => void };
    const subtle = crypto.subtle;
    const make = subtle.generateKey.bind(subtle) as (...args: unknown[]) => Promise<CryptoKey>;
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    w.keyPending = true;
    w.releaseKey = () => {
      w.keyPending = false;
      release();
    };
    (subtle as unknown as { generateKey: (...args: unknown[]) => Promise<CryptoKey> }).generateKey = (...args) =>
      released.then(() => make(...args));
  });
  const keyPending = () => page.evaluate(() => (window as unknown as { keyPending: boolean }).keyPending);

  await page.goto(APP);
  await expect(page.getByText('用户协议和隐私政策提示')).toBeVisible();
  expect(await keyPending()).toBe(true);

  await page.getByRole('button', { name: '同意并接受' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('phone').fill('zhangsan');
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('login').click();
  // The answer is in and kept in memory; storing the account waits for the store, so does the page.
  await expect.poll(async () => (await standIn.control.requests('vexa/app/api/login')).length).toBe(1);
  expect(await keyPending()).toBe(true);
  const everything = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(everything).not.toContain('zhangsan');

  await page.evaluate(() => (window as unknown as { releaseKey: () => void }).releaseKey());
  await expect(page.getByTestId('home-page')).toBeVisible();
  await standIn.control.clearLog();
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const logins = await standIn.control.requests('vexa/app/api/login');
  expect(logins.map((e) => JSON.parse(e.body).loginName)).toEqual(['zhangsan']);
});

test('a client whose code cannot load fails the sign-in as a network failure, and signs in once it can', async ({
  page,
  standIn,
}) => {
  await pointAppAt(page, standIn.httpUrl);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.userPrivateNew', 'true');
    localStorage.setItem('CapacitorStorage.keyGuide', 'false');
    localStorage.setItem('CapacitorStorage.userPrivate2', 'true');
  });
  let offline = true;
  // the client's own chunk, not the small net-client or net-types ones of the first screen
  await page.route(/\/assets\/net-[\w-]{8}\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );

  await page.goto(APP);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('phone').fill('zhangsan');
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('login').click();
  await expect(page.getByText(NETWORK_FAILURE)).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await standIn.control.requests('vexa/app/api/login')).toHaveLength(0);

  offline = false;
  await page.getByTestId('login').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});
