import { memo } from 'react';
import { withOpacity } from '@/common/controls/colors';
import { MyTextview } from '@/common/controls/my-textview';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { CountUtils } from '@/common/util/count-utils';
import { dayAndTime } from '@/common/util/my-date-utils';
import { Row } from '@/common/res/layout';

export interface SettleTicketCardProps {
  ticket: BaseOrderDetailEntity;
  /** Given apart from the ticket, whose flag changes in place, so an unchanged card is not drawn again. */
  selected: boolean;
  onSelect: (id: string | undefined) => void;
  onOpen: (ticket: BaseOrderDetailEntity) => void;
  /** The last cell of the price line: the weighbridge or the plate. */
  endText: string;
  /** Given: the price line ends in the "重新回皮" chip instead. */
  onRbtare?: (id: string) => void;
  testId?: string;
}

const rowBox = { minHeight: 28, paddingInline: 12 } as const;
const small = TextStyles.textMedium14;

/** One ticket of a supplier being audited or paid: tinted while selected, opened in the viewer on a tap. */
export const SettleTicketCard = memo(function SettleTicketCard({
  ticket,
  selected,
  onSelect,
  onOpen,
  endText,
  onRbtare,
  testId,
}: SettleTicketCardProps) {
  const select = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    onSelect(ticket.id);
  };
  const point = BaseOrderDetailEntity.getDeductPoint(ticket);
  const deducted = point !== 0 || (ticket.weightDeduct ?? 0) !== 0 || (ticket.totalAdjust ?? 0) !== 0;
  return (
    <div
      data-testid={testId}
      data-selected={selected}
      onClick={() => onOpen(ticket)}
      style={{
        margin: '6px 12px',
        borderRadius: 8,
        padding: '6px 0',
        cursor: 'pointer',
        boxShadow: `0 1px 2px 0 ${QovTheme.shadow}`,
        background: selected ? withOpacity(QovTheme.primary, 0.1) : QovTheme.surfaceContainerLow,
      }}
    >
      <Row align="center" gap={8} style={rowBox}>
        <span
          style={{
            ...TextStyles.textBold16,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {ticket.productText ?? ''}
        </span>
        <span
          role="button"
          onClick={select}
          style={{ ...TextStyles.textMedium16, color: QovTheme.tertiary, flexShrink: 0 }}
        >
          {ticket.statusText ?? ''}
        </span>
        <input
          type="checkbox"
          aria-label="选择"
          checked={selected}
          onClick={select}
          onChange={() => undefined}
          style={{ accentColor: QovTheme.primary, width: 20, height: 20, flexShrink: 0 }}
        />
      </Row>
      <Row align="center" gap={8} style={rowBox}>
        <span style={{ ...TextStyles.textGray14, flex: 1, minWidth: 0 }}>{`单号：${ticket.bno ?? ''}`}</span>
        <span style={TextStyles.textGray14}>
          {dayAndTime(ticket.tradeDay, BaseOrderDetailEntity.getInTime(ticket))}
        </span>
      </Row>
      <div style={{ height: 0.5, background: QovTheme.outline, margin: '4px 12px' }} />
      <Row align="center" gap={8} style={rowBox}>
        <MyTextview expanded label="毛重：" value={BaseOrderDetailEntity.getWeightGross(ticket)} labelStyle={small} />
        <MyTextview expanded label="皮重：" value={ticket.weightTare ?? 0} labelStyle={small} />
        <MyTextview expanded label="结算重：" value={ticket.weightNet ?? 0} labelStyle={small} />
      </Row>
      <Row align="center" gap={8} style={rowBox}>
        <MyTextview expanded label="单价：" value={CountUtils.formatMoney(ticket.price ?? 0)} labelStyle={small} />
        <MyTextview
          expanded
          label="金额："
          value={CountUtils.formatMoney(ticket.total ?? 0)}
          labelStyle={small}
          valueStyle={{ ...TextStyles.textMedium16, color: QovTheme.errorText }}
        />
        <Row justify="end" fill>
          {onRbtare ? (
            <span
              role="button"
              data-testid="settle_rbtare"
              onClick={(e) => {
                e.stopPropagation();
                onRbtare(ticket.id ?? '0');
              }}
              style={{
                ...TextStyles.textMedium14,
                color: QovTheme.onPrimary,
                background: QovTheme.tertiary,
                borderRadius: 12,
                padding: '2px 10px',
                cursor: 'pointer',
                whiteSpace: 'nowrap',
              }}
            >
              重新回皮
            </span>
          ) : (
            <span
              style={{ ...TextStyles.textMedium14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {endText}
            </span>
          )}
        </Row>
      </Row>
      {deducted && (
        <Row align="center" gap={8} style={rowBox}>
          <MyTextview expanded label="扣点：" value={CountUtils.formatMoney(point)} labelStyle={small} />
          <MyTextview
            expanded
            label="扣重："
            value={CountUtils.formatMoney(ticket.weightDeduct ?? 0)}
            labelStyle={small}
          />
          <MyTextview
            expanded
            label="调整："
            value={CountUtils.formatMoney(ticket.totalAdjust ?? 0)}
            labelStyle={small}
          />
        </Row>
      )}
      {(ticket.priceMemo ?? '') !== '' && (
        <Row align="center" gap={8} style={rowBox}>
          <MyTextview expanded label="定价备注：" text={ticket.priceMemo} maxLines={2} labelStyle={small} />
        </Row>
      )}
    </div>
  );
});
