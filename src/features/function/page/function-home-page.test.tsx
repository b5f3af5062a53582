import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { assetImage } from '@/common/controls/asset-images';
import { LoginEntity, Menus } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { setUmengSdk } from '@/common/platform/analytics/umeng-sdk';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { Constant } from '@/common/res/constant';
import { AppNavigator } from '@/common/routers/app-navigator';
import { NavigatorView } from '@/common/routers/navigator-view';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { MenuIcon } from '@/features/function/controls/menu-icon';
import { FunctionRouter } from '@/features/function/function-router';
import { findPage } from '@/testing';

const nav = AppNavigator.navigatorKey;
let net: FakeNetClient;
let events: string[];

beforeAll(async () => {
  await Promise.all([import('./function-home-page'), import('./function-page')]);
});
beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  setCredentialStore(new MemoryCredentialStore());
  SpUtil.resetForTests();
  UserUtils.resetForTests();
  await SpUtil.getInstance();
  await SpUtil.putBool(SpKeys.PER_NOTIFICATION, true);
  net = new FakeNetClient();
  setNetClient(net);
  events = [];
  setUmengSdk({
    initCommon: () => undefined,
    setPageCollectionModeManual: () => undefined,
    // Where the stack stands when the event goes out tells whether it went before the navigation.
    onEvent: (event, properties) => events.push(`${event} ${JSON.stringify(properties)} at ${nav.stack.length}`),
  });
  nav.transitionMs = 0;
  nav.reset();
  Routes.resetForTests();
  Routes.initRoutes({ home: () => null, webPage: undefined, routers: [new FunctionRouter()] });
  await UserUtils.updateUser(
    LoginEntity.empty({ sid: 's', organId: 2, menus: [7011, 7007, 7099].map((id) => Menus.empty({ id })) }),
    'u',
    'd',
    '',
  );
});
afterEach(() => {
  cleanup();
  nav.reset();
  setUmengSdk(undefined);
});

describe('function home page', () => {
  it('shows the grid before anything has answered, and names the channel on every tap before it opens the page', async () => {
    render(<NavigatorView initial={() => RoutesUtils.push('/functionList')} />);
    await findPage('function-home-page');
    await waitFor(() => expect(net.calls.map((c) => c.url)).toEqual(['vexa/app/dic/api/load']));
    expect(
      screen
        .getAllByRole('button')
        .filter((b) => b.dataset.testid?.startsWith('home_menu_'))
        .map((b) => b.textContent),
    ).toEqual(['过磅支付', '收货明细', '销售管理']);
    fireEvent.click(screen.getByTestId('home_menu_7007'));
    await findPage('function-page');
    expect(events).toEqual([`MenuItem {"channel":"${Constant.appChannel}"} at 1`]);
    expect(nav.stack.map((p) => [p.settings.name, p.settings.arguments])).toEqual([
      ['/functionList', undefined],
      ['/function', 1],
    ]);
  });

  it.each([
    ['a code of the asset package shows its picture', 'function/zjdj', false],
    ['a code without a picture shows the placeholder', 'function/nothing', true],
  ])('%s', (_name, code, placeholder) => {
    render(<MenuIcon code={code} width={42} testId="icon" />);
    expect(screen.getByTestId('icon').getAttribute('src') === assetImage('none')).toBe(placeholder);
  });
});
