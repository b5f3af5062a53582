// Neutral readers the records share: they never fail and never store what they hand out.
import Decimal from 'decimal.js';

/** A server time shown to the minute: the text without its last 3 characters (3 or fewer stay). */
export function minuteText(value: string | undefined): string {
  const t = value ?? '';
  return t.length <= 3 ? t : t.slice(0, -3);
}

/** Rounds half up to at most `places` decimals; values of 0 or less are returned unchanged. */
export function roundPositive(value: number | undefined, places: number): number {
  const v = value ?? 0;
  if (!(v > 0) || !Number.isFinite(v)) return v;
  return new Decimal(v).toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toNumber();
}

export function listOrEmpty<T>(value: T[] | undefined): T[] {
  return value ?? [];
}
