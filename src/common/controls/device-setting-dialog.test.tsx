import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Items } from '@/common/generated/json/base-dic-entity';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { toastStore } from '@/common/res/toast';
import { DirUtils } from '@/common/util/dir-utils';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { closeTopDialog, hasOpenDialog } from './dialog-host';
import { DeviceSettingDialog } from './device-setting-dialog';
import { overlaysGone } from '@/testing/overlays';

const devices: Items[] = [
  { code: 'WB-CD-01', name: '东区1号地磅' },
  { code: 'WB-CD-02', name: '东区2号地磅' },
];

beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  DirUtils.wbsDir = devices;
});

afterEach(async () => {
  while (closeTopDialog());
  cleanup();
  toastStore.dismissAll();
  await overlaysGone();
});

const printSettings = (onConfirm = vi.fn()) =>
  DeviceSettingDialog.show({ onConfirm, title: '打印设置', hintText: '请选择默认打印设备', showAddress: true });
const remotePrint = (onConfirm = vi.fn()) =>
  DeviceSettingDialog.show({ onConfirm, title: '远程打印', hintText: '请选择打印设备', showAddress: false });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
/** Two taps in a row on the same button, the second one before the dialog has gone. */
const confirmTwice = () => {
  const button = screen.getByRole('button', { name: '确定' });
  fireEvent.click(button);
  fireEvent.click(button);
};

describe('print settings', () => {
  it('opens with the stored device and address', async () => {
    await SpUtil.putObject(SpKeys.wbs, Items.encode(devices[1]));
    await SpUtil.putString(SpKeys.printIp, '192.168.1.50');
    printSettings();
    expect(await screen.findByText('东区2号地磅')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '地址' })).toHaveValue('192.168.1.50');
    expect(screen.getByRole('textbox', { name: '地址' })).toHaveFocus();
  });

  it('confirmed without a device passes an empty device carrying the typed address', async () => {
    const onConfirm = vi.fn();
    printSettings(onConfirm);
    await screen.findByText('请选择默认打印设备');
    fireEvent.change(screen.getByRole('textbox', { name: '地址' }), { target: { value: '10.0.0.9' } });
    confirmTwice();
    expect(onConfirm.mock.calls).toEqual([[{ code: '', name: '', ip: '10.0.0.9' }]]);
    expect(hasOpenDialog()).toBe(false);
  });

  it('a device picked from the sheet gets the address set on the cached entry itself', async () => {
    const onConfirm = vi.fn();
    printSettings(onConfirm);
    fireEvent.click(await screen.findByTestId('device_setting_device'));
    fireEvent.click(await screen.findByTestId('bottom_sheet_item_0'));
    expect(await screen.findByText('东区1号地磅')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: '地址' }), { target: { value: '192.168.1.51' } });
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(devices[0]);
    expect(DirUtils.wbsDir[0].ip).toBe('192.168.1.51');
  });

  it('a tap outside closes it without a choice', async () => {
    const onConfirm = vi.fn();
    printSettings(onConfirm);
    fireEvent.click((await screen.findAllByTestId('dialog-barrier')).at(-1)!);
    expect(hasOpenDialog()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('an empty device list opens an empty chooser and keeps the hint', async () => {
    DirUtils.wbsDir = [];
    printSettings();
    fireEvent.click(await screen.findByTestId('device_setting_device'));
    await screen.findByTestId('bottom-sheet-handle');
    expect(screen.queryByTestId('bottom_sheet_item_0')).toBeNull();
    expect(screen.getByText('请选择默认打印设备')).toBeInTheDocument();
  });
});

describe('a device list that comes after the dialog opened', () => {
  let arrived: Items[] = [];
  it.each<[string, Partial<Parameters<typeof DeviceSettingDialog.show>[0]>]>([
    ["the site's cached list", {}],
    ['a list read through a getter', { list: () => arrived }],
  ])('%s is offered as it is at the tap', async (_, props) => {
    DirUtils.wbsDir = [];
    arrived = [];
    DeviceSettingDialog.show({
      onConfirm: vi.fn(),
      title: '打印设置',
      hintText: '请选择',
      showAddress: true,
      ...props,
    });
    const device = await screen.findByTestId('device_setting_device');
    fireEvent.click(device);
    await screen.findByTestId('bottom-sheet-handle');
    expect(screen.queryAllByRole('option')).toEqual([]);
    act(() => void closeTopDialog());
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet-handle')).toBeNull());
    expect(hasOpenDialog()).toBe(true);

    DirUtils.wbsDir = arrived = devices;
    fireEvent.click(device);
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['东区1号地磅', '东区2号地磅']);
  });
});

describe('the printer address', () => {
  it.each([
    ['blanks around it are dropped', ' 192.168.1.50 ', '192.168.1.50'],
    ['a host name is taken', 'printer-1.local', 'printer-1.local'],
    ['an empty address is taken (no printer yet)', '   ', ''],
  ])('%s', async (_name, typed, stored) => {
    const onConfirm = vi.fn();
    printSettings(onConfirm);
    fireEvent.change(await screen.findByRole('textbox', { name: '地址' }), { target: { value: typed } });
    confirm();
    expect(onConfirm.mock.calls).toEqual([[{ code: '', name: '', ip: stored }]]);
  });

  it.each(['printer one', '192.168.1.50:9100', 'http://10.0.0.9', '300.1.1.1'])(
    '"%s" is refused in the dialog with a message',
    async (typed) => {
      const onConfirm = vi.fn();
      printSettings(onConfirm);
      fireEvent.change(await screen.findByRole('textbox', { name: '地址' }), { target: { value: typed } });
      confirm();
      expect(toastStore.current.map((t) => t.text)).toEqual(['打印机地址格式不正确，请输入IP地址或主机名']);
      expect(onConfirm).not.toHaveBeenCalled();
      expect(hasOpenDialog()).toBe(true);
      expect(screen.getByRole('textbox', { name: '地址' })).toHaveValue(typed);
    },
  );
});

describe('remote printing', () => {
  it('needs a device, stays open without one and cannot be dismissed outside', async () => {
    const onConfirm = vi.fn();
    remotePrint(onConfirm);
    await screen.findByText('请选择打印设备');
    expect(screen.queryByRole('textbox', { name: '地址' })).toBeNull();
    confirm();
    expect(toastStore.current.map((t) => t.text)).toEqual(['请先选择打印设备']);
    fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
    expect(hasOpenDialog()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('passes the chosen device with the stored address, once', async () => {
    await SpUtil.putString(SpKeys.printIp, '192.168.1.50');
    const onConfirm = vi.fn();
    remotePrint(onConfirm);
    fireEvent.click(await screen.findByTestId('device_setting_device'));
    fireEvent.click(await screen.findByTestId('bottom_sheet_item_1'));
    await screen.findByText('东区2号地磅');
    confirmTwice();
    expect(onConfirm.mock.calls).toEqual([[{ code: 'WB-CD-02', name: '东区2号地磅', ip: '192.168.1.50' }]]);
  });
});
