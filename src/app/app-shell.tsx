// The app behind the first screen: device seams, routes, client and the root view. It is loaded once the
// first screen has painted and takes over the same React root.
import { startTransition } from 'react';
import type { Root } from 'react-dom/client';
import type { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { installPlatform } from '@/common/platform/install-platform';
import { createDetachedRoot } from '@/common/util/detached-root';
import { onDemand } from '@/common/util/on-demand';
import { PageErrorBoundary, setPageErrorReporter } from '@/common/routers/page-error-boundary';
import { QovGlobalLogger } from '@/inspector/logger/qov-global-logger';
import { handOverFirstScreen, type FirstScreenHandover } from '@/features/login/page/first-screen';
import { appParts } from './app-parts';
import { appBody, openSplash } from './start-up';
import { MyApp } from './my-app';
import { rootOptions, setSelfLoggingBoundary } from './root-options';

// The component library's calls that render outside the tree (its show() helpers) need React 19's root.
// Nothing on the first screen makes such a call, so the hook-up, with its helpers, comes after the paint.
function connectLibraryRender(): void {
  void onDemand(
    import('antd-mobile/es/utils/unstable-render').then(({ unstableSetRender }) =>
      unstableSetRender((node, container) => {
        const host = container as Element & { __root?: Root };
        host.__root ??= createDetachedRoot(host, rootOptions);
        host.__root.render(node);
        return async () => {
          host.__root?.unmount();
          delete host.__root;
        };
      }),
    ),
  );
}

export interface ShellStart {
  root: Root;
  themeProvider: ThemeProvider;
  localeProvider: LocaleProvider;
  /** What the first screen has shown so far; the first splash page goes on from there. */
  handover: FirstScreenHandover;
}

/** Steps 2 to 8 of the start, with the preference store already open; the root view replaces the first screen. */
export function startShell({ root, themeProvider, localeProvider, handover }: ShellStart): Promise<void> {
  setSelfLoggingBoundary((boundary) => boundary instanceof PageErrorBoundary);
  setPageErrorReporter((error, stack) => QovGlobalLogger.instance.reportError(error, stack));
  // Every device seam is chosen here, once, before anything past the first screen reads one.
  installPlatform();
  return appBody({
    parts: appParts,
    show: () => {
      handOverFirstScreen(handover);
      // Rendered in slices, so that a tap on the first screen meanwhile is answered at once.
      startTransition(() =>
        root.render(<MyApp themeProvider={themeProvider} localeProvider={localeProvider} openFirstPage={openSplash} />),
      );
      if (typeof requestIdleCallback === 'function') requestIdleCallback(connectLibraryRender, { timeout: 2000 });
      else setTimeout(connectLibraryRender, 500);
    },
  });
}
