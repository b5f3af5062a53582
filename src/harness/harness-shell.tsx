// Wraps a control case in the app's own providers, so a control is tested in the shell the app gives it.
import { useMemo, type ReactNode } from 'react';
import { AppProviders } from '@/app/app-providers';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { DialogLayer } from '@/common/routers/navigator-view';

/** A theme that stays as the case asks, whatever the stored preference says. */
class FixedThemeProvider extends ThemeProvider {
  constructor(private readonly dark: boolean) {
    super();
  }

  override getThemeMode(): 'light' | 'dark' {
    return this.dark ? 'dark' : 'light';
  }
}

/** Cases render inside it; dialogs and spinners opened through the navigator show on top. */
export function HarnessShell({ children, dark = false }: { children: ReactNode; dark?: boolean }) {
  const themeProvider = useMemo(() => new FixedThemeProvider(dark), [dark]);
  const localeProvider = useMemo(() => new LocaleProvider(), []);
  return (
    <AppProviders themeProvider={themeProvider} localeProvider={localeProvider}>
      {children}
      <DialogLayer />
    </AppProviders>
  );
}
