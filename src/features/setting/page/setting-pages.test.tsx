import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { setLauncher } from '@/common/platform/launcher/launcher-port';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { AppHooks, type InspectorHooks } from '@/common/provider/app-hooks';
import { ProvidersContext } from '@/common/provider/providers-context';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { Constant } from '@/common/res/constant';
import { Toast, toastStore } from '@/common/res/toast';
import { AppNavigator } from '@/common/routers/app-navigator';
import { NavigatorView } from '@/common/routers/navigator-view';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { LOGOFF_PATH, LogoffPresenter } from '@/features/setting/presenter/logoff-presenter';
import { SettingRouter } from '@/features/setting/setting-router';
import { findPage } from '@/testing';
import { SUPPORT_PHONE } from './about-page';

const nav = AppNavigator.navigatorKey;
const toasts = () => toastStore.current.map((t) => t.text);
let themeProvider: ThemeProvider;
let localeProvider: LocaleProvider;

const PAGES: Record<string, string> = {
  '/setting/theme': 'theme-page',
  '/setting/locale': 'locale-page',
  '/setting/about': 'about-page',
  '/setting/accountManager': 'account-manager-page',
};

async function open(path: string): Promise<void> {
  render(
    <ProvidersContext.Provider value={{ themeProvider, localeProvider }}>
      <NavigatorView initial={() => RoutesUtils.push(path)} />
    </ProvidersContext.Provider>,
  );
  await findPage(PAGES[path]);
}

const chosen = (list: string) =>
  screen.getByTestId(list).querySelector('[aria-selected="true"]')?.textContent?.replace('✓', '');

beforeAll(async () => {
  await Promise.all([
    import('./theme-page'),
    import('./locale-page'),
    import('./about-page'),
    import('./account-manager-page'),
  ]);
});
beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  setCredentialStore(new MemoryCredentialStore());
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  themeProvider = new ThemeProvider();
  localeProvider = new LocaleProvider();
  nav.transitionMs = 0;
  nav.reset();
  toastStore.dismissAll();
  Routes.resetForTests();
  Routes.initRoutes({ home: () => null, webPage: undefined, routers: [new SettingRouter()] });
});
afterEach(() => {
  cleanup();
  nav.reset();
  AppHooks.reset();
  setLauncher(undefined);
});

describe('theme page', () => {
  it.each([
    ['Dark', '开启'],
    ['Light', '关闭'],
    ['System', '跟随系统'],
    ['Sepia', '跟随系统'],
    ['', '跟随系统'],
  ])('shows "%s" as %s', async (stored, row) => {
    if (stored) await SpUtil.putString(SpKeys.AppTheme, stored);
    await open('/setting/theme');
    expect(chosen('theme_rows')).toBe(row);
  });

  it.each([
    ['开启', 'Dark', 'dark'],
    ['关闭', 'Light', 'light'],
    ['跟随系统', 'System', 'light'],
  ])('%s stores %s and the app takes the %s palette at once', async (row, stored, mode) => {
    await open('/setting/theme');
    const changed = vi.fn();
    themeProvider.addListener(changed);
    fireEvent.click(screen.getByText(row));
    await waitFor(() => expect(SpUtil.getString(SpKeys.AppTheme)).toBe(stored));
    await waitFor(() => expect(chosen('theme_rows')).toBe(row));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(themeProvider.getThemeMode()).toBe(mode);
  });
});

describe('language page', () => {
  it.each([
    ['中文', 'zh'],
    ['English', 'en'],
    ['跟随系统', ''],
  ])('%s stores "%s" and says it is for the sign-in pages only, every time', async (row, code) => {
    await open('/setting/locale');
    const shown = vi.spyOn(Toast, 'show');
    fireEvent.click(screen.getByText(row));
    fireEvent.click(screen.getByText(row));
    expect(shown.mock.calls).toEqual([['当前功能仅登录模块有效'], ['当前功能仅登录模块有效']]);
    await waitFor(() => expect(localeProvider.locale?.languageCode ?? '').toBe(code));
    await waitFor(() => expect(chosen('locale_rows')).toBe(row));
    expect(SpUtil.getString(SpKeys.locale)).toBe(code);
  });
});

