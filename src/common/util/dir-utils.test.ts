import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { DirUtils } from './dir-utils';
import { SpKeys, SpUtil } from './sp-util';

beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  setCredentialStore(new MemoryCredentialStore());
  SpUtil.resetForTests();
  await SpUtil.getInstance();
});

describe('updateDic', () => {
  it('installs new lists, empties the missing types and keeps exactly ten statuses', () => {
    DirUtils.updateDic([
      { type: 'product', items: [{ code: '1', name: '黄板纸' }] },
      { type: 'factory', items: [{ code: 'f' }] },
    ]);
    const heldProducts = DirUtils.productDir;
    DirUtils.updateDic([
      { type: 'organ', items: [{ code: '1', name: '城东回收站' }] },
      { type: 'organ', items: [{ code: '2', name: '城西回收站' }] },
      { type: 'company' },
      { type: 'unknown', items: [{ code: 'x' }] },
    ]);
    expect(heldProducts).toEqual([{ code: '1', name: '黄板纸' }]);
    const others = [
      'productDir',
      'product2Dir',
      'costclassDir',
      'factoryDir',
      'productCategoryDir',
      'bankaccountDir',
      'outclassDir',
      'companyDir',
    ] as const;
    expect(others.map((name) => DirUtils[name])).toEqual(others.map(() => []));
    expect(DirUtils.organDir).toEqual([{ code: '2', name: '城西回收站' }]);
    expect(DirUtils.statusDir.map((s) => `${s.code}:${s.name}`)).toEqual([
      ':全部状态',
      '1:待定价',
      '2:待过皮',
      '3:待审核',
      '4:已审核',
      '9:已撤销',
      '100:无修改',
      '101:有修改',
      '102:有重新回皮',
      '103:有备注',
    ]);
  });
});

describe('updateWbs', () => {
  it.each([
    ['forgets the chosen device when it is no longer listed', '9', false],
    ['keeps the chosen device when it is still listed', '2', true],
  ])('%s', async (_name, chosen, kept) => {
    await SpUtil.putObject(SpKeys.wbs, { code: chosen, name: '1号磅' });
    DirUtils.updateWbs([{ deviceNo: '2', deviceName: '2号磅' }, { deviceNo: '2', deviceName: '2号磅(备)' }, {}]);
    expect(DirUtils.wbsDir).toEqual([
      { code: '2', name: '2号磅' },
      { code: '2', name: '2号磅(备)' },
      { code: '', name: '' },
    ]);
    expect(SpUtil.getObject(SpKeys.wbs) !== undefined).toBe(kept);
  });
});
