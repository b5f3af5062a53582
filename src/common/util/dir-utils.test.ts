import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCredentialStore, setCredentialStore } from '../platform/credential-store/credential-store';
import { MemoryPreferencesStore, setPreferencesStore } from '../platform/preferences/preferences-store';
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
    const heldProducts = DirUtils.productDir;
    DirUtils.updateDic([{ type: 'product', items: [{ code: '1', name: '黄板纸' }] }, { type: 'factory', items: [{ code: 'f' }] }]);
    DirUtils.updateDic([
      { type: 'organ', items: [{ code: '1', name: '城东回收站' }] },
      { type: 'organ', items: [{ code: '2', name: '城西回收站' }] },
      { type: 'company' },
      { type: 'unknown', items: [{ code: 'x' }] },
    ]);
    expect(heldProducts).toEqual([]);
    expect(DirUtils.productDir).toEqual([]);
    expect(DirUtils.factoryDir).toEqual([]);
    expect(DirUtils.companyDir).toEqual([]);
    expect(DirUtils.organDir).toEqual([{ code: '2', name: '城西回收站' }]);
    expect(DirUtils.statusDir.map((s) => s.code)).toEqual(['', '1', '2', '3', '4', '9', '100', '101', '102', '103']);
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
