import { createElement } from 'react';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { ParamSettingPaths } from './param-setting-paths';

const ParamSettingPage = lazyPage(async () => (await import('./page/param-setting-page')).ParamSettingPage);
const CommomSettingPage = lazyPage<{ argument: string }>(
  async () => (await import('./page/commom-setting-page')).CommomSettingPage,
);

/** The parameter settings: the menu and the code lists; the product pages join as they are built. */
export class ParamSettingRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(ParamSettingPaths.list, pageRoute(ParamSettingPage));
    router.define(ParamSettingPaths.codeList, (_params, settings) =>
      createElement(CommomSettingPage, { argument: typeof settings.arguments === 'string' ? settings.arguments : '' }),
    );
  }
}
