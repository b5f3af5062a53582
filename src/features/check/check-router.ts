import { createElement } from 'react';
import type { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage } from '@/common/routers/lazy-route';
import { CHECK_ORDER_PATH } from '@/common/routers/settle-paths';

const CheckPage = lazyPage<{ group: BaseOrderEntity }>(async () => (await import('./page/check-page')).CheckPage);

/** The weigh audit of one supplier. */
export class CheckRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(CHECK_ORDER_PATH, (_params, settings) => {
      const group = settings.arguments;
      // The audit tab hands in the supplier's row itself.
      if (typeof group !== 'object' || group === null) throw new Error(`${CHECK_ORDER_PATH} needs the supplier's row`);
      return createElement(CheckPage, { group: group as BaseOrderEntity });
    });
  }
}
