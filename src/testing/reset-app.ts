// One reset of every module-level seam, so a test starts from a fresh app instead of resetting a dozen by hand.
import { setNetClient } from '@/common/mvp/net-client';
import { setUmengSdk } from '@/common/platform/analytics/umeng-sdk';
import { setAppExit, type AppExit } from '@/common/platform/app-exit/app-exit';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { setBackKey } from '@/common/platform/back-key/back-key';
import { setCamera } from '@/common/platform/camera/camera-port';
import { WebCamera } from '@/common/platform/camera/web-camera';
import { setDeviceInfoSource } from '@/common/platform/device-info/device-info';
import { setDeviceLog } from '@/common/platform/device-log/device-log';
import { setFiles } from '@/common/platform/files/files-port';
import { setImageCache } from '@/common/platform/image-cache/image-cache-port';
import { setInstaller } from '@/common/platform/installer/installer';
import { setScreenshot } from '@/common/platform/screenshot/screenshot-port';
import { setShare } from '@/common/platform/share/share-port';
import { setLauncher } from '@/common/platform/launcher/launcher-port';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { resetOverlays } from '@/common/controls/overlay-host';
import { AppHooks } from '@/common/provider/app-hooks';
import { resetQovThemeForTests } from '@/common/res/qov-theme';
import { toastStore } from '@/common/res/toast';
import { AppNavigator } from '@/common/routers/app-navigator';
import { Routes } from '@/common/routers/routes';
import { Device } from '@/common/util/device-utils';
import { LocalPrinting } from '@/common/util/local-print';
import { setPrintSink } from '@/common/util/print';
import { SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';

export interface ResetOptions {
  /** Preferences as they are stored ("true"/"false" for flags). */
  prefs?: Record<string, string>;
  /** Protected entries (saved accounts, the access token). */
  credentials?: Record<string, string>;
  /** Leave the preference layer closed, for tests of its opening. */
  open?: boolean;
}

export interface FreshApp {
  prefs: MemoryPreferencesStore;
  credentials: MemoryCredentialStore;
  /** How often the app asked to end itself. */
  readonly exits: number;
  /** The addresses handed to the system launcher. */
  launched: string[];
}

/**
 * Fakes in every device seam, empty stores, an empty navigator without transitions, no routes, no open
 * overlay or toast and no optional parts. Preferences are opened unless `open` is false.
 */
export async function resetApp(options: ResetOptions = {}): Promise<FreshApp> {
  resetOverlays();
  toastStore.dismissAll();
  const nav = AppNavigator.navigatorKey;
  nav.reset();
  nav.transitionMs = 0;
  Routes.resetForTests();
  AppHooks.reset();
  resetQovThemeForTests();
  setPrintSink(undefined);
  LocalPrinting.resetForTests();

  const prefs = new MemoryPreferencesStore(options.prefs ?? {});
  const credentials = new MemoryCredentialStore(options.credentials ?? {});
  setPreferencesStore(prefs);
  setCredentialStore(credentials);
  let exits = 0;
  const exit: AppExit = { exit: async () => void exits++ };
  setAppExit(exit);
  const launched: string[] = [];
  setLauncher({ open: async (address) => (launched.push(address), true) });
  setUmengSdk({ initCommon: () => {}, setPageCollectionModeManual: () => {} });
  setDeviceInfoSource(undefined);
  setNetClient(undefined);
  // The rest go back to their browser side, which jsdom and fake-indexeddb carry.
  setCamera(new WebCamera());
  for (const clear of [setBackKey, setDeviceLog, setFiles, setImageCache, setInstaller, setScreenshot, setShare]) {
    clear(undefined);
  }

  SpUtil.resetForTests();
  UserUtils.resetForTests();
  Device.resetForTests();
  if (options.open !== false) await SpUtil.getInstance();
  return {
    prefs,
    credentials,
    launched,
    get exits() {
      return exits;
    },
  };
}
