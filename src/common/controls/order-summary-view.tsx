import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { CountUtils } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { Row } from '@/common/res/layout';

export interface OrderTotals {
  count: number;
  amount: Decimal;
}

/**
 * The totals of the rows shown: a whole-number count and an exact decimal amount (0.1 + 0.2 is 0.3), a
 * missing value counting 0.
 */
export function orderTotals<T>(
  rows: readonly T[],
  countOf: (row: T) => number | undefined,
  amountOf: (row: T) => number | undefined,
): OrderTotals {
  let count = 0;
  let amount = Decimal.zero;
  for (const row of rows) {
    count += countOf(row) ?? 0;
    amount = amount.add(CountUtils.exactDec(amountOf(row) ?? 0));
  }
  return { count, amount };
}

/** The amount as the totals row shows it: cut to 3 decimals, a whole amount without a point. */
export const totalAmountText = (amount: Decimal): string => CountUtils.formartDec(amount, { postion: 3 }).toString();

/** "总笔数" and "总金额" above the audit and payment lists. */
export function OrderSummaryView({ count, amount }: OrderTotals) {
  return (
    <Row data-testid="order_summary" align="center" gap={16} style={{ minHeight: 36, paddingInline: 4 }}>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={TextStyles.textMedium}>总笔数：</span>
        <span style={TextStyles.textLarge} data-testid="order_summary_count">
          {String(count)}
        </span>
      </span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'end' }}>
        <span style={TextStyles.textMedium}>总金额：</span>
        <span style={{ ...TextStyles.textLarge, color: QovTheme.error }} data-testid="order_summary_amount">
          {totalAmountText(amount)}
        </span>
      </span>
    </Row>
  );
}
