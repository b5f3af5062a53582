// Wraps a control case in the app's toast host, theme, language and dialog layer.
import { useMemo, type ReactNode } from 'react';
import { ToastHost } from '../comps/toast-host/toast-host';
import { AppThemeContext } from '../common/provider/theme-extension';
import { ThemeProvider } from '../common/provider/theme-provider';
import { QovTheme } from '../common/res/qov-theme';
import { DialogLayer } from '../common/routers/navigator-view';
import { QovL10nContext, QovL10nZh } from '../l10n/qov-l10n';

/** Cases render inside it; dialogs and spinners opened through the navigator show on top. */
export function HarnessShell({ children, dark = false }: { children: ReactNode; dark?: boolean }) {
  QovTheme.init(dark);
  const theme = useMemo(() => new ThemeProvider().getTheme(), []);
  const l10n = useMemo(() => new QovL10nZh(), []);
  return (
    <ToastHost>
      <AppThemeContext.Provider value={theme}>
        <QovL10nContext.Provider value={l10n}>
          {children}
          <DialogLayer />
        </QovL10nContext.Provider>
      </AppThemeContext.Provider>
    </ToastHost>
  );
}
