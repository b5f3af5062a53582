import { CountUtils } from '../util/count-utils';
import { NumberInputLimit } from '../util/number-input-limit';
import { filterText } from '../util/text-input-formatter';
import { UsNumberTextInputFormatter } from '../util/us-number-text-input-formatter';

// An edit the filter refuses leaves the old text in place.
export type EditFilter = (oldText: string, newText: string) => string;

export function numberInputLimit(digits: number): EditFilter {
  const limit = new NumberInputLimit(digits);
  return (oldText, newText) => filterText(limit, oldText, newText);
}

const us = new UsNumberTextInputFormatter(2, 1_000_000);
export const usNumberFormatter: EditFilter = (oldText, newText) => filterText(us, oldText, newText);

export const digitsOnly: EditFilter = (oldText, newText) => (/^\d*$/.test(newText) ? newText : oldText);

/** Numeric text without trailing zeros ("12.500" → "12.5"); other text unchanged. */
export function tidyNumberText(text: string): string {
  return CountUtils.formatStr(text);
}
