import { useState } from 'react';
import { AppNavigator } from '@/common/routers/app-navigator';
import { NavigatorView } from '@/common/routers/navigator-view';
import { WebViewPage } from '@/webview/web-view-page';
import { HarnessShell } from '@/harness/harness-shell';

const nav = AppNavigator.navigatorKey;

/** The in-app web page on an address from ?url=, as the first page, with a stand-in for the system back key. */
export default function ControlsWebView() {
  const params = new URLSearchParams(location.search);
  const [backs, setBacks] = useState<string[]>([]);
  const open = () =>
    void nav.push({
      settings: { name: '/webView' },
      build: () => <WebViewPage title={params.get('title') ?? ''} url={params.get('url') ?? ''} />,
      animated: false,
    });
  return (
    <HarnessShell>
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
        <button onClick={() => void nav.handleBack().then((kept) => setBacks((b) => [...b, kept ? 'stay' : 'close']))}>
          系统返回
        </button>
        <div data-testid="backs">{backs.join(',')}</div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <NavigatorView store={nav} initial={open} />
        </div>
      </div>
    </HarnessShell>
  );
}
