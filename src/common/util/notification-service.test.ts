import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotice, NotificationsPort } from '@/common/platform/notifications/notifications-port';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { NotificationServiceImpl, ORDER_NOTICE } from './notification-service';
import { setPrintSink } from './print';
import { UserUtils } from './user-utils';

class FakeNotifications implements NotificationsPort {
  readonly calls: string[] = [];
  tap: ((payload: string | undefined) => void) | undefined;
  initialize = vi.fn(async (onTap: (payload: string | undefined) => void) => {
    this.calls.push('initialize');
    await new Promise((r) => setTimeout(r, 5));
    this.tap = onTap;
  });
  requestPermission = vi.fn(async () => void this.calls.push('permission'));
  show = vi.fn(async (notice: LocalNotice) => void this.calls.push(`show ${notice.id} ${notice.title}`));
  stopSound = vi.fn(async () => void this.calls.push('stop'));
  playSound = vi.fn(
    async (url: string) => void this.calls.push(`play ${url.includes('order_refrush') ? 'order sound' : url}`),
  );
}

let port: FakeNotifications;
let service: NotificationServiceImpl;
let logs: string[];
let audio: boolean;

beforeEach(() => {
  port = new FakeNotifications();
  service = new NotificationServiceImpl(() => port);
  logs = [];
  audio = false;
  setPrintSink((line) => logs.push(line));
  vi.spyOn(UserUtils, 'getIsOpenAudio').mockImplementation(() => audio);
});

afterEach(() => setPrintSink(undefined));

describe('initialisation', () => {
  it('two calls before the first completes initialise once', async () => {
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(port.initialize).toHaveBeenCalledTimes(1);
  });

  it('a failure reaches every waiting caller, and the next call tries again', async () => {
    port.initialize.mockRejectedValueOnce(new Error('no plugin'));
    const first = service.init();
    const second = service.init();
    await expect(first).rejects.toThrow('no plugin');
    await expect(second).rejects.toThrow('no plugin');
    await service.init();
    expect(port.initialize).toHaveBeenCalledTimes(2);
  });
});

describe('the order notification', () => {
  it('shows the fixed notice with an empty payload and plays nothing while the sound is off', async () => {
    await service.showNotification();
    expect(port.calls).toEqual(['initialize', 'show 0 订单更新']);
    expect(port.show.mock.calls[0][0]).toEqual(ORDER_NOTICE);
    expect(ORDER_NOTICE).toMatchObject({
      body: '您有待处理的订单，请及时处理。',
      payload: '',
      channel: { id: 'dux', name: 'Vendrix' },
    });
  });

  it('with the sound on, each notice restarts the sound; the switch is read every time', async () => {
    audio = true;
    await service.showNotification();
    await service.showNotification();
    audio = false;
    await service.showNotification();
    expect(port.calls.slice(1)).toEqual([
      'show 0 订单更新',
      'stop',
      'play order sound',
      'show 0 订单更新',
      'stop',
      'play order sound',
      'show 0 订单更新',
    ]);
  });

  it.each([
    ['the notice fails', 'show', '显示通知失败：'],
    ['the sound is refused', 'playSound', '播放订单提醒音失败：'],
    ['initialisation fails', 'initialize', '通知初始化失败'],
  ] as const)('when %s it is only logged, and the sound still plays', async (_name, step, logged) => {
    audio = true;
    port[step].mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(service.showNotification()).resolves.toBeUndefined();
    expect(logs.some((l) => l.startsWith(logged))).toBe(true);
    expect(port.playSound).toHaveBeenCalledTimes(1);
  });
});

describe('taps', () => {
  it('opens a non-empty payload; a later routing replaces the earlier one', async () => {
    await service.init();
    const first = vi.fn();
    const second = vi.fn();
    service.configureSelectNotificationSubject(first);
    service.configureSelectNotificationSubject(second);
    port.tap!('');
    port.tap!(undefined);
    port.tap!('/shop/message');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['/shop/message']]);
  });

  it('by default opens only a page the app has', async () => {
    const push = vi.spyOn(RoutesUtils, 'push').mockImplementation(() => undefined);
    Routes.resetForTests();
    Routes.router.define('/shop/message', () => null);
    await service.init();
    service.configureSelectNotificationSubject();
    port.tap!('/shop/message');
    port.tap!('https://evil.example/');
    port.tap!('/nowhere');
    expect(push.mock.calls).toEqual([['/shop/message']]);
    Routes.resetForTests();
  });
});
