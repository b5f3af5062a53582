/*
 * Drives both notice sockets, SocketServiceImpl and SocketQueryServiceImpl, with an in-memory
 * socket and fake timers. The shared factory records each FakeSocket it makes, so the length of
 * sockets counts connections dialled and last() is the newest. Tests push browser events in
 * through emit or drop, then read the outcome from sent, closed, the log lines and the event bus.
 * The shared state is rebuilt before each test, and services must be created inside a test so that
 * their timers land on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEventBus, NoticeQueryEvent, NotificationEvent, type EventClass } from '@/common/event';
import { setPrintSink } from './print';
import { NO_MORE_RECONNECTS, SocketQueryServiceImpl } from './socket-query-service';
import { SocketServiceImpl, type NoticeSocket } from './socket-service';
import { UserUtils } from './user-utils';

type Handler = (event: unknown) => void;

/**
 * Passive socket: handlers run only when a test calls emit or drop. close just sets a flag and,
 * unlike a real WebSocket, fires no close event, so a test that needs the late close of an old
 * channel emits it itself.
 */
class FakeSocket implements NoticeSocket {
  readonly sent: string[] = [];
  closed = false;
  failSend = false;
  private readonly handlers = new Map<string, Handler[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, handler: Handler): void {
    // Stores a new array instead of pushing, so a handler added while emit is looping does not
    // join that round.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }

  send(data: string): void {
    if (this.failSend) throw new Error('InvalidStateError');
    this.sent.push(data);
  }

  close(): void {
    this.closed = true;
  }

  emit(type: 'message' | 'error' | 'close', data?: unknown): void {
    for (const h of this.handlers.get(type) ?? []) h(type === 'message' ? { data } : { type });
  }

  /** A drop as the browser reports it: an error, then the close. */
  drop(): void {
    // The error already ends the channel in followChannel, so the close right after it must not
    // lead to a second reconnect.
    this.emit('error');
    this.emit('close');
  }
}

let sockets: FakeSocket[];
let logs: string[];
let token: string;
const factory = (url: string) => {
  const s = new FakeSocket(url);
  sockets.push(s);
  return s;
};
const last = () => sockets[sockets.length - 1];

/**
 * Listens before run and yields one microtask before cancelling, so delivery deferred by a single
 * microtask is still collected. Promises keep working under the fake timers.
 */
async function eventsOf<E>(type: EventClass<E>, run: () => void): Promise<E[]> {
  const got: E[] = [];
  const sub = getEventBus()
    .on(type)
    .listen((e) => got.push(e));
  run();
  await Promise.resolve();
  sub.cancel();
  return got;
}

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  logs = [];
  // The characters /, + and = all change under URL encoding, which tells the encoded address
  // (tok%2F1%2B%3D) from the raw heartbeat text.
  token = 'tok/1+=';
  setPrintSink((line) => logs.push(line));
  // Reads the variable on each call, so assigning token inside a test takes effect at the next
  // heartbeat.
  vi.spyOn(UserUtils, 'getAccessToken').mockImplementation(() => token);
  vi.spyOn(UserUtils, 'getPriceCheckWsUrl').mockReturnValue('ws://127.0.0.1:8380/vexa/ws/purchase/priceorcheck');
  vi.spyOn(UserUtils, 'getQueryWsUrl').mockReturnValue('ws://127.0.0.1:8380/vexa/ws/notice/query');
});

afterEach(() => {
  // Most tests leave their service running; its pending fake timers are dropped here and never
  // fire in a later test.
  vi.useRealTimers();
  setPrintSink(undefined);
});

