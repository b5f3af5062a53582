import type { CSSProperties, ReactNode } from 'react';
import { FigureCell, FigureRow } from '@/common/controls/figure-row';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { shortestText } from '@/common/util/number-text';
import { Column, Row } from '@/common/res/layout';

const cell = (flex: number): CSSProperties => ({
  ...TextStyles.textMedium,
  flex,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

const Line = ({ children }: { children: ReactNode }) => <Row gap={8}>{children}</Row>;

/** One stocked batch: its code and category, then its time to the minute and its weight. */
export function StockItem({ batch, testId }: { batch: BaseOrderDetailEntity; testId: string }) {
  return (
    <Column
      data-testid={testId}
      gap={6}
      style={{
        padding: '10px 16px',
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
    </Column>
  );
}
