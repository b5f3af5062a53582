import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { integerText, shortestText } from '@/common/util/number-text';
import { TextStyles } from '@/common/res/text-styles';

export type MyTextviewProps = {
  label: string;
  value?: number | null;
  text?: string | null;
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
  expanded?: boolean;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
};

export function valueTextOf(value: number | null | undefined, text: string | null | undefined): string {
  if (value !== null && value !== undefined) return value % 1 === 0 ? integerText(value) : shortestText(value);
  return text ?? '';
}

export function labelTextOf(label: string): string {
  return (label === 'null' ? '' : label).replaceAll('()', '').replaceAll('：null', '');
}

/** The clip of a box snaps to whole pixels: text within half a pixel of its edge may still lose a sliver. */
const EDGE_PX = 0.5;

/**
 * Whether the text of `el` is wider than its box, from the spans' fractional widths: the whole-pixel
 * scrollWidth rounds away the last pixel or two of a cut glyph.
 */
function runsOver(el: HTMLElement): boolean {
  const parts = [...el.children].map((c) => c.getBoundingClientRect());
  const width = Math.max(...parts.map((r) => r.right)) - Math.min(...parts.map((r) => r.left));
  if (!(width > 0)) return false;
  const style = getComputedStyle(el);
  const inset = ['borderLeftWidth', 'borderRightWidth', 'paddingLeft', 'paddingRight'] as const;
  const room = inset.reduce((w, side) => w - (parseFloat(style[side]) || 0), el.getBoundingClientRect().width);
  return width > room - EDGE_PX;
}

/**
 * A label with its value in one line that shrinks (down to 10) until it fits; a one-line value that does not
 * fit even then goes below its label, whole.
 */
export function MyTextview({
  label,
  value,
  text,
  maxLines = 1,
  textAlign = 'start',
  expanded = false,
  labelStyle,
  valueStyle,
}: MyTextviewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const valueText = valueTextOf(value, text);
  const labelText = labelTextOf(label);
  // A new text starts again from the full size.
  const textKey = `${labelText}\u0000${valueText}`;
  const [fit, setFit] = useState({ textKey, shrink: 0, wrap: false });
  const shrink = fit.textKey === textKey ? fit.shrink : 0;
  const wrap = fit.textKey === textKey && fit.wrap;
  const ls = labelStyle ?? TextStyles.textMedium16;
  const vs = valueStyle ?? TextStyles.textMedium16;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const base = Math.max(Number(ls.fontSize ?? 16), Number(vs.fontSize ?? 16));
    const over = runsOver(el) || el.scrollHeight > el.clientHeight + 1;
    if (!wrap && over && (base - shrink > 10 || maxLines === 1)) {
      setFit(base - shrink > 10 ? { textKey, shrink: shrink + 1, wrap: false } : { textKey, shrink, wrap: true });
    }
  }, [shrink, wrap, textKey, maxLines, ls.fontSize, vs.fontSize]);
  const size = (s: CSSProperties) => Math.max(10, Number(s.fontSize ?? 16) - shrink);
  if (wrap)
    return (
      <div ref={ref} style={{ flex: expanded ? 1 : undefined, minWidth: 0, textAlign }}>
        <span style={{ ...ls, fontSize: size(ls) }}>{labelText}</span>
        {valueText && (
          <span style={{ ...vs, fontSize: size(vs), display: 'inline-block', whiteSpace: 'nowrap' }}>{valueText}</span>
        )}
      </div>
    );
  return (
    <div
      ref={ref}
      style={{
        flex: expanded ? 1 : undefined,
        minWidth: 0,
        textAlign,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        whiteSpace: maxLines === 1 ? 'nowrap' : undefined,
      }}
    >
      <span style={{ ...ls, fontSize: size(ls) }}>{labelText}</span>
      {valueText && <span style={{ ...vs, fontSize: size(vs) }}>{valueText}</span>}
    </div>
  );
}
