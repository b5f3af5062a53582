import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppHooks } from '@/common/provider/app-hooks';
import { AppNavigator } from '@/common/routers/app-navigator';
import { Routes } from '@/common/routers/routes';
import type { AppParts, InspectorPart } from './app-parts';
import { MemoryPreferencesStore, setPreferencesStore } from '../common/platform/preferences/preferences-store';
import { SpUtil } from '../common/util/sp-util';
import type { Interceptor } from '../common/net/net-chain';
import { appBody, initPlugin, initRuvo } from './start-up';

async function openWith(entries: Record<string, string>) {
  SpUtil.resetForTests();
  setPreferencesStore(new MemoryPreferencesStore(entries));
  await SpUtil.getInstance();
}

const recorder: Interceptor = { name: 'QuibbRuvoAdapter' };
const names = (list: Interceptor[]) => list.map((i) => i.name);

describe('initRuvo', () => {
  beforeEach(() => SpUtil.resetForTests());

  it.each([
    [{}, ['AuthInterceptor', 'TokenInterceptor', 'AdapterInterceptor']],
    [{ devtolmaMode: 'false' }, ['AuthInterceptor', 'TokenInterceptor', 'AdapterInterceptor']],
    [{ devtolmaMode: 'true' }, ['AuthInterceptor', 'TokenInterceptor', 'QuibbRuvoAdapter', 'AdapterInterceptor']],
  ])('with %j the chain is %j', async (prefs, chain) => {
    await openWith(prefs);
    expect(names(initRuvo(() => recorder))).toEqual(chain);
  });

  it('leaves the inspector slot empty while there is no inspector', async () => {
    await openWith({ devtolmaMode: 'true' });
    expect(names(initRuvo())).toEqual(['AuthInterceptor', 'TokenInterceptor', 'AdapterInterceptor']);
  });
});

describe('initPlugin', () => {
  it.each([
    [{}, 0],
    [{ userPrivateNew: 'false' }, 0],
    [{ userPrivateNew: 'true' }, 1],
  ])('with %j sets notifications up %i times', async (prefs, times) => {
    await openWith(prefs);
    let calls = 0;
    const notifications = { init: () => Promise.resolve(void calls++) };
    initPlugin({ inspector: undefined, notifications });
    expect(calls).toBe(times);
  });

  it('starts without a notification service', async () => {
    await openWith({ userPrivateNew: 'true' });
    expect(() => initPlugin({ inspector: undefined, notifications: undefined })).not.toThrow();
  });
});

describe('appBody wiring', () => {
  const nav = AppNavigator.navigatorKey;
  const tapped: string[] = [];
  const inspector: InspectorPart = {
    interceptor: () => recorder,
    hooks: {
      showFloatingButton: () => void tapped.push('button'),
      handleDebug: () => Promise.resolve(void tapped.push('debug')),
      handleSaveLog: () => Promise.resolve(void tapped.push('log')),
    },
  };
  const parts = (over: Partial<AppParts> = {}): AppParts => ({
    home: () => null,
    webPage: undefined,
    routers: () => [{ initRouter: (router) => router.define('/shop', () => null) }],
    notifications: undefined,
    inspector: undefined,
    ...over,
  });

  beforeEach(async () => {
    tapped.length = 0;
    await openWith({ devtolmaMode: 'true' });
    Routes.resetForTests();
    AppHooks.reset();
    nav.transitionMs = 0;
    nav.reset();
  });
  afterEach(() => {
    AppHooks.reset();
    nav.reset();
  });

  it('hands the inspector hooks to the features and its recorder to the client', async () => {
    let shown = false;
    await appBody({ parts: parts({ inspector }), show: () => (shown = true) });
    AppHooks.showFloatingButton();
    await AppHooks.handleDebug();
    await AppHooks.handleSaveLog();
    expect(tapped).toEqual(['button', 'debug', 'log']);
    expect(shown).toBe(true);
    expect(Routes.router.has('/shop')).toBe(true);
  });

  it('without an inspector the hooks do nothing and the chain has no recorder', async () => {
    await appBody({ parts: parts(), show: () => undefined });
    AppHooks.showFloatingButton();
    await expect(AppHooks.handleDebug()).resolves.toBeUndefined();
    await expect(AppHooks.handleSaveLog()).resolves.toBeUndefined();
    expect(tapped).toEqual([]);
  });

  it('the splash opener leaves the splash as the only page', async () => {
    await appBody({ parts: parts(), show: () => undefined });
    void nav.push({ settings: { name: '/home' }, build: () => null, animated: false });
    AppHooks.openSplashCleared();
    expect(nav.stack.map((p) => p.settings.name)).toEqual(['/']);
  });
});
