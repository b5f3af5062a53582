// A page with two feature presenters on the real client, inside the whole shell.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { MyApp } from '@/app/my-app';
import { initRuvo } from '@/app/start-up';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { RAW_MAP } from '@/common/generated/json/type-ref';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { Routes } from '@/common/routers/routes';
import { AppNavigator } from '@/common/routers/app-navigator';
import { NavigatorUtils, RoutesUtils } from '@/common/routers/routes-utils';
import { SpUtil } from '@/common/util/sp-util';

const lines: string[] = [];
const listeners = new Set<() => void>();
let snapshot: readonly string[] = [];
function record(line: string) {
  lines.push(line);
  snapshot = [...lines];
  listeners.forEach((l) => l());
}
const spinnersUp = () => AppNavigator.navigatorKey.snapshot().dialogs.length;

interface ITwoView extends IMvpView {
  got(name: string): void;
}

class NamedPresenter extends BasePagePresenter<ITwoView> {
  constructor(private readonly name: string) {
    super();
  }
  load() {
    void this.requestNetwork(RAW_MAP, `vexa/app/shell/${this.name}`, {
      params: { q: this.name },
      options: { headers: { mid: '7007' } },
      onSuccess: () => this.view.got(this.name),
      onError: (code) => record(`${this.name}:error ${code} spinners=${spinnersUp()}`),
    });
  }
}

function TwoPresenterPage() {
  const page = useBasePageMixin<ITwoView, { presenter: PowerPresenter; a: NamedPresenter; b: NamedPresenter }>({
    name: 'TwoPresenterPage',
    view: { got: (name) => record(`${name}:ok spinners=${spinnersUp()}`) },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const a = new NamedPresenter('a');
      const b = new NamedPresenter('b');
      presenter.requestPresenter([a, b]);
      return { presenter, a, b };
    },
  });
  return (
    <div className="shell-page" data-testid="two">
      <button
        onClick={() => {
          page.a.load();
          page.b.load();
          record(`sent spinners=${spinnersUp()}`);
        }}
      >
        加载
      </button>
      <button onClick={() => NavigatorUtils.goBack()}>离开</button>
    </div>
  );
}

function StartPage() {
  const seen = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => snapshot,
  );
  return (
    <div className="shell-page" data-testid="start">
      <button onClick={() => RoutesUtils.push('/two')}>打开</button>
      <ol data-testid="events">
        {seen.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

const themeProvider = new ThemeProvider();
const localeProvider = new LocaleProvider();

export default function ShellPresenterCase() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void SpUtil.getInstance().then(() => {
      Routes.initRoutes({
        home: () => null,
        webPage: undefined,
        routers: [{ initRouter: (router) => router.define('/two', () => <TwoPresenterPage />) }],
      });
      initRuvo();
      setReady(true);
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
