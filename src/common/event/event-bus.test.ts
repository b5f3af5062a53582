import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event-bus';
import { LoginoutEvent, NotificationEvent, OrderCancelEvent, OrderUpdateEvent } from './events';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the current task, never from fire()', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginoutEvent).listen(() => seen.push('heard'));
    bus.fire(new LoginoutEvent());
    seen.push('fired');
    expect(seen).toEqual(['fired']);
    await flush();
    expect(seen).toEqual(['fired', 'heard']);
  });

  it('filters by class and delivers in subscription order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(NotificationEvent).listen((e) => seen.push(`a:${e.type}`));
    bus.on(OrderUpdateEvent).listen(() => seen.push('order'));
    bus.on(NotificationEvent).listen((e) => seen.push(`b:${e.type}`));
    bus.fire(new NotificationEvent('2'));
    await flush();
    expect(seen).toEqual(['a:2', 'b:2']);
  });

  it('delivers each of several events of the same class', async () => {
    const bus = new EventBus();
    const onEvent = vi.fn();
    bus.on(LoginoutEvent).listen(onEvent);
    bus.fire(new LoginoutEvent());
    bus.fire(new LoginoutEvent());
    bus.fire(new LoginoutEvent());
    await flush();
    expect(onEvent).toHaveBeenCalledTimes(3);
  });

  it('drops events nobody listens to; late listeners never see them', async () => {
    const bus = new EventBus();
    bus.fire(new OrderUpdateEvent());
    const late = vi.fn();
    bus.on(OrderUpdateEvent).listen(late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('skips a listener that cancelled before delivery', async () => {
    const bus = new EventBus();
    const onEvent = vi.fn();
    const sub = bus.on(OrderUpdateEvent).listen(onEvent);
    bus.fire(new OrderUpdateEvent());
    sub.cancel();
    await flush();
    expect(onEvent).not.toHaveBeenCalled();
    expect(sub.isCancelled).toBe(true);
    expect(bus.listenerCount).toBe(0);
  });

  it('keeps delivering to later listeners when one throws', async () => {
    const bus = new EventBus();
    const { setListenerErrorHandler } = await import('./event-bus');
    const errors: unknown[] = [];
    setListenerErrorHandler((e) => errors.push(e));
    const after = vi.fn();
    bus.on(OrderUpdateEvent).listen(() => {
      throw new Error('boom');
    });
    bus.on(OrderUpdateEvent).listen(after);
    bus.fire(new OrderUpdateEvent());
    await flush();
    expect(after).toHaveBeenCalledOnce();
    expect(String(errors[0])).toContain('boom');
  });

  it.each([
    [undefined, undefined, '0', ''],
    ['12', '3', '12', '3'],
    [null, null, '0', ''],
  ])('OrderCancelEvent(%s, %s) carries id %s and status "%s"', (id, status, wantId, wantStatus) => {
    const e = new OrderCancelEvent(id, status);
    expect([e.id, e.status]).toEqual([wantId, wantStatus]);
  });
});
