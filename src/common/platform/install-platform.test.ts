import { afterEach, describe, expect, it } from 'vitest';
import { resetApp } from '@/testing';
import { getAppExit, NativeAppExit, WebAppExit } from './app-exit/app-exit';
import { getBackKey, NativeBackKey, WebBackKey } from './back-key/back-key';
import { CapacitorFiles } from './files/capacitor-files';
import { getFiles } from './files/files-port';
import { WebFiles } from './files/web-files';
import { CapacitorLauncher, getLauncher, WebLauncher } from './launcher/launcher-port';
import { installPlatform } from './install-platform';

afterEach(async () => {
  await resetApp();
});

describe('installPlatform', () => {
  it.each([
    [false, [WebAppExit, WebBackKey, WebFiles, WebLauncher]],
    [true, [NativeAppExit, NativeBackKey, CapacitorFiles, CapacitorLauncher]],
  ] as const)('native %s installs its own side of every seam', (native, kinds) => {
    installPlatform(native);
    const installed = [getAppExit(), getBackKey(), getFiles(), getLauncher()];
    installed.forEach((port, i) => expect(port).toBeInstanceOf(kinds[i]));
  });
});