describe('the order-notice socket', () => {
  const service = () => new SocketServiceImpl({ socket: factory });

  it('opens once, with the encoded token in the address and masked in the log', () => {
    const s = service();
    s.initSocket();
    s.initSocket();
    expect(sockets.map((x) => x.url)).toEqual(['ws://127.0.0.1:8380/vexa/ws/purchase/priceorcheck?_sid=tok%2F1%2B%3D']);
    expect(logs.filter((l) => l.startsWith('开启消息'))).toEqual([
      '开启消息 ws://127.0.0.1:8380/vexa/ws/purchase/priceorcheck?_sid=******',
    ]);
    // Raw and encoded token both begin with "tok", so this one check covers both forms.
    expect(logs.join('\n')).not.toContain('tok');
  });

  it('sends the heartbeat with the token of the moment every 50 seconds', () => {
    service().initSocket();
    vi.advanceTimersByTime(49_999);
    expect(last().sent).toEqual([]);
    vi.advanceTimersByTime(1);
    // Changed between beats: the one at 50,000 ms carries the old token, the one at 100,000 ms the
    // new.
    token = 'renewed';
    vi.advanceTimersByTime(50_000);
    expect(last().sent).toEqual(['10002_tok/1+=', '10002_renewed']);
  });

  // The text is trimmed and must then equal 1 or 2 exactly: " 2 " fires "2", while "12" fires
  // nothing.
  it.each([
    [' 2 ', ['2']],
    ['1', ['1']],
    ['3', []],
    ['12', []],
    ['', []],
  ])('a notice %j fires %j', async (text, fired) => {
    service().initSocket();
    const events = await eventsOf(NotificationEvent, () => last().emit('message', text));
    expect(events.map((e) => e.type)).toEqual(fired);
  });

  it('after a drop it reconnects once, 5 seconds later, holding one timer meanwhile', () => {
    service().initSocket();
    for (let round = 1; round <= 3; round++) {
      last().drop();
      last().emit('error');
      // cleanUp has cleared the heartbeat, so the single timer left is the reconnect.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(4_999);
      expect(sockets).toHaveLength(round);
      vi.advanceTimersByTime(1);
      expect(sockets).toHaveLength(round + 1);
    }
  });

  it('a heartbeat that cannot be sent counts as a drop', () => {
    service().initSocket();
    last().failSend = true;
    // The send at 50,000 ms throws, and the heartbeat hands the error to onError, which closes the
    // channel and starts the 5 second wait.
    vi.advanceTimersByTime(50_000);
    expect(sockets[0].closed).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(sockets).toHaveLength(2);
  });

  it('after dispose nothing reconnects, until it is opened again', () => {
    const s = service();
    s.initSocket();
    s.dispose();
    expect(sockets[0].closed).toBe(true);
    sockets[0].drop();
    vi.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    s.initSocket();
    expect(sockets).toHaveLength(2);
  });

  it('signed out and in again, a lost connection comes back as before', () => {
    const s = service();
    s.initSocket();
    s.dispose();
    s.initSocket();
    last().drop();
    vi.advanceTimersByTime(5_000);
    expect(sockets).toHaveLength(3);
    expect(sockets[2].closed).toBe(false);
  });

  it('a dispose while a reconnect waits cancels it', () => {
    const s = service();
    s.initSocket();
    last().drop();
    s.dispose();
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
  });

  it('an address that cannot be opened is retried every 5 seconds', () => {
    let attempts = 0;
    const s = new SocketServiceImpl({
      socket: () => {
        attempts++;
        throw new SyntaxError('bad address');
      },
    });
    s.initSocket();
    vi.advanceTimersByTime(15_000);
    // Attempts fall at 0, 5, 10 and 15 seconds; the timer still pending is for 20 seconds.
    expect(attempts).toBe(4);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the query-notice socket', () => {
  const service = () => new SocketQueryServiceImpl({ socket: factory });

  it('delivers every text unchanged and sends nothing itself', async () => {
    service().initSocket();
    expect(last().url).toBe('ws://127.0.0.1:8380/vexa/ws/notice/query?_sid=tok%2F1%2B%3D');
    const events = await eventsOf(NoticeQueryEvent, () => {
      // Spaces and the empty text must come through as they are, with no trimming as in the
      // order-notice socket. The binary message after them gives a log line and no event.
      for (const text of ['abc', ' 42|done ', '']) last().emit('message', text);
      last().emit('message', new ArrayBuffer(2));
    });
    expect(events.map((e) => e.notice)).toEqual(['abc', ' 42|done ', '']);
    expect(logs.some((l) => l.startsWith('处理消息异常: '))).toBe(true);
    vi.advanceTimersByTime(120_000);
    expect(last().sent).toEqual([]);
  });

  it('stops after 100 scheduled reconnects in a process, yet connects when opened again', () => {
    const s = service();
    s.initSocket();
    // One first connection plus 100 renewals makes 101 sockets; the next drop finds the budget
    // used up and sets no timer.
    for (let i = 0; i < 100; i++) {
      last().drop();
      vi.advanceTimersByTime(5_000);
    }
    expect(sockets).toHaveLength(101);
    expect(s.reconnectCount).toBe(100);
    last().drop();
    expect(vi.getTimerCount()).toBe(0);
    expect(logs[logs.length - 1]).toBe(NO_MORE_RECONNECTS);
    s.initSocket();
    expect(sockets).toHaveLength(102);
    // The budget is spent for good: this connection is not renewed either.
    last().drop();
    vi.advanceTimersByTime(5_000);
    expect(sockets).toHaveLength(102);
  });

  it('logs each scheduled reconnect with its number', () => {
    service().initSocket();
    last().emit('close');
    expect(logs).toContain('准备第 1 次重连，等待 5 秒...');
  });

  it('after dispose a close of the old channel schedules nothing', () => {
    const s = service();
    s.initSocket();
    s.dispose();
    sockets[0].emit('close');
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
    expect(s.reconnectCount).toBe(0);
  });

  it('opening again replaces the open connection', () => {
    const s = service();
    s.initSocket();
    s.initSocket();
    // Differs from the order-notice socket, where a second initSocket returns early and keeps the
    // first connection.
    expect(sockets.map((x) => x.closed)).toEqual([true, false]);
    sockets[0].emit('close');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('both notice sockets without a usable server address', () => {
  const cases = [
    ['no base URL', ''],
    ['a relative address', '/vexa/ws/purchase/priceorcheck'],
    ['a page address', 'https://127.0.0.1:8380/vexa/ws'],
    ['no host', 'ws://'],
  ] as const;
  const services = [
    ['order notices', () => new SocketServiceImpl({ socket: factory }), 'getPriceCheckWsUrl'],
    ['query notices', () => new SocketQueryServiceImpl({ socket: factory }), 'getQueryWsUrl'],
  ] as const;

  for (const [name, make, getter] of services)
    it.each(cases)(`${name}: %s dials nothing and counts as a failed attempt`, (_label, address) => {
      vi.spyOn(UserUtils, getter).mockReturnValue(address);
      make().initSocket();
      // With a 5 second delay this spans the failed retries at 5 and 10 seconds, leaving the one
      // due at 15 seconds as the only timer.
      vi.advanceTimersByTime(12_000);
      expect(sockets).toEqual([]);
      expect(vi.getTimerCount()).toBe(1);
      expect(logs.join('\n')).not.toContain('tok');
    });
});
