import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';

/** This feature's routes; its pages join as they are built. */
export class StockRouter implements IRouterProvider {
  initRouter(_router: AppRouter): void {}
}
