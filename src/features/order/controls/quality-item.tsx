import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import type { ReactNode } from 'react';
import { FigureCell, FigureRow } from '@/common/controls/figure-row';
import { MyCard } from '@/common/controls/my-card';
import { MyTextview, valueTextOf } from '@/common/controls/my-textview';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { CountUtils } from '@/common/util/count-utils';
import { Row } from '@/common/res/layout';

const Line = ({ children }: { children: ReactNode }) => (
  <Row align="center" gap={8} style={{ minHeight: 26 }}>
    {children}
  </Row>
);

const figure = (value: number): string => valueTextOf(value, undefined);

/** A ticket waiting for its price; a tap anywhere opens its pricing. */
export function QualityItem({
  ticket,
  onTap,
  testId,
}: {
  ticket: BaseOrderDetailEntity;
  onTap: () => void;
  testId?: string;
}) {
  const product = ticket.productText ?? '';
  const cardNo = ticket.cardNo ?? '';
  const waiting = ticket.status === '1';
  return (
    <MyCard margin="6px 12px" padding="10px 12px" onTap={onTap} testId={testId}>
      <Line>
        {/* The name shrinks to fit its line before it is cut. */}
        <MyTextview
          label={ticket.customer ?? ''}
          text={cardNo !== '' ? ` (${cardNo})` : ''}
          labelStyle={TextStyles.title18}
          valueStyle={TextStyles.textMedium}
          expanded
        />
        <span
          style={{ ...TextStyles.textMedium, color: waiting ? QovTheme.primary : QovTheme.tertiary, flexShrink: 0 }}
        >
          {ticket.statusText ?? ''}
        </span>
      </Line>
      <Line>
        <span style={TextStyles.textGray14}>{BaseOrderDetailEntity.getPcTime(ticket)}</span>
      </Line>
      <div style={{ height: 0.5, background: QovTheme.outline, margin: '6px 0' }} />
      <FigureRow>
        <FigureCell label="毛重：" value={figure(BaseOrderDetailEntity.getWeightGross(ticket))} />
        <FigureCell value={product} />
        {product !== '' ? (
          <FigureCell label="单价：" value={figure(CountUtils.formatPrice(ticket.price ?? 0))} end />
        ) : (
          <FigureCell value="" />
        )}
      </FigureRow>
      {product !== '' && (ticket.weightNet ?? 0) > 0 && (
        <FigureRow>
          <FigureCell label="皮重：" value={figure(ticket.weightTare ?? 0)} />
          <FigureCell label="结算重：" value={figure(ticket.weightNet ?? 0)} />
          <FigureCell value="" />
        </FigureRow>
      )}
    </MyCard>
  );
}
