/*
 * Checks row ticking and the request body of the piecework outbound list. Ticks live on the rows
 * themselves, and the select-all flag is worked out from them after each single tick, so the tests
 * read the flag and the ticked rows together. The body tests compare JSON text, which also fixes
 * the order of the keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { OutMaintainPageProvider, selectedRows } from './out-maintain-page-provider';

/**
 * Pushes rows straight into the list, so no loading is needed and all of them start unticked.
 */
function provider(ids: string[]) {
  const p = new OutMaintainPageProvider();
  p.list.push(...ids.map((id) => BaseOutOrderDetailEntity.empty({ id })));
  return p;
}

// Undoes the site list and the mocked user, both of which are shared between tests.
afterEach(() => {
  DirUtils.organDir = [];
  vi.restoreAllMocks();
});

describe('ticking rows', () => {
  it('ticking each row by hand sets the select-all flag; unticking one clears it; the ticked rows keep list order', () => {
    const p = provider(['a', 'b', 'c']);
    // Ticked in the order c, a, yet the result is a, c, because the rows are filtered from the
    // list.
    p.selectItem('c');
    p.selectItem('a');
    expect([p.selectAll, selectedRows(p).map((r) => r.id)]).toEqual([false, ['a', 'c']]);
    p.selectItem('b');
    expect(p.selectAll).toBe(true);
    p.selectItem('a');
    expect([p.selectAll, selectedRows(p).map((r) => r.id)]).toEqual([false, ['b', 'c']]);
  });

  it('select-all ticks every row, then none; on an empty list it does nothing', () => {
    const p = provider(['a', 'b']);
    p.selectItem('a');
    // One of two rows is ticked, so the flag is still false and this call ticks both; the next one
    // clears them.
    p.selectAllItems();
    expect(selectedRows(p)).toHaveLength(2);
    p.selectAllItems();
    expect([p.selectAll, selectedRows(p)]).toEqual([false, []]);
    const empty = provider([]);
    empty.selectAllItems();
    empty.selectItem('a');
    expect(empty.selectAll).toBe(false);
  });
});

describe('the list body', () => {
  it.each<[string, boolean, Record<string, string>]>([
    ['an administrator on all sites sends no site', true, {}],
    ['a clerk sends his own', false, { organId: '2' }],
  ])('%s; both send today as both days', (_name, admin, site) => {
    // Two sites, so no single-site choice can decide the result and the user's role does.
    DirUtils.organDir = [
      { code: '2', name: '城东回收站' },
      { code: '3', name: '城西回收站' },
    ];
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin, organId: 2, organName: '城东回收站' }));
    const today = MyDateUtils.today();
    expect(JSON.stringify(provider([]).params())).toBe(JSON.stringify({ ...site, queryDayS: today, queryDayE: today }));
  });

  it('a start day after the end day is sent as chosen', () => {
    const p = provider([]);
    p.setOrgan({ code: '3', name: '城西回收站' });
    p.setQueryDayS('2026-03-09');
    p.setQueryDayE('2026-03-01');
    // The days are passed on as they are, neither swapped nor refused.
    expect(JSON.stringify(p.params())).toBe('{"organId":"3","queryDayS":"2026-03-09","queryDayE":"2026-03-01"}');
  });
});
