// The pieces of a ticket row that ticks for printing: the card tinted while ticked, its lines and cells, the
// tick box and the price and amount cells, shared by the piecework and the outbound lists.
import type { ReactNode } from 'react';
import { withOpacity } from '@/common/controls/colors';
import { MyCard } from '@/common/controls/my-card';
import { MyTextview } from '@/common/controls/my-textview';
import { QovTheme } from '@/common/res/qov-theme';
import { CountUtils } from '@/common/util/count-utils';
import { Fill, Row } from '@/common/res/layout';

/** A row's card: tinted while ticked; a tap beside the tick opens the ticket. */
export function SelectableTicketCard({
  selected,
  testId,
  onOpen,
  children,
}: {
  selected: boolean;
  testId: string;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <MyCard
      margin="6px 12px"
      padding="10px 12px"
      testId={testId}
      color={selected ? withOpacity(QovTheme.primary, 0.1) : QovTheme.surfaceContainerLow}
      onTap={onOpen}
    >
      {children}
    </MyCard>
  );
}

export const CardRow = ({ children }: { children: ReactNode }) => (
  <Row align="center" gap={8} style={{ minHeight: 24 }}>
    {children}
  </Row>
);

export const CardCell = ({ children }: { children: ReactNode }) => <Fill>{children}</Fill>;

export const CardDivider = () => <div style={{ height: 0.5, background: QovTheme.outline, margin: '6px 0' }} />;

/** The tick box; its tap ticks the row and never opens the ticket. */
export function SelectBox({
  selected,
  onSelect,
  testId,
}: {
  selected: boolean;
  onSelect: () => void;
  testId?: string;
}) {
  return (
    <input
      type="checkbox"
      aria-label="选择"
      data-testid={testId}
      checked={selected}
      onClick={(e) => e.stopPropagation()}
      onChange={onSelect}
      style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
    />
  );
}

/** "单价：" and "金额：" (in red), each cut to 3 decimals. */
export function PriceTotalCells({ price, total }: { price: number | undefined; total: number | undefined }) {
  return (
    <>
      <CardCell>
        <MyTextview label="单价：" value={CountUtils.formatMoney(price ?? 0)} />
      </CardCell>
      <CardCell>
        <MyTextview
          label="金额："
          value={CountUtils.formatMoney(total ?? 0)}
          valueStyle={{ color: QovTheme.errorText }}
        />
      </CardCell>
    </>
  );
}
