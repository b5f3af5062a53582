import { Capacitor } from '@capacitor/core';

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** The system's answer about posting notifications, apart from posting them. */
export interface NotificationPermissionPort {
  /** As it stands, without asking. */
  status(): Promise<PermissionState>;
  /** Asks where it has not been answered; rejects when the system cannot ask. */
  request(): Promise<PermissionState>;
}

const fromBrowser = (value: string): PermissionState =>
  value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'prompt';

class WebNotificationPermission implements NotificationPermissionPort {
  async status(): Promise<PermissionState> {
    if (typeof Notification === 'undefined') return 'denied';
    return fromBrowser(Notification.permission);
  }

  async request(): Promise<PermissionState> {
    if (typeof Notification === 'undefined') throw new Error('notifications are not supported');
    return fromBrowser(await Notification.requestPermission());
  }
}

class DeviceNotificationPermission implements NotificationPermissionPort {
  async status(): Promise<PermissionState> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return fromBrowser((await LocalNotifications.checkPermissions()).display);
  }

  async request(): Promise<PermissionState> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return fromBrowser((await LocalNotifications.requestPermissions()).display);
  }
}

let current: NotificationPermissionPort | undefined;

export function getNotificationPermission(): NotificationPermissionPort {
  current ??= Capacitor.isNativePlatform() ? new DeviceNotificationPermission() : new WebNotificationPermission();
  return current;
}

/** Tests hand in fakes here; undefined goes back to the platform's own. */
export function setNotificationPermission(permission: NotificationPermissionPort | undefined): void {
  current = permission;
}
