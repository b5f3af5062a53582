// The one place that chooses each device seam's implementation, once, at start. Features only ever call
// the ports; tests install fakes through the same setters (src/testing/reset-app.ts). The entry runs the
// first-screen part (install-first-screen) on its own before the shell is fetched.
import { Capacitor } from '@capacitor/core';
import { setDeviceAdapter } from '@/common/net/http-adapter';
import { nativeHttpAdapter } from '@/common/net/native-http-adapter';
import { NativeAppExit, setAppExit, WebAppExit } from './app-exit/app-exit';
import { setBackKey, NativeBackKey, WebBackKey } from './back-key/back-key';
import { CapacitorCamera } from './camera/capacitor-camera';
import { setCamera } from './camera/camera-port';
import { WebCamera } from './camera/web-camera';
import { CapacitorDeviceInfo, setDeviceInfoSource, WebDeviceInfo } from './device-info/device-info';
import { NativeDeviceLog, setDeviceLog, WebDeviceLog } from './device-log/device-log';
import { CapacitorFiles } from './files/capacitor-files';
import { setFiles } from './files/files-port';
import { WebFiles } from './files/web-files';
import { setImageCache } from './image-cache/image-cache-port';
import { SqlImageCache } from './image-cache/sql-image-cache';
import { NativeInstaller, setInstaller, WebInstaller } from './installer/installer';
import { installFirstScreenSeams } from './install-first-screen';
import { CapacitorLauncher, setLauncher, WebLauncher } from './launcher/launcher-port';
import { CapacitorNotifications } from './notifications/capacitor-notifications';
import { setNotifications } from './notifications/notifications-port';
import { WebNotifications } from './notifications/web-notifications';
import { CapacitorPreferencesStore, setPreferencesStore } from './preferences/preferences-store';
import { CapacitorPrinter } from './printer/capacitor-printer';
import { setPrinter } from './printer/printer-port';
import { WebPrinter } from './printer/web-printer';
import { DomScreenshot, setScreenshot } from './screenshot/screenshot-port';
import { CapacitorShare, setShare, WebShare } from './share/share-port';

/** Installs the device implementations on the device and the web ones in the browser. */
export function installPlatform(native: boolean = Capacitor.isNativePlatform()): void {
  setPreferencesStore(new CapacitorPreferencesStore());
  installFirstScreenSeams(native);
  // The app's own host channel on the device: no CORS answer needed, the server's bytes kept exactly.
  setDeviceAdapter(native ? nativeHttpAdapter() : undefined);
  setImageCache(new SqlImageCache());
  setScreenshot(new DomScreenshot());
  setAppExit(native ? new NativeAppExit() : new WebAppExit());
  setBackKey(native ? new NativeBackKey() : new WebBackKey());
  setCamera(native ? new CapacitorCamera() : new WebCamera());
  setDeviceInfoSource(native ? new CapacitorDeviceInfo() : new WebDeviceInfo());
  setDeviceLog(native ? new NativeDeviceLog() : new WebDeviceLog());
  setFiles(native ? new CapacitorFiles() : new WebFiles());
  setInstaller(native ? new NativeInstaller() : new WebInstaller());
  setLauncher(native ? new CapacitorLauncher() : new WebLauncher());
  setNotifications(native ? new CapacitorNotifications() : new WebNotifications());
  setPrinter(native ? new CapacitorPrinter() : new WebPrinter());
  setShare(native ? new CapacitorShare() : new WebShare());
}
