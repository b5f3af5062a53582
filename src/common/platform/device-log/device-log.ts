import { Capacitor, registerPlugin } from '@capacitor/core';
import { PlatformUnavailableError } from '@/common/platform/installer/installer';

/** The device's own log, read through the native host. */
export interface DeviceLog {
  /** The whole device log as one text; "" when it cannot be read. */
  getRawLogs(): Promise<string>;
  /** Clears the device log; a failure to run the command reaches the caller. */
  clearRawLogs(): Promise<void>;
}

interface LogcatChannel {
  getAndroidRawLogs(): Promise<{ value?: unknown }>;
  clearAndroidRawLogs(): Promise<void>;
}

const logcatChannel = registerPlugin<LogcatChannel>('wyv/logcat');

export class NativeDeviceLog implements DeviceLog {
  async getRawLogs(): Promise<string> {
    try {
      const { value } = await logcatChannel.getAndroidRawLogs();
      return typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  }

  clearRawLogs(): Promise<void> {
    return logcatChannel.clearAndroidRawLogs();
  }
}

export class WebDeviceLog implements DeviceLog {
  async getRawLogs(): Promise<string> {
    return '';
  }

  async clearRawLogs(): Promise<void> {
    throw new PlatformUnavailableError('device log');
  }
}

let current: DeviceLog | undefined;

export function getDeviceLog(): DeviceLog {
  current ??= Capacitor.isNativePlatform() ? new NativeDeviceLog() : new WebDeviceLog();
  return current;
}

export function setDeviceLog(log: DeviceLog | undefined): void {
  current = log;
}
