// The choice rules both ticket-form states share.
import type { Items } from '@/common/generated/json/base-dic-entity';
import { emptyItems } from '@/common/generated/json/base-dic-entity';
import { shortestText } from '@/common/util/number-text';

const codeOf = (item: Items): string => item.code ?? '';

/** The first entry of the dictionary with the item's code (missing codes count as ""). */
export function findByCode(dir: readonly Items[], item: Items): Items | undefined {
  const code = codeOf(item);
  return dir.find((entry) => codeOf(entry) === code);
}

/**
 * A category pick exchanged for a copy of its dictionary entry with the pick's price. The cached entry
 * itself is never written: a ticket loaded without a price would otherwise offer 0 in every later form.
 */
export function exchangeCategory(pick: Items, dir: readonly Items[], picked: boolean, checkMax = true): Items {
  if (!picked || dir.length === 0) return { ...pick };
  // A pick that carries its own bounds is a dictionary entry already.
  if (checkMax && (pick.priceMax ?? 0) !== 0) return { ...pick };
  const entry = findByCode(dir, pick);
  if (!entry) return { ...pick };
  return { ...entry, price: pick.price };
}

export function rangeHint(label: string, min: number | undefined, max: number | undefined): string {
  const low = min ?? 0;
  const high = max ?? 0;
  return low === 0 || high === 0 ? '' : `${label} ${shortestText(low)} - ${shortestText(high)}`;
}

export const priceHintOf = (item: Items): string => rangeHint('价格区间为', item.priceMin, item.priceMax);
export const adjustHintOf = (item: Items): string => rangeHint('调整区间为', item.adjustMin, item.adjustMax);

/** A chosen item, or a new empty one: callers may write into what they get. */
export const chosenOrEmpty = (item: Items | undefined): Items => item ?? emptyItems();
