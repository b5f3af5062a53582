/*
 * Binds the four sorting paths to lazily loaded pages and turns the untyped `arguments` of a route
 * into the props its page needs. Arguments of the wrong kind either throw or fall back to a
 * default, depending on the route.
 */
import { createElement } from 'react';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { PickPaths } from './pick-paths';
import type { LineArgs } from './provider/pick-line-form';

/**
 * The import sits inside the callback, so a page's module is fetched on demand and not together
 * with the router.
 */
const PickPage = lazyPage(async () => (await import('./page/pick-page')).PickPage);
const PickSavePage = lazyPage<{ id: string }>(async () => (await import('./page/pick-save-page')).PickSavePage);
const PickCreatePage = lazyPage<{ id: string }>(async () => (await import('./page/pick-create-page')).PickCreatePage);
const PickDetailPage = lazyPage<{ args: LineArgs }>(
  async () => (await import('./page/pick-detail-page')).PickDetailPage,
);

/** The sorting function's pages. */
export class PickRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(PickPaths.pickOrder, pageRoute(PickPage));
    router.define(PickPaths.pickOrderCreate, (_params, settings) => {
      const id = settings.arguments;
      // The number 88001 is refused just like a missing id. The order page has no blank mode: its
      // presenter sends no load for '' or '0'.
      if (typeof id !== 'string') throw new Error(`${PickPaths.pickOrderCreate} needs the order id as text`);
      return createElement(PickSavePage, { id });
    });
    router.define(PickPaths.pickOrderAdd, (_params, settings) => {
      const id = settings.arguments;
      // Here a missing id is a valid case: '0' stands for a new order and opens the form blank.
      return createElement(PickCreatePage, { id: typeof id === 'string' ? id : '0' });
    });
    // The map is handed over as given: the form changes the very order the order page shows.
    router.define(PickPaths.pickOrderDetail, (_params, settings) => {
      // The cast checks nothing at run time, so the test below it is what guards the page against
      // a missing map or order.
      const args = settings.arguments as LineArgs | undefined;
      if (!args || typeof args !== 'object' || !args.order)
        throw new Error(`${PickPaths.pickOrderDetail} needs the line's map`);
      return createElement(PickDetailPage, { args });
    });
  }
}
