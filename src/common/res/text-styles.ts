import type { CSSProperties } from 'react';
import { QovTheme } from './qov-theme';

export type TextStyle = Readonly<Pick<CSSProperties, 'fontSize' | 'color' | 'fontWeight'>>;

// Each style is made once, from the palette in force at its first read, and never follows a theme switch.
function build(fontSize: number, color?: () => string, fontWeight = 400): () => TextStyle {
  let made: TextStyle | undefined;
  return () => {
    made ??= Object.freeze(color ? { fontSize, color: color(), fontWeight } : { fontSize, fontWeight });
    return made;
  };
}

const c = {
  onSurface: () => QovTheme.onSurface,
  onSurfaceMedium: () => QovTheme.onSurfaceMedium,
  onSurfaceDisabled: () => QovTheme.onSurfaceDisabled,
  white: () => QovTheme.onPrimary,
  primary: () => QovTheme.primaryText,
  secondary: () => QovTheme.secondaryText,
  success: () => QovTheme.successText,
  warning: () => QovTheme.warningText,
  error: () => QovTheme.errorText,
};

const own = {
  size12: build(12),
  size16: build(16),
  size18: build(18),
  body14: build(14, c.onSurfaceMedium),
  body16: build(16, c.onSurface, 500),
  body18: build(18, c.onSurface, 500),
  body20: build(20, c.onSurface, 500),
  textSmall: build(14, c.onSurfaceMedium),
  textMedium: build(16, c.onSurface, 500),
  textLarge: build(18, c.onSurface, 500),
  title18: build(18, c.onSurface, 700),
  title28: build(28, c.onSurface, 700),
  muted14: build(14, c.onSurfaceDisabled),
  muted16: build(16, c.onSurfaceDisabled),
  muted18: build(18, c.onSurfaceDisabled),
  inverse14: build(14, c.white),
  inverse16: build(16, c.white),
  primaryMedium: build(16, c.primary, 500),
  primaryLarge: build(18, c.primary, 500),
  secondaryLarge: build(18, c.secondary, 500),
  successLarge: build(18, c.success, 500),
  warningMedium: build(16, c.warning, 500),
  errorMedium: build(16, c.error, 500),
  errorLarge: build(18, c.error, 500),
  textBold16: build(16, c.onSurface, 700),
  textBoldGreen18: build(18, c.primary),
  textBoldGreen20: build(20, c.primary),
};

// The older names are the very same objects as the styles they stand for (their names do not describe them).
const alias = {
  textSize12: own.size12,
  textSize16: own.size16,
  textSize18: own.size18,
  textMedium14: own.body14,
  textMedium16: own.body16,
  textMedium18: own.body18,
  textMedium20: own.body20,
  textGray14: own.muted14,
  textGray16: own.muted16,
  textGray18: own.muted18,
  textWhite16: own.inverse16,
  primaryText: own.primaryMedium,
  textBoldGreen16: own.primaryMedium,
  errorText: own.errorMedium,
  textMediumRed18: own.errorMedium,
  warningText: own.warningMedium,
  titleLarge: own.textLarge,
  textBold18: own.textLarge,
  headlineSmall: own.errorLarge,
  textBold20: own.errorLarge,
  headlineMedium: own.successLarge,
  textBold22: own.successLarge,
  displaySmall: own.secondaryLarge,
  textBold26: own.secondaryLarge,
  displayMedium: own.primaryLarge,
  textBold28: own.primaryLarge,
};

type StyleName = keyof typeof own | keyof typeof alias;

const all: Record<StyleName, () => TextStyle> = { ...own, ...alias };

/** `TextStyles.textSmall` etc.: read-only style objects for `style={...}`. */
export const TextStyles = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(all).map(([name, get]) => [name, { get, enumerable: true }]),
  ) as PropertyDescriptorMap,
) as { readonly [K in StyleName]: TextStyle };
