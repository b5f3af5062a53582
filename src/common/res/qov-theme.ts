// The one source of colours. Getters answer the current palette, so a theme switch reaches every later read.
import { SpUtil } from '@/common/util/sp-util';

export abstract class BaseAppTheme {}
export class QovThemeLight extends BaseAppTheme {}
export class QovThemeDark extends BaseAppTheme {}

type CustomTheme = (isDark: boolean) => BaseAppTheme;

const customThemes: Record<string, CustomTheme> = {
  DuxTheme: (isDark) => (isDark ? new QovThemeDark() : new QovThemeLight()),
};

let current: BaseAppTheme | undefined;

const pick = (light: string, dark: string) => (current instanceof QovThemeDark ? dark : light);

/** Colours as CSS hex; an alpha byte is the last pair. */
export const QovTheme = {
  init(isDark: boolean): void {
    current = QovTheme.checkCustomTheme(isDark) ?? (isDark ? new QovThemeDark() : new QovThemeLight());
  },

  checkCustomTheme(isDark: boolean): BaseAppTheme | undefined {
    const name = SpUtil.getString('CustomAppTheme');
    const custom = name ? customThemes[name] : undefined;
    return custom?.(isDark);
  },

  get current(): BaseAppTheme | undefined {
    return current;
  },

  get isDark(): boolean {
    return current instanceof QovThemeDark;
  },

  get primary() {
    return pick('#4CA85D', '#B85400');
  },
  get onPrimary() {
    return pick('#FFFFFF', '#FFFFFF');
  },
  get secondary() {
    return pick('#3A6DAE', '#B87A00');
  },
  get tertiary() {
    return pick('#FFA940', '#FAD961');
  },
  get success() {
    return pick('#52C41A', '#1E5E40');
  },
  get warning() {
    return pick('#FAAD14', '#997100');
  },
  get onError() {
    return pick('#FFFFFF', '#FFFFFF');
  },
  /** Not a role of the palette table, but the theme's error colour (text styles, colour scheme). */
  get error() {
    return pick('#F5222D', '#BA1A1A');
  },
  get surface() {
    return pick('#F5F5F5', '#121212');
  },
  get surfaceContainerLowest() {
    return pick('#E4E4E4', '#2C2926');
  },
  get surfaceContainerLow() {
    return pick('#FFFFFF', '#433C35');
  },
  get surfaceContainer() {
    return pick('#FFFFFF', '#1E1B18');
  },
  get surfaceContainerHigh() {
    return pick('#F3F3F3', '#292421');
  },
  get onSurface() {
    return pick('#1A1A1A', '#E6E1D9');
  },
  get onSurfaceMedium() {
    return pick('#4C4C4C', '#B4ABA2');
  },
  // Dark: the palette's #8F847A and #61594F read at 4:1 and 1.6:1 on the dark cards; both take the dimmest shade
  // that still reads at 4.5:1 there, so muted text and the dialogs' cancel button stay legible.
  get onSurfaceLight() {
    return pick('#7A7A7A', '#B1A79D');
  },
  get onSurfaceDisabled() {
    return pick('#8A8A8A', '#B1A79D');
  },
  get outline() {
    return pick('#4D4B494C', '#6F675E');
  },
  get outlineVariant() {
    return pick('#4D4B4920', '#4D4B494C');
  },
  get shadow() {
    return pick('#D7D7D7D9', '#00000066');
  },
  /** The dimmed layer under a dialog and the toast box, the same in both themes (black at 54 %). */
  get barrier() {
    return '#0000008A';
  },
  get onBarrier() {
    return '#FFFFFF';
  },
  /** Behind a camera preview: dark in both themes, so the light controls on it stay visible. */
  get cameraBackdrop() {
    return '#000000';
  },
  /** Links in running text: blue in both themes, lighter on the dark grounds so that it still reads at 4.5:1. */
  get link() {
    return pick('#1677FF', '#8AB4F8');
  },
  /**
   * Text and marks in the primary, secondary, success, warning or error colour on a page, card or field. The
   * dark theme's values of those are fill colours (white reads on them) and fall below 4.5:1 as text on its
   * dark grounds.
   */
  get primaryText() {
    return pick('#4CA85D', '#FFA366');
  },
  get secondaryText() {
    return pick('#3A6DAE', '#F0B350');
  },
  get successText() {
    return pick('#52C41A', '#6FCF97');
  },
  get warningText() {
    return pick('#FAAD14', '#F5C542');
  },
  get errorText() {
    return pick('#F5222D', '#FFB4AB');
  },
  /** The ground of the small dark popups, dark in both themes, under onPrimary text. */
  get inverseSurface() {
    return pick('#1A1A1A', '#000000');
  },

  /** Three columns on phones; on wider screens as many as fit at most 150 wide. */
  getGridDelegate(options: { shortestSide?: number; aspectRatio?: number; axisSpacing?: number } = {}): GridDelegate {
    const shortestSide = options.shortestSide ?? screenShortestSide();
    const aspectRatio = options.aspectRatio ?? 1.3;
    const axisSpacing = options.axisSpacing ?? 4;
    return shortestSide < 600
      ? {
          kind: 'fixedCount',
          crossAxisCount: 3,
          aspectRatio,
          mainAxisSpacing: axisSpacing,
          crossAxisSpacing: axisSpacing,
        }
      : {
          kind: 'maxExtent',
          maxCrossAxisExtent: 150,
          aspectRatio,
          mainAxisSpacing: axisSpacing,
          crossAxisSpacing: axisSpacing,
        };
  },
};

export type GridDelegate =
  | {
      kind: 'fixedCount';
      crossAxisCount: number;
      aspectRatio: number;
      mainAxisSpacing: number;
      crossAxisSpacing: number;
    }
  | {
      kind: 'maxExtent';
      maxCrossAxisExtent: number;
      aspectRatio: number;
      mainAxisSpacing: number;
      crossAxisSpacing: number;
    };

/** Columns for a grid `width` wide: the fixed count, or enough that no cell is wider than the extent. */
export function gridColumnCount(delegate: GridDelegate, width: number): number {
  if (delegate.kind === 'fixedCount') return delegate.crossAxisCount;
  return Math.max(1, Math.ceil(width / (delegate.maxCrossAxisExtent + delegate.crossAxisSpacing)));
}

function screenShortestSide(): number {
  if (typeof window === 'undefined') return 0;
  return Math.min(window.innerWidth, window.innerHeight);
}

export const ThemeUtils = {
  getKeyboardActionsColor(): string {
    return '#EEEEEE';
  },
};

/** Only tests go back to "no theme chosen". */
export function resetQovThemeForTests(): void {
  current = undefined;
}
