import { createElement } from 'react';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { PickPaths } from './pick-paths';

const PickPage = lazyPage(async () => (await import('./page/pick-page')).PickPage);
const PickSavePage = lazyPage<{ id: string }>(async () => (await import('./page/pick-save-page')).PickSavePage);
const PickCreatePage = lazyPage<{ id: string }>(async () => (await import('./page/pick-create-page')).PickCreatePage);

/** The sorting function's pages; the line form joins with the line entry. */
export class PickRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(PickPaths.pickOrder, pageRoute(PickPage));
    router.define(PickPaths.pickOrderCreate, (_params, settings) => {
      const id = settings.arguments;
      if (typeof id !== 'string') throw new Error(`${PickPaths.pickOrderCreate} needs the order id as text`);
      return createElement(PickSavePage, { id });
    });
    router.define(PickPaths.pickOrderAdd, (_params, settings) => {
      const id = settings.arguments;
      return createElement(PickCreatePage, { id: typeof id === 'string' ? id : '0' });
    });
  }
}
