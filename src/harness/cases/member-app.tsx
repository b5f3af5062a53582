// The whole app against the stand-in, with a plain home page in place of the function home: it opens the
// customer list and the employee list for their holders. Kept for the customer list's bench, which signs in
// on it without the function grid's own loads.
import { useEffect, useState } from 'react';
import { appParts } from '@/app/app-parts';
import { MyApp } from '@/app/my-app';
import { appBody, openSplash } from '@/app/start-up';
import type { DicIMvpView } from '@/common/base/iview/dic-i-mvp-view';
import { DicPresenter } from '@/common/base/presenter/dic-presenter';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { pageRoute } from '@/common/routers/lazy-route';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';

/** Loads the dictionaries as the home page does, then offers the two lists to their holders. */
function PlainHome() {
  const [loaded, setLoaded] = useState(false);
  useBasePageMixin<DicIMvpView, { presenter: PowerPresenter; dic: DicPresenter }>({
    name: 'PlainHome',
    view: {
      setDics: (list) => {
        DirUtils.updateDic(list);
        setLoaded(true);
      },
      setWbs: () => {},
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const dic = new DicPresenter();
      presenter.requestPresenter([dic]);
      return { presenter, dic };
    },
    initState: ({ dic }) => void dic.getDics(),
  });
  return (
    <div className="shell-page" data-testid="home-page">
      <MyAppBar centerTitle="首页" />
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}
        data-testid={loaded ? 'home-ready' : undefined}
      >
        {loaded && UserUtils.isHaveMenu(7049) && (
          <MyButton text="商贩管理" onPressed={() => RoutesUtils.push('/member/info')} />
        )}
        {loaded && UserUtils.isHaveMenu(7061) && (
          <MyButton text="员工管理" onPressed={() => RoutesUtils.push('/employee/info')} />
        )}
      </div>
    </div>
  );
}

export default function MemberApp() {
  const [providers, setProviders] = useState<{ theme: ThemeProvider; locale: LocaleProvider } | null>(null);
  useEffect(() => {
    void appBody({
      parts: { ...appParts, home: pageRoute(PlainHome), inspector: undefined, notifications: undefined },
      show: () => setProviders({ theme: new ThemeProvider(), locale: new LocaleProvider() }),
    });
  }, []);
  if (!providers) return null;
  return <MyApp themeProvider={providers.theme} localeProvider={providers.locale} openFirstPage={openSplash} />;
}
