import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopDialog } from '@/common/controls/dialog-host';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { setLauncher } from '@/common/platform/launcher/launcher-port';
import { setDeviceInfoSource, type DeviceInfoSource } from '@/common/platform/device-info/device-info';
import { AppNavigator } from '@/common/routers/app-navigator';
import { NavigatorView } from '@/common/routers/navigator-view';
import { Routes } from '@/common/routers/routes';
import { NavigatorUtils, RoutesUtils } from '@/common/routers/routes-utils';
import { toastStore } from '@/common/res/toast';
import { setPrintSink } from '@/common/util/print';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { Utils } from '@/common/util/utils';
import { QovL10nAr, QovL10nContext, QovL10nZh, type QovL10n } from '@/l10n/qov-l10n';
import { Constant } from '@/common/res/constant';
import { setUmengSdk } from '@/common/platform/analytics/umeng-sdk';
import { PAGE_LOAD_MS, resetApp } from '@/testing';
import { LoginRouter } from '@/features/login/login-router';
import { LOGIN_PATH } from '@/features/login/presenter/login-page-presenter';
import { PASSWORD_PATH } from '@/features/login/presenter/update-password-page-presenter';
import { DEVICE_INFO_TIMEOUT_MS, SplashPage } from './splash-page';

const nav = AppNavigator.navigatorKey;
const DIGEST = Utils.generateMD5('123456');
const names = () => nav.stack.map((p) => p.settings.name);
const toasts = () => toastStore.current.map((t) => t.text);

let net: FakeNetClient;

const packageSource = (version = '3.1.0'): DeviceInfoSource => ({
  getDeviceDetails: async () => ({ release: '13', model: 'x', languageCode: 'zh' }),
  getPackageDetails: async () => ({ appName: 'a', packageName: 'p', version, buildNumber: '31' }),
});

function mount(first: () => void, l10n: QovL10n = new QovL10nZh()) {
  return render(
    <QovL10nContext.Provider value={l10n}>
      <NavigatorView initial={first} />
    </QovL10nContext.Provider>,
  );
}

const openSplash = () => void nav.push({ settings: { name: '/' }, build: () => <SplashPage />, animated: false });
const openPath = (path: string, args?: unknown) => () => RoutesUtils.push(path, { arguments: args });

/** One round of promises and React's own scheduling, without moving the fake clock. */
async function settleRound(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Drains what a move of the clock set off, so a check at an exact time sees all of it. */
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await settleRound();
}

/** Settles round by round until `check` passes: a page's code loads on demand, in real time. */
async function until(check: () => unknown): Promise<void> {
  const since = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - since > PAGE_LOAD_MS) throw error;
    }
    await settleRound();
  }
}

const opened = (testId: string) => until(() => screen.getByTestId(testId));

/** Runs the fake clock, then lets everything settle. */
async function run(ms: number): Promise<void> {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  await settle();
}

// The lazily loaded pages are fetched once here, so opening them later takes no real time.
beforeAll(async () => {
  await Promise.all([
    import('./register-page'),
    import('./sms-login-page'),
    import('./reset-password-page'),
    import('./update-password-page'),
    import('./custom-system-page'),
    import('./verification-code-page'),
  ]);
});

async function storeAccount(name: string, digest: string, verifyKey = ''): Promise<void> {
  await UserUtils.updateUser(LoginEntity.empty({ sid: 'old-sid', userName: name }), name, digest, verifyKey);
}

beforeEach(async () => {
  await resetApp({ prefs: { userPrivateNew: 'true', keyGuide: 'false' } });
  setDeviceInfoSource(packageSource());
  net = new FakeNetClient();
  setNetClient(net);
  Routes.initRoutes({ home: () => <div data-testid="home-page" />, webPage: undefined, routers: [new LoginRouter()] });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  nav.reset();
  setDeviceInfoSource(undefined);
});

