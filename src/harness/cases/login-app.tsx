import { useEffect, useState } from 'react';
import { MyApp } from '../../app/my-app';
import { initPlugin } from '../../app/start-up';
import { LocaleProvider, ThemeProvider } from '../../common/provider/theme-provider';
import { AppNavigator } from '../../common/routers/app-navigator';
import { Routes } from '../../common/routers/routes';
import { SpUtil } from '../../common/util/sp-util';
import { homeHandler } from '../../features/routers/app-routers';
import { LoginRouter } from '../../features/login/login-router';
import { SplashPage } from '../../features/login/page/splash-page';

/** The app's start with the login area in place: splash first, the login routes registered. */
export default function LoginAppCase() {
  const [providers, setProviders] = useState<{ theme: ThemeProvider; locale: LocaleProvider } | undefined>();
  useEffect(() => {
    void SpUtil.getInstance().then(() => {
      Routes.initRoutes({ home: homeHandler, routers: [new LoginRouter()] });
      initPlugin();
      setProviders({ theme: new ThemeProvider(), locale: new LocaleProvider() });
    });
  }, []);
  if (!providers) return null;
  return (
    <MyApp
      themeProvider={providers.theme}
      localeProvider={providers.locale}
      openFirstPage={() =>
        void AppNavigator.navigatorKey.push({ settings: { name: '/' }, build: () => <SplashPage />, animated: false })
      }
    />
  );
}
