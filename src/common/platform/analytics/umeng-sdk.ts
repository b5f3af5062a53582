import { print } from '../../util/print';

/** The usage-analytics service the splash starts; nothing waits for it. */
export interface UmengSdk {
  initCommon(androidKey: string, iosKey: string, channel: string, pushSecret?: string): void;
  setPageCollectionModeManual(): void;
}

// This build carries no analytics library: the start is noted and nothing leaves the device.
class LocalUmengSdk implements UmengSdk {
  initCommon(_androidKey: string, _iosKey: string, channel: string): void {
    print(`analytics: started for channel ${channel}`);
  }

  setPageCollectionModeManual(): void {}
}

let current: UmengSdk | undefined;

export function getUmengSdk(): UmengSdk {
  current ??= new LocalUmengSdk();
  return current;
}

export function setUmengSdk(sdk: UmengSdk | undefined): void {
  current = sdk;
}
