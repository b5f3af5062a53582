import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  PlatformUnavailableError,
  setInstaller,
  WebInstaller,
  type Installer,
} from '@/common/platform/installer/installer';
import { Toast } from '@/common/res/toast';
import { INSTALL_FAILED_TOAST, INSTALL_UNAVAILABLE_TOAST, INVALID_PACKAGE_TOAST, VersionUtils } from './version-utils';

vi.mock('@/common/res/toast', () => ({ Toast: { show: vi.fn() } }));

const path = '/storage/Download/vendrix.apk';
let installer: { [K in keyof Installer]: Mock<Installer[K]> };

beforeEach(() => {
  vi.mocked(Toast.show).mockClear();
  installer = {
    download: vi.fn(async () => undefined),
    verify: vi.fn(async () => true),
    discard: vi.fn(async () => undefined),
    install: vi.fn(async () => ({ status: 'installed' as const })),
    openInstallSettings: vi.fn(async () => undefined),
  };
  setInstaller(installer as unknown as Installer);
});

afterEach(() => setInstaller(undefined));

describe('VersionUtils.install', () => {
  it('hands a verified package to the host', async () => {
    await VersionUtils.install(path);
    expect(installer.install).toHaveBeenCalledWith(path);
    expect(installer.discard).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['signed by someone else', async () => false],
    [
      'unreadable',
      async () => {
        throw new Error('truncated zip');
      },
    ],
  ])('deletes a package that is %s and never installs it', async (_name, verify) => {
    installer.verify.mockImplementation(verify);
    await VersionUtils.install(path);
    expect(installer.install).not.toHaveBeenCalled();
    expect(installer.discard).toHaveBeenCalledWith(path);
    expect(Toast.show).toHaveBeenCalledWith(INVALID_PACKAGE_TOAST);
  });

  it('still tells the user when the bad package cannot be deleted', async () => {
    installer.verify.mockResolvedValue(false);
    installer.discard.mockRejectedValue(new Error('busy'));
    await VersionUtils.install(path);
    expect(Toast.show).toHaveBeenCalledWith(INVALID_PACKAGE_TOAST);
  });

  it('in the browser says installing is unavailable instead of pretending', async () => {
    setInstaller(new WebInstaller());
    await VersionUtils.install(path);
    expect(Toast.show).toHaveBeenCalledWith(INSTALL_UNAVAILABLE_TOAST);
    await expect(new WebInstaller().install()).rejects.toThrow(PlatformUnavailableError);
  });

  it('a verified package the host cannot install is a short failure toast, kept for a later try', async () => {
    installer.install.mockRejectedValue(new Error('install failed'));
    await VersionUtils.install(path);
    expect(Toast.show).toHaveBeenCalledWith(INSTALL_FAILED_TOAST);
    expect(installer.discard).not.toHaveBeenCalled();
  });
});
