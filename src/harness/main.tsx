// Test-build page that mounts one control case, chosen by ?case=<file name in ./cases>.
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { lazy, Suspense, type ComponentType } from 'react';
import { installPlatform } from '@/common/platform/install-platform';

// The browser's side of every device seam, as the app installs it at start; a case may replace one.
installPlatform();

unstableSetRender((node, container) => {
  const host = container as Element & { __root?: ReturnType<typeof createRoot> };
  host.__root ??= createRoot(host);
  host.__root.render(node);
  return async () => {
    host.__root?.unmount();
    delete host.__root;
  };
});

// Listed by name, so a renamed or missing case fails the type check instead of showing an empty page.
const cases: Record<string, () => Promise<{ default: ComponentType }>> = {
  'controls-files': () => import('./cases/controls-files'),
  'controls-webview': () => import('./cases/controls-webview'),
  'date-picker': () => import('./cases/date-picker'),
  'function-scanner': () => import('./cases/function-scanner'),
  gallery: () => import('./cases/gallery'),
  inspector: () => import('./cases/inspector'),
  'login-code-field': () => import('./cases/login-code-field'),
  'member-app': () => import('./cases/member-app'),
  'net-client': () => import('./cases/net-client'),
  printing: () => import('./cases/printing'),
  'purchase-app': () => import('./cases/purchase-app'),
  'session-store': () => import('./cases/session-store'),
  'shell-navigation': () => import('./cases/shell-navigation'),
  'shell-presenter': () => import('./cases/shell-presenter'),
  'shell-spinner': () => import('./cases/shell-spinner'),
  toast: () => import('./cases/toast'),
};
const name = new URLSearchParams(location.search).get('case') ?? '';
const loader = Object.hasOwn(cases, name) ? cases[name] : undefined;

function Missing() {
  return (
    <div data-testid="harness-missing">
      no case "{name}"; known: {Object.keys(cases).join(', ')}
    </div>
  );
}

const Case = loader ? lazy(loader) : Missing;
createRoot(document.getElementById('root')!).render(
  <Suspense fallback={null}>
    <Case />
  </Suspense>,
);
