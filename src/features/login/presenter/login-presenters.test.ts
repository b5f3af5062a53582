import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { AppNavigator } from '@/common/routers/app-navigator';
import { toastStore } from '@/common/res/toast';
import { setDeviceInfoSource } from '@/common/platform/device-info/device-info';
import { Device } from '@/common/util/device-utils';
import type { LoginIMvpView } from '@/features/login/iview/login-i-mvp-view';
import { LOGIN_PATH, LoginPagePresenter } from './login-page-presenter';
import { REGISTER_PATH, RegisterPagePresenter } from './register-page-presenter';
import { PASSWORD_PATH, UpdatePasswordPagePresenter } from './update-password-page-presenter';
import { RESEND_PATH, VerificationCodePagePresenter } from './verification-code-page-presenter';

const DIGEST = 'e10adc3949ba59abbe56e057f20f883e';

function fakeView() {
  return {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: vi.fn(),
    setLogin: vi.fn<LoginIMvpView['setLogin']>(),
    resendCodeSuc: vi.fn(),
    registerSuc: vi.fn(),
    updatePassword: vi.fn(),
  };
}

let net: FakeNetClient;
let view: ReturnType<typeof fakeView>;

function made<P extends { view: unknown }>(presenter: P): P {
  presenter.view = view;
  return presenter;
}

beforeEach(async () => {
  net = new FakeNetClient();
  view = fakeView();
  toastStore.dismissAll();
  setDeviceInfoSource({
    getDeviceDetails: async () => ({ release: '13', model: 'x', languageCode: 'zh' }),
    getPackageDetails: async () => ({ appName: 'a', packageName: 'p', version: 'V2.3.1_release', buildNumber: '231' }),
  });
  await Device.initDeviceInfo();
});
afterEach(() => {
  setDeviceInfoSource(undefined);
  Device.resetForTests();
});

describe('LoginPagePresenter.login', () => {
  it.each([
    ['without a verify key', '', ['loginName', 'password', 'appVersion', 'version']],
    ['with the stored verify key', 'k-1', ['loginName', 'password', 'verifyKey', 'appVersion', 'version']],
  ])('sends the body %s in the server key order', (_name, verifyKey, keys) => {
    void made(new LoginPagePresenter(net)).login('zhangsan', DIGEST, verifyKey, true);
    const call = net.call(LOGIN_PATH);
    expect(Object.keys(call.params as object)).toEqual(keys);
    expect(call.params).toMatchObject({ loginName: 'zhangsan', password: DIGEST, appVersion: '2.3.1', version: '231' });
    expect(call.options?.headers?.mid).toBeUndefined();
  });

  it('sends version "0" while the package information is not loaded', () => {
    Device.resetForTests();
    void made(new LoginPagePresenter(net)).login('a', DIGEST, '', false);
    expect(net.call(LOGIN_PATH).params).toMatchObject({ appVersion: '0', version: '0' });
    expect(view.showProgress).not.toHaveBeenCalled();
  });

  it('hands a success on with its data', () => {
    void made(new LoginPagePresenter(net)).login('a', DIGEST, '', true);
    const answer = LoginEntity.empty({ sid: 's' });
    net.succeed(LOGIN_PATH, answer);
    expect(view.setLogin).toHaveBeenCalledWith(true, '', answer);
  });

  it('a 401 with data is a plain toast beside any other, and never an entity', () => {
    toastStore.showToast('earlier');
    void made(new LoginPagePresenter(net)).login('a', DIGEST, '', true);
    net.errorData(LOGIN_PATH, '账号已锁定', LoginEntity.empty({ organKey: 'X' }));
    expect(toastStore.current.map((t) => t.text)).toEqual(['earlier', '账号已锁定']);
    expect(view.setLogin).toHaveBeenCalledWith(false, '账号已锁定', undefined);
  });

  it('any other failure reaches the view without an entity, after the framework toast', () => {
    void made(new LoginPagePresenter(net)).login('a', DIGEST, '', true);
    net.fail(LOGIN_PATH, 500, '账号或密码错误！');
    expect(view.showToast).toHaveBeenCalledWith('账号或密码错误！');
    expect(view.setLogin).toHaveBeenCalledWith(false, '账号或密码错误！', undefined);
  });
});

