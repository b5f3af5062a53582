// The shell's part of the start, run under the error capture once the first screen is painted (main.tsx).
// The HTTP client with its records comes with the first request, and is fetched ahead once the first page
// is left or the user consented.
import { createElement } from 'react';
import { Routes } from '@/common/routers/routes';
import { AppNavigator } from '@/common/routers/app-navigator';
import type { NewPage } from '@/common/routers/navigator-store';
import { AppHooks } from '@/common/provider/app-hooks';
import type { Interceptor } from '@/common/net/net-chain';
import type { NetClient, RequestCallbacks } from '@/common/net/net-types';
import { setNetClient } from '@/common/mvp/net-client';
import { print } from '@/common/util/print';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { SplashPage } from '@/features/login/page/splash-page';
import type { AppParts, InspectorPart } from './app-parts';

/** What the start read for the client: the base URL (once per process) and the recorder in debug mode. */
interface ClientSetup {
  baseUrl: string;
  recorder: InspectorPart['interceptor'] | undefined;
}

interface LoadedClient {
  client: NetClient;
  interceptors: Interceptor[];
}

let setup: ClientSetup = { baseUrl: '', recorder: undefined };
let loading: Promise<LoadedClient> | undefined;
/** Swaps the module load (tests of a chunk that cannot load). */
let importNet = () => import('@/common/net');

/** The client's code arrives once; a load that failed (offline with a new build) is tried again next time. */
export function loadNetClient(): Promise<LoadedClient> {
  loading ??= importNet().then(
    (net) => {
      let recorder: Interceptor | undefined;
      try {
        recorder = setup.recorder?.();
      } catch (e) {
        print('the client runs without the recorder:', e);
      }
      const interceptors = net.buildInterceptors(recorder);
      net.configRuvo(setup.baseUrl, interceptors);
      return { client: net.RuvoUtils.instance, interceptors };
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// A client that could not be loaded is a network failure to the caller, as an unreachable server is.
const NOT_LOADED = { code: 1002, message: '网络异常，请检查你的网络！' };

function notLoaded(error: unknown, onError: RequestCallbacks<unknown>['onError']): void {
  print(`the HTTP client could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
  onError?.(NOT_LOADED.code, NOT_LOADED.message);
}

/** The client of every presenter; its code and its one instance come with the first request. */
export const appNetClient: NetClient = {
  requestNetwork: (type, url, options, params, callbacks = {}) =>
    loadNetClient().then(
      ({ client }) => client.requestNetwork(type, url, options, params, callbacks),
      (error: unknown) => notLoaded(error, callbacks.onError),
    ),
  asyncRequestNetwork: (type, url, options, params, callbacks) =>
    void loadNetClient().then(
      ({ client }) => client.asyncRequestNetwork(type, url, options, params, callbacks),
      (error: unknown) => notLoaded(error, callbacks.onError),
    ),
};

/**
 * The chain, Auth, Token, the inspector's recorder in debug mode only, Adapter last, is built when the
 * client loads; the base URL and the debug flag are read here, once.
 */
export function initRuvo(inspector?: InspectorPart['interceptor']): void {
  const debug = SpUtil.getBool(SpKeys.devtolmaMode);
  setup = { baseUrl: UserUtils.getBaseUrl(), recorder: debug ? inspector : undefined };
  loading = undefined;
  setNetClient(appNetClient);
}

/** Tests: load the client from elsewhere (undefined: the real module). */
export function setNetModuleForTests(load: (() => Promise<typeof import('@/common/net')>) | undefined): void {
  importNet = load ?? (() => import('@/common/net'));
  loading = undefined;
}

/** Plugin set-up of the root view: the client always, notifications only after the user's consent. */
export function initPlugin(parts: Pick<AppParts, 'inspector' | 'notifications'>): void {
  initRuvo(parts.inspector?.interceptor);
  // Not awaited; a rejection reaches the error capture as an unhandled one.
  if (SpUtil.getBool(SpKeys.userPrivateNew)) void parts.notifications?.init();
}

const splashPage = (): NewPage => ({
  settings: { name: '/' },
  build: () => createElement(SplashPage),
  animated: false,
});

export function openSplash(): void {
  void AppNavigator.navigatorKey.push(splashPage());
}

/** Start over from the splash with nothing below it (an account switch). */
export function openSplashCleared(): void {
  void AppNavigator.navigatorKey.pushAndClear({ ...splashPage(), animated: true });
}

export interface AppBodyDeps {
  parts: AppParts;
  show: () => void;
}

/**
 * Fetches the client ahead of its first request, without holding up anything: at once when the user
 * consented before (the splash signs in straight away), else when the first page is left.
 */
export function preloadAfterFirstScreen(): void {
  const preload = () =>
    void loadNetClient().catch(() => {
      // the request that needs it reports the failure
    });
  if (SpUtil.getBool(SpKeys.userPrivateNew)) {
    preload();
    return;
  }
  const nav = AppNavigator.navigatorKey;
  const stop = nav.subscribe(() => {
    if (nav.stack.some((page) => page.settings.name !== '/') || SpUtil.getBool(SpKeys.userPrivateNew)) {
      stop();
      preload();
    }
  });
}

/** Steps 2 to 8 of the start: preferences, routes, client, then the root view. */
export async function appBody({ parts, show }: AppBodyDeps): Promise<void> {
  await SpUtil.getInstance();
  // In debug mode the tools capture from the first line on; without them the app still starts.
  if (SpUtil.getBool(SpKeys.devtolmaMode)) {
    await parts.inspector?.ready?.().catch((e: unknown) => print('the debug tools could not be loaded:', e));
  }
  AppHooks.install({ inspector: parts.inspector?.hooks, openSplashCleared });
  Routes.initRoutes({ home: parts.home, webPage: parts.webPage, routers: parts.routers() });
  initPlugin(parts);
  show();
  preloadAfterFirstScreen();
}
