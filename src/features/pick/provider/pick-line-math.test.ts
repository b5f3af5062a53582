/*
 * Checks the arithmetic of a sorting line with tables of inputs and expected figures. A row
 * overrides a default set of field texts, runs them through computeLine, and then passes the texts
 * that computation wrote on to pendingText, so the remaining amount is checked on the fields as
 * they stand afterwards. Separate cases cover which fields are open for input and the rounding and
 * draft-text helpers that the computation relies on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { SortingOrderEntity, SortingTail } from '@/common/generated/json/sorting-order-entity';
import { CountUtils } from '@/common/util/count-utils';
import {
  computeLine,
  formatComputed,
  isDecimalDraft,
  modes,
  pendingText,
  round2,
  type LineInputs,
} from './pick-line-math';

// The unit is a static on CountUtils, so a value left by one test would carry over into the next.
afterEach(() => {
  CountUtils.weightUnit = 'Kg';
});

/**
 * The defaults give a base of 1000 − 200 = 800 and a tare above 0, which opens the percentage
 * field. The four weight and line options go into the order; the rest is spread last, so it
 * replaces any default text.
 */
const inputs = (
  extra: Partial<LineInputs> & { gross?: number; tare?: number; stock?: number; tails?: SortingTail[] },
) => {
  const { gross = 1000, tare = 200, stock, tails = [], ...rest } = extra;
  return {
    order: SortingOrderEntity.empty({
      id: '1',
      status: '1',
      weightGross: gross,
      weightTare: tare,
      weightStock: stock,
      tails,
    }),
    config: BaseConfigEntity.empty(),
    productCode: 'HBZ',
    detailId: undefined,
    tailId: '',
    savedWeight: 0,
    weight: '',
    pct: '',
    estimate: '',
    price: '',
    deductPoint: '',
    deductWeight: '',
    adjust: '',
    ...rest,
  } satisfies LineInputs;
};
/**
 * An estimatePoint of 0 makes this a weighed line for otherLines; anything above 0 makes it an
 * estimated one, whose weight is then ignored.
 */
const line = (id: string, product: string, weight: number, estimatePoint = 0) =>
  SortingTail.empty({ id, product, weight, estimatePoint });
/**
 * computeLine reads the two deductions and the adjustment only when their flag is true; otherwise
 * their texts count as zero.
 */
const POINT_ON = BaseConfigEntity.empty({ pricePoint: true, priceDeductWeight: true, priceAdjust: true });

describe('the live line figures', () => {
  // The two Decimal results are compared as plain numbers. Adding 0 to them turns a negative zero
  // into 0.
  type Shown = Omit<ReturnType<typeof computeLine>, 'settled' | 'amount'> & { settled: number; amount: number };
  it.each<[string, Parameters<typeof inputs>[0], boolean, Partial<Shown>, string]>([
    [
      'base 800, 25 % writes 200 into the weight',
      { pct: '25' },
      true,
      { weightText: '200', weight: 200, settled: 200, amount: 0 },
      '600 (75%)',
    ],
    [
      'in tonnes 123.456 is 123.46 of 800: 15.43 %',
      { weight: '123.456', config: BaseConfigEntity.empty({ weightUnit: '吨' }) },
      false,
      { pctText: '15.43', weight: 123.46, settled: 123.46 },
      '676.54 (84.57%)',
    ],
    [
      '300 cached and 50 typed',
      { weight: '50', savedWeight: 300, tailId: 'a', detailId: 'a', tails: [line('a', 'HBZ', 300)] },
      false,
      { pctText: '6.25', weight: 350 },
      '450 (56.25%)',
    ],
    [
      'an estimate of 30 shares what the weighed lines leave of 1000',
      {
        gross: 1200,
        estimate: '30',
        tailId: 'e',
        detailId: 'e',
        tails: [line('w1', 'BZ', 300), line('w2', 'SBZ', 200), line('o', 'HZ', 0, 20), line('e', 'HBZ', 0, 30)],
      },
      true,
      { weight: 150, settled: 150 },
      '50%',
    ],
    [
      'weighed lines beyond the base leave an estimate nothing',
      { estimate: '30', tailId: 'e', detailId: 'e', tails: [line('w', 'BZ', 900), line('e', 'HBZ', 0, 10)] },
      true,
      { weight: 0, settled: 0 },
      '70%',
    ],
    [
      '123.45 less 3 % at 1.35 under code "0"',
      { weight: '123.45', deductPoint: '3', price: '1.35', config: { ...POINT_ON, decimalMode: '0' } },
      false,
      { weight: 123.45, settled: 119.75, amount: 162 },
      '676.55 (84.57%)',
    ],
    [
      'the same in tonnes keeps 4 decimals, and code "9" two',
      {
        weight: '123.45',
        deductPoint: '3',
        price: '1.35',
        config: { ...POINT_ON, weightUnit: '吨', decimalMode: '9' },
      },
      false,
      { settled: 119.7465, amount: 161.66 },
      '676.55 (84.57%)',
    ],
    [
      'a deduction beyond the weight leaves 0 and an adjustment of 5 makes −5',
      { weight: '10', deductWeight: '12', price: '2', adjust: '5', config: { ...POINT_ON, decimalMode: '0' } },
      false,
      { settled: 0, amount: -5 },
      '790 (98.75%)',
    ],
    [
      'a price of 0 is no amount whatever the adjustment',
      { weight: '10', price: '0', adjust: '5', config: POINT_ON },
      false,
      { amount: 0 },
      '790 (98.75%)',
    ],
    [
      '"0." stays while it counts as 0',
      { weight: '0.', savedWeight: 0 },
      false,
      { weightText: 'kept', pctText: '', weight: 0 },
      '800 (100%)',
    ],
    ['"-." stays too', { weight: '-.' }, false, { weightText: 'kept', weight: 0 }, '800 (100%)'],
    ['a lone "-" is removed', { weight: '-' }, false, { weightText: '', weight: 0 }, '800 (100%)'],
    ['a negative weight is removed', { weight: '-5' }, false, { weightText: '' }, '800 (100%)'],
    [
      'base 0 never fills the weight from a percentage and shows no pending text',
      { gross: 0, tare: 0, pct: '25' },
      true,
      { weight: 0 },
      '',
    ],
  ])('%s', (_name, given, isPct, expected, pending) => {
    const i = inputs(given);
    // For the estimate row the base is 1200 − 200 = 1000 and the weighed lines take 300 + 200, so
    // 30 % of the remaining 500 gives 150; pending is 100 − (30 + 20) = 50 %. For the price rows
    // 123.45 less 3 % is 119.7465, times 1.35 is 161.66 after rounding, and code "0" makes that
    // 162.
    const out = computeLine(i, isPct);
    // A text the computation leaves alone reads "kept".
    expect({
      ...out,
      weightText: out.weightText ?? 'kept',
      pctText: out.pctText ?? 'kept',
      settled: out.settled.toDouble() + 0,
      amount: out.amount.toDouble() + 0,
    }).toMatchObject(expected);
    // The pending text reads the fields as the computation left them.
    expect(pendingText({ ...i, weight: out.weightText ?? i.weight, pct: out.pctText ?? i.pct })).toBe(pending);
  });
});

