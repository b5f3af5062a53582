import { describe, expect, it } from 'vitest';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { GridSortProvider } from './grid-sort-provider';

// Two classes of one name on the two tabs, and one whose code is the other's.
const CLASSES: Items[] = [
  { code: 'FT07', name: '押金', filter: '1' },
  { code: 'FT08', name: '押金', filter: '2' },
  { code: 'FT09', name: '装卸费', filter: '2' },
];

describe('the cost-class chooser marks its pick by name', () => {
  it.each<[string, Items, string[]]>([
    ['a name on both tabs marks both', { code: 'FT07', name: '押金' }, ['FT07', 'FT08']],
    ['the code of one class under another name marks only the name', { code: 'FT08', name: '装卸费' }, ['FT09']],
    ['a pick without a name marks nothing', { code: 'FT09', name: '' }, []],
  ])('%s', (_name, pick, marked) => {
    const sort = new GridSortProvider();
    sort.initData(CLASSES);
    sort.setChosen(pick);
    expect([...sort.income, ...sort.expense].filter((c) => sort.isChosen(c)).map((c) => c.code)).toEqual(marked);
  });
});
