import { print } from '@/common/util/print';

/** The usage-analytics service the splash starts; nothing waits for it. */
export interface UmengSdk {
  initCommon(androidKey: string, iosKey: string, channel: string, pushSecret?: string): void;
  setPageCollectionModeManual(): void;
  /** One custom event with its properties; services without events leave it out. */
  onEvent?(event: string, properties: Readonly<Record<string, string>>): void;
}

// This build carries no analytics library: the start is noted and nothing leaves the device.
class LocalUmengSdk implements UmengSdk {
  initCommon(_androidKey: string, _iosKey: string, channel: string): void {
    print(`analytics: started for channel ${channel}`);
  }

  setPageCollectionModeManual(): void {}

  onEvent(event: string, properties: Readonly<Record<string, string>>): void {
    print(`analytics: ${event} ${JSON.stringify(properties)}`);
  }
}

/** Sends one custom event; an analytics failure never reaches the tap that caused it. */
export function analyticsEvent(event: string, properties: Readonly<Record<string, string>>): void {
  try {
    getUmengSdk().onEvent?.(event, properties);
  } catch (e) {
    print(`analytics: ${event} failed: ${String(e)}`);
  }
}

let current: UmengSdk | undefined;

export function getUmengSdk(): UmengSdk {
  current ??= new LocalUmengSdk();
  return current;
}

export function setUmengSdk(sdk: UmengSdk | undefined): void {
  current = sdk;
}
