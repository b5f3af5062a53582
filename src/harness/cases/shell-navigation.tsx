// The whole shell with routes of its own: navigation, kept pages, results, error capture.
import { useEffect, useState } from 'react';
import { MyApp } from '@/app/my-app';
import { QovGlobalLogger } from '@/inspector/logger/qov-global-logger';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { Routes } from '@/common/routers/routes';
import { AppNavigator } from '@/common/routers/app-navigator';
import { setPageErrorReporter } from '@/common/routers/page-error-boundary';
import { NavigatorUtils, RoutesUtils } from '@/common/routers/routes-utils';
import { useRouteArguments, useWillPop } from '@/common/routers/route-context';
import type { AppRouter, IRouterProvider } from '@/common/routers/app-router';
import { Toast } from '@/common/res/toast';
import { SpUtil } from '@/common/util/sp-util';
import { print } from '@/common/util/print';

function StartPage() {
  return (
    <div className="shell-page" data-testid="start">
      <h1>起始页</h1>
      <button onClick={() => RoutesUtils.push('/list')}>列表</button>
      <button onClick={() => RoutesUtils.push('/home', { clearStack: true })}>清栈首页</button>
      <button onClick={() => RoutesUtils.push('/replaced', { replace: true })}>替换</button>
      <button onClick={() => RoutesUtils.push('/home', { clearStack: true, replace: true })}>两者</button>
      <button onClick={() => RoutesUtils.push('/nowhere')}>未知页</button>
      <button onClick={() => RoutesUtils.push('out/stock/order')}>无斜杠</button>
      <button onClick={() => RoutesUtils.push('/out/stock/order')}>有斜杠</button>
      <button onClick={() => RoutesUtils.push('/webView?title=a+b&url=https%3A%2F%2Fx')}>网页</button>
      <button onClick={() => RoutesUtils.push('/webView?title=a&url=https://x')}>坏网页</button>
      <button onClick={() => RoutesUtils.push('/broken')}>坏页</button>
      <button onClick={() => RoutesUtils.push('/guarded')}>守卫页</button>
    </div>
  );
}

function ListPage() {
  const [result, setResult] = useState('');
  return (
    <div className="shell-page" data-testid="list">
      <h1>列表</h1>
      <input aria-label="备注" defaultValue="" />
      <p data-testid="result">{result}</p>
      <div data-testid="list-scroll" style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {Array.from({ length: 80 }, (_, i) => (
          <div key={i} style={{ height: 40 }}>
            <button
              onClick={() =>
                void RoutesUtils.pushForResult<string>('/detail', { arguments: { row: i } }).then((r) =>
                  setResult(r ?? '无结果'),
                )
              }
            >
              行 {i}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

function DetailPage() {
  const args = useRouteArguments<{ row: number }>();
  const [clicks, setClicks] = useState(0);
  return (
    <div className="shell-page" data-testid="detail">
      <h1>详情 {args?.row}</h1>
      <button onClick={() => NavigatorUtils.goBackWithParams(`选中${args?.row}`)}>确定</button>
      <button onClick={() => NavigatorUtils.goBack()}>返回</button>
      <button
        onClick={() => {
          throw new Error('点击出错');
        }}
      >
        出错
      </button>
      <button onClick={() => setClicks((c) => c + 1)}>计数 {clicks}</button>
      <button onClick={() => Toast.show('第一条')}>提示一</button>
      <button onClick={() => Toast.show('第二条')}>提示二</button>
    </div>
  );
}

function GuardedPage() {
  const [asked, setAsked] = useState(0);
  useWillPop(() => {
    setAsked((n) => n + 1);
    return false;
  });
  return (
    <div className="shell-page" data-testid="guarded">
      <h1>守卫 {asked}</h1>
    </div>
  );
}

function BrokenPage(): never {
  throw new Error('页面构建失败');
}

const testRouter: IRouterProvider = {
  initRouter(router: AppRouter) {
    router.define('/start', () => <StartPage />);
    router.define('/list', () => <ListPage />);
    router.define('/detail', () => <DetailPage />);
    router.define('/replaced', () => (
      <div className="shell-page" data-testid="replaced">
        替换页
      </div>
    ));
    router.define('out/stock/order', (_p, settings) => (
      <div className="shell-page" data-testid="stock">
        出库 {settings.name}
      </div>
    ));
    router.define('/broken', () => <BrokenPage />);
    router.define('/guarded', () => <GuardedPage />);
  },
};

const themeProvider = new ThemeProvider();
const localeProvider = new LocaleProvider();

export default function ShellNavigationCase() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const logger = QovGlobalLogger.instance;
    setPageErrorReporter((error, stack) => logger.reportError(error, stack));
    logger.init(async () => {
      await SpUtil.getInstance();
      Routes.initRoutes({
        home: () => (
          <div className="shell-page" data-testid="home-page">
            首页
          </div>
        ),
        webPage: undefined,
        routers: [testRouter],
      });
      setReady(true);
      print('shell case ready');
    });
  }, []);
  if (!ready) return null;
  return (
    <MyApp
      themeProvider={themeProvider}
      localeProvider={localeProvider}
      openFirstPage={() =>
        void AppNavigator.navigatorKey.push({
          settings: { name: '/start' },
          build: () => <StartPage />,
          animated: false,
        })
      }
    />
  );
}
