import { LocalNotifications } from '@capacitor/local-notifications';
import { AudioPlayer } from './audio-player';
import type { LocalNotice, NotificationsPort } from './notifications-port';

const IMPORTANCE_MAX = 5;
const VISIBILITY_PUBLIC = 1;

/** The device's local notifications; the sound plays in the app's web view. */
export class CapacitorNotifications implements NotificationsPort {
  private readonly player = new AudioPlayer();
  private channels = new Set<string>();

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    await LocalNotifications.removeAllListeners();
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      // Only a tap on the notification itself, not on one of its buttons.
      if (action.actionId !== 'tap') return;
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      onTap(typeof extra?.payload === 'string' ? extra.payload : undefined);
    });
  }

  async requestPermission(): Promise<void> {
    await LocalNotifications.requestPermissions();
  }

  async show(notice: LocalNotice): Promise<void> {
    await this.ensureChannel(notice.channel);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channel.id,
          smallIcon: notice.smallIcon,
          autoCancel: true,
          extra: { payload: notice.payload },
        },
      ],
    });
  }

  stopSound(): Promise<void> {
    return this.player.stop();
  }

  playSound(url: string): Promise<void> {
    return this.player.play(url);
  }

  private async ensureChannel(channel: LocalNotice['channel']): Promise<void> {
    if (this.channels.has(channel.id)) return;
    const { channels } = await LocalNotifications.listChannels();
    if (!channels.some((c) => c.id === channel.id)) {
      await LocalNotifications.createChannel({
        ...channel,
        importance: IMPORTANCE_MAX,
        visibility: VISIBILITY_PUBLIC,
        vibration: true,
      });
    }
    this.channels.add(channel.id);
  }
}
