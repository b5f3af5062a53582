import { useEffect, type ReactNode } from 'react';
import type { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { AppNavigator } from '@/common/routers/app-navigator';
import { NavigatorView } from '@/common/routers/navigator-view';
import { QovScreenshot } from '@/common/util/qov-screenshot';
import { AppProviders } from './app-providers';
import './app.css';

export interface MyAppProps {
  themeProvider: ThemeProvider;
  localeProvider: LocaleProvider;
  /** Opens the first page once the shell is up. */
  openFirstPage: () => void;
  children?: ReactNode;
}

/** The root view: the providers (theme, language, overlay host) around the navigator. */
export function MyApp({ themeProvider, localeProvider, openFirstPage, children }: MyAppProps) {
  useEffect(() => {
    document.title = 'Vendrix';
    // The issue report's screenshot is of the whole app, dialogs included.
    QovScreenshot.markCaptureTarget(document.getElementById('root'));
  }, []);

  return (
    <AppProviders themeProvider={themeProvider} localeProvider={localeProvider}>
      <NavigatorView store={AppNavigator.navigatorKey} manageBack initial={openFirstPage} />
      {children}
    </AppProviders>
  );
}
