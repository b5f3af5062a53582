import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getEventBus,
  LoginoutEvent,
  MyNotificationPermission,
  NotificationEvent,
  PrintOrderEvent,
  PrintOutOrderEvent,
} from '@/common/event';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { setNotificationPermission, type PermissionState } from '@/common/platform/permissions/notification-permission';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { toastStore } from '@/common/res/toast';
import { AppNavigator } from '@/common/routers/app-navigator';
import type { AppRouter } from '@/common/routers/app-router';
import { pageRoute } from '@/common/routers/lazy-route';
import { NavigatorView } from '@/common/routers/navigator-view';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { EscPrinterUtil } from '@/common/util/esc-printer-util';
import { NotificationService } from '@/common/util/notification-service';
import { SocketService } from '@/common/util/socket-service';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { findPage } from '@/testing';
import Home from './home';

const nav = AppNavigator.navigatorKey;
const names = () => nav.stack.map((p) => p.settings.name);
const toasts = () => toastStore.current.map((t) => t.text);

// Made afresh for every test: the test set-up restores every spy after each one.
const spyOn = () => ({
  printOrders: vi.spyOn(EscPrinterUtil, 'printOrders').mockResolvedValue(),
  printOutOrders: vi.spyOn(EscPrinterUtil, 'printOutOrders').mockResolvedValue(),
  show: vi.spyOn(NotificationService, 'showNotification').mockResolvedValue(),
  request: vi.spyOn(NotificationService, 'requestPermissions').mockResolvedValue(),
  configure: vi.spyOn(NotificationService, 'configureSelectNotificationSubject').mockReturnValue(),
  open: vi.spyOn(SocketService, 'initSocket').mockReturnValue(),
  close: vi.spyOn(SocketService, 'dispose').mockReturnValue(),
});
let spies: ReturnType<typeof spyOn>;
let permission: PermissionState = 'prompt';

async function openHome(signedIn = true): Promise<void> {
  if (signedIn) await UserUtils.updateUser(LoginEntity.empty({ sid: 'token-1' }), 'zhangsan', 'digest', '');
  render(<NavigatorView initial={() => RoutesUtils.push('/home', { clearStack: true })} />);
  await findPage('home-page');
}

/** Fires the events inside act: the bus delivers them on a microtask, and the page's listeners answer at once. */
const fire = (...events: object[]) =>
  act(async () => {
    for (const event of events) getEventBus().fire(event);
  });

beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  setCredentialStore(new MemoryCredentialStore());
  SpUtil.resetForTests();
  UserUtils.resetForTests();
  await SpUtil.getInstance();
  spies = spyOn();
  permission = 'prompt';
  setNotificationPermission({ status: async () => permission, request: async () => permission });
  nav.transitionMs = 0;
  nav.reset();
  toastStore.dismissAll();
  Routes.resetForTests();
  Routes.initRoutes({
    home: pageRoute(Home),
    webPage: undefined,
    routers: [
      {
        initRouter(router: AppRouter) {
          router.define('/functionList', () => <div data-testid="tab-function">功能</div>);
          router.define('/shop', () => <div data-testid="tab-shop">我的页</div>);
          router.define('/login', () => <div data-testid="login-page" />);
        },
      },
    ],
  });
});
afterEach(() => {
  cleanup();
  nav.reset();
  setNotificationPermission(undefined);
  vi.useRealTimers();
});

describe('home page', () => {
  it('shows the function home first and the my page at once on its tab, keeping both built', async () => {
    await openHome();
    expect(screen.getByTestId('tab-function')).toBeVisible();
    expect(screen.getByTestId('home_tab_on')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByTestId('tab-shop')).toBeVisible();
    expect(screen.getByTestId('tab-function')).not.toBeVisible();
    expect(screen.getByTestId('mine_tab_on')).toBeInTheDocument();
  });

  it('executes the print jobs of both layouts', async () => {
    await openHome();
    const config = BaseConfigEntity.empty();
    await fire(new PrintOrderEvent([{ id: '1' }], config), new PrintOutOrderEvent([{ id: '2' }], config));
    await waitFor(() => expect(spies.printOrders).toHaveBeenCalledWith([{ id: '1' }], config));
    await waitFor(() => expect(spies.printOutOrders).toHaveBeenCalledWith([{ id: '2' }], config, false));
  });

  it.each([
    ['1', 1],
    ['2', 1],
    ['3', 0],
  ])('notice "%s" raises %i notifications', async (kind, count) => {
    await openHome();
    await fire(new NotificationEvent(kind));
    expect(spies.show).toHaveBeenCalledTimes(count);
  });

  it.each([
    ['already granted: asked again, silently', 'granted' as const, 1],
    ['not answered yet: left to the function home', 'prompt' as const, 0],
  ])('sets up notification taps for a signed-in user; permission %s', async (_name, state, requests) => {
    permission = state;
    await openHome();
    expect(spies.open).toHaveBeenCalledTimes(1);
    expect(spies.configure).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(spies.request).toHaveBeenCalledTimes(requests));
    await fire(new MyNotificationPermission());
    expect(spies.request).toHaveBeenCalledTimes(requests + 1);
    expect(spies.configure).toHaveBeenCalledTimes(2);
  });

  it('starts neither the socket nor the notifications without a token, but still listens', async () => {
    await openHome(false);
    expect(spies.open).not.toHaveBeenCalled();
    expect(spies.configure).not.toHaveBeenCalled();
    await fire(new NotificationEvent('1'));
    expect(spies.show).toHaveBeenCalledTimes(1);
  });

  it('ends the session on an expired token, leaving one sign-in page, and closes the socket', async () => {
    await openHome();
    await SpUtil.putString(SpKeys.wbs, '{"code":"WB-1"}');
    await fire(new LoginoutEvent(), new LoginoutEvent());
    await screen.findByTestId('login-page');
    await waitFor(() => expect(UserUtils.getAccessToken()).toBe(''));
    await waitFor(() => expect(SpUtil.getString(SpKeys.wbs)).toBe(''));
    expect(names()).toEqual(['/login']);
    expect(spies.close).toHaveBeenCalledTimes(1);
    await fire(new NotificationEvent('2'));
    expect(spies.show).not.toHaveBeenCalled();
  });

  it.each([
    ['twice within 2.5 s leaves the app', 2500, false, ['再次点击退出应用']],
    ['twice 3 s apart only toasts twice', 3000, true, ['再次点击退出应用', '再次点击退出应用']],
  ])('the back key %s', async (_name, gap, stays, shown) => {
    await openHome();
    vi.useFakeTimers({ toFake: ['Date'] });
    const seen: string[] = [];
    const unsubscribe = toastStore.subscribe(() => {
      const last = toastStore.current.at(-1);
      if (last && !seen.includes(`${last.id}`)) seen.push(`${last.id}`);
    });
    expect(await nav.handleBack()).toBe(true);
    vi.setSystemTime(Date.now() + gap);
    expect(await nav.handleBack()).toBe(stays);
    unsubscribe();
    expect(seen).toHaveLength(shown.length);
    expect(toasts()).toEqual(stays ? shown.slice(1) : []);
    expect(names()).toEqual(['/home']);
  });
});
