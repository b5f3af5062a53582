import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { LocaleProvider, ThemeProvider } from '@/common/provider/theme-provider';
import { AppNavigator } from '@/common/routers/app-navigator';
import { QovTheme, resetQovThemeForTests } from '@/common/res/qov-theme';
import { SpUtil } from '@/common/util/sp-util';
import { L10nHelper } from '@/l10n/l10n-helper';
import { QovL10nAr, QovL10nEn } from '@/l10n/qov-l10n';
import { MyApp } from './my-app';

async function mount(prefs: Record<string, string>) {
  SpUtil.resetForTests();
  setPreferencesStore(new MemoryPreferencesStore(prefs));
  await SpUtil.getInstance();
  AppNavigator.navigatorKey.transitionMs = 0;
  AppNavigator.navigatorKey.reset();
  const themeProvider = new ThemeProvider();
  const localeProvider = new LocaleProvider();
  const view = render(
    <MyApp
      themeProvider={themeProvider}
      localeProvider={localeProvider}
      openFirstPage={() => void AppNavigator.navigatorKey.push({ settings: { name: '/' }, build: () => <p>first</p> })}
    />,
  );
  const shell = view.container.querySelector('.app-shell') as HTMLElement;
  return { themeProvider, localeProvider, shell, view };
}

afterEach(() => {
  cleanup();
  resetQovThemeForTests();
  AppNavigator.navigatorKey.reset();
});

describe('MyApp', () => {
  it('starts light for "System", and a theme change re-selects the palette', async () => {
    const { themeProvider, shell, view } = await mount({ AppTheme: 'System' });
    expect(shell.dataset.theme).toBe('light');
    expect(view.getByText('first')).toBeInTheDocument();
    // Text without a style of its own gets the theme's body style.
    expect([shell.style.getPropertyValue('--qov-body-size'), shell.style.getPropertyValue('--qov-body-color')]).toEqual(
      ['14px', '#4C4C4C'],
    );
    await act(() => themeProvider.setTheme('dark'));
    expect(shell.dataset.theme).toBe('dark');
    expect(QovTheme.primary).toBe('#B85400');
    expect(shell.style.getPropertyValue('--qov-surface')).toBe('#121212');
  });

  it('a stored language replaces the sign-in texts on the next build', async () => {
    const { localeProvider, shell } = await mount({ locale: 'en' });
    expect(L10nHelper.instance).toBeInstanceOf(QovL10nEn);
    expect(shell.lang).toBe('en-US');
    await act(() => localeProvider.setLocale(''));
    // jsdom reports an English device.
    expect(L10nHelper.instance).toBeInstanceOf(QovL10nEn);
    expect(shell.lang).toBe('en');
    expect(L10nHelper.instance).not.toBeInstanceOf(QovL10nAr);
  });
});
