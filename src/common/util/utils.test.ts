import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLauncher } from '@/common/platform/launcher/launcher-port';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { setDeviceInfoSource } from '@/common/platform/device-info/device-info';
import { Device } from './device-utils';
import { Toast } from '@/common/res/toast';
import { SpKeys, SpUtil } from './sp-util';
import { Utils } from './utils';

vi.mock('@/common/res/toast', () => ({ Toast: { show: vi.fn() } }));

describe('generateMD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j', (text, digest) => {
    expect(Utils.generateMD5(text)).toBe(digest);
  });
});

describe('formatPrice', () => {
  it.each([
    ['12.345', '12.34元'],
    ['', '0.00元'],
    ['-1.239', '-1.23元'],
    ['0.999', '0.99元'],
    ['1.005', '1.00元'],
    ['0.29', '0.29元'],
    ['-0.001', '0.00元'],
    ['abc', '0.00元'],
    ['NaN', '0.00元'],
    [' 8 ', '8.00元'],
    ['1e30', '92233720368547758.07元'],
    ['-1e30', '-92233720368547758.08元'],
    ['99999999999999.9', '99999999999999.90元'],
    // cents times 100 in binary floats would land just under these
    ['1.13', '1.13元'],
    ['4.35', '4.35元'],
    ['-8.2', '-8.20元'],
    ['1e-7', '0.00元'],
    ['123456789.987', '123456789.98元'],
  ])('%j gives %j', (text, expected) => {
    expect(Utils.formatPrice(text)).toBe(expected);
  });
});

describe('launchers', () => {
  afterEach(() => setLauncher(undefined));
  beforeEach(() => vi.mocked(Toast.show).mockClear());

  it.each([
    ['dialling', () => Utils.launchTelURL('0571-88886666'), 'tel:0571-88886666', '拨号失败！'],
    [
      'a web page',
      () => Utils.launchWebURL('https://www.station-cloud.cn/fwxy.html'),
      'https://www.station-cloud.cn/fwxy.html',
      '打开链接失败！',
    ],
  ])('%s toasts when the system cannot open it', async (_name, launch, address, failure) => {
    const open = vi.fn(async () => false);
    setLauncher({ open });
    await launch();
    expect(open).toHaveBeenCalledWith(address);
    expect(Toast.show).toHaveBeenCalledWith(failure);
  });

  it('says nothing when the system opens it', async () => {
    setLauncher({ open: async () => true });
    await Utils.launchWebURL('https://www.station-cloud.cn/yssm.html');
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('getCurrLocale', () => {
  beforeEach(async () => {
    setPreferencesStore(new MemoryPreferencesStore());
    setCredentialStore(new MemoryCredentialStore());
    SpUtil.resetForTests();
    await SpUtil.getInstance();
  });
  afterEach(() => {
    setDeviceInfoSource(undefined);
    Device.resetForTests();
  });

  async function deviceLanguage(code: string) {
    setDeviceInfoSource({
      getDeviceDetails: async () => ({ release: '', model: '', languageCode: code }),
      getPackageDetails: async () => ({ appName: '', packageName: '', version: '1', buildNumber: '1' }),
    });
    await Device.initDeviceInfo();
  }

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['zh', 'zh'],
  ])('device language %s reads as %s', async (device, expected) => {
    await deviceLanguage(device);
    expect(Utils.getCurrLocale()).toBe(expected);
  });

  it('the stored choice wins over the device language', async () => {
    await deviceLanguage('zh');
    await SpUtil.putString(SpKeys.locale, 'en');
    expect(Utils.getCurrLocale()).toBe('en');
  });
});
