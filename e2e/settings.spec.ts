import type { Page } from '@playwright/test';
import {
  expect,
  holdRequests,
  pressBack,
  settled,
  settledBox,
  signIn,
  signInHere,
  type StandInFixture,
  test,
} from './fixtures';

const UPDATE_HOST = 'https://127.0.0.1:8381/';
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The build asks a fixed update address; the stand-in of this test answers it. */
async function answerUpdates(page: Page, standIn: StandInFixture): Promise<void> {
  await page.route(`${UPDATE_HOST}**`, (route) =>
    route.continue({ url: route.request().url().replace(UPDATE_HOST, standIn.httpsUrl) }),
  );
}

const WEIGHBRIDGES = 'vexa/app/query/pctail/api/wbs';

/** A tap above the sheet dismisses it. */
async function closeSheet(page: Page): Promise<void> {
  await page.mouse.click(200, 40);
  await expect(page.getByTestId('bottom-sheet-handle')).toHaveCount(0);
}

/**
 * Picks `name` in the print settings' device chooser. Until the site's list has come the chooser opens empty;
 * it is then closed and tapped again, as a clerk would.
 */
async function chooseDevice(page: Page, name: string): Promise<void> {
  const option = page.getByRole('option', { name });
  await expect(async () => {
    await page.getByTestId('device_setting_device').click();
    await expect(page.getByTestId('bottom-sheet-handle')).toBeVisible();
    if ((await option.count()) > 0) return;
    await closeSheet(page);
    throw new Error(`${name} is not offered yet`);
  }).toPass();
  await option.click();
}

async function myPage(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  const shop = page.getByTestId('shop-page');
  await expect(shop).toBeVisible();
  return shop;
}

async function settings(page: Page) {
  await (await myPage(page)).getByTestId('setting').click();
  const setting = page.getByTestId('setting-page');
  await expect(setting).toBeVisible();
  return setting;
}

const loginsOf = async (standIn: StandInFixture) =>
  (await standIn.control.requests('vexa/app/api/login')).map(
    (e) => (JSON.parse(e.body) as { loginName: string }).loginName,
  );

