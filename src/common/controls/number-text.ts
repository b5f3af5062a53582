import Decimal from 'decimal.js';

/** Cut (not rounded) to n decimals. */
export function cutTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  return new Decimal(String(value)).toDecimalPlaces(decimals, Decimal.ROUND_DOWN).toNumber();
}
