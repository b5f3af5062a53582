import { getInstaller, PlatformUnavailableError, type InstallOutcome } from '@/common/platform/installer/installer';
import { print } from './print';
import { Toast } from '@/common/res/toast';

// Says nothing about the deletion, which may itself fail.
export const INVALID_PACKAGE_TOAST = '更新包无效，无法安装';
export const INSTALL_UNAVAILABLE_TOAST = '当前设备不支持安装更新';
export const INSTALL_FAILED_TOAST = '安装失败，请稍后重试';
export const INSTALL_CANCELLED_TOAST = '安装已取消';
export const INSTALL_PERMISSION_TOAST = '请在系统设置中允许本应用安装应用，然后再次更新';

/** The system's own words after ours, when it gave any. */
const withMessage = (text: string, message: string) => (message.trim() ? `${text}：${message.trim()}` : text);

function report(outcome: InstallOutcome): void {
  switch (outcome.status) {
    case 'installed':
      return;
    case 'cancelled':
      Toast.show(withMessage(INSTALL_CANCELLED_TOAST, outcome.message));
      return;
    case 'failed':
      print('update install failed:', outcome.message);
      Toast.show(outcome.message.trim() ? withMessage('安装失败', outcome.message) : INSTALL_FAILED_TOAST);
      return;
    case 'no-permission':
      Toast.show(INSTALL_PERMISSION_TOAST);
      void getInstaller()
        .openInstallSettings()
        .catch((e: unknown) => print('install setting could not be opened:', e));
  }
}

export const VersionUtils = {
  /**
   * Hands a downloaded package to the native installer, but only once it proved to be a complete
   * package signed like the running app; anything else is deleted and never installed. The file checked
   * is the file installed: the host reads the same private file for both.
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
    let outcome: InstallOutcome;
    try {
      outcome = await installer.install(path);
    } catch (e) {
      if (e instanceof PlatformUnavailableError) {
        Toast.show(INSTALL_UNAVAILABLE_TOAST);
        return;
      }
      print('update install failed:', e);
      Toast.show(INSTALL_FAILED_TOAST);
      return;
    }
    report(outcome);
  },
};
