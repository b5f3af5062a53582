import { createElement } from 'react';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { FunctionPaths } from './function-paths';

const FunctionHomePage = lazyPage(async () => (await import('./page/function-home-page')).FunctionHomePage);
const QrCodeScannerPage = lazyPage(async () => (await import('./page/qr-code-scanner-page')).QrCodeScannerPage);
const FunctionPage = lazyPage<{ index: number }>(async () => (await import('./page/function-page')).FunctionPage);

/** The function home, the code scanner and the tabbed order-function page. */
export class FunctionRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(FunctionPaths.functionList, pageRoute(FunctionHomePage));
    router.define(FunctionPaths.scanner, pageRoute(QrCodeScannerPage));
    router.define(FunctionPaths.function, (_params, settings) => {
      // Every opener names the tab to open first.
      if (typeof settings.arguments !== 'number')
        throw new Error(`${FunctionPaths.function} needs the index of its first tab`);
      return createElement(FunctionPage, { index: settings.arguments });
    });
  }
}
