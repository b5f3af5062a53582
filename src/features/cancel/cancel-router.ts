import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';

export const CancelPaths = {
  cancelOrder: '/cancel/order',
} as const;

const CancelPage = lazyPage(async () => (await import('./page/cancel-page')).CancelPage);

export class CancelRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(CancelPaths.cancelOrder, pageRoute(CancelPage));
  }
}
