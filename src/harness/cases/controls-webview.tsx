import { useState } from 'react';
import { NavBridge } from '../../common/controls/nav-bridge';
import { WebViewPage } from '../../webview/web-view-page';

/** The in-app web page on an address from ?url=, with a stand-in for the system back key. */
export default function ControlsWebView() {
  const params = new URLSearchParams(location.search);
  const [backs, setBacks] = useState<string[]>([]);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <button onClick={() => setBacks((b) => [...b, NavBridge.handleSystemBack() ? 'stay' : 'close'])}>系统返回</button>
      <div data-testid="backs">{backs.join(',')}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebViewPage title={params.get('title') ?? ''} url={params.get('url') ?? ''} />
      </div>
    </div>
  );
}
