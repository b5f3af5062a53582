import { getInstaller, PlatformUnavailableError } from '@/common/platform/installer/installer';
import { print } from './print';
import { Toast } from '@/common/res/toast';

// Says nothing about the deletion, which may itself fail.
export const INVALID_PACKAGE_TOAST = '更新包无效，无法安装';
export const INSTALL_UNAVAILABLE_TOAST = '当前设备不支持安装更新';
export const INSTALL_FAILED_TOAST = '安装失败，请稍后重试';

export const VersionUtils = {
  /**
   * Hands a downloaded package to the native installer, but only once it proved to be a complete
   * package signed like the running app; anything else is deleted and never installed.
   */
  async install(path: string): Promise<void> {
    const installer = getInstaller();
    let valid: boolean;
    try {
      valid = await installer.verify(path);
    } catch (e) {
      if (e instanceof PlatformUnavailableError) {
        Toast.show(INSTALL_UNAVAILABLE_TOAST);
        return;
      }
      print('update package check failed:', e);
      valid = false;
    }
    if (!valid) {
      await installer.discard(path).catch((e: unknown) => print('update package could not be deleted:', e));
      Toast.show(INVALID_PACKAGE_TOAST);
      return;
    }
    try {
      await installer.install(path);
    } catch (e) {
      if (e instanceof PlatformUnavailableError) {
        Toast.show(INSTALL_UNAVAILABLE_TOAST);
        return;
      }
      print('update install failed:', e);
      Toast.show(INSTALL_FAILED_TOAST);
    }
  },
};
