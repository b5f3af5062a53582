/*
 * Checks the path from flat receipt rows to what a card draws. Small row lists go through
 * transformData and are compared as site names with product and weight texts. The sliced variant
 * runs on a fake clock driven by the rows it reads, and its result must equal the one made in a
 * single pass. The last groups cover sums that binary addition would spoil, then the table, chart
 * and payment figures.
 */
import { describe, expect, it } from 'vitest';
import {
  modeRows,
  paymentFigures,
  pieRows,
  transformData,
  transformDataInSlices,
  type RawRow,
} from './summary-grouping';

/**
 * The extra fields are spread last, so a case can override any default, such as the price, or turn
 * the row into a sum row.
 */
const row = (organName: string | undefined, productText: string, weightNet: number, extra: RawRow = {}): RawRow => ({
  organName,
  categoryText: '废纸类',
  productText,
  weightNet,
  total: weightNet * 2,
  price: 2,
  ...extra,
});
/**
 * Order is kept for both sites and lines, so the cases check it too. The weight is printed in
 * full, so a binary tail such as 3.3000000000000003 would fail.
 */
const shape = (rows: RawRow[], mode = '1') =>
  transformData(rows, mode).map((s) => [
    s.organName,
    s.tails.map((t) => `${String(t.productText)}:${String(t.weightNet)}`),
  ]);

describe('transformData', () => {
  it.each([
    [
      'sites in order of first row, 总计 first, a missing site as 未知',
      [
        row('A', '黄板纸', 1),
        row('B', '白纸', 2),
        row('A', '白纸', 3),
        row(undefined, '报纸', 4),
        row('总计', '黄板纸', 10),
      ],
      '1',
      [
        ['总计', ['黄板纸:10']],
        ['A', ['黄板纸:1', '白纸:3']],
        ['B', ['白纸:2']],
        ['未知', ['报纸:4']],
      ],
    ],
    [
      'rows of one category and product sum, the sum rows are not grouped, the first 合计 row closes the site',
      [
        row('A', '黄板纸', 1.1),
        row('A', '黄板纸', 2.2, { price: 9 }),
        row('A', '小计', 99, { sum: true }),
        row('A', '合计', 3.3, { sum: true }),
        row('A', '合计', 7, { sum: true }),
      ],
      '1',
      [['A', ['黄板纸:3.3', '合计:3.3']]],
    ],
    [
      'mode 4 splits by device',
      [row('A', '黄板纸', 1, { deviceName: 'd1' }), row('A', '黄板纸', 2, { deviceName: 'd2' })],
      '4',
      [['A', ['黄板纸:1', '黄板纸:2']]],
    ],
    [
      'mode 3 splits by weighbridge',
      [row('A', '黄板纸', 1, { dbTypeText: 'w1' }), row('A', '黄板纸', 2, { dbTypeText: 'w2' })],
      '3',
      [['A', ['黄板纸:1', '黄板纸:2']]],
    ],
    [
      'mode 5 does not split by device or weighbridge',
      [row('A', '黄板纸', 1, { deviceName: 'd1', dbTypeText: 'w1' }), row('A', '黄板纸', 2, { deviceName: 'd2' })],
      '5',
      [['A', ['黄板纸:3']]],
    ],
    [
      'a category that is absent keys as "null"',
      [row('A', '黄板纸', 1, { categoryText: null }), row('A', '黄板纸', 2, { categoryText: 'null' })],
      '1',
      [['A', ['黄板纸:3']]],
    ],
  ])('%s', (_name, rows, mode, expected) => expect(shape(rows, mode)).toEqual(expected));

  it('keeps the first price, sums amounts exactly, and takes every figure of the total row', () => {
    const [site] = transformData(
      [
        row('A', '黄板纸', 0.1, { total: 0.1, unpay: 0.1, price: 1.5 }),
        row('A', '黄板纸', 0.2, { total: 0.2, unpay: 0.2, price: 9 }),
        { organName: 'A', productText: '合计', sum: true, weightNet: 0.3, pay2: 5, total: 0.3 },
      ],
      '1',
    );
    // Both rows share one key and add up in one line. The fields neither row carries, payed and
    // weightStock, come out as 0 and not as absent.
    expect(site.tails[0]).toMatchObject({
      price: 1.5,
      weightNet: 0.3,
      total: 0.3,
      unpay: 0.3,
      payed: 0,
      weightStock: 0,
    });
    // The closing line is copied from the total row and not added up from the lines. Its price is
    // therefore 0 here, and pay2 survives although grouped lines have no such field.
    expect(site.tails[1]).toEqual({
      categoryText: null,
      productText: '合计',
      weightNet: 0.3,
      weightStock: 0,
      price: 0,
      total: 0.3,
      pay0: 0,
      pay1: 0,
      pay2: 5,
      pay3: 0,
      unpay: 0,
      payed: 0,
    });
  });
});

