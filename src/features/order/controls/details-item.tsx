import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { memo, type ReactNode } from 'react';
import { withOpacity } from '@/common/controls/colors';
import { FigureCell, FigureRow } from '@/common/controls/figure-row';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { CountUtils } from '@/common/util/count-utils';
import { shortestText } from '@/common/util/number-text';
import { dayAndTime } from '@/common/util/my-date-utils';
import { Row } from '@/common/res/layout';

const real = (value: number | undefined): string => shortestText(value ?? 0);

const Line = ({ children }: { children: ReactNode }) => (
  <Row align="center" gap={8} style={{ minHeight: 26, paddingInline: 12 }}>
    {children}
  </Row>
);

const cut = (s: string | undefined): string => s ?? '';

export interface DetailsItemProps {
  ticket: BaseOrderDetailEntity;
  /** The ticket's selection, given apart: the list state flips it on the very ticket object. */
  selected: boolean;
  /** The check box and the status text beside it. */
  onSelect: (ticket: BaseOrderDetailEntity) => void;
  /** Anywhere else on the card. */
  onOpen: (ticket: BaseOrderDetailEntity) => void;
  testId?: string;
}

/** One ticket of the receiving details, selectable for printing; drawn again only when its selection changes. */
export const DetailsItem = memo(function DetailsItem({ ticket, selected, onSelect, onOpen, testId }: DetailsItemProps) {
  const edited = (ticket.flagEdit ?? '0') === '1';
  const select = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    onSelect(ticket);
  };
  const deductions =
    BaseOrderDetailEntity.getDeductPoint(ticket) !== 0 ||
    (ticket.weightDeduct ?? 0) !== 0 ||
    (ticket.totalAdjust ?? 0) !== 0;
  return (
    <div
      data-testid={testId}
      data-selected={selected}
      onClick={() => onOpen(ticket)}
      style={{
        margin: '6px 12px',
        borderRadius: 8,
        paddingBottom: 8,
        cursor: 'pointer',
        boxShadow: `0 1px 2px 0 ${QovTheme.shadow}`,
        background: selected ? withOpacity(QovTheme.primary, 0.1) : QovTheme.surfaceContainerLow,
      }}
    >
      <Row
        data-testid={testId ? `${testId}_header` : undefined}
        data-edited={edited && !selected}
        align="center"
        gap={8}
        style={{
          minHeight: 40,
          paddingInline: 12,
          borderRadius: '8px 8px 0 0',
          background: edited && !selected ? withOpacity(QovTheme.tertiary, 0.3) : 'transparent',
        }}
      >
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
          {`${cut(ticket.customer)} (${cut(ticket.productText)})`}
        </span>
        <span
          role="button"
          onClick={select}
          style={{ ...TextStyles.textMedium, color: QovTheme.tertiary, flexShrink: 0 }}
        >
          {`${cut(ticket.statusText)} (${BaseOrderDetailEntity.getPayMethodStr(ticket)})`}
        </span>
        <input
          type="checkbox"
          aria-label="选择"
          checked={selected}
          onClick={(e) => e.stopPropagation()}
          onChange={() => onSelect(ticket)}
          style={{ accentColor: QovTheme.primary, width: 20, height: 20, flexShrink: 0 }}
        />
      </Row>
      <Line>
        <span style={{ ...TextStyles.textGray14, flex: 1, minWidth: 0 }}>{`单号：${cut(ticket.bno)}`}</span>
        <span style={TextStyles.textGray14}>
          {dayAndTime(cut(ticket.tradeDay), BaseOrderDetailEntity.getInTime(ticket))}
        </span>
      </Line>
      <div style={{ height: 0.5, background: QovTheme.outline, margin: '6px 12px' }} />
      <FigureRow style={{ paddingInline: 12 }}>
        <FigureCell label="毛重：" value={real(BaseOrderDetailEntity.getWeightGross(ticket))} />
        <FigureCell label="皮重：" value={real(ticket.weightTare)} />
        <FigureCell label="结算重：" value={real(ticket.weightNet)} />
      </FigureRow>
      <FigureRow style={{ paddingInline: 12 }}>
        <FigureCell label="单价：" value={real(CountUtils.formatMoney(ticket.price ?? 0))} />
        <FigureCell
          label="金额："
          value={real(CountUtils.formatMoney(ticket.total ?? 0))}
          valueStyle={TextStyles.errorMedium}
        />
        <FigureCell value={cut(ticket.carNo)} end />
      </FigureRow>
      {deductions && (
        <FigureRow style={{ paddingInline: 12 }}>
          <FigureCell label="扣点：" value={real(BaseOrderDetailEntity.getDeductPoint(ticket))} />
          <FigureCell label="扣重：" value={real(ticket.weightDeduct)} />
          <FigureCell label="调整：" value={real(ticket.totalAdjust)} />
        </FigureRow>
      )}
    </div>
  );
});
