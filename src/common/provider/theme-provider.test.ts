import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { SpUtil } from '@/common/util/sp-util';
import { QovTheme, resetQovThemeForTests } from '@/common/res/qov-theme';
import { LocaleProvider, ThemeProvider } from './theme-provider';

async function openWith(entries: Record<string, string>) {
  SpUtil.resetForTests();
  setPreferencesStore(new MemoryPreferencesStore(entries));
  await SpUtil.getInstance();
}

beforeEach(() => resetQovThemeForTests());

describe('ThemeProvider', () => {
  it.each([
    [{}, 'light'],
    [{ AppTheme: 'System' }, 'light'],
    [{ AppTheme: 'Light' }, 'light'],
    [{ AppTheme: 'Dark' }, 'dark'],
    [{ AppTheme: 'dark' }, 'light'],
  ])('%j gives the %s mode', async (prefs, mode) => {
    await openWith(prefs);
    expect(new ThemeProvider().getThemeMode()).toBe(mode);
  });

  it('stores the mode name and notifies', async () => {
    await openWith({});
    const provider = new ThemeProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    await provider.setTheme('dark');
    expect(SpUtil.getString('AppTheme')).toBe('Dark');
    expect(heard).toHaveBeenCalledOnce();
    await provider.setTheme('system');
    expect(SpUtil.getString('AppTheme')).toBe('System');
  });

  it('builds the description from the palette in force, brightness light in both', async () => {
    await openWith({ AppTheme: 'Dark' });
    QovTheme.init(true);
    const dark = new ThemeProvider().getTheme();
    expect([
      dark.primaryColor,
      dark.scaffoldBackgroundColor,
      dark.dividerColor,
      dark.errorColor,
      dark.brightness,
    ]).toEqual(['#B85400', '#121212', '#6F675E', '#BA1A1A', 'light']);
    expect(dark.selectionColor).toBe('#B8540046');
    QovTheme.init(false);
    expect(new ThemeProvider().getTheme().errorColor).toBe('#F5222D');
  });
});

describe('LocaleProvider', () => {
  it.each([
    ['zh', { languageCode: 'zh', countryCode: 'CN' }],
    ['en', { languageCode: 'en', countryCode: 'US' }],
    ['', undefined],
    ['fr', undefined],
  ])('"%s" forces %j', async (code, locale) => {
    await openWith({ locale: code });
    expect(new LocaleProvider().locale).toEqual(locale);
  });
});