describe('the modes', () => {
  it('an order without tare: both fields on a fresh line, one hides the other', () => {
    const fresh = inputs({ gross: 800, tare: 0, stock: 800 });
    // The percentage field needs a tare, so it stays hidden here even though the weight may be
    // entered.
    expect(modes(fresh)).toMatchObject({ allowWeightInput: true, allowEstimateInput: true, showWeightPctInput: false });
    expect(modes({ ...fresh, weight: '5' })).toMatchObject({ allowWeightInput: true, allowEstimateInput: false });
    // Any non-blank estimate text closes the weight field, and estimate entry mode follows from
    // that.
    expect(modes({ ...fresh, estimate: '5' })).toMatchObject({ allowWeightInput: false, isEstimateEntryMode: true });
  });

  it('an order with tare offers the estimate only to a line the server holds as one', () => {
    expect(modes(inputs({}))).toMatchObject({ allowEstimateInput: false, showWeightPctInput: true });
    // The line is found by its id, and its stored 30 opens the estimate although the estimate
    // field is blank.
    const held = inputs({ detailId: 'e', tails: [line('e', 'HBZ', 0, 30)] });
    expect(modes(held)).toMatchObject({ allowEstimateInput: true, allowWeightInput: false, isEstimateEntryMode: true });
  });
});

describe('number helpers', () => {
  // 2.675 and 1.005 are stored slightly below their written value, so rounding the binary number
  // would give 2.67 and 1.00.
  it.each([
    [2.675, 2.68],
    [1.005, 1.01],
    [-2.675, -2.68],
    [123.456, 123.46],
  ])('round2(%d) is %d, from the shortest text', (x, r) => expect(round2(x)).toBe(r));

  // Zeros are stripped first and a bare point after them, so 12.00 passes through "12." to "12".
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [0.004, '0'],
    [15.425, '15.43'],
  ])('formatComputed(%d) is %s', (x, t) => expect(formatComputed(x)).toBe(t));

  // computeLine clears a field whose value is 0 or less unless this test holds. Without it, "0."
  // would vanish before the user could type the 5 of "0.5".
  it.each([
    ['0', true],
    ['0.', true],
    ['0.00', true],
    ['-0.0', true],
    ['.0', true],
    ['.', true],
    ['-.', true],
    ['-', false],
    ['0.5', false],
    ['1', false],
  ])('"%s" is a zero being typed: %s', (text, draft) => expect(isDecimalDraft(text)).toBe(draft));
});
