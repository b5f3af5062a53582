import type { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { AmountView } from '@/common/controls/amount-view';
import { MyCard } from '@/common/controls/my-card';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Fill, Row } from '@/common/res/layout';

/** What a tab's row of one supplier's tickets is given; the site is named to an administrator only. */
export interface SupplierRowProps {
  row: BaseOrderEntity;
  admin: boolean;
  onTap: () => void;
  testId?: string;
}

export interface OrderGroupCardProps {
  customer: string;
  /** Shown in parentheses after the customer; empty shows nothing. */
  site: string;
  /** A grey line under the customer; empty shows none. */
  time?: string;
  action: string;
  count: number;
  amount: number;
  onTap: () => void;
  testId?: string;
}

/** One supplier's tickets at one site waiting in the audit or payment tab: their number and money. */
export function OrderGroupCard({
  customer,
  site,
  time = '',
  action,
  count,
  amount,
  onTap,
  testId,
}: OrderGroupCardProps) {
  return (
    <MyCard margin="6px 12px" padding="10px 12px" onTap={onTap} testId={testId}>
      <Row align="center" gap={8} style={{ minHeight: 36 }}>
        <Fill>
          <div style={{ ...TextStyles.title18, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {site === '' ? customer : `${customer} (${site})`}
          </div>
          {time !== '' && <div style={TextStyles.textGray14}>{time}</div>}
        </Fill>
        {/* A label only: the whole card opens the supplier. */}
        <span
          style={{
            ...TextStyles.textSize18,
            color: QovTheme.onPrimary,
            background: QovTheme.primary,
            borderRadius: 4,
            minWidth: 64,
            minHeight: 30,
            maxHeight: 36,
            paddingInline: 8,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            boxSizing: 'border-box',
          }}
        >
          {action}
        </span>
      </Row>
      <div style={{ height: 0.5, background: QovTheme.outline, margin: '8px 0' }} />
      <Row align="center" gap={8} style={{ minHeight: 28 }}>
        <span style={{ ...TextStyles.textMedium18, flex: 1, minWidth: 0 }}>{`共 ${count} 笔`}</span>
        <AmountView amount={amount} />
      </Row>
    </MyCard>
  );
}
