import { createElement } from 'react';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage } from '@/common/routers/lazy-route';

export const OrderPaths = {
  orderDetail: '/order/detail',
} as const;

const OrderDetailPage = lazyPage<{ ticket: BaseOrderDetailEntity }>(async () => (await import('./page/order-detail-page')).OrderDetailPage);

/** The order folder's pages. */
export class OrderRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(OrderPaths.orderDetail, (_params, settings) => {
      const ticket = settings.arguments;
      // Every list hands in the ticket object itself; the viewer shows that very object.
      if (typeof ticket !== 'object' || ticket === null) throw new Error(`${OrderPaths.orderDetail} needs the ticket`);
      return createElement(OrderDetailPage, { ticket: ticket as BaseOrderDetailEntity });
    });
  }
}
