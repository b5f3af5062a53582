import { createElement } from 'react';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { MobilePaths } from './mobile-paths';

const MaintainPage = lazyPage(async () => (await import('./page/maintain-page')).MaintainPage);
const MaintainSavePage = lazyPage<{ id: string }>(
  async () => (await import('./page/maintain-save-page')).MaintainSavePage,
);

/** Mobile pricing: its list and its form. */
export class MobileRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(MobilePaths.mobilePrice, pageRoute(MaintainPage));
    router.define(MobilePaths.mobilePriceCreate, (_params, settings) => {
      const id = settings.arguments;
      if (typeof id !== 'string') throw new Error(`${MobilePaths.mobilePriceCreate} needs the ticket id as text`);
      return createElement(MaintainSavePage, { id });
    });
  }
}
