import { createElement, lazy, type ComponentType } from 'react';
import { print } from '../util/print';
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

type WebViewProps = { title: string; url: string };
type WebViewModule = { default?: ComponentType<WebViewProps>; WebViewPage?: ComponentType<WebViewProps> };

// The in-app web page is optional in this tree: it is picked up when its module exists.
const webViewModules = import.meta.glob<WebViewModule>('../../webview/**/web-view-page.tsx');

function webViewHandler(): RouteHandler {
  const loader = Object.values(webViewModules)[0];
  const Page: ComponentType<WebViewProps> = loader
    ? lazy(async () => {
        const module = await loader();
        const component = module.WebViewPage ?? module.default;
        return { default: component ?? ((props: WebViewProps) => createElement(PlaceholderPage, { title: props.title })) };
      })
    : (props: WebViewProps) => createElement(PlaceholderPage, { title: props.title });
  return (params) => createElement(Page, { title: params.title?.[0] ?? '', url: params.url?.[0] ?? '' });
}

export interface InitRoutesOptions {
  /** The page of "/home". */
  home: RouteHandler;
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
    table.define('/webView', webViewHandler());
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
