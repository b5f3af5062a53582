// Every optional part of the app, passed in by name. Nothing is found by file name: a part that is renamed
// or removed fails the type check here. A part not built yet is `undefined`, and its callers do without it.
import type { ComponentType } from 'react';
import type { Interceptor } from '@/common/net/net-chain';
import type { InspectorHooks } from '@/common/provider/app-hooks';
import type { IRouterProvider, RouteHandler } from '@/common/routers/app-router';
import { lazyPage } from '@/common/routers/lazy-route';
import type { WebPageProps } from '@/common/routers/routes';
import { onDemand } from '@/common/util/on-demand';
import { featureRouters, homeHandler } from '@/features/routers/app-routers';

export interface NotificationPart {
  /** Started after the user's consent, without waiting; a failure reaches the error capture. */
  init(): Promise<void>;
}

export interface InspectorPart {
  /** The pages' entry points into the debug tools. */
  hooks: InspectorHooks;
  /** The client's recorder; asked for only in debug mode, after `ready`. */
  interceptor: () => Interceptor;
  /** Loads the tools; the start waits for it only in debug mode, where they capture from the first line. */
  ready?: () => Promise<void>;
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

// The debug tools and the notification service come with their first use, not with the first screen.
type Tolma = typeof import('@/inspector/qov-tolma-util').QovTolmaUtil;
let tolma: Tolma | undefined;
const loadTolma = async (): Promise<Tolma> => (tolma ??= (await import('@/inspector/qov-tolma-util')).QovTolmaUtil);

const inspector: InspectorPart = {
  ready: async () => void (await loadTolma()),
  hooks: {
    showFloatingButton: () => void onDemand(loadTolma().then((t) => t.showFloatingButton())),
    handleDebug: async () => (await loadTolma()).handleDebug(),
    handleSaveLog: async () => (await loadTolma()).handleSaveLog(),
  },
  interceptor: () => {
    if (!tolma) throw new Error('the debug tools are not loaded');
    return tolma.interceptor;
  },
};

export const appParts: AppParts = {
  home: homeHandler,
  webPage: lazyPage(async () => (await import('@/webview/web-view-page')).WebViewPage),
  routers: featureRouters,
  notifications: { init: async () => (await import('@/common/util/notification-service')).NotificationService.init() },
  inspector,
};
