import { createElement } from 'react';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { AppRouter, IRouterProvider, RouteHandler } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import type { OrderFormArgs } from './page/order-list-page';
import { SalePaths } from './sale-paths';

const PurchaseListPage = lazyPage(async () => (await import('./page/purchase-list-page')).PurchaseListPage);
const PurchaseSavePage = lazyPage<{ args?: OrderFormArgs }>(
  async () => (await import('./page/purchase-save-page')).PurchaseSavePage,
);
const SaleListPage = lazyPage(async () => (await import('./page/sale-list-page')).SaleListPage);
const SaleSavePage = lazyPage<{ args?: OrderFormArgs }>(
  async () => (await import('./page/sale-save-page')).SaleSavePage,
);

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The list's map, read key by key; no map at all is a new order without configuration. */
export function formArgs(value: unknown): OrderFormArgs | undefined {
  if (!isObject(value)) return undefined;
  const entity = isObject(value.entity) ? (value.entity as BaseOutOrderDetailEntity) : undefined;
  const config = isObject(value.config) ? (value.config as BaseConfigEntity) : undefined;
  return { entity, config };
}

const formRoute =
  (page: typeof PurchaseSavePage): RouteHandler =>
  (_params, settings) =>
    createElement(page, { args: formArgs(settings.arguments) });

/** The buy and sell orders: their two lists and two forms. */
export class SaleRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(SalePaths.purchaseList, pageRoute(PurchaseListPage));
    router.define(SalePaths.purchaseSave, formRoute(PurchaseSavePage));
    router.define(SalePaths.saleList, pageRoute(SaleListPage));
    router.define(SalePaths.saleSave, formRoute(SaleSavePage));
  }
}