test.describe('my page', () => {
  test('shows the account and stores the printer choice, offering weighbridges that came after it opened', async ({
    page,
    standIn,
  }) => {
    await answerUpdates(page, standIn);
    // The site's weighbridges are held until the print settings are open, as a slow answer would be.
    const weighbridges = await holdRequests(page, WEIGHBRIDGES);
    await signIn(page, standIn, { user: 'zhangsan' });
    const shop = await myPage(page);
    await expect(shop.getByTestId('shop_user_name')).toHaveText('张三');
    await expect(shop.getByTestId('shop_organ')).toHaveText('部门：城东回收站');

    await shop.getByText('打印设置').click();
    await weighbridges.sent;
    await page.getByTestId('device_setting_device').click();
    await expect(page.getByTestId('bottom-sheet-handle')).toBeVisible();
    await expect(page.getByRole('option')).toHaveCount(0);
    await closeSheet(page);
    weighbridges.release();
    await chooseDevice(page, '东区1号地磅');
    await page.getByTestId('device_setting_address_field').fill('192.168.1.50');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => pref(page, 'printIp')).toBe('192.168.1.50');
    expect(JSON.parse((await pref(page, 'wbs'))!)).toMatchObject({
      code: 'WB-CD-01',
      name: '东区1号地磅',
      ip: '192.168.1.50',
    });
  });

  test('switches to a saved account once, forgetting the printer, and starts over with nothing below', async ({
    page,
    standIn,
  }) => {
    await answerUpdates(page, standIn);
    await signIn(page, standIn, { user: 'zhangsan' });
    // "新增" signs in a second account on top of the home page.
    await (await myPage(page)).getByText('切换账号').click();
    await page.getByRole('button', { name: '新增' }).click();
    await signInHere(page, { user: 'admin' });
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.printIp', '192.168.1.50');
      localStorage.setItem('CapacitorStorage.wbs', '{"code":"WB-CD-01","name":"东区1号地磅"}');
    });
    await standIn.control.clearLog();

    await (await myPage(page)).getByText('切换账号').click();
    const rows = page.locator('[data-testid^="account_row_"]');
    await expect(rows).toHaveText(['张三 zhangsan (城东回收站)', '系统管理员 admin (总部)']);
    await rows.first().dblclick();
    await expect(page.getByTestId('splash-image')).toBeVisible();
    await expect(page.getByTestId('function-home-page')).toBeVisible({ timeout: 15_000 });
    expect(await loginsOf(standIn)).toEqual(['zhangsan']);
    expect(await pref(page, 'printIp')).toBeNull();
    expect(await pref(page, 'wbs')).toBeNull();
    // Nothing is left below the new home page, once it has slid in.
    await settled(page, '/home');
    await pressBack(page);
    await pressBack(page);
    await expect(page.getByTestId('function-home-page')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('removing another saved account keeps the session; removing the current one leaves only the sign-in page', async ({
    page,
    standIn,
  }) => {
    await answerUpdates(page, standIn);
    await signIn(page, standIn, { user: 'zhangsan' });
    await (await myPage(page)).getByText('切换账号').click();
    await page.getByRole('button', { name: '新增' }).click();
    await signInHere(page, { user: 'admin' });

    const longPress = async (index: number) => {
      await (await myPage(page)).getByText('切换账号').click();
      const row = page.getByTestId(`account_row_${index}`);
      const box = await settledBox(row);
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      await page.mouse.down();
      // The removal prompt opens on the press timer, before the release.
      await expect(page.getByText(/^是否确认删除/).last()).toBeVisible();
      await page.mouse.up();
    };
    await longPress(0);
    await expect(page.getByText('是否确认删除 张三 zhangsan (城东回收站)')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('[data-testid^="account_row_"]')).toHaveCount(0);
    await expect(page.getByTestId('shop-page')).toBeVisible();

    await longPress(0);
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await expect(page.getByTestId('password')).toHaveValue('');
  });

  test('signing out keeps the account, without its password, and closes the order-notice socket', async ({
    page,
    standIn,
  }) => {
    await answerUpdates(page, standIn);
    await signIn(page, standIn, { user: 'zhangsan' });
    await expect.poll(async () => (await standIn.control.sockets()).open.length).toBe(1);
    await (await myPage(page)).getByText('退出登录').click();
    await expect(page.getByText('您确定要退出登录吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('phone')).toHaveValue('zhangsan');
    await expect(page.getByTestId('password')).toHaveValue('');
    await expect.poll(async () => (await standIn.control.sockets()).open.length).toBe(0);
    // Only the sign-in page is left.
    await page.goBack();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });

  test('an expired session met by a request returns to a single sign-in page with the session gone', async ({
    page,
    standIn,
  }) => {
    await answerUpdates(page, standIn);
    await signIn(page, standIn, { user: 'zhangsan' });
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.wbs', '{"code":"WB-CD-01","name":"东区1号地磅"}'));
    const expired = {
      body: JSON.stringify({ status: 401, message: '登录已过期，请重新登录' }),
      headers: { 'content-type': 'application/json' },
    };
    // The silent sign-in is refused too, so the 401 reaches the page.
    await standIn.control.script('vexa/app/summary/api/info', expired, expired);
    await standIn.control.script('vexa/app/api/login', {
      body: JSON.stringify({ status: 500, message: '账号或密码错误！' }),
      headers: { 'content-type': 'application/json' },
    });
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    expect(await pref(page, 'wbs')).toBeNull();
    await expect.poll(async () => (await standIn.control.sockets()).open.length).toBe(0);
  });
});

test.describe('settings', () => {
  test('the two switches are stored as they change', async ({ page, standIn }) => {
    await answerUpdates(page, standIn);
    await signIn(page, standIn, { user: 'zhangsan' });
    const setting = await settings(page);
    await setting.getByTestId('setting_sound').check();
    await expect.poll(() => pref(page, 'isOpenAudio')).toBe('true');
    await setting.getByTestId('setting_capture').check();
    await expect.poll(() => pref(page, 'isSaveCapture')).toBe('true');
    await setting.getByTestId('setting_sound').uncheck();
    await expect.poll(() => pref(page, 'isOpenAudio')).toBe('false');
  });

  test('deregistration: a short reason sends nothing, one application is sent however often it is confirmed', async ({
    page,
    standIn,
  }) => {
    await answerUpdates(page, standIn);
    await signIn(page, standIn, { user: 'zhangsan' });
    const setting = await settings(page);
    const apply = async (reason: string) => {
      await setting.getByText('注销账号').click();
      await expect(page.getByRole('dialog').getByText('请谨慎操作，注销后此账号会被删除，无法登录！')).toBeVisible();
      await page.getByRole('textbox', { name: '注销账号' }).fill(reason);
      await page.getByRole('button', { name: '确定' }).click();
    };
    await apply('门店关闭不再使用了');
    await expect(page.getByRole('status').filter({ hasText: '请先输入注销原因！' })).toBeVisible();
    expect(await standIn.control.requests('vexa/app/api/logoff')).toEqual([]);

    // The back key closes the spinner while the request goes on; a second application must not follow.
    const logoff = await holdRequests(page, 'vexa/app/api/logoff');
    await apply('          ');
    await logoff.sent;
    await page.goBack();
    await apply('门店关闭，不再使用本系统');
    logoff.release();
    await expect(page.getByRole('status').filter({ hasText: '已提交注销申请，请等待审核' })).toBeVisible();
    await expect(page.getByTestId('setting-page')).toHaveCount(0);
    expect((await standIn.control.requests('vexa/app/api/logoff')).map((e) => JSON.parse(e.body))).toEqual([
      { reason: '          ' },
    ]);

    // The server refuses a second application; the page stays.
    const again = await settings(page);
    await again.getByText('注销账号').click();
    await page.getByRole('textbox', { name: '注销账号' }).fill('门店关闭，不再使用本系统');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status').filter({ hasText: '注销申请已提交，请勿重复提交' })).toBeVisible();
    await expect(page.getByTestId('setting-page')).toBeVisible();
  });
});

test.describe('updates', () => {
  const downloads = async (standIn: StandInFixture) =>
    (await standIn.control.log()).filter((e) => e.path.startsWith('downloads/')).map((e) => e.path);

  test('the manual check says when the build is the newest', async ({ page, standIn }) => {
    await answerUpdates(page, standIn);
    await signIn(page, standIn, { user: 'zhangsan' });
    const setting = await settings(page);
    await expect(setting.getByText('v 1.0.0')).toBeVisible();
    await setting.getByText('检测更新').click();
    await expect(page.getByRole('status').filter({ hasText: '当前已是最新版' })).toBeVisible();
  });

  test('a newer build is downloaded once however often the button is tapped, then handed to the installer', async ({
    page,
    standIn,
  }) => {
    await answerUpdates(page, standIn);
    await signIn(page, standIn, { user: 'zhangsan', prefs: { REJECT_UPDATE: 'true' } });
    await fetch(`${standIn.httpUrl}__control/update`, { method: 'POST', body: JSON.stringify({ answer: 'newer' }) });
    const setting = await settings(page);
    // A refused update is still offered by the manual check.
    await setting.getByText('检测更新').click();
    await expect(page.getByText('新版本(v1.0.1)')).toBeVisible();
    await expect(page.getByText('2. 修复打印偶尔重复的问题')).toBeVisible();
    await page.getByRole('button', { name: '立即更新' }).dblclick();
    await expect(page.getByTestId('update_progress')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '当前设备不支持安装更新' })).toBeVisible();
    await expect(page.getByText('新版本(v1.0.1)')).toHaveCount(0);
    expect(await downloads(standIn)).toEqual(['downloads/station-1.0.1.apk']);
  });

  test.describe('packages the stand-in sends differently', () => {
    const offer = async (page: Page, standIn: StandInFixture, mode: string) => {
      await answerUpdates(page, standIn);
      // Registered last, so it answers before the stand-in does.
      await page.route(`${UPDATE_HOST}app-update/info`, (route) =>
        route.fulfill({
          json: {
            result: {
              version: '1.0.2',
              changelog: '修复',
              build: '9',
              remoteUrl: `${standIn.httpsUrl}downloads/${mode}/station-1.0.2.apk`,
            },
          },
          headers: { 'access-control-allow-origin': '*' },
        }),
      );
      await signIn(page, standIn, { user: 'zhangsan' });
      await (await settings(page)).getByText('检测更新').click();
      await page.getByRole('button', { name: '立即更新' }).click();
    };

    test('one without a size ends when its bytes end', async ({ page, standIn }) => {
      await offer(page, standIn, 'unsized');
      await expect(page.getByRole('status').filter({ hasText: '当前设备不支持安装更新' })).toBeVisible();
    });

    test('one that breaks off says so and offers the buttons again', async ({ page, standIn }) => {
      await offer(page, standIn, 'broken');
      await expect(page.getByRole('status').filter({ hasText: '下载失败!' })).toBeVisible();
      await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
    });

    test('the back key during a download closes the dialog and cancels it', async ({ page, standIn }) => {
      await offer(page, standIn, 'slow');
      await expect(page.getByTestId('update_progress')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('status').filter({ hasText: '下载失败!' })).toBeVisible();
      await expect(page.getByText('新版本(v1.0.2)')).toHaveCount(0);
      await expect(page.getByTestId('setting-page')).toBeVisible();
    });
  });

  test('the daily check offers a newer build once a day, and "残忍拒绝" stops the offers', async ({
    page,
    standIn,
  }) => {
    await answerUpdates(page, standIn);
    await fetch(`${standIn.httpUrl}__control/update`, { method: 'POST', body: JSON.stringify({ answer: 'newer' }) });
    await signIn(page, standIn, { user: 'zhangsan', prefs: { CHECK_UPDATE_DATE: '2020-01-01' } });
    await expect(page.getByText('新版本(v1.0.1)')).toBeVisible();
    await expect.poll(() => pref(page, 'CHECK_UPDATE_DATE')).toBe(today());
    await page.getByRole('button', { name: '残忍拒绝' }).click();
    await expect(page.getByText('新版本(v1.0.1)')).toHaveCount(0);
    expect(await pref(page, 'REJECT_UPDATE')).toBe('true');
  });
});
