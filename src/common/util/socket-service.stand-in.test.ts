// @vitest-environment node
// Both notice sockets against the stand-in's websockets, with the intervals shortened.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startStandIn, type StandIn } from '../../../dev-server/server';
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
  const dist = await mkdtemp(join(tmpdir(), 'stand-in-sockets-'));
  await writeFile(join(dist, 'index.html'), '<!doctype html>');
  standIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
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
});

const node = (url: string) => new NodeWebSocket(url) as unknown as NoticeSocket;
const hub = () => standIn.state.sockets.snapshot();
const openOn = (path: string) => hub().open.filter((o) => o.path === path).length;

async function until(ok: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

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
    const service = new SocketServiceImpl({ socket: node, heartbeatMs: 100, reconnectMs: 200 });
    service.initSocket();
    await until(() => openOn(ORDER) === 1);
    await until(() => hub().received.some((r) => r.message === '10002_******'));

    standIn.state.sockets.broadcast(ORDER, ' 2 ');
    standIn.state.sockets.broadcast(ORDER, '3');
    await until(() => logs.filter((l) => l.startsWith('收到消息')).length === 2);
    expect(notices.map((n) => n.type)).toEqual(['2']);

    let most = 0;
    const watch = setInterval(() => (most = Math.max(most, openOn(ORDER))), 5);
    expect(standIn.state.sockets.closePath(ORDER)).toBe(1);
    await until(() => hub().connects.filter((c) => c.path === ORDER).length === 2 && openOn(ORDER) === 1);
    await new Promise((r) => setTimeout(r, 500));
    clearInterval(watch);
    expect(most).toBe(1);
    expect(hub().connects.filter((c) => c.path === ORDER)).toHaveLength(2);

    service.dispose();
    await until(() => openOn(ORDER) === 0);
    await new Promise((r) => setTimeout(r, 500));
    expect(hub().connects.filter((c) => c.path === ORDER)).toHaveLength(2);
    expect(logs.join('\n')).not.toContain(UserUtils.getAccessToken());
  });

  it('a refused token is tried again at the reconnect delay, until dispose', async () => {
    standIn.state.store.expireTokens();
    const service = new SocketServiceImpl({ socket: node, heartbeatMs: 1000, reconnectMs: 100 });
    service.initSocket();
    await until(() => hub().connects.length >= 3);
    service.dispose();
    const attempts = hub().connects;
    expect(attempts.every((c) => !c.accepted)).toBe(true);
    await new Promise((r) => setTimeout(r, 300));
    expect(hub().connects.length).toBeLessThanOrEqual(attempts.length + 1);
  });
});

describe('the query-notice socket', () => {
  it('delivers job notices as they are and reconnects after a drop', async () => {
    const notices = collect(NoticeQueryEvent);
    const service = new SocketQueryServiceImpl({ socket: node, reconnectMs: 100 });
    service.initSocket();
    await until(() => openOn(QUERY) === 1);
    standIn.state.sockets.broadcast(QUERY, 'job-7|done');
    await until(() => notices.length === 1);
    expect(notices[0].notice).toBe('job-7|done');
    standIn.state.sockets.closePath(QUERY);
    await until(() => hub().connects.filter((c) => c.path === QUERY).length === 2 && openOn(QUERY) === 1);
    expect(service.reconnectCount).toBe(1);
    service.dispose();
    await until(() => openOn(QUERY) === 0);
    expect(hub().received.filter((r) => r.path === QUERY)).toEqual([]);
  });
});
