import { beforeEach, describe, expect, it } from 'vitest';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { DailyCheckProvider } from './daily-check-provider';
import { DailyFundProvider } from './daily-fund-provider';

const CLASSES: Items[] = [
  { code: 'FT01', name: '运费收入', filter: '1' },
  { code: 'FT02', name: '电费', filter: '2' },
  { code: 'FT04', name: '装卸费', filter: '2' },
  { code: 'FT09', name: '内部调拨', filter: '3' },
  { code: 'FT00', name: '杂项', filter: '' },
];

beforeEach(() => {
  DirUtils.costclassDir = CLASSES;
});

const names = (items: Items[]) => items.map((i) => i.name);

describe.each([
  ['the book list', () => new DailyFundProvider()],
  ['the audit list', () => new DailyCheckProvider()],
])('the filters of %s', (_name, make) => {
  it('start at "全部" and "全部费用类别"', () => {
    const p = make();
    expect([p.category.name, p.fundType.name, p.fundTypeCode]).toEqual(['全部', '全部费用类别', '']);
  });

  it.each<[string, number, string[]]>([
    ['"全部" offers every class', 0, ['全部费用类别', '运费收入', '电费', '装卸费', '内部调拨', '杂项']],
    ['"收入" the income classes', 1, ['全部费用类别', '运费收入']],
    ['"支出" the expense classes', 2, ['全部费用类别', '电费', '装卸费']],
  ])('%s', (_case, category, expected) => {
    const p = make();
    p.setCategory(p.categoryList[category]);
    expect(names(p.fundTypeList)).toEqual(expected);
  });

  it('a category pick, the same one too, clears the cost class', () => {
    const p = make();
    p.setCategory(p.categoryList[2]);
    p.setFundType(CLASSES[1]);
    p.setCategory(p.categoryList[2]);
    expect(p.fundType.name).toBe('全部费用类别');
  });

  it.each<[string, Items, string]>([
    ['an expense class switches "全部" to "支出"', CLASSES[1], '支出'],
    ['a class without filter leaves the category', CLASSES[4], '全部'],
    ['a class of no category leaves it too', CLASSES[3], '全部'],
  ])('%s', (_case, pick, category) => {
    const p = make();
    p.setFundType(pick);
    expect([p.category.name, p.fundTypeCode]).toEqual([category, pick.code]);
  });
});

describe('the book list days', () => {
  it('run from six days before today to today until chosen; a start after the end is kept', () => {
    const p = new DailyFundProvider();
    expect([p.queryDayS, p.queryDayE]).toEqual([MyDateUtils.daysAgo(6), MyDateUtils.today()]);
    let told = 0;
    p.addListener(() => told++);
    p.setQueryDayS('2030-01-02');
    p.setQueryDayS('2030-01-02');
    p.setQueryDayE('2030-01-01');
    expect([p.queryDayS, p.queryDayE, told]).toEqual(['2030-01-02', '2030-01-01', 2]);
  });
});

describe('the audit selection', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => DailyFundEntity.empty({ id: String(i + 1) }));

  it('turns "全选" on when every row is selected one by one, and off with one unselected', () => {
    const p = new DailyCheckProvider();
    p.showAnswer(rows(3));
    for (const id of ['1', '2']) p.selectItem(id);
    expect(p.selectAll).toBe(false);
    p.selectItem('3');
    expect([p.selectAll, p.selectedIds()]).toEqual([true, ['1', '2', '3']]);
    p.selectItem('2');
    expect([p.selectAll, p.selectedIds()]).toEqual([false, ['1', '3']]);
  });

  it('selects a thousand rows with one notification, and leaves an empty list as it is', () => {
    const empty = new DailyCheckProvider();
    empty.toggleSelectAll();
    expect(empty.selectAll).toBe(false);

    const p = new DailyCheckProvider();
    p.showAnswer(rows(1000));
    let told = 0;
    p.addListener(() => told++);
    p.toggleSelectAll();
    expect([told, p.selectedIds().length]).toEqual([1, 1000]);
    p.toggleSelectAll();
    expect(p.selectedIds()).toEqual([]);
  });

  it('always asks for the last seven days with an empty configuration', () => {
    const p = new DailyCheckProvider();
    expect([p.queryDayS, p.queryDayE, p.config]).toEqual([MyDateUtils.daysAgo(6), MyDateUtils.today(), {}]);
  });
});
