import { useSyncExternalStore, type CSSProperties } from 'react';
import { QovTheme } from '@/common/res/qov-theme';
import type { LogLevel } from '@/inspector/model/quibb-log';

/** The inspector's own palette: it follows the device's light or dark mode, never the app's theme. */
export const QuibbColors = {
  green: '#05C46B',
  red: '#E74046',
  orange: '#FFA801',
  grey: '#B0B0B0',
  secondary: '#03DAC6',
  /** The drawer's ground and its dark labels. */
  drawer: '#FFFFFF',
  drawerText: '#333333',
  drawerMuted: '#888888',
  drawerPanel: '#F4F4F4',
  drawerBorder: '#E0E0E0',
} as const;

export interface QuibbColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  /** Ground of the list cards. */
  readonly card: string;
}

export interface QuibbThemeData {
  readonly dark: boolean;
  readonly scheme: QuibbColorScheme;
  readonly pageBackground: string;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : undefined;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

export const QuibbTheme = {
  /** The device's brightness; the app's own theme choice plays no part. */
  get isDarkMode(): boolean {
    return media()?.matches ?? false;
  },

  getColorScheme(dark: boolean): QuibbColorScheme {
    return dark
      ? {
          primary: QovTheme.primary,
          onPrimary: '#000000',
          secondary: QuibbColors.secondary,
          onSecondary: '#000000',
          error: '#CF6679',
          onError: '#000000',
          surface: '#121212',
          onSurface: '#FFFFFF',
          card: '#1E1E1E',
        }
      : {
          primary: QovTheme.primary,
          onPrimary: '#FFFFFF',
          secondary: QuibbColors.secondary,
          onSecondary: '#000000',
          error: '#B00020',
          onError: '#FFFFFF',
          surface: '#FFFFFF',
          onSurface: '#000000',
          card: '#FFFFFF',
        };
  },

  getTheme(dark: boolean = media()?.matches ?? false): QuibbThemeData {
    const scheme = QuibbTheme.getColorScheme(dark);
    // The app's surface is the page's ground, unless it is of the other brightness: the inspector's text
    // would then be unreadable on it.
    const pageBackground = QovTheme.isDark === dark ? QovTheme.surface : scheme.surface;
    return { dark, scheme, pageBackground };
  },

  getLogTextColor(theme: QuibbThemeData, level: LogLevel): string {
    if (level === 'warning') return QovTheme.warning;
    if (level === 'error') return theme.scheme.error;
    return theme.scheme.onSurface;
  },

  /** The status colour of a response status; undefined stands for the theme's body text colour. */
  statusColor(status: number | undefined, theme: QuibbThemeData): string {
    if (status === -1) return QuibbColors.red;
    if (status === undefined) return theme.scheme.onSurface;
    if (status >= 200 && status < 300) return QuibbColors.green;
    if (status >= 300 && status < 400) return QuibbColors.orange;
    if (status >= 400 && status < 600) return QuibbColors.red;
    return theme.scheme.onSurface;
  },
};

/** The inspector theme, following the device's mode while a page is open. */
export function useQuibbTheme(): QuibbThemeData {
  const dark = useSyncExternalStore(
    subscribe,
    () => QuibbTheme.isDarkMode,
    () => false,
  );
  return QuibbTheme.getTheme(dark);
}

export function themeVars(theme: QuibbThemeData): CSSProperties {
  return {
    ['--quibb-primary' as string]: theme.scheme.primary,
    ['--quibb-on-surface' as string]: theme.scheme.onSurface,
    ['--quibb-surface' as string]: theme.scheme.surface,
    background: theme.pageBackground,
    color: theme.scheme.onSurface,
    colorScheme: theme.dark ? 'dark' : 'light',
  };
}
