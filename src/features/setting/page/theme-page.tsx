import { useState } from 'react';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { useThemeProvider } from '@/common/provider/providers-context';
import type { ThemeMode } from '@/common/provider/theme-provider';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { ChoiceList } from '@/features/setting/controls/choice-list';

export const THEME_LABELS = ['跟随系统', '开启', '关闭'] as const;
const MODES: readonly ThemeMode[] = ['system', 'dark', 'light'];

/** The row of the stored theme; anything unknown follows the system. */
export function themeRow(stored: string): number {
  return stored === 'Dark' ? 1 : stored === 'Light' ? 2 : 0;
}

/** Night mode on, off or as the system says. */
export function ThemePage() {
  const theme = useThemeProvider();
  const [, redraw] = useState(0);
  return (
    <div className="shell-page" data-testid="theme-page">
      <MyAppBar centerTitle="夜间模式" />
      <ChoiceList
        testId="theme_rows"
        labels={THEME_LABELS}
        chosen={themeRow(SpUtil.getString(SpKeys.AppTheme))}
        onTap={(i) => void theme.setTheme(MODES[i]).then(() => redraw((n) => n + 1))}
      />
    </div>
  );
}
