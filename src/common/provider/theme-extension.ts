import { createContext, useContext } from 'react';
import type { AppThemeData } from './theme-provider';

export const AppThemeContext = createContext<AppThemeData | undefined>(undefined);

/** The backgrounds of the theme in force, for pages that paint their own. */
export function useThemeExtension(): { backgroundColor: string; dialogBackgroundColor: string } {
  const theme = useContext(AppThemeContext);
  return {
    backgroundColor: theme?.scaffoldBackgroundColor ?? '#F5F5F5',
    dialogBackgroundColor: theme?.dialogBackgroundColor ?? '#FFFFFF',
  };
}

export function useAppTheme(): AppThemeData | undefined {
  return useContext(AppThemeContext);
}
