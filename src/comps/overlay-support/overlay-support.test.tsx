import { afterEach, describe, expect, it } from 'vitest';
import { QovTheme, resetQovThemeForTests } from '@/common/res/qov-theme';
import { ToastThemeData } from './overlay-support';

afterEach(() => resetQovThemeForTests());

describe('ToastThemeData', () => {
  it.each([
    [false, '#4C4C4C', '#F5F5F5'],
    [true, '#B4ABA2', '#121212'],
  ])('dark %s: text %s on %s, at 0.618 below the centre', (dark, text, background) => {
    QovTheme.init(dark);
    const theme = new ToastThemeData();
    expect([theme.textColor, theme.background, theme.alignment]).toEqual([text, background, { x: 0, y: 0.618 }]);
  });

  it('two defaults of one palette are equal with one hash; another palette or a subclass is not', () => {
    const a = new ToastThemeData();
    const b = new ToastThemeData();
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
    QovTheme.init(true);
    expect(a.equals(new ToastThemeData())).toBe(false);
    class Other extends ToastThemeData {}
    resetQovThemeForTests();
    expect(a.equals(new Other())).toBe(false);
  });
});
