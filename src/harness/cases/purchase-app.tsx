// The whole app against the stand-in, with a plain home page in place of the function home, for the list bench:
// its buttons open the purchase ticket functions the user is granted, and it prints what the forms ask it to.
import { useEffect, useState } from 'react';
import { appParts } from '@/app/app-parts';
import { MyApp } from '@/app/my-app';
import { appBody, openSplash } from '@/app/start-up';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { PrintOrderEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { DicIMvpView } from '@/common/base/iview/dic-i-mvp-view';
import { DicPresenter } from '@/common/base/presenter/dic-presenter';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { pageRoute } from '@/common/routers/lazy-route';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { LocalPrinting } from '@/common/util/local-print';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';

const FUNCTIONS: readonly [number, string, string][] = [
  [7048, '手工补单', '/maintain/order'],
  [7097, '移动定价', '/mobile/price'],
];

/** Loads the dictionaries as the home page does, then offers the functions. */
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
  useEvent(PrintOrderEvent, (e) => void LocalPrinting.orders(e.list, e.config));
  return (
    <div className="shell-page" data-testid="home-page">
      <MyAppBar centerTitle="首页" />
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}
        data-testid={loaded ? 'home-ready' : undefined}
      >
        {loaded &&
          FUNCTIONS.filter(([id]) => UserUtils.isHaveMenu(id)).map(([id, name, path]) => (
            <MyButton key={id} text={name} onPressed={() => RoutesUtils.push(path)} />
          ))}
      </div>
    </div>
  );
}

export default function PurchaseApp() {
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