describe('splash', () => {
  it.each([
    ['an early answer waits for the 2 s', 500, 2000],
    ['a late answer navigates when it arrives', 5000, 5000],
  ])('%s', async (_name, answerAt, homeAt) => {
    await storeAccount('zhangsan', DIGEST, 'trusted-key');
    mount(openSplash);
    await run(0);
    const call = net.call(LOGIN_PATH);
    expect(call.params).toEqual({
      loginName: 'zhangsan',
      password: DIGEST,
      verifyKey: 'trusted-key',
      appVersion: '3.1.0',
      version: '31',
    });
    await run(answerAt);
    expect(names()).toEqual(['/']);
    act(() => net.succeed(call, LoginEntity.empty({ sid: 'new-sid', verifyKey: '' })));
    await run(0);
    if (homeAt > answerAt) {
      await run(homeAt - answerAt - 1);
      expect(names()).toEqual(['/']);
      await run(1);
    }
    expect(names()).toEqual(['/home']);
    expect(UserUtils.getAccessToken()).toBe('new-sid');
    expect(UserUtils.getUser()).toMatchObject({ loginName: 'zhangsan', password: DIGEST, verifyKey: '' });
  });

  it('an answer with a verify key opens the code page over the splash, with the stored name and digest', async () => {
    await storeAccount('lisi', DIGEST);
    mount(openSplash);
    await run(0);
    act(() =>
      net.succeed(LOGIN_PATH, LoginEntity.empty({ verifyKey: 'challenge-1', loginName: 'server', password: 'x' })),
    );
    await run(2000);
    expect(names()).toEqual(['/', '/login/verificationCode']);
    expect(nav.top?.settings.arguments).toMatchObject({
      loginName: 'lisi',
      password: DIGEST,
      verifyKey: 'challenge-1',
    });
    expect(screen.getByTestId('countdown')).toHaveTextContent('请在 60 s后重新发送');
    // Back returns to the splash, which has done its work and stays.
    act(() => NavigatorUtils.goBack());
    await run(5000);
    expect(names()).toEqual(['/']);
    expect(net.calls).toHaveLength(1);
  });

  it.each([
    ['a refused sign-in', true],
    ['no stored account', false],
  ])('%s replaces the splash by "/login" after the 2 s', async (_name, stored) => {
    if (stored) await storeAccount('zhangsan', Utils.generateMD5('old'));
    mount(openSplash);
    await run(0);
    if (stored) act(() => net.fail(LOGIN_PATH, 500, '账号或密码错误！'));
    else expect(net.calls).toEqual([]);
    await run(1999);
    expect(names()).toEqual(['/']);
    await run(1);
    expect(names()).toEqual(['/login']);
  });

  it.each([
    ['starts analytics with the build keys and the channel, then manual page collection', false],
    ['goes on when analytics cannot start', true],
  ])('%s', async (_name, broken) => {
    const calls: unknown[][] = [];
    setUmengSdk({
      initCommon: (...args: unknown[]) => {
        calls.push(['initCommon', ...args]);
        if (broken) throw new Error('no analytics');
      },
      setPageCollectionModeManual: () => void calls.push(['setPageCollectionModeManual']),
    });
    mount(openSplash);
    await run(0);
    setUmengSdk(undefined);
    expect(calls).toEqual(
      broken
        ? [['initCommon', Constant.umengAndroidKey, Constant.umengIosKey, Constant.appChannel]]
        : [
            ['initCommon', Constant.umengAndroidKey, Constant.umengIosKey, Constant.appChannel],
            ['setPageCollectionModeManual'],
          ],
    );
    expect(Constant.umengAndroidKey).toMatch(/^[0-9a-f]{24}$/);
    await run(2000);
    expect(names()).toEqual(['/login']);
  });

  it('a device read that never answers is given up: the sign-in goes out with version "0"', async () => {
    setDeviceInfoSource({
      getDeviceDetails: () => new Promise(() => undefined),
      getPackageDetails: () => new Promise(() => undefined),
    });
    const printed: string[] = [];
    setPrintSink((line) => printed.push(line));
    await storeAccount('zhangsan', DIGEST);
    mount(openSplash);
    await run(DEVICE_INFO_TIMEOUT_MS - 1);
    expect(net.calls).toEqual([]);
    await run(1);
    setPrintSink(undefined);
    expect(printed.some((line) => line.includes('device information could not be read'))).toBe(true);
    expect(net.call(LOGIN_PATH).params).toMatchObject({ appVersion: '0', version: '0' });
    act(() => net.succeed(LOGIN_PATH, LoginEntity.empty({ sid: 's' })));
    await run(2000);
    expect(names()).toEqual(['/home']);
  });

  it('a splash that was replaced ignores the answer of its sign-in', async () => {
    await storeAccount('zhangsan', DIGEST);
    mount(openSplash);
    await run(0);
    const call = net.call(LOGIN_PATH);
    act(() => RoutesUtils.push('/login/register', { clearStack: true }));
    await run(0);
    act(() => net.succeed(call, LoginEntity.empty({ sid: 'late' })));
    await run(3000);
    expect(names()).toEqual(['/login/register']);
    expect(UserUtils.getAccessToken()).toBe('old-sid');
  });
});

