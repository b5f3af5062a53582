// @vitest-environment node
// Both notice sockets against the stand-in's websockets. Their heartbeat and reconnect timers run on a fake
// clock, so a check that something does not happen counts the code's own periods instead of waiting.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startTestStandIn } from '../../../dev-server/route-tests';
import type { StandIn } from '../../../dev-server/server';
import { getEventBus, NoticeQueryEvent, NotificationEvent, type EventClass } from '@/common/event';
import { setPrintSink } from './print';
import { SocketQueryServiceImpl } from './socket-query-service';
import { SocketServiceImpl, type NoticeSocket } from './socket-service';
import { UserUtils } from './user-utils';

const ORDER = '/vexa/ws/purchase/priceorcheck';
const QUERY = '/vexa/ws/notice/query';
let standIn: StandIn;
let logs: string[];

beforeAll(async () => {
  standIn = await startTestStandIn('sockets');
});
afterAll(async () => {
  setPrintSink(undefined);
  await standIn.stop();
});
beforeEach(() => {
  standIn.state.reset();
  logs = [];
  setPrintSink((line) => logs.push(line));
  const token = standIn.state.store.issueToken('zhangsan').token;
  const ws = standIn.httpUrl.replace(/^http/, 'ws').replace(/\/$/, '');
  vi.spyOn(UserUtils, 'getAccessToken').mockReturnValue(token);
  vi.spyOn(UserUtils, 'getPriceCheckWsUrl').mockReturnValue(ws + ORDER);
  vi.spyOn(UserUtils, 'getQueryWsUrl').mockReturnValue(ws + QUERY);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

const hub = () => standIn.state.sockets.snapshot();
const connectsTo = (path: string) => hub().connects.filter((c) => c.path === path);
const heartbeats = () => hub().received.filter((r) => r.path === ORDER && r.message === '10002_******').length;
/** Waits for what the stand-in has seen; the bound is only about a hang. */
const seen = (check: () => void) => vi.waitFor(check, { timeout: 15_000, interval: 5 });

/** The sockets the code dials, so a test can wait for the next one and for what happens on it. */
class Dialer {
  readonly sockets: NodeWebSocket[] = [];
  /** For each dial, how many of this code's earlier sockets were still open. */
  readonly openAtDial: number[] = [];
  private waiting: (() => void)[] = [];

  readonly socket = (url: string): NoticeSocket => {
    this.openAtDial.push(this.sockets.filter((s) => s.readyState === NodeWebSocket.OPEN).length);
    const socket = new NodeWebSocket(url);
    this.sockets.push(socket);
    for (const wake of this.waiting.splice(0)) wake();
    return socket as unknown as NoticeSocket;
  };

  /** The nth socket dialled (from 1), once it has been. */
  async nth(n: number): Promise<NodeWebSocket> {
    while (this.sockets.length < n) await new Promise<void>((wake) => this.waiting.push(wake));
    return this.sockets[n - 1];
  }
}

const opened = (s: NodeWebSocket) =>
  s.readyState === NodeWebSocket.OPEN ? Promise.resolve() : new Promise<void>((r) => s.once('open', () => r()));
const closed = (s: NodeWebSocket) =>
  s.readyState === NodeWebSocket.CLOSED ? Promise.resolve() : new Promise<void>((r) => s.once('close', () => r()));
/** Resolves once `count` more frames have arrived on the socket. */
const frames = (s: NodeWebSocket, count: number) =>
  new Promise<void>((r) => {
    let left = count;
    const got = () => {
      if (--left > 0) return;
      s.off('message', got);
      r();
    };
    s.on('message', got);
  });

const subscriptions: { cancel(): void }[] = [];
afterEach(() => subscriptions.splice(0).forEach((s) => s.cancel()));

function collect<E>(type: EventClass<E>): E[] {
  const got: E[] = [];
  subscriptions.push(
    getEventBus()
      .on(type)
      .listen((e) => got.push(e)),
  );
  return got;
}

describe('the order-notice socket', () => {
  it('beats, fires on " 2 " only, comes back once after the server drops it, and stays down after dispose', async () => {
    const notices = collect(NotificationEvent);
    const dialer = new Dialer();
    const service = new SocketServiceImpl({ socket: dialer.socket, heartbeatMs: 100, reconnectMs: 200 });
    service.initSocket();
    const first = await dialer.nth(1);
    await opened(first);
    vi.advanceTimersByTime(100);
    await seen(() => expect(heartbeats()).toBe(1));

    const both = frames(first, 2);
    standIn.state.sockets.broadcast(ORDER, ' 2 ');
    standIn.state.sockets.broadcast(ORDER, '3');
    await both;
    expect(logs.filter((l) => l.startsWith('收到消息'))).toHaveLength(2);
    expect(notices.map((n) => n.type)).toEqual(['2']);

    expect(standIn.state.sockets.closePath(ORDER)).toBe(1);
    await closed(first);
    vi.advanceTimersByTime(199);
    expect(dialer.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    const second = await dialer.nth(2);
    await opened(second);
    // Five reconnect delays, ten beats on the new socket: a second reconnect would have dialled by now.
    vi.advanceTimersByTime(1000);
    await seen(() => expect(heartbeats()).toBe(11));
    expect(dialer.sockets).toHaveLength(2);
    expect(dialer.openAtDial).toEqual([0, 0]);
    expect(connectsTo(ORDER)).toHaveLength(2);

    service.dispose();
    await closed(second);
    vi.advanceTimersByTime(1000);
    expect(dialer.sockets).toHaveLength(2);
    expect(heartbeats()).toBe(11);
    expect(logs.join('\n')).not.toContain(UserUtils.getAccessToken());
  });

  it('a refused token is tried again at the reconnect delay, until dispose', async () => {
    standIn.state.store.expireTokens();
    const dialer = new Dialer();
    const service = new SocketServiceImpl({ socket: dialer.socket, heartbeatMs: 1000, reconnectMs: 100 });
    service.initSocket();
    for (let n = 1; n <= 3; n++) {
      await closed(await dialer.nth(n));
      vi.advanceTimersByTime(99);
      expect(dialer.sockets).toHaveLength(n);
      vi.advanceTimersByTime(1);
    }
    await closed(await dialer.nth(4));
    service.dispose();
    vi.advanceTimersByTime(1000);
    expect(dialer.sockets).toHaveLength(4);
    await seen(() => expect(hub().connects).toHaveLength(4));
    expect(hub().connects.every((c) => !c.accepted)).toBe(true);
  });
});

describe('the query-notice socket', () => {
  it('delivers job notices as they are and reconnects after a drop', async () => {
    const notices = collect(NoticeQueryEvent);
    const dialer = new Dialer();
    const service = new SocketQueryServiceImpl({ socket: dialer.socket, reconnectMs: 100 });
    service.initSocket();
    const first = await dialer.nth(1);
    await opened(first);
    const notice = frames(first, 1);
    standIn.state.sockets.broadcast(QUERY, 'job-7|done');
    await notice;
    expect(notices.map((n) => n.notice)).toEqual(['job-7|done']);

    standIn.state.sockets.closePath(QUERY);
    await closed(first);
    vi.advanceTimersByTime(100);
    const second = await dialer.nth(2);
    await opened(second);
    expect(service.reconnectCount).toBe(1);
    expect(connectsTo(QUERY)).toHaveLength(2);

    service.dispose();
    await closed(second);
    vi.advanceTimersByTime(1000);
    expect(dialer.sockets).toHaveLength(2);
    expect(hub().received.filter((r) => r.path === QUERY)).toEqual([]);
  });
});
