// Layout atoms: flex rows and columns with a gap, and a fill. They carry no colours; a page adds its own through
// `style`, which is laid over the atom's layout and so may override it.
import type { ComponentPropsWithRef, CSSProperties } from 'react';

/** Cross-axis alignment. Start and end follow the writing direction, so a right-to-left page mirrors by itself. */
export type LayoutAlign = 'start' | 'center' | 'end' | 'stretch' | 'baseline';
/** Main-axis distribution. */
export type LayoutJustify = 'start' | 'center' | 'end' | 'between' | 'around' | 'evenly';

export interface FlexProps extends ComponentPropsWithRef<'div'> {
  /** Space between children, in px. */
  gap?: number;
  align?: LayoutAlign;
  justify?: LayoutJustify;
  /** Children wrap onto further lines. */
  wrap?: boolean;
  /** Takes the free room of its own row or column and may shrink below its content. */
  fill?: boolean;
}

const alignValue: Record<LayoutAlign, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
  baseline: 'baseline',
};

const justifyValue: Record<LayoutJustify, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  between: 'space-between',
  around: 'space-around',
  evenly: 'space-evenly',
};

const fillStyle: CSSProperties = { flex: 1, minWidth: 0, minHeight: 0 };

function divProps(
  direction: 'row' | 'column',
  { gap, align, justify, wrap, fill, style, ...rest }: FlexProps,
): ComponentPropsWithRef<'div'> {
  // Only what was asked is set, so an unset prop leaves the browser's default in force.
  const layout: CSSProperties = { display: 'flex' };
  if (direction === 'column') layout.flexDirection = 'column';
  if (align) layout.alignItems = alignValue[align];
  if (justify) layout.justifyContent = justifyValue[justify];
  if (wrap) layout.flexWrap = 'wrap';
  if (gap !== undefined) layout.gap = gap;
  return { ...rest, style: fill ? { ...fillStyle, ...layout, ...style } : { ...layout, ...style } };
}

/** Children side by side, along the writing direction. */
export function Row(props: FlexProps) {
  return <div {...divProps('row', props)} />;
}

/** Children one under another. */
export function Column(props: FlexProps) {
  return <div {...divProps('column', props)} />;
}

/** Takes the free room of its row or column: a spacer when empty, a shrinkable body (ellipsis, scroller) when not. */
export function Fill({ style, ...rest }: ComponentPropsWithRef<'div'>) {
  return <div {...rest} style={style ? { ...fillStyle, ...style } : fillStyle} />;
}
