/*
 * Binds the stock paths to pages imported lazily through lazyPage. The two lists are handed to
 * pageRoute as they are, while the form's route builds its element itself, so that the route's
 * argument becomes the page's id prop.
 */
import { createElement } from 'react';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { StockPaths } from './stock-paths';

const OutStockPage = lazyPage(async () => (await import('./page/out-stock-page')).OutStockPage);
const StockPage = lazyPage(async () => (await import('./page/stock-page')).StockPage);
const OutStockSavePage = lazyPage<{ id: string }>(
  async () => (await import('./page/out-stock-save-page')).OutStockSavePage,
);

/** The pending out-stock orders, the stock-in list and the out-stock form. */
export class StockRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(StockPaths.outStockOrder, pageRoute(OutStockPage));
    router.define(StockPaths.stockOrder, pageRoute(StockPage));
    router.define(StockPaths.outStockOrderSave, (_params, settings) => {
      const id = settings.arguments;
      // The form compares the id strictly with the text '0', so a numeric 0 would pass for an
      // existing order.
      if (typeof id !== 'string') throw new Error(`${StockPaths.outStockOrderSave} needs the order id as text`);
      return createElement(OutStockSavePage, { id });
    });
  }
}
