import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { lazyPage, pageRoute } from '@/common/routers/lazy-route';
import { SettingPaths } from './setting-paths';

const SettingPage = lazyPage(async () => (await import('./page/setting-page')).SettingPage);
const AboutPage = lazyPage(async () => (await import('./page/about-page')).AboutPage);
const ThemePage = lazyPage(async () => (await import('./page/theme-page')).ThemePage);
const LocalePage = lazyPage(async () => (await import('./page/locale-page')).LocalePage);
const AccountManagerPage = lazyPage(async () => (await import('./page/account-manager-page')).AccountManagerPage);

/** The settings and the small pages under them. */
export class SettingRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(SettingPaths.setting, pageRoute(SettingPage));
    router.define(SettingPaths.about, pageRoute(AboutPage));
    router.define(SettingPaths.theme, pageRoute(ThemePage));
    router.define(SettingPaths.locale, pageRoute(LocalePage));
    router.define(SettingPaths.accountManager, pageRoute(AccountManagerPage));
  }
}
