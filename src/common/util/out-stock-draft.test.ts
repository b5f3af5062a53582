import { beforeEach, expect, it } from 'vitest';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { OutStockDraft } from './out-stock-draft';
import { SpUtil } from './sp-util';

beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  setCredentialStore(new MemoryCredentialStore());
  SpUtil.resetForTests();
  await SpUtil.getInstance();
});

it('keeps the out-stock draft across a restart', async () => {
  expect(OutStockDraft.getOutOrder()).toBeUndefined();
  expect(OutStockDraft.getOutOrders()).toEqual([]);
  await OutStockDraft.setOutOrder(BaseOutOrderDetailEntity.empty({ id: '88', carNo: '浙A12345' }));
  await OutStockDraft.setOutOrders([
    BaseOutOrderDetailEntity.empty({ id: '2' }),
    BaseOutOrderDetailEntity.empty({ id: '1' }),
  ]);
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  expect(OutStockDraft.getOutOrder()).toMatchObject({ id: '88', carNo: '浙A12345' });
  expect(OutStockDraft.getOutOrders().map((o) => o.id)).toEqual(['2', '1']);
});
