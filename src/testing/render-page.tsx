import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProviders } from '@/app/app-providers';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { AppNavigator } from '@/common/routers/app-navigator';
import { NavigatorView } from '@/common/routers/navigator-view';
import type { NavigatorStore } from '@/common/routers/navigator-store';

export interface RenderedPage extends RenderResult {
  nav: NavigatorStore;
  /** The device back key, through the navigator's own back path; true when something took it. */
  back(): Promise<boolean>;
  /** The route names on the stack, bottom first. */
  stack(): string[];
}

export interface RenderPageOptions {
  /** A route name for the page (default "/"). */
  name?: string;
  themeProvider?: ThemeProvider;
  localeProvider?: LocaleProvider;
}

/**
 * Renders a view as the only page of the app's navigator inside the app's own providers and overlay host,
 * so back guards, dialogs and the theme work as in the app. `first` may instead open the first page itself.
 */
export function renderPage(first: ReactNode | (() => void), options: RenderPageOptions = {}): RenderedPage {
  const nav = AppNavigator.navigatorKey;
  const open =
    typeof first === 'function'
      ? (first as () => void)
      : () => void nav.push({ settings: { name: options.name ?? '/' }, build: () => first, animated: false });
  const result = render(
    <AppProviders
      themeProvider={options.themeProvider ?? new ThemeProvider()}
      localeProvider={options.localeProvider ?? new LocaleProvider()}
    >
      <NavigatorView store={nav} initial={open} />
    </AppProviders>,
  );
  return {
    ...result,
    nav,
    back: async () => {
      let handled = false;
      await act(async () => {
        handled = await nav.handleBack();
      });
      return handled;
    },
    stack: () => nav.stack.map((p) => p.settings.name),
  };
}
