// The whole app against the stand-in, with a plain home page in place of the function home: it opens the
// outbound loading form for a new ticket or a typed ticket id, and prints the tickets the form hands it.
import { useEffect, useState } from 'react';
import { appParts } from '@/app/app-parts';
import { MyApp } from '@/app/my-app';
import { appBody, openSplash } from '@/app/start-up';
import type { DicIMvpView } from '@/common/base/iview/dic-i-mvp-view';
import { DicPresenter } from '@/common/base/presenter/dic-presenter';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { PrintOutOrderEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { pageRoute } from '@/common/routers/lazy-route';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { EscPrinterUtil } from '@/common/util/esc-printer-util';

const FORM = '/outrack/order/create';

/** Loads the dictionaries as the home page does, then opens the form. */
function OutboundHome() {
  const [loaded, setLoaded] = useState(false);
  const [id, setId] = useState('');
  useBasePageMixin<DicIMvpView, { presenter: PowerPresenter; dic: DicPresenter }>({
    name: 'OutboundHome',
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
  useEvent(PrintOutOrderEvent, (e) => void EscPrinterUtil.printOutOrders(e.list, e.config));
  return (
    <div className="shell-page" data-testid="home-page">
      <MyAppBar centerTitle="首页" />
      {loaded && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }} data-testid="home-ready">
          <MyButton text="新建出库单" onPressed={() => RoutesUtils.push(FORM, { arguments: '0' })} />
          <input aria-label="出库单号" value={id} onChange={(e) => setId(e.target.value)} />
          <MyButton text="打开出库单" onPressed={() => RoutesUtils.push(FORM, { arguments: id })} />
        </div>
      )}
    </div>
  );
}

export default function OutboundApp() {
  const [providers, setProviders] = useState<{ theme: ThemeProvider; locale: LocaleProvider } | null>(null);
  useEffect(() => {
    void appBody({
      parts: { ...appParts, home: pageRoute(OutboundHome), inspector: undefined, notifications: undefined },
      show: () => setProviders({ theme: new ThemeProvider(), locale: new LocaleProvider() }),
    });
  }, []);
  if (!providers) return null;
  return <MyApp themeProvider={providers.theme} localeProvider={providers.locale} openFirstPage={openSplash} />;
}