describe('about page', () => {
  it('counts logo taps towards the issue report and version taps towards the debug mode', async () => {
    const hooks: InspectorHooks = {
      showFloatingButton: vi.fn(),
      handleDebug: vi.fn(async () => undefined),
      handleSaveLog: vi.fn(async () => undefined),
    };
    AppHooks.install({ inspector: hooks, openSplashCleared: undefined });
    await open('/setting/about');
    fireEvent.click(screen.getByTestId('about_logo'));
    fireEvent.click(screen.getByTestId('about_version'));
    fireEvent.click(screen.getByTestId('about_version'));
    expect([vi.mocked(hooks.handleSaveLog).mock.calls.length, vi.mocked(hooks.handleDebug).mock.calls.length]).toEqual([
      1, 2,
    ]);
  });

  it('does nothing on those taps while the debug tools are not in the build', async () => {
    await open('/setting/about');
    fireEvent.click(screen.getByTestId('about_logo'));
    fireEvent.click(screen.getByTestId('about_version'));
    expect(screen.getByTestId('about-page')).toBeInTheDocument();
  });

  it.each([
    ['服务协议', Constant.agreementUrl],
    ['隐私政策', Constant.privacyUrl],
  ])('opens %s outside the app, and says so when it cannot', async (row, url) => {
    const opened: string[] = [];
    setLauncher({ open: async (a) => (opened.push(a), false) });
    await open('/setting/about');
    fireEvent.click(screen.getByText(row));
    await waitFor(() => expect(toasts()).toEqual(['打开链接失败！']));
    expect(opened).toEqual([url]);
  });

  it('asks before dialling support, and says so when the device cannot dial', async () => {
    const opened: string[] = [];
    setLauncher({ open: async (a) => (opened.push(a), false) });
    await open('/setting/about');
    fireEvent.click(screen.getByText('帮助与反馈'));
    fireEvent.click(await screen.findByText('拨打'));
    await waitFor(() => expect(toasts()).toEqual(['拨号失败！']));
    expect(opened).toEqual([`tel:${SUPPORT_PHONE}`]);
    await waitFor(() =>
      expect(screen.getByText(`是否拨打：${SUPPORT_PHONE} ?`).closest('.qov-dialog-host')).toHaveAttribute(
        'aria-hidden',
        'true',
      ),
    );
  });
});

describe('pages reached by path only', () => {
  it('shows the account rows; only the password change leads anywhere', async () => {
    await open('/setting/accountManager');
    fireEvent.click(screen.getByText('用户头像'));
    fireEvent.click(screen.getByText('手机号'));
    fireEvent.click(screen.getByText('修改密码'));
    // A push from either of the first two rows would stand between the page and the password change.
    await waitFor(() =>
      expect(nav.stack.map((p) => p.settings.name)).toEqual(['/setting/accountManager', '/login/updatePassword']),
    );
  });
});

describe('deregistration request', () => {
  it('sends one application at a time, without "mid", and is ready again after an answer', async () => {
    const net = new FakeNetClient();
    setNetClient(net);
    const presenter = new LogoffPresenter();
    const logoffSuc = vi.fn();
    presenter.view = {
      showProgress: vi.fn(),
      closeProgress: vi.fn(),
      showToast: (t) => toastStore.showToast(t),
      logoffSuc,
    };
    const first = presenter.logoff('门店关闭，不再使用本系统');
    void presenter.logoff('门店关闭，不再使用本系统');
    expect(net.calls).toHaveLength(1);
    expect(net.calls[0]).toMatchObject({
      url: LOGOFF_PATH,
      params: { reason: '门店关闭，不再使用本系统' },
      options: undefined,
    });
    net.fail(net.calls[0], 500, '注销申请已提交，请勿重复提交');
    await first;
    expect(toasts()).toEqual(['注销申请已提交，请勿重复提交']);
    expect(logoffSuc).not.toHaveBeenCalled();
    void presenter.logoff('门店关闭，不再使用本系统');
    expect(net.calls).toHaveLength(2);
  });
});
