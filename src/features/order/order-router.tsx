import { createElement } from 'react';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage } from '@/common/routers/lazy-route';
import { QUALITY_PRICE_PATH } from './order-paths';

export const OrderPaths = {
  orderDetail: '/order/detail',
  qualityPrice: QUALITY_PRICE_PATH,
} as const;

const OrderDetailPage = lazyPage<{ ticket: BaseOrderDetailEntity }>(
  async () => (await import('./page/order-detail-page')).OrderDetailPage,
);
const QualityPricePage = lazyPage<{ id: string }>(
  async () => (await import('./page/quality-price-page')).QualityPricePage,
);

/** The order folder's pages. */
export class OrderRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(OrderPaths.orderDetail, (_params, settings) => {
      const ticket = settings.arguments;
      // Every list hands in the ticket object itself; the viewer shows that very object.
      if (typeof ticket !== 'object' || ticket === null) throw new Error(`${OrderPaths.orderDetail} needs the ticket`);
      return createElement(OrderDetailPage, { ticket: ticket as BaseOrderDetailEntity });
    });
    // The to-price card hands in the ticket id as text.
    router.define(OrderPaths.qualityPrice, (_params, settings) =>
      createElement(QualityPricePage, { id: String(settings.arguments ?? '0') }),
    );
  }
}
