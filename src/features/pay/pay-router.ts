import { createElement } from 'react';
import type { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage } from '@/common/routers/lazy-route';
import { PAY_ORDER_PATH } from '@/common/routers/settle-paths';

const PayPage = lazyPage<{ group: BaseOrderEntity }>(async () => (await import('./page/pay-page')).PayPage);

/** The payment of one supplier's audited tickets. */
export class PayRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(PAY_ORDER_PATH, (_params, settings) => {
      const group = settings.arguments;
      // The payment tab hands in the supplier's row itself.
      if (typeof group !== 'object' || group === null) throw new Error(`${PAY_ORDER_PATH} needs the supplier's row`);
      return createElement(PayPage, { group: group as BaseOrderEntity });
    });
  }
}