describe('agreement links', () => {
  it.each([
    ['the sign-in page', async () => mount(openPath('/login')), '《服务协议》'],
    ['the registration page', async () => mount(openPath('/login/register')), '《Vendrix服务协议》'],
    [
      'the consent dialog',
      async () => {
        await SpUtil.putBool(SpKeys.userPrivateNew, false);
        mount(openSplash);
      },
      '《服务协议》',
    ],
  ])("on %s open the site's agreement and privacy pages; a failure is toasted", async (_name, open, agreementText) => {
    const opened: string[] = [];
    let canOpen = true;
    setLauncher({ open: async (address) => (opened.push(address), canOpen) });
    await open();
    await until(() => screen.getByText(agreementText));
    fireEvent.click(screen.getByText(agreementText));
    fireEvent.click(screen.getByText('《隐私政策》'));
    await until(() => expect(opened).toEqual([Constant.agreementUrl, Constant.privacyUrl]));
    expect(opened[0]).toMatch(/^https:\/\/.+\/fwxy\.html$/);
    expect(opened[1]).toMatch(/^https:\/\/.+\/yssm\.html$/);
    expect(toasts()).toEqual([]);
    canOpen = false;
    fireEvent.click(screen.getByText('《隐私政策》'));
    await until(() => expect(toasts()).toEqual(['打开链接失败！']));
    setLauncher(undefined);
  });
});

describe('saved-account sheet', () => {
  // The sheet lives in its own root, which the page cleanup does not reach.
  afterEach(async () => {
    act(() => {
      while (closeTopDialog());
    });
    await run(1000);
  });

  it.each([
    [
      'a full account',
      { userName: '张三', loginName: 'zhangsan', organName: '城东回收站' },
      '张三 zhangsan (城东回收站)',
    ],
    ['no user name and no site', { loginName: 'zhangsan' }, ' zhangsan ()'],
  ])('shows %s in stored order after its header', async (_name, fields, text) => {
    await UserUtils.updateUser(LoginEntity.empty(fields), fields.loginName, DIGEST, '');
    await UserUtils.updateUser(LoginEntity.empty({ userName: '李四', organName: '城西' }), 'lisi', DIGEST, '');
    mount(openPath('/login'));
    await opened('login-page');
    fireEvent.click(screen.getByTestId('ic_change_user'));
    await opened('saved-account-sheet');
    const sheet = screen.getByTestId('saved-account-sheet');
    expect(sheet.textContent).toBe(`请选择账号${text}李四 lisi (城西)`);
  });

  it('without saved accounts holds only the header and the divider', async () => {
    mount(openPath('/login'));
    await opened('login-page');
    fireEvent.click(screen.getByTestId('ic_change_user'));
    await opened('saved-account-sheet');
    const sheet = screen.getByTestId('saved-account-sheet');
    expect(sheet.textContent).toBe('请选择账号');
    expect(sheet.querySelectorAll('[role="separator"]')).toHaveLength(1);
    expect(sheet.querySelectorAll('[role="option"]')).toHaveLength(0);
  });
});

