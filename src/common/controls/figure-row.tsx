import type { CSSProperties, ReactNode } from 'react';
import { TextStyles } from '@/common/res/text-styles';

/**
 * A row of labelled figures. The cells share the row while their figures fit it; on a narrow phone a cell
 * that no longer fits moves to the next line, so a figure is never cut, ellipsised or broken.
 */
export function FigureRow({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      data-figure-row
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 8,
        rowGap: 2,
        minHeight: 26,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A labelled figure of a `FigureRow`: as wide as its label and figure together, growing with its neighbours
 * to share the row evenly.
 */
export function FigureCell({
  label,
  value,
  valueStyle,
  end = false,
  testId,
}: {
  label?: string;
  value: string;
  valueStyle?: CSSProperties;
  /** Set at the row's end (a plate number, a status). */
  end?: boolean;
  testId?: string;
}) {
  return (
    <span
      data-cell
      data-testid={testId}
      style={{
        flex: '1 1 0',
        minWidth: 'max-content',
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: end ? 'flex-end' : undefined,
        whiteSpace: 'nowrap',
      }}
    >
      {label && <span style={TextStyles.textSmall}>{label}</span>}
      <span data-figure style={valueStyle ?? TextStyles.textMedium}>
        {value}
      </span>
    </span>
  );
}

/**
 * A form row of a title and its control: the title keeps its one line, and a control too wide for the room
 * beside it moves below the title.
 */
export function FieldRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12, paddingInline: 16 }}>
      <span style={{ ...TextStyles.textLarge, flexShrink: 0, whiteSpace: 'nowrap' }}>{title}</span>
      <div style={{ flex: '1 1 0', minWidth: 'min-content', display: 'flex' }}>{children}</div>
    </div>
  );
}