// By i % 4 the six sum rows (i = 49, 99, … 299) fall only on 西 and 总计, and the first of each, 49
// and 99, closes its site. Weights are multiples of 0.25, which binary holds exactly.
describe('grouping in slices', () => {
  // Four sites, their totals rows among the others, lines that repeat across slices.
  const rows: RawRow[] = Array.from({ length: 300 }, (_, i) =>
    i % 50 === 49
      ? { organName: ['东', '西', '南', '总计'][i % 4], productText: '合计', sum: true, weightNet: i }
      : row(['东', '西', '南', '总计'][i % 4], `品${i % 7}`, 0.25 * (i % 9), { deviceName: `d${i % 3}` }),
  );

  /** Every row read costs 1 ms of the fake clock; `stopAfter` turns makes the answer unwanted. */
  async function sliced(mode: string, stopAfter = Infinity) {
    let clock = 0;
    let read = 0;
    let turns = 0;
    let sinceTurn = 0;
    let longest = 0;
    const sites = await transformDataInSlices(
      rows,
      (r) => {
        // Time moves only here, so with a slice of 4 ms a turn falls due after every fourth row.
        clock += 1;
        read += 1;
        longest = Math.max(longest, ++sinceTurn);
        return r;
      },
      mode,
      {
        turn: () => {
          turns += 1;
          sinceTurn = 0;
          return Promise.resolve();
        },
        now: () => clock,
        sliceMs: 4,
        // Asked after each turn, so stopAfter = 3 ends the work on the third turn; the default
        // Infinity never does.
        live: () => turns < stopAfter,
      },
    );
    return { sites, read, turns, longest };
  }

  // The rows carry no dbTypeText, so mode 3 adds the same "_null" to every key and splits like
  // mode 1; mode 4 splits further by the three devices.
  it.each(['1', '3', '4'])(
    'mode %s: the same sites and lines as at once, never more than a slice between turns',
    async (mode) => {
      const { sites, turns, longest } = await sliced(mode);
      expect(sites).toEqual(transformData(rows, mode));
      expect(sites![0].organName).toBe('总计');
      // 300 rows in slices of 4 make 75 turns; the bound of 74 leaves room for skipping the turn
      // after the last row.
      expect(turns).toBeGreaterThanOrEqual(rows.length / 4 - 1);
      expect(longest).toBeLessThanOrEqual(4);
    },
  );

  it('stops reading once the answer is no longer wanted, and gives nothing', async () => {
    const { sites, read } = await sliced('1', 3);
    // Three turns of four rows each make 12 reads; the thirteenth row is never touched.
    expect([sites, read]).toEqual([undefined, 12]);
  });
});

describe('exact sums', () => {
  // 0.1 and 0.2 add as 100000 and 200000 millionths. 0.1234567 does not fit millionths, so its
  // line changes to decimals and stays there, even for the later 1. Each nine-billion value fits
  // alone, but their sum passes the safe integer limit, so the second one forces the change.
  it.each([
    ['binary tails', [0.1, 0.2], 0.3],
    ['more than six decimals', [0.1234567, 0.0000001, 1], 1.1234568],
    ['too large for millionths', [9_000_000_000.5, 9_000_000_000.25], 18_000_000_000.75],
    ['negative amounts', [-0.1, -0.2, 0.05], -0.25],
  ])('%s', (_name, weights, sum) => {
    const [site] = transformData(
      weights.map((w) => row('A', '黄板纸', w)),
      '1',
    );
    expect(site.tails[0].weightNet).toBe(sum);
  });
});

describe('card figures', () => {
  it('gives the mode columns with empty texts and zero numbers', () => {
    expect(modeRows([{ productText: '黄板纸', deviceName: undefined }], '4')).toEqual([
      { deviceName: '', productText: '黄板纸', weightNet: 0, price: 0, total: 0, unpay: 0, payed: 0 },
    ]);
    // toEqual ignores the order of keys, so the column order is checked on the key list itself.
    expect(Object.keys(modeRows([{}], '2')[0])).toEqual([
      'categoryText',
      'productText',
      'weightNet',
      'price',
      'total',
      'unpay',
      'payed',
    ]);
  });

  it('charts the ten heaviest rows, largest first, leaving the table order alone', () => {
    // As 7 and 12 share no factor, the weights are 0 to 11 once each in mixed order, and the chart
    // drops 1 and 0.
    const rows = Array.from({ length: 12 }, (_, i) => ({ productText: `p${i}`, weightNet: (i * 7) % 12 }));
    const chart = pieRows(rows);
    expect(chart.map((r) => r.weightNet)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    // Sorting in place would put p5, with weight 11, first.
    expect(rows[0].productText).toBe('p0');
  });

  // Absent, zero and negative payments are left out, and the order stays fixed. The unit sets the
  // cut, so 1.239 keeps three decimals in 吨.
  it.each([
    ['only WeChat above 0', { pay0: 0, pay2: 12 }, 'Kg', [['微信(元)', '12.0']]],
    [
      'all four, cut like weights',
      { pay0: 1.239, pay1: 2, pay2: 3, pay3: 4.5 },
      '吨',
      [
        ['现金支付(元)', '1.239'],
        ['转账支付(元)', '2.0'],
        ['微信(元)', '3.0'],
        ['支付宝(元)', '4.5'],
      ],
    ],
    ['none above 0', { pay0: -1 }, 'Kg', []],
  ])('payments: %s', (_name, total, unit, expected) =>
    expect(paymentFigures(total, unit).map((f) => [f.label, f.value])).toEqual(expected),
  );
});
