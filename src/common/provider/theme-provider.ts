import { ChangeNotifier } from '@/common/mixins/change-notifier';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles, type TextStyle } from '@/common/res/text-styles';
import { SpUtil } from '@/common/util/sp-util';
import type { AppLocale } from '@/l10n/qov-l10n';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The stored name of each mode. */
export const ThemeModeExtension = {
  value(mode: ThemeMode): string {
    return mode === 'dark' ? 'Dark' : mode === 'light' ? 'Light' : 'System';
  },
};

/** The look of the app, built from the palette in force. Brightness stays light in both palettes. */
export interface AppThemeData {
  readonly brightness: 'light';
  readonly primaryColor: string;
  readonly indicatorColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly dialogBackgroundColor: string;
  readonly cursorColor: string;
  readonly selectionColor: string;
  readonly selectionHandleColor: string;
  readonly secondaryColor: string;
  readonly errorColor: string;
  readonly appBarBackgroundColor: string;
  readonly bottomAppBarColor: string;
  readonly bottomSheetBackgroundColor: string;
  readonly bottomSheetRadius: string;
  readonly dividerColor: string;
  readonly dividerThickness: number;
  readonly checkboxFill: string;
  readonly checkboxBorder: string;
  readonly textTheme: {
    readonly titleLarge: TextStyle;
    readonly titleMedium: TextStyle;
    readonly titleSmall: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly bodySmall: TextStyle;
    readonly labelLarge: TextStyle;
    readonly labelMedium: TextStyle;
    readonly hint: TextStyle;
  };
}

/** The theme mode, kept in the preference "AppTheme". "System" does not follow the device. */
export class ThemeProvider extends ChangeNotifier {
  getThemeMode(): 'light' | 'dark' {
    return SpUtil.getString('AppTheme') === 'Dark' ? 'dark' : 'light';
  }

  async setTheme(mode: ThemeMode): Promise<void> {
    await SpUtil.putString('AppTheme', ThemeModeExtension.value(mode));
    this.notifyListeners();
  }

  getTheme(): AppThemeData {
    const primary = QovTheme.primary;
    return {
      brightness: 'light',
      primaryColor: primary,
      indicatorColor: primary,
      scaffoldBackgroundColor: QovTheme.surface,
      dialogBackgroundColor: '#FFFFFF',
      cursorColor: primary,
      selectionColor: `${primary}46`,
      selectionHandleColor: primary,
      secondaryColor: primary,
      errorColor: QovTheme.error,
      appBarBackgroundColor: '#FFFFFF',
      bottomAppBarColor: '#FFFFFF',
      bottomSheetBackgroundColor: '#FFFFFF',
      bottomSheetRadius: '8px 8px 0 0',
      dividerColor: QovTheme.outline,
      dividerThickness: 0.6,
      checkboxFill: primary,
      checkboxBorder: QovTheme.outline,
      textTheme: {
        titleLarge: TextStyles.textLarge,
        titleMedium: TextStyles.textMedium,
        titleSmall: TextStyles.textSmall,
        bodyLarge: TextStyles.textMedium,
        bodyMedium: TextStyles.textSmall,
        bodySmall: TextStyles.textSmall,
        labelLarge: TextStyles.textSmall,
        labelMedium: TextStyles.textSmall,
        hint: TextStyles.textSmall,
      },
    };
  }
}

export type { AppLocale };

/** The language to force, kept in the preference "locale": "zh", "en", or empty to follow the device. */
export class LocaleProvider extends ChangeNotifier {
  get locale(): AppLocale | undefined {
    const code = SpUtil.getString('locale');
    if (code === 'zh') return { languageCode: 'zh', countryCode: 'CN' };
    if (code === 'en') return { languageCode: 'en', countryCode: 'US' };
    return undefined;
  }

  async setLocale(code: string): Promise<void> {
    await SpUtil.putString('locale', code);
    this.notifyListeners();
  }
}