describe('sign-in page answers', () => {
  async function signInByHand(name: string, password: string) {
    await SpUtil.putBool(SpKeys.userPrivate2, true);
    mount(openPath('/login'));
    await opened('login-page');
    fireEvent.change(screen.getByTestId('phone'), { target: { value: name } });
    fireEvent.change(screen.getByTestId('password'), { target: { value: password } });
    fireEvent.click(screen.getByTestId('login'));
    return net.call(LOGIN_PATH);
  }

  it('a manual sign-in never sends the stored verify key; its answer is stored with an empty one', async () => {
    await storeAccount('lisi', DIGEST, 'stored-key');
    const call = await signInByHand('zhangsan', '123456');
    expect(Object.keys(call.params as object)).toEqual(['loginName', 'password', 'appVersion', 'version']);
    act(() => net.succeed(call, LoginEntity.empty({ sid: 'sid-z', loginName: 'from-server', verifyKey: '' })));
    await run(0);
    expect(names()).toEqual(['/home']);
    expect(UserUtils.getUser()).toMatchObject({ loginName: 'zhangsan', password: DIGEST, verifyKey: '' });
    expect(UserUtils.getUserList().map((u) => u.loginName)).toEqual(['lisi', 'zhangsan']);
  });

  it('a challenge opens the code page and stores nothing yet', async () => {
    const call = await signInByHand('lisi', '123456');
    act(() => net.succeed(call, LoginEntity.empty({ verifyKey: 'challenge-2' })));
    await run(0);
    expect(names()).toEqual(['/login', '/login/verificationCode']);
    expect(UserUtils.getUserList()).toEqual([]);
    expect(UserUtils.getAccessToken()).toBe('');
  });

  it('a success without data leaves the page as it is', async () => {
    const call = await signInByHand('zhangsan', '123456');
    act(() => net.succeed(call, undefined));
    await run(0);
    expect(names()).toEqual(['/login']);
  });
});

describe('code page', () => {
  const argument = () => LoginEntity.empty({ loginName: 'lisi', password: DIGEST, verifyKey: 'challenge-3' });

  it("stores the account with the challenge key, not the answer's, and clears the stack", async () => {
    mount(openPath('/login/verificationCode', argument()));
    await opened('verification-code-page');
    fireEvent.change(screen.getByTestId('vekla-input'), { target: { value: '246810' } });
    const call = net.call(LOGIN_PATH);
    expect(call.params).toMatchObject({
      loginName: 'lisi',
      password: DIGEST,
      verifyCode: '246810',
      verifyKey: 'challenge-3',
    });
    act(() => net.succeed(call, LoginEntity.empty({ sid: 'sid-l', verifyKey: '' })));
    await run(0);
    expect(names()).toEqual(['/home']);
    expect(UserUtils.getUser()).toMatchObject({ loginName: 'lisi', verifyKey: 'challenge-3' });
  });

  it('another challenge in the answer asks again and stores nothing', async () => {
    mount(openPath('/login/verificationCode', argument()));
    await opened('verification-code-page');
    fireEvent.change(screen.getByTestId('vekla-input'), { target: { value: '246810' } });
    act(() => net.succeed(LOGIN_PATH, LoginEntity.empty({ sid: 'x', verifyKey: 'challenge-4' })));
    await run(0);
    expect(toasts()).toEqual(['请再次验证']);
    expect(names()).toEqual(['/login/verificationCode']);
    expect(UserUtils.getUserList()).toEqual([]);
  });

  it('a resend restarts the countdown even when it fails', async () => {
    mount(openPath('/login/verificationCode', argument()));
    await run(60_000);
    fireEvent.click(screen.getByTestId('resend'));
    expect(screen.getByTestId('countdown')).toHaveTextContent('请在 60 s后重新发送');
    act(() => net.fail('vexa/app/api/resend', 500, '验证已失效，请重新登录！'));
    await run(59_000);
    expect(screen.getByTestId('countdown')).toHaveTextContent('请在 1 s后重新发送');
    await run(1000);
    expect(screen.getByTestId('resend')).toBeInTheDocument();
  });
});

