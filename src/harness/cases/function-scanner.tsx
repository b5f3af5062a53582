// A form page that scans: the code scanner of the real route table, opened for a result.
import { useEffect, useState } from 'react';
import { MyApp } from '@/app/my-app';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { AppNavigator } from '@/common/routers/app-navigator';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { SpUtil } from '@/common/util/sp-util';
import { FunctionRouter } from '@/features/function/function-router';

function ScanningPage() {
  const [results, setResults] = useState<string[]>([]);
  return (
    <div className="shell-page" data-testid="scanning-page">
      <button onClick={() => RoutesUtils.pushResult((text) => setResults((r) => [...r, JSON.stringify(text)]))}>
        扫码
      </button>
      <p data-testid="scan-results">{results.join(',')}</p>
    </div>
  );
}

const themeProvider = new ThemeProvider();
const localeProvider = new LocaleProvider();

export default function FunctionScannerCase() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void SpUtil.getInstance().then(() => {
      Routes.initRoutes({ home: () => null, webPage: undefined, routers: [new FunctionRouter()] });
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
          settings: { name: '/scan' },
          build: () => <ScanningPage />,
          animated: false,
        })
      }
    />
  );
}
