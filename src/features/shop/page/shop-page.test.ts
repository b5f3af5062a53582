import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { setPrinter, type PrinterConnection } from '@/common/platform/printer/printer-port';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { toastStore } from '@/common/res/toast';
import { EscPrinterUtil } from '@/common/util/esc-printer-util';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { storePrinterChoice } from './shop-page';

let dialled: string[];

beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  setNetClient(new FakeNetClient());
  dialled = [];
  const connection: PrinterConnection = { write: async () => undefined, close: async () => undefined };
  setPrinter({ connect: async (host, port) => (dialled.push(`${host}:${port}`), connection) });
  toastStore.dismissAll();
});
afterEach(() => {
  setPrinter(undefined);
  setNetClient(undefined);
});

describe('printer choice', () => {
  it('stores the address and the device, and the next ticket goes to that address', async () => {
    storePrinterChoice({ code: 'WB-CD-01', name: '东区1号地磅', ip: '192.168.1.77' });
    expect(SpUtil.getString(SpKeys.printIp)).toBe('192.168.1.77');
    expect(SpUtil.getObject(SpKeys.wbs)).toMatchObject({ code: 'WB-CD-01', name: '东区1号地磅', ip: '192.168.1.77' });
    await EscPrinterUtil.printOrders([{ id: '1' }], {});
    expect(dialled).toEqual(['192.168.1.77:9100']);
  });

  it('stores an empty address for a device chosen without one, so nothing is printed', async () => {
    storePrinterChoice({ code: 'WB-CD-01', name: '东区1号地磅' });
    expect(SpUtil.getString(SpKeys.printIp)).toBe('');
    await EscPrinterUtil.printOrders([{ id: '1' }], {});
    expect(dialled).toEqual([]);
    expect(toastStore.current.map((t) => t.text)).toEqual(['请先设置打印机信息!']);
  });
});