describe('password change', () => {
  async function openFilled(old: string, next: string, again: string) {
    await storeAccount('zhangsan', DIGEST);
    mount(openPath('/login/updatePassword'));
    await opened('update-password-page');
    const fill = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
    fill('pw_old', old);
    fill('pw_new', next);
    fill('pw_confirm', again);
    return screen.getByTestId('update_password_confirm');
  }

  it.each([
    ['123456', '654321', '654321', true],
    ['12345', '654321', '654321', false],
    ['123456', '65432', '654321', false],
  ])('old "%s", new "%s", again "%s": enabled %s', async (old, next, again, enabled) => {
    const button = await openFilled(old, next, again);
    expect(button.hasAttribute('disabled')).toBe(!enabled);
  });

  it('refuses two different new passwords without a request', async () => {
    fireEvent.click(await openFilled('123456', '654321', '654320'));
    expect(toasts()).toEqual(['两次密码输入不一致！']);
    expect(net.calls).toEqual([]);
  });

  it('after success the old digest is gone, the name stays, and "/login" is the only page', async () => {
    fireEvent.click(await openFilled('123456', '654321', '654321'));
    const call = net.call(PASSWORD_PATH);
    expect(call.params).toEqual({
      pwold: DIGEST,
      pwnew: Utils.generateMD5('654321'),
      pwconfirm: Utils.generateMD5('654321'),
    });
    act(() => net.succeed(call, null));
    await run(0);
    expect(toasts()).toEqual(['修改成功，请重新登录']);
    expect(names()).toEqual(['/login']);
    expect(UserUtils.getAccessToken()).toBe('');
    expect(UserUtils.getUserList()).toEqual([expect.objectContaining({ loginName: 'zhangsan', password: '' })]);
    expect(screen.getByTestId('phone')).toHaveValue('zhangsan');
    // So the next start asks for the password instead of replaying the old digest.
    SpUtil.resetForTests();
    UserUtils.resetForTests();
  });
});

describe('login routes', () => {
  it.each([
    ['/login', 'login-page'],
    ['/login/register', 'register-page'],
    ['/login/smsLogin', 'sms-login-page'],
    ['/login/resetPassword', 'reset-password-page'],
    ['/login/updatePassword', 'update-password-page'],
    ['/customSystemPage', 'custom-system-page'],
  ])('%s opens its page', async (path, testId) => {
    mount(openPath(path));
    await opened(testId);
  });

  it('a path under "/login" that is not in the table shows the not-found page', async () => {
    mount(openPath('/login/nowhere'));
    await until(() => expect(screen.getAllByText('页面不存在').length).toBeGreaterThan(0));
  });
});

describe('forms without a server', () => {
  const fill = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

  it('SMS login: eleven digits and six code digits enable the button, whose tap only toasts', async () => {
    mount(openPath('/login/smsLogin'));
    await opened('sms-login-page');
    const login = screen.getByTestId('sms_login');
    fill('sms_phone', '138001380');
    fill('sms_code', '12a3456');
    expect((screen.getByTestId('sms_code') as HTMLInputElement).value).toBe('123456');
    fill('sms_phone', '1380013800');
    expect(login).toBeDisabled();
    fill('sms_phone', '13800138000');
    expect(login).toBeEnabled();
    fireEvent.click(login);
    fireEvent.click(screen.getByTestId('getVerificationCode'));
    await run(0);
    expect(toasts()).toEqual(['获取验证码']);
    expect(screen.getByTestId('getVerificationCode')).toHaveTextContent('（30 s）');
    fireEvent.click(screen.getByTestId('forgot_password'));
    await run(0);
    expect(names()).toEqual(['/login/smsLogin', '/login/resetPassword']);
    expect(net.calls).toEqual([]);
  });

  it.each([
    ['Chinese runs on', new QovL10nZh(), '提示：未注册账号的手机号，请先注册'],
    [
      'Arabic keeps a blank before the link',
      new QovL10nAr(),
      'تنبيه: إذا لم يكن لديك حساب مسجل برقم هاتفك، يرجى الاشتراك أولاً تسجيل',
    ],
  ])('SMS login tip: %s', async (_name, l10n, tip) => {
    mount(openPath('/login/smsLogin'), l10n);
    await opened('sms-login-page');
    expect(screen.getByTestId('sms_register').parentElement!.textContent).toMatch(new RegExp(`^${tip}[。.]$`));
  });

  it('password reset: the confirm button needs all three lengths and only toasts', async () => {
    mount(openPath('/login/resetPassword'));
    await opened('reset-password-page');
    const confirm = screen.getByTestId('reset_confirm');
    fill('reset_phone', '13800138000');
    fill('reset_code', '123456');
    fill('reset_password', '12345');
    expect(confirm).toBeDisabled();
    fill('reset_password', '123456');
    fireEvent.click(confirm);
    expect(toasts()).toEqual(['确认']);
    expect(net.calls).toEqual([]);
  });
});
