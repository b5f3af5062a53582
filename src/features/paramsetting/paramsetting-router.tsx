/*
 * Ties the parameter-setting paths to their pages. Each page sits behind a dynamic import, and the
 * two routes that take an argument check it before the page is created, as route arguments arrive
 * untyped. The product form refuses a wrong argument with an error, while the code list falls back
 * to an empty string.
 */
import { createElement } from 'react';
import type { ProductEntity } from '@/common/generated/json/product-entity';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { ParamSettingPaths } from './param-setting-paths';

const ProductSettingPage = lazyPage(async () => (await import('./page/product-setting-page')).ProductSettingPage);
const ParamSettingPage = lazyPage(async () => (await import('./page/param-setting-page')).ParamSettingPage);
/**
 * The type argument names the props the page needs, so `createElement` below is checked against
 * them although the page's module is imported dynamically.
 */
const ProductSavePage = lazyPage<{ entity: ProductEntity }>(
  async () => (await import('./page/product-save-page')).ProductSavePage,
);
const CommomSettingPage = lazyPage<{ argument: string }>(
  async () => (await import('./page/commom-setting-page')).CommomSettingPage,
);

/** A product always carries its id as text ("0" for a new one). */
function isProductEntity(value: unknown): value is ProductEntity {
  // `typeof null` is "object" too, hence the separate test. Only `id` is looked at: "1001" passes,
  // the number 1001 does not, and the other fields are taken on trust.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { id?: unknown }).id === 'string'
  );
}

/** The parameter settings: the products, the menu, the product form and the code lists. */
export class ParamSettingRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(ParamSettingPaths.productList, pageRoute(ProductSettingPage));
    router.define(ParamSettingPaths.list, pageRoute(ParamSettingPage));
    router.define(ParamSettingPaths.productSave, (_params, settings) => {
      const entity = settings.arguments;
      // Throwing here names the route at fault; otherwise the form would break later, on its first
      // use of the product.
      if (!isProductEntity(entity)) throw new Error(`${ParamSettingPaths.productSave} needs a ProductEntity`);
      return createElement(ProductSavePage, { entity });
    });
    router.define(ParamSettingPaths.codeList, (_params, settings) =>
      createElement(CommomSettingPage, { argument: typeof settings.arguments === 'string' ? settings.arguments : '' }),
    );
  }
}
