// Every optional part of the app, passed in by name. Nothing is found by file name: a part that is renamed
// or removed fails the type check here. A part not built yet is `undefined`, and its callers do without it.
import type { ComponentType } from 'react';
import type { Interceptor } from '@/common/net/net-chain';
import type { InspectorHooks } from '@/common/provider/app-hooks';
import type { IRouterProvider, RouteHandler } from '@/common/routers/app-router';
import { lazyPage } from '@/common/routers/lazy-route';
import type { WebPageProps } from '@/common/routers/routes';
import { NotificationService } from '@/common/util/notification-service';
import { featureRouters, homeHandler } from '@/features/routers/app-routers';
import { QovTolmaUtil } from '@/inspector/qov-tolma-util';

export interface NotificationPart {
  /** Started after the user's consent, without waiting; a failure reaches the error capture. */
  init(): Promise<void>;
}

export interface InspectorPart {
  /** The pages' entry points into the debug tools. */
  hooks: InspectorHooks;
  /** The client's recorder; asked for only in debug mode. */
  interceptor: () => Interceptor;
}

export interface AppParts {
  /** The page of "/home". */
  home: RouteHandler;
  /** The page of "/webView"; without it the route shows a placeholder. */
  webPage: ComponentType<WebPageProps> | undefined;
  /** The feature routers in the app's fixed order. */
  routers: () => readonly IRouterProvider[];
  notifications: NotificationPart | undefined;
  inspector: InspectorPart | undefined;
}

export const appParts: AppParts = {
  home: homeHandler,
  webPage: lazyPage(async () => (await import('@/webview/web-view-page')).WebViewPage),
  routers: featureRouters,
  notifications: NotificationService,
  inspector: { hooks: QovTolmaUtil, interceptor: () => QovTolmaUtil.interceptor },
};
