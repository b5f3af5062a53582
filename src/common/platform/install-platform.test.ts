import { afterEach, describe, expect, it } from 'vitest';
import { defaultAdapter, setDeviceAdapter, xhrAdapter } from '@/common/net/http-adapter';
import { resetApp } from '@/testing';
import { getAppExit, NativeAppExit, WebAppExit } from './app-exit/app-exit';
import { getBackKey, NativeBackKey, WebBackKey } from './back-key/back-key';
import { getCredentialStore } from './credential-store/credential-store';
import { KeystoreCredentialStore } from './credential-store/keystore-credential-store';
import { WebCryptoCredentialStore } from './credential-store/web-crypto-credential-store';
import { CapacitorFiles } from './files/capacitor-files';
import { getFiles } from './files/files-port';
import { WebFiles } from './files/web-files';
import { CapacitorLauncher, getLauncher, WebLauncher } from './launcher/launcher-port';
import { installPlatform } from './install-platform';

afterEach(async () => {
  setDeviceAdapter(undefined);
  await resetApp();
});

describe('installPlatform', () => {
  it.each([
    [false, [WebAppExit, WebBackKey, WebFiles, WebLauncher, WebCryptoCredentialStore]],
    [true, [NativeAppExit, NativeBackKey, CapacitorFiles, CapacitorLauncher, KeystoreCredentialStore]],
  ] as const)('native %s installs its own side of every seam', (native, kinds) => {
    installPlatform(native);
    const installed = [getAppExit(), getBackKey(), getFiles(), getLauncher(), getCredentialStore()];
    installed.forEach((port, i) => expect(port).toBeInstanceOf(kinds[i]));
    // Requests: native on the device, XMLHttpRequest in the browser.
    expect(defaultAdapter() === xhrAdapter).toBe(!native);
  });
});
