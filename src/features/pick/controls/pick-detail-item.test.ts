/*
 * Pins the texts a line row shows, by building a line from a few fields and comparing its three
 * figures for a given estimate flag and status code. The cases cover the switch between share and
 * weight, the cutting of decimals and the defaults for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { SortingTail } from '@/common/generated/json/sorting-order-entity';
import { lineFigures } from './pick-detail-item';

describe('a line row', () => {
  // The inputs are chosen so that cutting and rounding differ: 1.5559 must give 1.555, not 1.556,
  // and 1953.7759 must give 1953.775, not 1953.776.
  it.each<[string, Partial<SortingTail>, boolean, string, ReturnType<typeof lineFigures>]>([
    [
      'an estimate on an open order shows its share and no amount',
      { estimatePoint: 40, weight: 0, price: 1.9, total: 0 },
      true,
      '1',
      { mode: '占比：40%', price: '单价：1.9', amount: '' },
    ],
    [
      'an estimate on a done order shows its weight and amount',
      { estimatePoint: 40, weight: 728, price: 1.9, total: 1383.2 },
      true,
      '3',
      { mode: '重量：728', price: '单价：1.9', amount: '1383.2' },
    ],
    [
      'a weighed line: price cut to 3 decimals, a whole amount with ".0"',
      { weight: 1260.5, price: 1.5559, total: 120 },
      false,
      '1',
      { mode: '重量：1260.5', price: '单价：1.555', amount: '120.0' },
    ],
    ['nothing known shows zeros', {}, false, '0', { mode: '重量：0', price: '单价：0', amount: '0.0' }],
    [
      'an amount is cut, not rounded',
      { weight: 1, price: 2, total: 1953.7759 },
      false,
      '1',
      { mode: '重量：1', price: '单价：2', amount: '1953.775' },
    ],
  ])('%s', (_name, line, isEstimate, status, expected) => {
    expect(lineFigures(SortingTail.empty(line), isEstimate, status)).toEqual(expected);
  });
});
