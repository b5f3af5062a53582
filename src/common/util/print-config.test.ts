import { describe, expect, it } from 'vitest';
import { PrintConfig } from './print-config';

type Flags = Omit<PrintConfig, never>;
const ALL: Flags = {
  showProductType: true,
  showWeights: true,
  showPrice: true,
  showAmount: true,
  showDeductPoint: true,
  showDeductWeight: true,
  showAdjust: true,
  showOrderNo: true,
  showSortAmount: true,
};

describe('reading the print field', () => {
  it.each<[string, string | null | undefined, Partial<Flags>]>([
    ['empty: every line but adjustment and the sorting amount', '', { showAdjust: false, showSortAmount: false }],
    ['absent reads as empty', undefined, { showAdjust: false, showSortAmount: false }],
    ['"1" hides only the product type', '1', { showProductType: false, showAdjust: false, showSortAmount: false }],
    ['nine "0": adjustment reached, sorting amount not', '0'.repeat(9), { showSortAmount: false }],
    ['twelve "0": everything', '0'.repeat(12), {}],
    ['a "1" at 10 hides the ticket number', '00000000001', { showOrderNo: false, showSortAmount: false }],
    ['"1" at the unused 3, 6, 9 and beyond 11 changes nothing', '000100100100111', {}],
    ['any character but "1" shows the line', 'xx2 ,0y0a0b0', {}],
    [
      'every flag off',
      '111111111111',
      {
        showProductType: false,
        showWeights: false,
        showPrice: false,
        showAmount: false,
        showDeductPoint: false,
        showDeductWeight: false,
        showAdjust: false,
        showOrderNo: false,
        showSortAmount: false,
      },
    ],
  ])('%s', (_name, field, off) => {
    expect({ ...PrintConfig.fromPrintField(field) }).toEqual({ ...ALL, ...off });
  });
});
