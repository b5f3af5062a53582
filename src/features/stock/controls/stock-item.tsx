import type { CSSProperties, ReactNode } from 'react';
import { FigureCell, FigureRow } from '@/common/controls/figure-row';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { shortestText } from '@/common/util/number-text';

const cell = (flex: number): CSSProperties => ({
  ...TextStyles.textMedium,
  flex,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

const Line = ({ children }: { children: ReactNode }) => <div style={{ display: 'flex', gap: 8 }}>{children}</div>;

/** One stocked batch: its code and category, then its time to the minute and its weight. */
export function StockItem({ batch, testId }: { batch: BaseOrderDetailEntity; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        padding: '10px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        background: QovTheme.surfaceContainerLowest,
        borderBottom: `0.5px solid ${QovTheme.outlineVariant}`,
      }}
    >
      <Line>
        <span style={cell(4)}>条码: {batch.inSeq ?? ''}</span>
        <span style={cell(3)}>品类: {batch.productText ?? ''}</span>
      </Line>
      <FigureRow>
        <FigureCell label="时间: " value={BaseOrderDetailEntity.getInTime(batch)} />
        <FigureCell label="重量: " value={shortestText(batch.weight ?? 0)} />
      </FigureRow>
    </div>
  );
}
