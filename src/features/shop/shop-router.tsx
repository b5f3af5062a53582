import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';

export const ShopPaths = {
  shop: '/shop',
  message: '/shop/message',
} as const;

const ShopPage = lazyPage(async () => (await import('./page/shop-page')).ShopPage);
const MessagePage = lazyPage(async () => (await import('./page/message-page')).MessagePage);

/** The my page and the messages page. */
export class ShopRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(ShopPaths.shop, pageRoute(ShopPage));
    router.define(ShopPaths.message, pageRoute(MessagePage));
  }
}
