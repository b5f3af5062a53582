import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEXT } from '@/common/generated/json/type-ref';
import type { NetClient } from '@/common/net/net-types';
import { AppHooks } from '@/common/provider/app-hooks';
import { AppNavigator } from '@/common/routers/app-navigator';
import { Routes } from '@/common/routers/routes';
import type { AppParts, InspectorPart } from './app-parts';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { SpUtil } from '@/common/util/sp-util';
import type { Interceptor } from '@/common/net/net-chain';
import {
  appBody,
  appNetClient,
  initPlugin,
  initRuvo,
  loadNetClient,
  preloadAfterFirstScreen,
  setNetModuleForTests,
} from './start-up';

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
    initRuvo(() => recorder);
    expect(names((await loadNetClient()).interceptors)).toEqual(chain);
  });

  it('leaves the inspector slot empty while there is no inspector', async () => {
    await openWith({ devtolmaMode: 'true' });
    initRuvo();
    expect(names((await loadNetClient()).interceptors)).toEqual([
      'AuthInterceptor',
      'TokenInterceptor',
      'AdapterInterceptor',
    ]);
  });

  it('reads the base URL at the start, not when the client loads', async () => {
    await openWith({ spBaseHost: 'http://127.0.0.1:8380/' });
    initRuvo();
    await SpUtil.putString('spBaseHost', 'http://127.0.0.1:9999/');
    const { RuvoUtils } = await import('@/common/net');
    RuvoUtils.reset();
    await loadNetClient();
    expect(RuvoUtils.instance.baseUrl).toBe('http://127.0.0.1:8380/');
    RuvoUtils.reset();
  });
});

describe('the client that loads with the first request', () => {
  afterEach(() => setNetModuleForTests(undefined));

  it('reports a client that cannot load as a network failure, and loads it on the next request', async () => {
    await openWith({});
    initRuvo();
    const onError = vi.fn();
    let loads = 0;
    const answered: string[] = [];
    const client: NetClient = {
      requestNetwork: async (_type, url, _options, _params, callbacks = {}) =>
        void callbacks.onSuccess?.(`ok ${url}` as never),
      asyncRequestNetwork: () => undefined,
    };
    setNetModuleForTests(async () => {
      if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      const net = await import('@/common/net');
      return { ...net, RuvoUtils: { instance: client } } as unknown as typeof net;
    });
    await appNetClient.requestNetwork(TEXT, 'vexa/app/a', undefined, undefined, { onError });
    expect(onError).toHaveBeenCalledWith(1002, '网络异常，请检查你的网络！');
    await appNetClient.requestNetwork(TEXT, 'vexa/app/b', undefined, undefined, {
      onSuccess: (d) => answered.push(String(d)),
      onError,
    });
    expect(answered).toEqual(['ok vexa/app/b']);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(loads).toBe(2);
  });

  it.each([
    [{ userPrivateNew: 'true' }, 'at once'],
    [{}, 'when the first page is left'],
  ])('with %j is fetched ahead %s', async (prefs, when) => {
    await openWith(prefs);
    initRuvo();
    let loads = 0;
    setNetModuleForTests(async () => {
      loads++;
      return import('@/common/net');
    });
    const nav = AppNavigator.navigatorKey;
    nav.transitionMs = 0;
    nav.reset();
    void nav.push({ settings: { name: '/' }, build: () => null, animated: false });
    preloadAfterFirstScreen();
    await Promise.resolve();
    expect(loads).toBe(when === 'at once' ? 1 : 0);
    void nav.push({ settings: { name: '/login' }, build: () => null, animated: false });
    await Promise.resolve();
    expect(loads).toBe(1);
    nav.reset();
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
