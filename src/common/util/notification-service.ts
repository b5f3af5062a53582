// The order notification and its sound. Nothing here reaches the user as an error: failures are logged.
import {
  getNotifications,
  type LocalNotice,
  type NotificationsPort,
} from '@/common/platform/notifications/notifications-port';
import { assetUrl } from '@/common/res/assets-helper';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { print } from './print';
import { UserUtils } from './user-utils';

export const ORDER_SOUND = 'packages/qov_assets/assets/data/order_refrush.mp3';

export const ORDER_NOTICE: LocalNotice = {
  id: 0,
  title: '订单更新',
  body: '您有待处理的订单，请及时处理。',
  payload: '',
  channel: { id: 'dux', name: 'Vendrix', description: '实时数据，智能高效管理' },
  smallIcon: 'ic_notification',
};

type TapListener = (payload: string | undefined) => void;

/** Opens a tapped notification's page, but only a page the app has: a payload is never trusted further. */
function openRegistered(route: string): void {
  if (!Routes.router.has(route)) {
    print(`通知页面不存在: ${route}`);
    return;
  }
  RoutesUtils.push(route);
}

export class NotificationServiceImpl {
  private initialized = false;
  private pending: Promise<void> | undefined;
  private readonly tapListeners = new Set<TapListener>();
  private tapSubscription: TapListener | undefined;

  constructor(private readonly port: () => NotificationsPort = getNotifications) {}

  /** Initialises once; callers that come while it runs wait for the same initialisation. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.pending ??= this.port()
      .initialize((payload) => {
        for (const listener of [...this.tapListeners]) listener(payload);
      })
      .then(
        () => {
          this.initialized = true;
          this.pending = undefined;
        },
        (error: unknown) => {
          // The next init tries again.
          this.pending = undefined;
          throw error;
        },
      );
    return this.pending;
  }

  async requestPermissions(): Promise<void> {
    try {
      await this.port().requestPermission();
    } catch (error) {
      print('通知权限请求失败', error);
    }
  }

  /** Routes taps from now on; a later call replaces the earlier routing. */
  configureSelectNotificationSubject(navigate: (route: string) => void = openRegistered): void {
    if (this.tapSubscription) this.tapListeners.delete(this.tapSubscription);
    const listener: TapListener = (payload) => {
      if (payload) navigate(payload);
    };
    this.tapSubscription = listener;
    this.tapListeners.add(listener);
  }

  async showNotification(): Promise<void> {
    try {
      await this.init();
    } catch (error) {
      print('通知初始化失败', error);
    }
    print('开始发消息');
    try {
      await this.port().show(ORDER_NOTICE);
    } catch (error) {
      print('显示通知失败：', error);
    }
    if (!UserUtils.getIsOpenAudio()) return;
    try {
      const player = this.port();
      await player.stopSound();
      const url = assetUrl(ORDER_SOUND);
      if (!url) throw new Error(`missing asset ${ORDER_SOUND}`);
      await player.playSound(url);
    } catch (error) {
      // A browser refuses sound until the user has touched the page; that is logged, never shown.
      print('播放订单提醒音失败：', error);
    }
  }
}

/** The one notification service of the app; the entry passes it to the start-up. */
export const NotificationService = new NotificationServiceImpl();
