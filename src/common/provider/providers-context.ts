import { createContext, useContext } from 'react';
import type { LocaleProvider, ThemeProvider } from './theme-provider';

export const ProvidersContext = createContext<
  { themeProvider: ThemeProvider; localeProvider: LocaleProvider } | undefined
>(undefined);

/** The root's theme state, for the theme page. */
export function useThemeProvider(): ThemeProvider {
  const value = useContext(ProvidersContext);
  if (!value) throw new Error('ThemeProvider is not in scope');
  return value.themeProvider;
}

/** The root's language state, for the language page. */
export function useLocaleProvider(): LocaleProvider {
  const value = useContext(ProvidersContext);
  if (!value) throw new Error('LocaleProvider is not in scope');
  return value.localeProvider;
}
