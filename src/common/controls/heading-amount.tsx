import type { CSSProperties, ReactNode } from 'react';
import { TextStyles } from '@/common/res/text-styles';

/**
 * A card's heading with its "金额：… 元" at the end of the line. A long amount moves below the heading instead
 * of squeezing it to a letter a line.
 */
export function HeadingAmount({
  heading,
  amount,
  figureStyle,
  testId,
  style,
  amountStyle,
}: {
  heading: ReactNode;
  amount: string;
  figureStyle: CSSProperties;
  testId: string;
  /** The row's room around and between the two. */
  style?: CSSProperties;
  amountStyle?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 6, ...style }}>
      <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>{heading}</div>
      <span
        data-testid={testId}
        style={{ ...TextStyles.textMedium, marginInlineStart: 'auto', overflowWrap: 'anywhere', ...amountStyle }}
      >
        金额：<span style={figureStyle}>{amount}</span> 元
      </span>
    </div>
  );
}
