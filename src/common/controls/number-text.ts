import Decimal from 'decimal.js';

/** The shortest text of a double that keeps one digit after the point: 12 → "12.0". */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Cut (not rounded) to n decimals. */
export function cutTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  return new Decimal(String(value)).toDecimalPlaces(decimals, Decimal.ROUND_DOWN).toNumber();
}
