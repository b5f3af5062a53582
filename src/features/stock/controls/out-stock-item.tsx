import { FigureCell, FigureRow } from '@/common/controls/figure-row';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { MyCard } from '@/common/controls/my-card';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Row } from '@/common/res/layout';
import { plainText } from '@/common/util/number-text';

export const SHIPPED = '1';

/** A whole weight without decimals, any other with its own (12000.0 → "12000", 12000.5 → "12000.5"). */
export const weightText = (value: number | undefined): string => plainText(value ?? 0);

/** The headline of a row: customer, category, packages and factory. */
export function outStockHeadline(order: BaseOutOrderDetailEntity): string {
  return `${order.customer ?? ''}${order.productText ?? ''} *${order.packages ?? 0}包 (${order.factoryText ?? ''})`;
}

/** The status as a button: a shipped order's in the tertiary colour. */
export function OrderItemButton({ color, text, onTap }: { color: string; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        background: color,
        color: QovTheme.onPrimary,
        border: 'none',
        borderRadius: 4,
        minWidth: 64,
        minHeight: 30,
        maxHeight: 36,
        padding: '0 14px',
        fontSize: 16,
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** One pending out-stock order; only its status button acts. */
export function OutStockItem({
  order,
  testId,
  onStatus,
}: {
  order: BaseOutOrderDetailEntity;
  testId: string;
  onStatus: () => void;
}) {
  const shipped = (order.status ?? '') === SHIPPED;
  return (
    <MyCard margin="8px 12px 0" padding="10px 12px" testId={testId}>
      <Row align="center" gap={8}>
        <span
          style={{
            ...TextStyles.size18,
            color: QovTheme.onSurface,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {outStockHeadline(order)}
        </span>
        <OrderItemButton
          color={shipped ? QovTheme.tertiary : QovTheme.primary}
          text={order.statusText ?? ''}
          onTap={onStatus}
        />
      </Row>
      <div style={{ height: 0.5, background: QovTheme.outlineVariant, margin: '8px 0' }} />
      <FigureRow style={TextStyles.textSmall}>
        <FigureCell label="毛重：" value={weightText(order.weightGross)} valueStyle={TextStyles.textSmall} />
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          车牌：{order.carNo ?? ''}
        </span>
        <span style={{ flexShrink: 0 }}>{order.outDay ?? ''}</span>
      </FigureRow>
    </MyCard>
  );
}
