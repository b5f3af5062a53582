import { color } from './colors';
import { TS } from './text-styles';
import { cutTo } from './number-text';
import { shortestText } from '../util/number-text';

/** The amount cut (not rounded) to 3 decimals and shown as decimal text: 12 → "12.0". */
export function amountText(amount: number): string {
  return shortestText(cutTo(amount, 3));
}

export function AmountView({ amount, label = '金额：' }: { amount: number; label?: string }) {
  return (
    <span>
      <span style={{ ...TS.textMedium16, color: color('onSurface') }}>{label}</span>
      <span style={{ ...TS.textMedium18, color: color('error') }}>{amountText(amount)}</span>
    </span>
  );
}
