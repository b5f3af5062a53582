import { createElement } from 'react';
import { QovGlobalLogger } from '../inspector/logger/qov-global-logger';
import { setPageErrorReporter } from '../common/routers/page-error-boundary';
import { Routes } from '../common/routers/routes';
import { AppNavigator } from '../common/routers/app-navigator';
import type { IRouterProvider, RouteHandler } from '../common/routers/app-router';
import { buildInterceptors, configRuvo, RuvoUtils } from '../common/net';
import type { Interceptor } from '../common/net/net-chain';
import type { NetClient } from '../common/net/net-types';
import { setNetClient } from '../common/mvp/net-client';
import { SpKeys, SpUtil } from '../common/util/sp-util';
import { UserUtils } from '../common/util/user-utils';
import { SplashPage } from '../features/login/page/splash-page';

/** The client of every presenter; the real instance is made at the first request, with the start-up's base URL. */
export const appNetClient: NetClient = {
  requestNetwork: (type, url, options, params, callbacks) => RuvoUtils.instance.requestNetwork(type, url, options, params, callbacks),
  asyncRequestNetwork: (type, url, options, params, callbacks) =>
    RuvoUtils.instance.asyncRequestNetwork(type, url, options, params, callbacks),
};

/** The inspector's recorder; its slot stays empty until the inspector exists. */
export type InspectorInterceptorSource = () => Interceptor | undefined;
const noInspector: InspectorInterceptorSource = () => undefined;

/** Builds the chain: Auth, Token, the inspector's recorder in debug mode only, Adapter last. */
export function initRuvo(inspector: InspectorInterceptorSource = noInspector): Interceptor[] {
  const debug = SpUtil.getBool(SpKeys.devtolmaMode);
  const interceptors = buildInterceptors(debug ? inspector() : undefined);
  configRuvo(UserUtils.getBaseUrl(), interceptors);
  setNetClient(appNetClient);
  return interceptors;
}

type NotificationModule = { NotificationService?: { init(): Promise<unknown> | unknown } };
const notificationModules = import.meta.glob<NotificationModule>(['../common/**/notification-service.ts', '!../**/*.test.ts']);

/** Started without waiting; a failure reaches the error capture. */
export function initNotification(): void {
  const loader = Object.values(notificationModules)[0];
  if (!loader) return;
  void loader().then((module) => module.NotificationService?.init());
}

/** Plugin set-up of the root view: the client always, notifications only after the user's consent. */
export function initPlugin(seams: { inspector?: InspectorInterceptorSource; notification?: () => void } = {}): void {
  initRuvo(seams.inspector);
  if (SpUtil.getBool(SpKeys.userPrivateNew)) (seams.notification ?? initNotification)();
}

export function openSplash(): void {
  void AppNavigator.navigatorKey.push({ settings: { name: '/' }, build: () => createElement(SplashPage), animated: false });
}

export interface AppBodyDeps {
  home: RouteHandler;
  routers: readonly IRouterProvider[];
  show: () => void;
}

/** Steps 2 to 8 of the start: preferences, routes, client, then the root view. */
export async function appBody(deps: AppBodyDeps): Promise<void> {
  await SpUtil.getInstance();
  Routes.initRoutes({ home: deps.home, routers: deps.routers });
  initPlugin();
  deps.show();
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
