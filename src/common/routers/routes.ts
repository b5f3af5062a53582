import { createElement, type ComponentType } from 'react';
import { print } from '@/common/util/print';
import { AppRouter, type IRouterProvider, type RouteHandler } from './app-router';
import { AppNavigator } from './app-navigator';
import type { RouteAware } from './navigator-store';
import { NotFoundPage } from './not-found-page';
import { PlaceholderPage } from './placeholder-page';

let router: AppRouter | undefined;
const listRouter: IRouterProvider[] = [];

/** Observes pages covering and uncovering each other; a page subscribes with its own route key. */
export const routeObserver = {
  subscribe(aware: RouteAware, routeKey: string): () => void {
    return AppNavigator.navigatorKey.subscribeRoute(routeKey, aware);
  },
};

/** What "/webView" hands its page, from the query. */
export type WebPageProps = { title?: string; url?: string };

function webPageHandler(Page: ComponentType<WebPageProps> | undefined): RouteHandler {
  return (params) => {
    const props = { title: params.title?.[0] ?? '', url: params.url?.[0] ?? '' };
    return Page ? createElement(Page, props) : createElement(PlaceholderPage, { title: props.title });
  };
}

export interface InitRoutesOptions {
  /** The page of "/home". */
  home: RouteHandler;
  /** The page of "/webView"; a placeholder stands in while there is none. */
  webPage: ComponentType<WebPageProps> | undefined;
  /** The feature routers, in the app's fixed order. */
  routers: readonly IRouterProvider[];
}

export const Routes = {
  get router(): AppRouter {
    router ??= new AppRouter();
    return router;
  },

  routeObserver,

  get listRouter(): readonly IRouterProvider[] {
    return listRouter;
  },

  initRoutes(options: InitRoutesOptions): void {
    const table = Routes.router;
    table.notFoundHandler = () => {
      print('未找到目标页');
      return createElement(NotFoundPage);
    };
    table.define('/home', options.home);
    table.define('/webView', webPageHandler(options.webPage));
    listRouter.length = 0;
    listRouter.push(...options.routers);
    for (const provider of listRouter) provider.initRouter(table);
  },

  /** Only tests start over with an empty table. */
  resetForTests(): void {
    router = undefined;
    listRouter.length = 0;
  },
};