describe('LoginPagePresenter.loginWithVerifyCode', () => {
  it('always sends the challenge key after the code, with the spinner', () => {
    void made(new LoginPagePresenter(net)).loginWithVerifyCode('lisi', DIGEST, '246810', 'key-9');
    const call = net.call(LOGIN_PATH);
    expect(Object.keys(call.params as object)).toEqual([
      'loginName',
      'password',
      'verifyCode',
      'verifyKey',
      'appVersion',
      'version',
    ]);
    expect(call.params).toMatchObject({ verifyCode: '246810', verifyKey: 'key-9' });
    expect(view.showProgress).toHaveBeenCalled();
  });

  it.each([
    ['a refused code', (n: FakeNetClient) => n.fail(LOGIN_PATH, 500, '验证码错误！'), '验证码错误！'],
    [
      'a 401 with data',
      (n: FakeNetClient) => n.errorData(LOGIN_PATH, '账号已锁定，请联系管理员', LoginEntity.empty({ organKey: 'X' })),
      '账号已锁定，请联系管理员',
    ],
  ])('%s is toasted and reports an empty message and no entity', (_name, answer, shown) => {
    void made(new LoginPagePresenter(net)).loginWithVerifyCode('lisi', DIGEST, '000000', 'key-9');
    answer(net);
    expect(view.showToast).toHaveBeenCalledWith(shown);
    expect(view.setLogin).toHaveBeenCalledWith(false, '', undefined);
  });
});

describe('account requests', () => {
  it('registration sends the digest and, without an organisation key, the sending time', () => {
    vi.useFakeTimers({ now: new Date('2026-03-05T08:00:00Z'), toFake: ['Date'] });
    try {
      void made(new RegisterPagePresenter(net)).register('wangwu', 'Wang', '138', '', '123456');
    } finally {
      vi.useRealTimers();
    }
    const call = net.call(REGISTER_PATH);
    expect(call.params).toEqual({
      loginName: 'wangwu',
      userName: 'Wang',
      mobile: '138',
      organKey: String(Date.parse('2026-03-05T08:00:00Z')),
      password: DIGEST,
    });
    expect(Object.keys(call.params as object)).toEqual(['loginName', 'userName', 'mobile', 'organKey', 'password']);
    net.succeed(call, null);
    expect(view.registerSuc).toHaveBeenCalledOnce();
  });

  it('the password change confirms the new digest with itself', () => {
    void made(new UpdatePasswordPagePresenter(net)).updatePassword('old-d', 'new-d');
    const call = net.call(PASSWORD_PATH);
    expect(call.params).toEqual({ pwold: 'old-d', pwnew: 'new-d', pwconfirm: 'new-d' });
    expect(Object.keys(call.params as object)).toEqual(['pwold', 'pwnew', 'pwconfirm']);
    net.fail(call, 500, '旧密码错误！');
    expect(view.updatePassword).not.toHaveBeenCalled();
    expect(view.showToast).toHaveBeenCalledWith('旧密码错误！');
  });

  it.each<[string, string, () => () => Promise<void>]>([
    [
      'registration',
      REGISTER_PATH,
      () => {
        const presenter = made(new RegisterPagePresenter(net));
        return () => presenter.register('wangwu', 'Wang', '138', '', '123456');
      },
    ],
    [
      'the password change',
      PASSWORD_PATH,
      () => {
        const presenter = made(new UpdatePasswordPagePresenter(net));
        return () => presenter.updatePassword('old-d', 'new-d');
      },
    ],
  ])('%s is a write sent once while it runs, and again after its answer', async (_name, path, sender) => {
    const send = sender();
    const first = send();
    void send();
    expect(net.calls.filter((c) => c.url === path)).toHaveLength(1);
    expect(AppNavigator.navigatorKey.isWriting).toBe(true);
    net.fail(path, 500, '服务器错误');
    await first;
    expect(AppNavigator.navigatorKey.isWriting).toBe(false);
    const again = send();
    expect(net.calls.filter((c) => c.url === path)).toHaveLength(2);
    net.fail(path, 500, '服务器错误');
    await again;
  });

  it('a resend reports only its success', () => {
    const presenter = made(new VerificationCodePagePresenter(net));
    void presenter.resendCode('key-9');
    expect(net.call(RESEND_PATH).params).toEqual({ verifyKey: 'key-9' });
    net.succeed(RESEND_PATH, null);
    expect(view.resendCodeSuc).toHaveBeenCalledOnce();
    void presenter.resendCode('key-9');
    net.fail(RESEND_PATH, 500, '验证已失效，请重新登录！');
    expect(view.resendCodeSuc).toHaveBeenCalledOnce();
  });
});
