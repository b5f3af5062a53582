import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { print } from '@/common/util/print';
import { QovTheme } from './qov-theme';

export type Axis = 'horizontal' | 'vertical';

/** A scrolling view tells the spacers inside it which way it scrolls. */
export const ScrollAxisContext = createContext<Axis | undefined>(undefined);

export function ScrollAxis({ axis, children }: { axis: Axis; children: ReactNode }) {
  return <ScrollAxisContext.Provider value={axis}>{children}</ScrollAxisContext.Provider>;
}

function parentAxis(element: HTMLElement): Axis | undefined {
  const parent = element.parentElement;
  if (!parent) return undefined;
  const style = getComputedStyle(parent);
  if (style.display !== 'flex' && style.display !== 'inline-flex') return undefined;
  return style.flexDirection.startsWith('column') ? 'vertical' : 'horizontal';
}

/**
 * A fixed empty space: along the parent row or column, else along the enclosing scroll direction.
 * Across the axis it takes nothing.
 */
export function Gap({ mainAxisExtent }: { mainAxisExtent: number }) {
  const fallbackDirection = useContext(ScrollAxisContext);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const axis = parentAxis(element) ?? fallbackDirection;
    if (!axis) {
      print('A Gap must stand directly in a row or column, or be given a fallback direction.');
      return;
    }
    const along = axis === 'horizontal' ? 'width' : 'height';
    const across = axis === 'horizontal' ? 'height' : 'width';
    element.style[along] = `${mainAxisExtent}px`;
    element.style[across] = '0px';
    element.style.display = axis === 'horizontal' && !parentAxis(element) ? 'inline-block' : 'block';
  }, [mainAxisExtent, fallbackDirection]);
  return (
    <div
      ref={ref}
      aria-hidden="true"
      data-gap={mainAxisExtent}
      style={{ flex: `0 0 ${mainAxisExtent}px`, minWidth: 0, minHeight: 0 }}
    />
  );
}

let lineColor: string | undefined;

function Line() {
  // Made once, with the palette of its first use.
  lineColor ??= QovTheme.outlineVariant;
  return (
    <div
      role="separator"
      style={{ height: 0.6, marginBlock: 0, background: lineColor, flex: '0 0 0.6px', alignSelf: 'stretch' }}
    />
  );
}

export const Gaps = {
  line: <Line />,
};
