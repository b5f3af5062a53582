import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/common/util/sp-util';
import { setPreferencesStore, MemoryPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { gridColumnCount, QovTheme, resetQovThemeForTests } from './qov-theme';
import { Gap, ScrollAxis } from './gaps';
import { assetUrl, Assets } from './assets-helper';
import { Toast, toastStore, showToast } from './toast';

afterEach(() => resetQovThemeForTests());

describe('QovTheme', () => {
  it('serves the light palette before init, the dark one after init(true), light again after init(false)', () => {
    expect([QovTheme.primary, QovTheme.surface]).toEqual(['#4CA85D', '#F5F5F5']);
    QovTheme.init(true);
    expect([QovTheme.primary, QovTheme.surface, QovTheme.outline]).toEqual(['#B85400', '#121212', '#6F675E']);
    QovTheme.init(false);
    expect([QovTheme.primary, QovTheme.outline, QovTheme.shadow]).toEqual(['#4CA85D', '#4D4B494C', '#D7D7D7D9']);
  });

  it.each([
    [360, 'fixedCount', 3],
    [800, 'maxExtent', Math.ceil(800 / 154)],
  ])('a screen whose shortest side is %i gets a %s grid of %i columns', (side, kind, columns) => {
    const delegate = QovTheme.getGridDelegate({ shortestSide: side });
    expect(delegate.kind).toBe(kind);
    expect(gridColumnCount(delegate, side)).toBe(columns);
    if (delegate.kind === 'maxExtent') expect(side / columns).toBeLessThanOrEqual(150);
  });
});

describe('QovTheme with a custom theme preference', () => {
  beforeEach(async () => {
    SpUtil.resetForTests();
  });

  it.each([
    ['DuxTheme', true, '#B85400'],
    ['DuxTheme', false, '#4CA85D'],
    ['Other', true, '#B85400'],
  ])('CustomAppTheme %s with init(%s) gives primary %s', async (name, dark, primary) => {
    setPreferencesStore(new MemoryPreferencesStore({ CustomAppTheme: name }));
    await SpUtil.getInstance();
    QovTheme.init(dark);
    expect(QovTheme.primary).toBe(primary);
  });
});

describe('TextStyles', () => {
  it('keeps the colours of its first use and maps the old names to the same objects', async () => {
    vi.resetModules();
    const { QovTheme: theme } = await import('./qov-theme');
    theme.init(true);
    const { TextStyles } = await import('./text-styles');
    expect(TextStyles.textMedium).toEqual({ fontSize: 16, color: '#E6E1D9', fontWeight: 500 });
    theme.init(false);
    expect(TextStyles.textMedium.color).toBe('#E6E1D9');
    expect(TextStyles.textMediumRed18).toBe(TextStyles.errorMedium);
    expect(TextStyles.textMediumRed18).toEqual({ fontSize: 16, color: '#F5222D', fontWeight: 500 });
    expect(TextStyles.textBold28).toBe(TextStyles.primaryLarge);
    expect(TextStyles.textBold28).toEqual({ fontSize: 18, color: '#4CA85D', fontWeight: 500 });
    expect(TextStyles.textBoldGreen16).toBe(TextStyles.primaryMedium);
    expect(TextStyles.size12).toEqual({ fontSize: 12, fontWeight: 400 });
    expect(TextStyles.textBoldGreen20.fontWeight).toBe(400);
  });
});

describe('Gap', () => {
  const box = (el: Element) => [(el as HTMLElement).style.width, (el as HTMLElement).style.height];
  it.each([
    ['column', ['0px', '8px']],
    ['row', ['8px', '0px']],
  ])('Gap(8) in a %s takes 8 along it and nothing across', (direction, size) => {
    const { container } = render(
      <div style={{ display: 'flex', flexDirection: direction as 'row' | 'column' }}>
        <Gap mainAxisExtent={8} />
      </div>,
    );
    expect(box(container.querySelector('[data-gap]')!)).toEqual(size);
  });

  it('uses the scroll direction when the parent is not a row or column', () => {
    const { container } = render(
      <ScrollAxis axis="horizontal">
        <div>
          <Gap mainAxisExtent={8} />
        </div>
      </ScrollAxis>,
    );
    expect(box(container.querySelector('[data-gap]')!)).toEqual(['8px', '0px']);
  });
});

describe('assets', () => {
  it.each([
    'assets/images/app_start_1.png',
    'assets/images/app_start_2.png',
    'assets/images/app_start_3.png',
    'assets/images/bg_splash.png',
    'assets/images/bg_splash_custom.png',
    'assets/images/costom/mabe/mabe_bg_splash.png',
    'assets/images/function/function_bg.png',
    'assets/images/costom/mabe/mabe_home_top.png',
    'assets/images/function/vendrix_bg.svg',
    'assets/images/costom/mabe/mabe_logo.png',
    'assets/images/function/vendrix_bg1.svg',
    'assets/images/function/backspace.png',
    'assets/images/function/ic_scanning.png',
    'assets/images/goods/icon_dialog_close.png',
    'assets/images/goods/xz.png',
    'assets/images/home/icon_menu.png',
    'assets/images/home/icon_mine.png',
    'assets/images/ic_arrow_right.png',
    'assets/images/logo.png',
    'assets/images/order/order_delete.png',
    'assets/images/paramsetting/ic_go.png',
    'assets/images/shop/ic_avatar.png',
    'assets/images/shop/ic_vip.png',
    'assets/images/shop/setting.png',
    'assets/images/update_head.jpg',
    'assets/data/order_refrush.mp3',
  ])('the package holds %s', (path) => {
    expect(assetUrl(path)).toBeTruthy();
  });

  it('resolves the package paths, including the generated tab icons', () => {
    expect(assetUrl('assets/images/ic_arrow_right.png')).toBeTruthy();
    expect(Assets.images.function.gbshDark.path).toBe('assets/images/function/gbsh_dark.png');
    expect(Assets.images.function.gbshDark.provider()).toBeTruthy();
    expect(assetUrl('assets/images/nothing.png')).toBeUndefined();
  });
});

describe('toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    toastStore.dismissAll();
  });
  afterEach(() => vi.useRealTimers());

  it('Toast.show replaces the toast on screen and stays 2 s; a plain toast stays beside it for 2.3 s', () => {
    Toast.show('一');
    Toast.show('二');
    expect(toastStore.current.map((t) => t.text)).toEqual(['二']);
    showToast('三');
    expect(toastStore.current.map((t) => t.text)).toEqual(['二', '三']);
    vi.advanceTimersByTime(2000 + 250);
    expect(toastStore.current.map((t) => t.text)).toEqual(['三']);
    vi.advanceTimersByTime(300 + 250);
    expect(toastStore.current).toEqual([]);
  });
});
