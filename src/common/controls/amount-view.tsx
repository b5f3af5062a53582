import { cutTo, shortestText } from '@/common/util/number-text';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';

/** The amount cut (not rounded) to 3 decimals and shown as decimal text: 12 → "12.0". */
export function amountText(amount: number): string {
  return shortestText(cutTo(amount, 3));
}

export function AmountView({ amount, label = '金额：' }: { amount: number; label?: string }) {
  return (
    <span>
      <span style={{ ...TextStyles.textMedium16, color: QovTheme.onSurface }}>{label}</span>
      <span style={{ ...TextStyles.textMedium18, color: QovTheme.errorText }}>{amountText(amount)}</span>
    </span>
  );
}
