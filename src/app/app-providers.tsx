import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
// The package index would bring every component onto the first screen.
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import arSA from 'antd-mobile/es/locales/ar-SA';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { OverlaySupport } from '@/comps/overlay-support/overlay-support';
import { OverlayHost } from '@/common/controls/overlay-host';
import { QovTheme } from '@/common/res/qov-theme';
import { AppThemeContext } from '@/common/provider/theme-extension';
import type { AppThemeData, LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { ProvidersContext } from '@/common/provider/providers-context';
import { L10nHelper } from '@/l10n/l10n-helper';
import { lookupQovL10n, QovL10nContext, resolveLocale } from '@/l10n/qov-l10n';
import type { ChangeNotifier } from '@/common/mixins/change-notifier';
import './app-providers.css';

function useNotifier(notifier: ChangeNotifier): number {
  const [version, setVersion] = useState(0);
  useEffect(() => notifier.subscribe(() => setVersion((v) => v + 1)), [notifier]);
  return version;
}

function cssVariables(theme: AppThemeData): CSSProperties {
  return {
    ['--qov-primary' as string]: theme.primaryColor,
    ['--qov-surface' as string]: theme.scaffoldBackgroundColor,
    ['--qov-on-surface' as string]: QovTheme.onSurface,
    // Text without a style of its own takes the body style of the theme, as every page expects.
    ['--qov-body-size' as string]: `${String(theme.textTheme.bodyMedium.fontSize)}px`,
    ['--qov-body-color' as string]: theme.textTheme.bodyMedium.color,
    ['--qov-hint' as string]: theme.textTheme.hint.color,
    ['--qov-selection' as string]: theme.selectionColor,
    ['--qov-cursor' as string]: theme.cursorColor,
    ['--qov-divider' as string]: theme.dividerColor,
    ['--qov-error' as string]: theme.errorColor,
    // The component library follows the same palette.
    ['--adm-color-primary' as string]: theme.primaryColor,
    ['--adm-color-danger' as string]: theme.errorColor,
    ['--adm-color-success' as string]: QovTheme.success,
    ['--adm-color-warning' as string]: QovTheme.warning,
    ['--adm-color-background' as string]: theme.dialogBackgroundColor,
    // The library's own light greys would stay on the dark grounds; give it the dark palette.
    ...(QovTheme.isDark
      ? {
          ['--adm-color-background' as string]: QovTheme.surfaceContainerLow,
          ['--adm-color-box' as string]: QovTheme.surfaceContainerLowest,
          ['--adm-color-text' as string]: QovTheme.onSurface,
          ['--adm-color-text-secondary' as string]: QovTheme.onSurfaceMedium,
          ['--adm-color-weak' as string]: QovTheme.onSurfaceLight,
          ['--adm-color-border' as string]: QovTheme.outline,
        }
      : {}),
  };
}

/** The component library's own texts follow the language in force. */
function platformLocale(languageCode: string) {
  return languageCode === 'ar' ? arSA : languageCode === 'en' ? enUS : zhCN;
}

export interface AppProvidersProps {
  themeProvider: ThemeProvider;
  localeProvider: LocaleProvider;
  children?: ReactNode;
}

/**
 * Theme, language and the overlay host, as the app, the harness and the tests all use them: whatever renders
 * inside follows a theme or language switch, dialogs and toasts included.
 */
export function AppProviders({ themeProvider, localeProvider, children }: AppProvidersProps) {
  const themeVersion = useNotifier(themeProvider);
  const localeVersion = useNotifier(localeProvider);

  // The palette is chosen before anything below is built.
  const isDark = themeProvider.getThemeMode() === 'dark';
  QovTheme.init(isDark);
  const theme = useMemo(
    () => themeProvider.getTheme(),
    // A new description whenever the theme notifies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [themeProvider, themeVersion, isDark],
  );
  const locale = useMemo(
    () => resolveLocale(localeProvider.locale, typeof navigator !== 'undefined' ? navigator.languages : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [localeProvider, localeVersion],
  );
  const l10n = useMemo(() => lookupQovL10n(locale), [locale]);
  L10nHelper.init(l10n);
  const providers = useMemo(() => ({ themeProvider, localeProvider }), [themeProvider, localeProvider]);

  return (
    <ProvidersContext.Provider value={providers}>
      <AppThemeContext.Provider value={theme}>
        <QovL10nContext.Provider value={l10n}>
          <ConfigProvider locale={platformLocale(locale.languageCode)}>
            <OverlaySupport global>
              <div
                className="app-shell"
                dir={locale.languageCode === 'ar' ? 'rtl' : 'ltr'}
                lang={locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode}
                data-theme={isDark ? 'dark' : 'light'}
                style={cssVariables(theme)}
              >
                {children}
                <OverlayHost />
              </div>
            </OverlaySupport>
          </ConfigProvider>
        </QovL10nContext.Provider>
      </AppThemeContext.Provider>
    </ProvidersContext.Provider>
  );
}
