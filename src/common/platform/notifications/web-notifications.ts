import { AudioPlayer } from './audio-player';
import type { LocalNotice, NotificationsPort } from './notifications-port';

/** The browser's Notification API; without the permission a notice fails and the caller logs it. */
export class WebNotifications implements NotificationsPort {
  private onTap: ((payload: string | undefined) => void) | undefined;
  private readonly player = new AudioPlayer();

  initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  }

  show(notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined') return Promise.reject(new Error('notifications not supported'));
    if (Notification.permission !== 'granted')
      return Promise.reject(new Error(`notification permission ${Notification.permission}`));
    // The tag plays the part of the id: a second notice replaces the first.
    const shown = new Notification(notice.title, {
      body: notice.body,
      tag: `${notice.channel.id}-${notice.id}`,
      data: notice.payload,
    });
    shown.onclick = () => {
      shown.close();
      this.onTap?.(notice.payload);
    };
    return Promise.resolve();
  }

  stopSound(): Promise<void> {
    return this.player.stop();
  }

  playSound(url: string): Promise<void> {
    return this.player.play(url);
  }
}
