import { useEffect, useRef, useState } from 'react';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { useBackGuard } from '@/common/controls/nav-bridge';
import { StateLayout, StateType } from '@/common/controls/state-layout';
import { QovTheme } from '@/common/res/qov-theme';
import { print } from '@/common/util/print';

/** Only web addresses are loaded; anything else (no scheme, javascript:, file:) is refused. */
export function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

// A foreign page keeps its own origin but may not navigate the app's window away or start downloads.
const FOREIGN_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';

/** The sandbox of the frame: none for the app's own server, the limits above for any other site. */
export function frameSandbox(address: string): string | undefined {
  return new URL(address).origin === window.location.origin ? undefined : FOREIGN_SANDBOX;
}

/**
 * One step back inside the embedded page. A page of another origin hides its history from the app
 * (reading it throws), but its loads are entries of the window's own history, above the app's: a
 * step back there steps back inside the frame.
 */
function backInFrame(frame: HTMLIFrameElement | null): boolean {
  if (!frame?.contentWindow) return false;
  try {
    frame.contentWindow.history.back();
  } catch {
    window.history.back();
  }
  return true;
}

export type WebViewPageProps = { title?: string; url?: string };

/** One web address inside the app, with a title bar and a thin load-progress bar. */
export function WebViewPage({ title = '', url = '' }: WebViewPageProps) {
  const address = webAddress(url);
  const [progress, setProgress] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const depth = useRef(-1);
  const goingBack = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const report = (n: number) => {
    if (!live.current) return;
    print(`WebView is loading (progress : ${n}%)`);
    setProgress(n);
  };

  useBackGuard(() => {
    if (depth.current <= 0 || !backInFrame(frame.current)) return false;
    goingBack.current = true;
    depth.current -= 1;
    report(0);
    return true;
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: QovTheme.surface }}>
      <MyAppBar centerTitle={title} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {address ? (
          <>
            <iframe
              ref={frame}
              title={title || 'web'}
              src={address}
              sandbox={frameSandbox(address)}
              data-testid="web-view-frame"
              referrerPolicy="no-referrer-when-downgrade"
              onLoad={() => {
                if (goingBack.current) goingBack.current = false;
                else depth.current += 1;
                report(100);
              }}
              style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
            />
            {progress !== 100 && (
              <div
                role="progressbar"
                aria-valuenow={progress}
                style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, background: 'transparent' }}
              >
                <div style={{ width: `${progress}%`, height: '100%', background: QovTheme.primary }} />
              </div>
            )}
          </>
        ) : (
          <StateLayout type={StateType.account} hintText="无法打开此网页地址" />
        )}
      </div>
    </div>
  );
}

export default WebViewPage;
