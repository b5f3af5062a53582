import type { Page } from '@playwright/test';
import { md5 } from '../dev-server/store';
import { carouselAt, expect, holdRequests, pointAppAt, signIn, test } from './fixtures';

// The real app, served by the stand-in from the same origin.
const APP = 'index.html';

/**
 * The key is passed as an argument because the function runs inside the browser, where variables
 * of the test are out of reach. An absent key gives null.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** A profile past the consent and the guide, with no account stored. */
async function pastTheGuide(page: Page, url: string): Promise<void> {
  await pointAppAt(page, url);
  // Repeated on each load without looking at what is there, so these flags hold again after any
  // reload.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.userPrivateNew', 'true');
    localStorage.setItem('CapacitorStorage.keyGuide', 'false');
    localStorage.setItem('CapacitorStorage.userPrivate2', 'true');
  });
}

test.describe('first start', () => {
  test('"不同意并退出" stores nothing and asks again at the next start', async ({ page, standIn }) => {
    await pointAppAt(page, standIn.httpUrl);
    await page.goto(APP);
    await expect(page.getByText('用户协议和隐私政策提示')).toBeVisible();
    await expect(page.getByTestId('splash-image')).toHaveCount(0);
    // Waiting and clicking start together, so the load event of the restart cannot slip past
    // before the listener exists.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '不同意并退出' }).click()]);
    await expect(page.getByText('用户协议和隐私政策提示')).toBeVisible();
    // Null rather than "false": declining leaves no trace, which is why the next start asks again.
    expect(await pref(page, 'userPrivateNew')).toBeNull();
    expect(await pref(page, 'keyGuide')).toBeNull();
    expect(await standIn.control.log()).toEqual([]);
  });

  test('consent, splash, the guide once, then the sign-in page', async ({ page, standIn }) => {
    await pointAppAt(page, standIn.httpUrl);
    await page.goto(APP);
    await page.getByRole('button', { name: '同意并接受' }).click();
    await expect(page.getByTestId('splash-image')).toBeVisible();
    expect(await pref(page, 'userPrivateNew')).toBe('true');
    await expect(page.getByTestId('guide-1')).toBeVisible({ timeout: 15_000 });
    // Already stored while the guide is showing, not only when it is finished.
    expect(await pref(page, 'keyGuide')).toBe('false');
    // Taps on the first two guide pages do nothing; the third leads on.
    await page.getByTestId('guide-1').click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // Two drags to the left, each from x=350 to x=40. The carousel counts from 0, so the first
    // ends at position 1 and the second at position 2, the third guide page.
    for (let i = 0; i < 2; i++) {
      await page.mouse.move(350, 400);
      await page.mouse.down();
      // Eight intermediate moves make this a drag with a path instead of a single jump.
      await page.mouse.move(40, 400, { steps: 8 });
      await page.mouse.up();
      // Waits for the slide to arrive before the next drag begins.
      await carouselAt(page.getByTestId('swiper'), i + 1);
    }
    await page.getByTestId('guide-3').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByText('密码登录')).toBeVisible();

    // The next start: no dialog, no guide, no request without a stored account.
    await page.reload();
    await expect(page.getByTestId('splash-image')).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('guide-1')).toHaveCount(0);
    // The log was not cleared in this test, so it covers both starts.
    expect(await standIn.control.log()).toEqual([]);
  });
});

