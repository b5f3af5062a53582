import type { ReactNode } from 'react';
import { withOpacity } from '@/common/controls/colors';
import { MyCard } from '@/common/controls/my-card';
import { MyTextview } from '@/common/controls/my-textview';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { CountUtils } from '@/common/util/count-utils';

const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 }}>{children}</div>
);

const Cell = ({ children }: { children: ReactNode }) => <div style={{ flex: 1, minWidth: 0 }}>{children}</div>;

/** The time of day without its seconds. */
const minutes = (time: string | undefined): string => {
  const t = time ?? '';
  return t.length > 3 ? t.slice(0, -3) : t;
};

/** One piecework entry; its box ticks it, the rest of the card opens it in the viewer. */
export function PieceItem({
  ticket,
  testId,
  onSelect,
  onOpen,
}: {
  ticket: BaseOrderDetailEntity;
  testId: string;
  onSelect: (id: string | undefined) => void;
  onOpen: () => void;
}) {
  const selected = ticket.selected === true;
  const organName = ticket.organName ?? '';
  return (
    <MyCard
      margin="6px 12px"
      padding="10px 12px"
      testId={testId}
      color={selected ? withOpacity(QovTheme.primary, 0.1) : QovTheme.surfaceContainerLow}
      onTap={onOpen}
    >
      <Row>
        <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          <span style={TextStyles.textLarge}>{ticket.customer ?? ''}</span>
          {organName !== '' && <span style={TextStyles.textMedium}>{` (${organName})`}</span>}
        </div>
        <span style={{ ...TextStyles.textMedium, color: QovTheme.tertiary }}>{ticket.statusText ?? ''}</span>
        <input
          type="checkbox"
          aria-label="选择"
          data-testid={`${testId}_select`}
          checked={selected}
          onClick={(e) => e.stopPropagation()}
          onChange={() => onSelect(ticket.id)}
          style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
        />
      </Row>
      <Row>
        <span style={{ ...TextStyles.textSmall, flex: 1, minWidth: 0 }}>单号：{ticket.bno ?? ''}</span>
        <span style={{ ...TextStyles.textSmall, color: QovTheme.onSurfaceLight }}>
          {`${ticket.tradeDay ?? ''} ${minutes(ticket.inTime)}`}
        </span>
      </Row>
      <div style={{ height: 0.5, background: QovTheme.outline, margin: '6px 0' }} />
      <Row>
        <Cell>
          <MyTextview label="品类：" text={ticket.productText ?? ''} />
        </Cell>
        <Cell>
          <MyTextview label="数量：" value={ticket.pieces ?? 0} />
        </Cell>
        <Cell>
          <MyTextview label="调整：" value={ticket.totalAdjust ?? 0} />
        </Cell>
      </Row>
      <Row>
        <Cell>
          <MyTextview label="单价：" value={CountUtils.formatMoney(ticket.price ?? 0)} />
        </Cell>
        <Cell>
          <MyTextview
            label="金额："
            value={CountUtils.formatMoney(ticket.total ?? 0)}
            valueStyle={{ color: QovTheme.errorText }}
          />
        </Cell>
        <Cell>
          <MyTextview label="重量：" value={CountUtils.formatMoney(ticket.weight ?? 0)} />
        </Cell>
      </Row>
    </MyCard>
  );
}
