import { Capacitor } from '@capacitor/core';
import { CapacitorNotifications } from './capacitor-notifications';
import { WebNotifications } from './web-notifications';

/** One local notification as the app posts it. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** Handed back when the notification itself is tapped. */
  payload: string;
  channel: { id: string; name: string; description: string };
  smallIcon: string;
}

/** Local notifications and the app's notice sound. */
export interface NotificationsPort {
  /** Readies the facility; `onTap` receives the payload of a tapped notification. Rejects when that fails. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Asks for the permission to post notifications; the answer is the platform's business. */
  requestPermission(): Promise<void>;
  /** Posts the notice, creating its channel when the platform has channels; one id shows one notice. */
  show(notice: LocalNotice): Promise<void>;
  /** Stops the sound that is playing, if any. */
  stopSound(): Promise<void>;
  /** Plays a sound file from the app's assets; rejects when the platform refuses to play. */
  playSound(url: string): Promise<void>;
}

let current: NotificationsPort | undefined;

export function getNotifications(): NotificationsPort {
  current ??= Capacitor.isNativePlatform() ? new CapacitorNotifications() : new WebNotifications();
  return current;
}

/** Tests hand in fakes here; undefined goes back to the platform's own. */
export function setNotifications(port: NotificationsPort | undefined): void {
  current = port;
}
