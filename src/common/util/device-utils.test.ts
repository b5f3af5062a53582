import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDeviceInfoSource, type DeviceInfoSource } from '@/common/platform/device-info/device-info';
import { Device } from './device-utils';

function source(version: string, fail: Partial<Record<'device' | 'package', boolean>> = {}): DeviceInfoSource {
  return {
    getDeviceDetails: async () => {
      if (fail.device) throw new Error('no device');
      return { release: '13', sdkInt: 33, model: 'P40', languageCode: 'zh' };
    },
    getPackageDetails: async () => {
      if (fail.package) throw new Error('no package');
      return { appName: '回收站', packageName: 'cn.station', version, buildNumber: '57' };
    },
  };
}

afterEach(() => {
  setDeviceInfoSource(undefined);
  Device.resetForTests();
});

describe('Device', () => {
  it('answers its fixed fallbacks before it is loaded', () => {
    expect([
      Device.getAppVersion(),
      Device.getAppVersion(true),
      Device.getAppSdk(),
      Device.getAndroidSdkInt(),
      Device.getBuildNumber(),
    ]).toEqual(['0', '0', 'DeviceUtils is not Init', -1, '0']);
  });

  it.each([
    ['V1.2.3_beta', '1.2.3', 'V1.2.3'],
    ['1.2.3', '1.2.3', 'V1.2.3'],
    ['_x', '_x', 'V_x'],
    ['V_2.0', '_2.0', 'V_2.0'],
    ['2.0.1_a_b', '2.0.1', 'V2.0.1'],
    ['VV3V', '3', 'V3'],
  ])('version name %s reads as %s', async (name, plain, withV) => {
    setDeviceInfoSource(source(name));
    await Device.initDeviceInfo();
    expect(Device.getAppVersion()).toBe(plain);
    expect(Device.getAppVersion({ prefixWithV: true })).toBe(withV);
  });

  it('reports the device after loading', async () => {
    setDeviceInfoSource(source('1.0'));
    await Device.initDeviceInfo();
    expect(Device.getAppSdk()).toBe('Android Version: 13, sdkInt:33');
    expect(Device.getAndroidSdkInt()).toBe(33);
    expect(Device.getBuildNumber()).toBe('57');
  });

  it('a failed read is logged and start-up goes on with the fallbacks', async () => {
    setDeviceInfoSource(source('1.0', { device: true, package: true }));
    await expect(Device.initDeviceInfo()).resolves.toBeUndefined();
    expect(Device.getAppVersion()).toBe('0');
    expect(Device.getAppSdk()).toBe('DeviceUtils is not Init');
  });

  it.each([
    ['a phone upright', 390, 844, false],
    ['a phone in landscape', 844, 390, false],
    ['a tablet', 800, 1280, true],
    ['exactly 600', 600, 960, true],
  ])('%s is a tablet: %s', (_name, width, height, tablet) => {
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(width);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(height);
    expect(Device.isTablet).toBe(tablet);
  });
});
