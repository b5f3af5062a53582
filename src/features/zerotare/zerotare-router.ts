import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';

export const ZerotarePaths = {
  zerotareOrder: '/zerotare/order',
} as const;

const ZerotarePage = lazyPage(async () => (await import('./page/zerotare-page')).ZerotarePage);

export class ZerotareRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(ZerotarePaths.zerotareOrder, pageRoute(ZerotarePage));
  }
}
