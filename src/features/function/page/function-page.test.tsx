import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useImperativeHandle } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginEntity, Menus } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { AppNavigator } from '@/common/routers/app-navigator';
import { FunctionTabs, type FunctionTabProps } from '@/common/routers/function-tabs';
import { NavigatorView } from '@/common/routers/navigator-view';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { FunctionRouter } from '@/features/function/function-router';
import { findPage } from '@/testing';

const nav = AppNavigator.navigatorKey;
let net: FakeNetClient;
let reloads: number[];
let reporters: Map<number, FunctionTabProps>;

/** A tab page as the order features write them: it reports its rows and reloads for the site switch. */
function fakeTab(menuId: number) {
  return function FakeTab({ setTagEntity, onListScroll, ref }: FunctionTabProps) {
    reporters.set(menuId, { setTagEntity, onListScroll });
    useImperativeHandle(ref, () => ({ refresh: () => reloads.push(menuId) }), []);
    return <div data-testid={`tab-body-${menuId}`}>{menuId}</div>;
  };
}

async function openFunctionPage(ids: number[], index: number, admin = false): Promise<void> {
  await UserUtils.updateUser(
    LoginEntity.empty({
      sid: 's',
      admin,
      organId: 2,
      organName: '城东回收站',
      menus: ids.map((id) => Menus.empty({ id })),
    }),
    'u',
    'd',
    '',
  );
  render(<NavigatorView initial={() => RoutesUtils.push('/function', { arguments: index })} />);
  await findPage('function-page');
  // The opening tab is chosen in the page's start-up, which may come a render after the page shows.
  const opening = screen.queryAllByRole('tab')[index];
  if (opening) await waitFor(() => expect(opening).toHaveAttribute('aria-selected', 'true'));
}

const tabs = () => screen.queryAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);

beforeAll(async () => {
  await import('./function-page');
});
beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  setCredentialStore(new MemoryCredentialStore());
  SpUtil.resetForTests();
  UserUtils.resetForTests();
  await SpUtil.getInstance();
  net = new FakeNetClient();
  setNetClient(net);
  reloads = [];
  reporters = new Map();
  FunctionTabs.install({ 7015: fakeTab(7015), 7011: fakeTab(7011), 7007: fakeTab(7007) });
  nav.transitionMs = 0;
  nav.reset();
  Routes.resetForTests();
  Routes.initRoutes({ home: () => null, webPage: undefined, routers: [new FunctionRouter()] });
});
afterEach(() => {
  cleanup();
  nav.reset();
  FunctionTabs.reset();
  DirUtils.updateDic([]);
});

describe('order-function page', () => {
  it('opens at the tile’s tab, among the granted ones in their fixed order', async () => {
    await openFunctionPage([7007, 7011], 1);
    expect(tabs()).toEqual([
      ['支付', 'false'],
      ['明细', 'true'],
    ]);
    expect(screen.getByTestId('tab-body-7007')).toBeVisible();
    expect(screen.getByTestId('function_tab_icon_7007')).toHaveAttribute('data-asset', 'function/shmx');
    expect(screen.getByTestId('function_tab_icon_7011')).toHaveAttribute('data-asset', 'function/bdzf_dark');
  });

  it('shows a single tab without a tab header', async () => {
    await openFunctionPage([7015], 0);
    expect(screen.queryByTestId('function_tab_header')).toBeNull();
    expect(screen.getByTestId('tab-body-7015')).toBeVisible();
  });

  it('stands in for a tab whose page is not built, reporting no rows', async () => {
    await openFunctionPage([7001, 7015], 0);
    expect(screen.getByText('该功能暂未开放')).toBeVisible();
    expect(screen.queryByTestId('function_tab_badge_7001')).toBeNull();
  });

  it('keeps only the receiving details mounted while hidden; the other tabs are made anew when shown', async () => {
    let mounts = 0;
    const counting = fakeTab(7015);
    function CountingTab(props: FunctionTabProps) {
      useEffect(() => void (mounts += 1), []);
      return counting(props);
    }
    FunctionTabs.install({
      7015: CountingTab,
      7011: fakeTab(7011),
      7007: fakeTab(7007),
    });
    await openFunctionPage([7015, 7011, 7007], 2);
    const tap = async (name: string) => {
      const tab = screen.getByRole('tab', { name: new RegExp(name) });
      fireEvent.click(tab);
      await waitFor(() => expect(tab).toHaveAttribute('aria-selected', 'true'));
    };
    await tap('审核');
    expect(screen.getByTestId('tab-body-7007')).not.toBeVisible();
    await tap('支付');
    expect(screen.queryByTestId('tab-body-7015')).toBeNull();
    await tap('审核');
    expect(mounts).toBe(2);
    expect(screen.queryByTestId('tab-body-7011')).toBeNull();
    expect(screen.getByTestId('tab-body-7007')).toBeInTheDocument();
  });

  it('shows each tab’s latest count and hides it at 0', async () => {
    await openFunctionPage([7015, 7011], 0);
    act(() => reporters.get(7015)!.setTagEntity({ menuId: 7015, count: 5 }));
    expect(screen.getByTestId('function_tab_badge_7015')).toHaveTextContent('5');
    act(() => reporters.get(7015)!.setTagEntity({ menuId: 7015, count: 0 }));
    expect(screen.queryByTestId('function_tab_badge_7015')).toBeNull();
  });

  it('shrinks the header while a list scrolls towards its end and restores it going back', async () => {
    await openFunctionPage([7015, 7011], 0);
    const header = screen.getByTestId('function_tab_header');
    act(() => reporters.get(7015)!.onListScroll({ axis: 'vertical', kind: 'update', delta: 20 }));
    expect(header.style.height).toBe('48px');
    expect(screen.queryByTestId('function_tab_icon_7015')).toBeNull();
    act(() => reporters.get(7015)!.onListScroll({ axis: 'vertical', kind: 'overscroll', delta: -30 }));
    expect(header.style.height).toBe('96px');
  });

  it('lets an administrator switch the site: stored, only the shown tab reloads, weighbridges asked by code', async () => {
    DirUtils.updateDic([
      {
        type: 'organ',
        items: [
          { code: '2', name: '城东回收站' },
          { code: '3', name: '城西回收站' },
        ],
      },
    ]);
    await openFunctionPage([7015, 7011, 7007], 2, true);
    fireEvent.click(within(screen.getByTestId('function_tab_header')).getByText('审核'));
    expect(tabs()[0]).toEqual(['审核', 'true']);
    fireEvent.click(screen.getByText('切换站点'));
    fireEvent.click(await screen.findByText('城西回收站'));
    await waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent('城西回收站'));
    await waitFor(() => expect(reloads).toEqual([7015]));
    expect(JSON.parse(SpUtil.getString(SpKeys.sOrgan))).toMatchObject({ code: '3', name: '城西回收站' });
    expect(net.call('vexa/app/query/pctail/api/wbs')).toMatchObject({
      params: { organId: '3' },
      options: { headers: { mid: '7007' } },
    });
  });

  it('gives a clerk the own site as title and no site switch', async () => {
    await SpUtil.putObject(SpKeys.sOrgan, { code: '2', name: '城东回收站' });
    await openFunctionPage([7015, 7011], 0);
    expect(screen.getByRole('heading')).toHaveTextContent('城东回收站');
    expect(screen.queryByText('切换站点')).toBeNull();
  });

  it('refuses to open without the index of its first tab', () => {
    expect(() => Routes.router.resolve('/function')!.handler({}, { name: '/function' })).toThrow(
      'index of its first tab',
    );
  });
});
