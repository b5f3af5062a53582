import { createRoot, type Root } from 'react-dom/client';
import type { Component } from 'react';
import { QovGlobalLogger } from '@/inspector/logger/qov-global-logger';
import { PageErrorBoundary } from '@/common/routers/page-error-boundary';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { installPlatform } from '@/common/platform/install-platform';
import { appParts } from './app-parts';
import { main, openSplash } from './start-up';
import { MyApp } from './my-app';

const report = (error: unknown) => QovGlobalLogger.instance.reportError(error);
// Failures inside the view tree go to the capture, never to the console. The page boundary logs its own.
const rootOptions = {
  onUncaughtError: report,
  onCaughtError: (error: unknown, info: { errorBoundary?: Component | null }) => {
    if (!(info.errorBoundary instanceof PageErrorBoundary)) report(error);
  },
  onRecoverableError: report,
};

// The component library's calls that render outside the tree (its show() helpers) need React 19's root.
// Nothing on the first screen makes such a call, so the hook-up, with its helpers, comes after the paint.
function connectLibraryRender(): void {
  void import('antd-mobile/es/utils/unstable-render').then(({ unstableSetRender }) =>
    unstableSetRender((node, container) => {
      const host = container as Element & { __root?: Root };
      host.__root ??= createRoot(host, rootOptions);
      host.__root.render(node);
      return async () => {
        host.__root?.unmount();
        delete host.__root;
      };
    }),
  );
}

// Every device seam is chosen here, once, before anything reads one.
installPlatform();

main({
  parts: appParts,
  show: () => {
    const themeProvider = new ThemeProvider();
    const localeProvider = new LocaleProvider();
    createRoot(document.getElementById('root')!, rootOptions).render(
      <MyApp themeProvider={themeProvider} localeProvider={localeProvider} openFirstPage={openSplash} />,
    );
    if (typeof requestIdleCallback === 'function') requestIdleCallback(connectLibraryRender, { timeout: 2000 });
    else setTimeout(connectLibraryRender, 500);
  },
});
