import type { ReactNode } from 'react';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { CountUtils } from '@/common/util/count-utils';
import { dayAndTime } from '@/common/util/my-date-utils';
import { shortestText } from '@/common/util/number-text';
import { assetImage } from '@/common/controls/asset-images';
import { FigureCell, FigureRow } from '@/common/controls/figure-row';
import { MyCard } from '@/common/controls/my-card';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Row as LayoutRow } from '@/common/res/layout';

/** A figure of a card: its shortest real text, so 12 shows as "12.0". */
const real = (value: number | undefined): string => shortestText(value ?? 0);

const Cell = FigureCell;

const Row = ({ children }: { children: ReactNode }) => (
  <LayoutRow align="center" gap={8} style={{ minHeight: 26 }}>
    {children}
  </LayoutRow>
);

/** True when the ticket has a deduction or an adjustment to show. */
export function hasDeductions(ticket: BaseOrderDetailEntity): boolean {
  return (
    BaseOrderDetailEntity.getDeductPoint(ticket) !== 0 ||
    (ticket.weightDeduct ?? 0) !== 0 ||
    (ticket.totalAdjust ?? 0) !== 0
  );
}

/** One purchase ticket of a list; only "查看明细" reacts to a tap. */
export function MaintainItemCard({
  ticket,
  onDetail,
  testId,
}: {
  ticket: BaseOrderDetailEntity;
  onDetail: () => void;
  testId?: string;
}) {
  const organ = ticket.organName ? ` (${ticket.organName})` : '';
  return (
    <MyCard margin="6px 12px" padding="10px 12px" testId={testId}>
      <Row>
        <span
          style={{
            ...TextStyles.textLarge,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {`${ticket.customer ?? ''}${organ}`}
        </span>
        <span
          role="link"
          onClick={onDetail}
          style={{
            ...TextStyles.primaryMedium,
            cursor: 'pointer',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          查看明细
          <img src={assetImage('ic_arrow_right')} alt="" width={14} height={14} />
        </span>
      </Row>
      {/* Both stay whole: on a narrow phone the time moves to a line of its own. */}
      <LayoutRow align="center" wrap style={{ columnGap: 8, minHeight: 26 }}>
        <span data-figure style={{ ...TextStyles.textSmall, flex: '1 0 auto', whiteSpace: 'nowrap' }}>
          {`单号：${ticket.bno ?? ''}`}
        </span>
        <span data-figure style={{ ...TextStyles.textSmall, marginInlineStart: 'auto', whiteSpace: 'nowrap' }}>
          {dayAndTime(ticket.tradeDay, BaseOrderDetailEntity.getInTime(ticket))}
        </span>
      </LayoutRow>
      <div style={{ height: 0.5, background: QovTheme.outline, margin: '6px 0' }} />
      <FigureRow>
        <Cell label="毛重：" value={real(BaseOrderDetailEntity.getWeightGross(ticket))} />
        <Cell label="皮重：" value={real(ticket.weightTare)} />
        <Cell label="结算重：" value={real(ticket.weightNet)} />
      </FigureRow>
      <FigureRow>
        <Cell label="单价：" value={real(CountUtils.formatMoney(ticket.price ?? 0))} />
        <Cell
          label="金额："
          value={real(CountUtils.formatMoney(ticket.total ?? 0))}
          valueStyle={TextStyles.errorMedium}
        />
        <span style={{ ...TextStyles.textMedium, color: QovTheme.tertiary, flex: 1, textAlign: 'end' }}>
          {ticket.statusText ?? ''}
        </span>
      </FigureRow>
      {hasDeductions(ticket) && (
        <FigureRow>
          <Cell label="扣点：" value={real(BaseOrderDetailEntity.getDeductPoint(ticket))} />
          <Cell label="扣重：" value={real(ticket.weightDeduct)} />
          <Cell label="调整：" value={real(ticket.totalAdjust)} />
        </FigureRow>
      )}
    </MyCard>
  );
}