test.describe('automatic sign-in behind the splash', () => {
  test('a stored account lands on "/home" after the 2 s, not before', async ({ page, standIn }) => {
    // The page's own clock times the splash, so a slow machine neither shortens nor stretches its 2 s.
    await page.clock.install();
    await signIn(page, standIn, { user: 'zhangsan' });
    await expect(page.getByTestId('home-page')).toBeVisible();
    await standIn.control.clearLog();

    // Paused before the reload, so that the splash's timer starts on a clock that stands still.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.reload();
    await expect(page.getByTestId('splash-image')).toBeVisible();
    await expect.poll(async () => (await standIn.control.requests('vexa/app/api/login'))[0]?.endedAt).toBeDefined();
    // 1800 ms stays short of the 2000 and the splash must remain; the 300 below bring the total to
    // 2100 and must release it.
    await page.clock.runFor(1800);
    await expect(page.getByTestId('splash-image')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await page.clock.runFor(300);
    // The page slides in on the same clock.
    await page.clock.resume();
    await expect(page.getByTestId('home-page')).toBeVisible();
    const [auto] = await standIn.control.requests('vexa/app/api/login');
    expect(Object.keys(JSON.parse(auto.body))).toEqual(['loginName', 'password', 'appVersion', 'version']);
    expect(JSON.parse(auto.body).loginName).toBe('zhangsan');
  });

  test('a slower answer navigates as soon as it arrives', async ({ page, standIn }) => {
    await page.clock.install();
    await signIn(page, standIn, { user: 'zhangsan' });
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Set up after the first sign-in has gone through, so the request being held is the automatic
    // one of the reload.
    const login = await holdRequests(page, 'vexa/app/api/login');

    await page.reload();
    await expect(page.getByTestId('splash-image')).toBeVisible();
    // The request has to be on its way before the clock is stopped, otherwise the test could be
    // holding nothing.
    await login.sent;
    // Past the splash's 2 s on its own clock, held still, while the answer is still held.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // 3000 ms is well past the splash's 2 s, so what keeps it up now is the missing answer.
    await page.clock.runFor(3000);
    await expect(page.getByTestId('splash-image')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await page.clock.resume();
    // With the splash time already over, the released answer is all that home still waits for.
    login.release();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('a stored account whose password changed elsewhere lands on "/login"', async ({ page, standIn }) => {
    await signIn(page, standIn, { user: 'zhangsan' });
    await expect(page.getByTestId('home-page')).toBeVisible();

    // The password is changed from another device.
    const post = async (path: string, body: unknown, sid?: string) =>
      (await fetch(standIn.httpUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(sid ? { sid } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.json())) as { status: number; data?: { sid?: string } };
    // This sign-in gives the second device a session id of its own, which the password change then
    // sends as its sid header.
    const other = await post('vexa/app/api/login', {
      loginName: 'zhangsan',
      password: md5('123456'),
      appVersion: '1',
      version: '1',
    });
    const changed = await post(
      'vexa/app/api/password',
      { pwold: md5('123456'), pwnew: md5('654321'), pwconfirm: md5('654321') },
      other.data?.sid,
    );
    // Confirms the change before the reload; without it, a failed change would only show up later
    // as a missing error message.
    expect(changed.status).toBe(200);

    await page.reload();
    // The refusal is shown while the splash still runs.
    await expect(page.getByText('账号或密码错误！')).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    // The name is kept for another try but the outdated password is not filled in.
    await expect(page.getByTestId('phone')).toHaveValue('zhangsan');
    await expect(page.getByTestId('password')).toHaveValue('');
  });
});

test.describe('language of the sign-in area', () => {
  test('English keeps the Chinese texts', async ({ page, standIn }) => {
    await pastTheGuide(page, standIn.httpUrl);
    // A second init script beside the profile's; both are added before the first load, so the app
    // finds the locale at its very first start.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'en'));
    await page.goto(APP);
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('密码登录')).toBeVisible();
    await expect(page.getByTestId('phone')).toHaveAttribute('placeholder', '请输入账号');
    // The links lead to the product site's pages named by the build settings.
    await expect(page.getByRole('link', { name: '《服务协议》' })).toHaveAttribute(
      'href',
      /^https:\/\/.+\/fwxy\.html$/,
    );
    await expect(page.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute(
      'href',
      /^https:\/\/.+\/yssm\.html$/,
    );
  });
});

test.describe('Arabic device', () => {
  // Sets the browser's locale for this group only. No locale is stored in the app's settings, so
  // the language here comes from the device.
  test.use({ locale: 'ar-SA' });
  test('only the sign-in texts change', async ({ page, standIn }) => {
    await pastTheGuide(page, standIn.httpUrl);
    await page.goto(APP);
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('مرحباً بك')).toBeVisible();
    await expect(page.getByTestId('phone')).toHaveAttribute('placeholder', 'ادخل البريد الإكتروني');
    await expect(page.getByTestId('password')).toHaveAttribute('placeholder', 'ادخل كلمة المرور');
    // Replaces the button's Chinese text, whereas the registration link right below keeps its own.
    await expect(page.getByTestId('login')).toHaveText('دخول');
    // The rest of the page stays Chinese.
    await expect(page.getByTestId('register_entry')).toHaveText('点击注册');
    await expect(page.getByText('，并已清晰理解上述文件中免除或限制责任。')).toBeVisible();
  });
});
