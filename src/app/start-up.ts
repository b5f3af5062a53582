import { createElement } from 'react';
import { QovGlobalLogger } from '@/inspector/logger/qov-global-logger';
import { setPageErrorReporter } from '@/common/routers/page-error-boundary';
import { Routes } from '@/common/routers/routes';
import { AppNavigator } from '@/common/routers/app-navigator';
import type { NewPage } from '@/common/routers/navigator-store';
import { AppHooks } from '@/common/provider/app-hooks';
import { buildInterceptors, configRuvo, RuvoUtils } from '@/common/net';
import type { Interceptor } from '@/common/net/net-chain';
import type { NetClient } from '@/common/net/net-types';
import { setNetClient } from '@/common/mvp/net-client';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { SplashPage } from '@/features/login/page/splash-page';
import type { AppParts, InspectorPart } from './app-parts';

/** The client of every presenter; the real instance is made at the first request, with the start-up's base URL. */
export const appNetClient: NetClient = {
  requestNetwork: (type, url, options, params, callbacks) => RuvoUtils.instance.requestNetwork(type, url, options, params, callbacks),
  asyncRequestNetwork: (type, url, options, params, callbacks) =>
    RuvoUtils.instance.asyncRequestNetwork(type, url, options, params, callbacks),
};

/** Builds the chain: Auth, Token, the inspector's recorder in debug mode only, Adapter last. */
export function initRuvo(inspector?: InspectorPart['interceptor']): Interceptor[] {
  const debug = SpUtil.getBool(SpKeys.devtolmaMode);
  const interceptors = buildInterceptors(debug ? inspector?.() : undefined);
  configRuvo(UserUtils.getBaseUrl(), interceptors);
  setNetClient(appNetClient);
  return interceptors;
}

/** Plugin set-up of the root view: the client always, notifications only after the user's consent. */
export function initPlugin(parts: Pick<AppParts, 'inspector' | 'notifications'>): void {
  initRuvo(parts.inspector?.interceptor);
  // Not awaited; a rejection reaches the error capture as an unhandled one.
  if (SpUtil.getBool(SpKeys.userPrivateNew)) void parts.notifications?.init();
}

const splashPage = (): NewPage => ({ settings: { name: '/' }, build: () => createElement(SplashPage), animated: false });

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

/** Steps 2 to 8 of the start: preferences, routes, client, then the root view. */
export async function appBody({ parts, show }: AppBodyDeps): Promise<void> {
  await SpUtil.getInstance();
  AppHooks.install({ inspector: parts.inspector?.hooks, openSplashCleared });
  Routes.initRoutes({ home: parts.home, webPage: parts.webPage, routers: parts.routers() });
  initPlugin(parts);
  show();
}

/** The process entry: everything runs under the error capture. */
export function main(deps: AppBodyDeps): void {
  const logger = QovGlobalLogger.instance;
  setPageErrorReporter((error, stack) => logger.reportError(error, stack));
  logger.init(() => appBody(deps), {
    isDebugMode: () => SpUtil.isOpen && SpUtil.getBool(SpKeys.devtolmaMode),
    echo: import.meta.env.DEV,
  });
}
