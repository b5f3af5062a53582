import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import { version as webAppVersion } from '../../../../package.json';

export interface DeviceDetails {
  /** The OS release text ("13", or the browser's OS version). */
  release: string;
  /** Android SDK level; absent outside Android. */
  sdkInt?: number;
  model: string;
  /** Device language code as the platform reports it ("zh", "en", "iw" …). */
  languageCode: string;
}

export interface PackageDetails {
  appName: string;
  packageName: string;
  /** Version name, possibly with "V" and a "_suffix". */
  version: string;
  /** Build number as text. */
  buildNumber: string;
}

export interface DeviceInfoSource {
  getDeviceDetails(): Promise<DeviceDetails>;
  getPackageDetails(): Promise<PackageDetails>;
}

async function languageCode(): Promise<string> {
  try {
    return (await CapDevice.getLanguageCode()).value;
  } catch {
    return '';
  }
}

export class CapacitorDeviceInfo implements DeviceInfoSource {
  async getDeviceDetails(): Promise<DeviceDetails> {
    const info = await CapDevice.getInfo();
    return {
      release: info.osVersion,
      sdkInt: info.androidSDKVersion,
      model: info.model,
      languageCode: await languageCode(),
    };
  }

  async getPackageDetails(): Promise<PackageDetails> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}

/** The browser has no package manager: the version is the one this bundle was built from. */
export class WebDeviceInfo implements DeviceInfoSource {
  async getDeviceDetails(): Promise<DeviceDetails> {
    const info = await CapDevice.getInfo();
    return { release: info.osVersion ?? '', model: info.model ?? '', languageCode: await languageCode() };
  }

  async getPackageDetails(): Promise<PackageDetails> {
    return { appName: document.title, packageName: location.host, version: webAppVersion, buildNumber: '0' };
  }
}

let current: DeviceInfoSource | undefined;

export function getDeviceInfoSource(): DeviceInfoSource {
  current ??= Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new WebDeviceInfo();
  return current;
}

export function setDeviceInfoSource(source: DeviceInfoSource | undefined): void {
  current = source;
}
