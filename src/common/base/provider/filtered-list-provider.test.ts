import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { FilteredListProvider, weekBack } from './filtered-list-provider';

beforeEach(() => {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true }));
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
});
afterEach(() => {
  DirUtils.organDir = [];
  CountUtils.weightUnit = 'Kg';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FilteredListProvider', () => {
  it('without defaults: today to today, every site, no categories or statuses, an empty configuration', () => {
    const p = new FilteredListProvider();
    expect([p.queryDayS, p.queryDayE]).toEqual([MyDateUtils.today(), MyDateUtils.today()]);
    expect([p.organ.name, p.organList.length, p.productList, p.statusList]).toEqual(['全部站点', 3, [], []]);
    expect([p.config.print, p.loadedConfig]).toEqual([undefined, undefined]);
  });

  it('a week back is seven days of 24 hours, worked out at each read', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 9, 23, 59) });
    const p = new FilteredListProvider({ dayS: weekBack });
    expect(p.queryDayS).toBe('2026-03-02');
    vi.setSystemTime(new Date(2026, 2, 10, 0, 1));
    expect([p.queryDayS, p.queryDayE]).toEqual(['2026-03-03', '2026-03-10']);
  });

  it('a picked day holds; a day stored as "" falls back to the default', () => {
    const p = new FilteredListProvider({ dayS: () => '2026-01-01' });
    p.setQueryDayS('2026-02-02');
    expect(p.queryDayS).toBe('2026-02-02');
    p.setQueryDayS('');
    expect(p.queryDayS).toBe('2026-01-01');
  });

  it('a default status holds until a pick, each read a fresh copy; none gives an empty one', () => {
    const p = new FilteredListProvider({ status: { code: '3', name: '收货(含未审核)' } });
    p.status.name = '改';
    expect([p.status.code, p.status.name, new FilteredListProvider().status.code]).toEqual(['3', '收货(含未审核)', '']);
    p.setStatus({ code: '1', name: '支付' });
    expect(p.status.code).toBe('1');
  });

  it('choices are copies taken when the state is made, categories headed by "全品类"', () => {
    const dir = [{ code: 'P1', name: '黄板纸' }];
    const statuses = [{ code: '', name: '全部' }];
    const p = new FilteredListProvider({ categories: () => dir, statuses });
    dir.push({ code: 'P2', name: '白纸' });
    statuses[0].name = '改';
    expect(p.productList.map((i) => i.name)).toEqual(['全品类', '黄板纸']);
    expect(p.statusList[0].name).toBe('全部');
  });

  it('each pick notifies once; the configuration is stored quietly with its weight unit', () => {
    const p = new FilteredListProvider();
    const heard = vi.fn();
    p.addListener(heard);
    p.setOrgan({ code: '3', name: '城西回收站' });
    p.setProduct({ code: 'P1', name: '黄板纸' });
    p.setStatus({ code: '1', name: '待定价' });
    p.setQueryDayE('2026-03-01');
    expect([heard.mock.calls.length, p.organ.code, p.product.code, p.status.code]).toEqual([4, '3', 'P1', '1']);
    p.setPageConfig(BaseConfigEntity.empty({ print: true, weightUnit: '吨' }));
    expect([heard.mock.calls.length, p.loadedConfig?.print, CountUtils.weightUnit]).toEqual([4, true, '吨']);
  });
});
