/*
 * Pins down the texts that report figures print and how site rows are laid out into cards. The
 * number cases pass a value straight to a formatter and compare the exact text, so a cut, a
 * rounding or a lost decimal zero shows up. The layout cases go through a helper that flattens the
 * result to site names and lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CountUtils } from '@/common/util/count-utils';
import { moneyFigure, netOf, realText, tableNumPosition, weightFigure, wholeText } from './report-format';
import { siteSections } from './site-sections';

afterEach(() => {
  // The unit is shared state on CountUtils, so it goes back to 'Kg' and no case depends on the one
  // before.
  CountUtils.weightUnit = 'Kg';
});

describe('number formats', () => {
  it.each([
    // weight figures: cut, never rounded, and a whole value keeps one decimal zero
    ['weight', 'Kg', 12, '12.0'],
    ['weight', 'Kg', 12.345, '12.34'],
    ['weight', 'kg', 12.349, '12.34'],
    ['weight', 'KG', 12.345, '12.34'],
    ['weight', '吨', 12.3459, '12.345'],
    ['weight', '吨', -0.0009, '0.0'],
  ])('%s in %s: %d shows %s', (_kind, unit, value, text) => expect(weightFigure(unit, value)).toBe(text));

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.345, '12.35'],
    // a binary sum's long tail is rounded to two places like any other fraction
    [0.1 + 0.2, '0.30'],
    [-3.456, '-3.46'],
  ])('money %d shows %s', (value, text) => expect(moneyFigure(value)).toBe(text));

  // 1234.5 gives 1235, where rounding halves to even would give 1234, and -0.4 shows no minus
  // sign.
  it.each([
    [99.5, '100'],
    [-0.5, '-1'],
    [0.49, '0'],
    [-0.4, '0'],
    [undefined, '0'],
    [1234.5, '1235'],
  ])('a whole amount of %s is %s', (value, text) => expect(wholeText(value)).toBe(text));

  it('takes the table decimals from the exact text "Kg" and keeps plain numbers plain', () => {
    // Letter case matters here, unlike in weightFigure, so 'kg' and 'KG' give 3.
    expect(['Kg', 'kg', 'KG', '吨'].map(tableNumPosition)).toEqual([2, 3, 3, 3]);
    expect([realText(12), realText(0.5), realText(-3)]).toEqual(['12.0', '0.5', '-3.0']);
  });

  it('subtracts tare from gross exactly, absent counting 0', () => {
    // In binary, 0.3 - 0.1 is 0.19999999999999998, which would fail here. A tare without a gross
    // goes negative.
    expect([netOf(0.3, 0.1), netOf(undefined, 5), netOf(28650.7, undefined)]).toEqual([0.2, -5, 28650.7]);
  });
});

describe('site sections', () => {
  type Site = { name: string; lines?: string[] };
  const lay = (sites: Site[]) => {
    const s = siteSections<Site, string>(sites, (x) => x.lines);
    return {
      totals: s.totals && [s.totals.site.name, s.totals.line],
      cards: s.cards.map((c) => [c.site.name, c.last, c.lines]),
    };
  };

  // With several sites the last one feeds only the totals, even when it has no lines. B gets no
  // card because its single line leaves nothing for the table.
  it.each([
    [
      'two sites, the first with three lines: totals from the last site, one card of two table lines',
      [
        { name: 'A', lines: ['a1', 'a2', 'A合计'] },
        { name: '合计', lines: ['总'] },
      ],
      { totals: ['合计', '总'], cards: [['A', 'A合计', ['a1', 'a2']]] },
    ],
    [
      'one site of three lines: its card, no totals',
      [{ name: 'A', lines: ['a1', 'a2', 'A合计'] }],
      { totals: undefined, cards: [['A', 'A合计', ['a1', 'a2']]] },
    ],
    ['one site of one line: nothing', [{ name: 'A', lines: ['A合计'] }], { totals: undefined, cards: [] }],
    [
      'a last site without lines and a middle site of one line',
      [{ name: 'A', lines: ['a1', 'A合计'] }, { name: 'B', lines: ['B合计'] }, { name: '合计' }],
      { totals: ['合计', undefined], cards: [['A', 'A合计', ['a1']]] },
    ],
    [
      'a last line that is no total is still taken as one',
      [{ name: 'A', lines: ['a1', 'a2'] }],
      { totals: undefined, cards: [['A', 'a2', ['a1']]] },
    ],
    ['no sites', [], { totals: undefined, cards: [] }],
  ])('%s', (_name, sites, expected) => expect(lay(sites)).toEqual(expected));
});
