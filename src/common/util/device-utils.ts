import {
  getDeviceInfoSource,
  type DeviceDetails,
  type PackageDetails,
} from '@/common/platform/device-info/device-info';
import { print } from './print';

let device: DeviceDetails | undefined;
let pack: PackageDetails | undefined;

/** Device and installed-app answers; fixed fallbacks until `initDeviceInfo` has run. */
export const Device = {
  /** Loads the device, then the package information. A failed read is logged and leaves its fallback. */
  async initDeviceInfo(): Promise<void> {
    const source = getDeviceInfoSource();
    try {
      device = await source.getDeviceDetails();
    } catch (e) {
      print('device information could not be read:', e);
    }
    try {
      pack = await source.getPackageDetails();
    } catch (e) {
      print('package information could not be read:', e);
    }
  },

  /** `prefixWithV` may be passed as a flag or as `{ prefixWithV }`. */
  getAppVersion(prefixWithV: boolean | { prefixWithV?: boolean } = false): string {
    if (!pack) return '0';
    const withV = typeof prefixWithV === 'boolean' ? prefixWithV : (prefixWithV.prefixWithV ?? false);
    let version = pack.version.replaceAll('V', '');
    const cut = version.indexOf('_');
    if (cut > 0) version = version.slice(0, cut);
    return withV ? `V${version}` : version;
  },

  /** The installed build number; "0" until loaded. */
  getBuildNumber(): string {
    return pack?.buildNumber || '0';
  },

  getAppSdk(): string {
    if (!device) return 'DeviceUtils is not Init';
    return `Android Version: ${device.release}, sdkInt:${device.sdkInt ?? -1}`;
  },

  getAndroidSdkInt(): number {
    return device?.sdkInt ?? -1;
  },

  /** The device's language code; "" until loaded. */
  getLanguageCode(): string {
    return device?.languageCode ?? '';
  },

  /** Shortest side of the screen in logical pixels is at least 600. */
  get isTablet(): boolean {
    const screen = globalThis.screen;
    if (!screen) return false;
    return Math.min(screen.width, screen.height) >= 600;
  },

  /** Forgets what was loaded (tests). */
  resetForTests(): void {
    device = undefined;
    pack = undefined;
  },
};
