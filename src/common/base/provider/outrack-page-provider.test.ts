/*
 * Checks the outbound list's provider through its public surface: starting filters, factory
 * choice, row ticks and configuration. The provider reads dictionaries and the weight unit from
 * static fields shared by all tests, so each test gets them filled beforehand and put back
 * afterwards. Providers are built inside the tests because the choice lists are copied at
 * construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateType } from '@/common/controls/state-layout';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { OutrackPageProvider } from './outrack-page-provider';

beforeEach(() => {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true }));
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
  DirUtils.factoryDir = [{ code: 'FC01', name: '华丰纸业' }];
  DirUtils.outclassDir = [{ code: 'OC01', name: '打包出库' }];
});
// restoreAllMocks undoes the getUser spy but not plain assignments, so the dictionaries and the
// unit that the last test changes are reset by hand.
afterEach(() => {
  DirUtils.organDir = [];
  DirUtils.factoryDir = [];
  DirUtils.outclassDir = [];
  CountUtils.weightUnit = 'Kg';
  vi.restoreAllMocks();
});

describe('OutrackPageProvider', () => {
  it('starts a week back with every choice list headed by its "all" entry, copied from the dictionaries', () => {
    const p = new OutrackPageProvider();
    // Emptied after construction on purpose: 华丰纸业 still being listed below proves the copy.
    DirUtils.factoryDir = [];
    expect([p.queryDayS, p.queryDayE]).toEqual([MyDateUtils.daysAgo(7), MyDateUtils.today()]);
    expect(p.factoryList.map((i) => i.name)).toEqual(['全部', '华丰纸业']);
    expect(p.productList.map((i) => i.name)).toEqual(['全品类', '打包出库']);
    expect(p.organList.map((i) => i.name)).toEqual(['全部站点', '城东回收站', '城西回收站']);
    expect(p.statusList.map((i) => `${i.code}${i.name}`)).toEqual(['全部', '0出库中', '1已出库', '2已完成', '9已撤销']);
    expect([p.organ.name, p.factory.code, p.config.print]).toEqual(['全部站点', '', undefined]);
  });

  // An empty code skips the lookup, so the third name comes from the pick itself.
  it.each([
    ['a known code takes the list’s own entry', { code: 'FC01', name: '别名' }, '华丰纸业'],
    ['an unknown code is kept as given', { code: 'FC09', name: '新厂' }, '新厂'],
    ['the empty code is "all"', { code: '', name: '全部' }, '全部'],
  ])('factory: %s', (_name, pick, shown) => {
    const p = new OutrackPageProvider();
    p.setFactory(pick);
    expect(p.factory.name).toBe(shown);
  });

  it('ticks flip every row of an id and vanish with the next answer', () => {
    const p = new OutrackPageProvider();
    // Id 1 appears twice so that one call has to flip both rows.
    p.showAnswer([{ id: '1' }, { id: '2' }, { id: '1' }]);
    p.selectItem('1');
    expect(p.selectedRows.map((r) => r.id)).toEqual(['1', '1']);
    p.selectItem('1');
    p.selectItem('2');
    expect(p.selectedRows.map((r) => r.id)).toEqual(['2']);
    // Ticks sit on the row objects, so a fresh row 2 arrives unticked.
    p.showAnswer([{ id: '2' }]);
    expect(p.selectedRows).toEqual([]);
  });

  it('the configuration is stored quietly and brings its weight unit', () => {
    const p = new OutrackPageProvider();
    const heard = vi.fn();
    p.addListener(heard);
    p.setPageConfig(BaseConfigEntity.empty({ print: true, weightUnit: '吨' }));
    expect([heard.mock.calls.length, p.config.print, CountUtils.weightUnit]).toEqual([0, true, '吨']);
    // A null answer stands for a failed request.
    p.showAnswer(null);
    expect(p.stateType).toBe(StateType.network);
  });
});
