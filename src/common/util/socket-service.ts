// The order-notice websocket: kept open while signed in, with a heartbeat and a reconnect after every loss.
import { getEventBus, NotificationEvent } from '@/common/event';
import { logHead } from './log-head';
import { maskSecrets } from './mask';
import { print } from './print';
import { UserUtils } from './user-utils';

/** The part of a browser WebSocket the notice clients use; Node's `ws` offers the same. */
export type NoticeSocket = Pick<WebSocket, 'send' | 'close' | 'addEventListener'>;
export type NoticeSocketFactory = (url: string) => NoticeSocket;

export const browserSocket: NoticeSocketFactory = (url) => new WebSocket(url);

export interface ChannelListener {
  onData(message: unknown): void;
  onError(error: unknown): void;
  onDone(): void;
}

/** Only the current channel's events count: a replaced or closed one has nothing more to say. */
export function followChannel(socket: NoticeSocket, isCurrent: () => boolean, to: ChannelListener): void {
  let ended = false;
  const current = () => !ended && isCurrent();
  socket.addEventListener('message', (e) => {
    if (current()) to.onData((e as MessageEvent).data);
  });
  socket.addEventListener('error', (e) => {
    if (!current()) return;
    ended = true;
    to.onError(e);
  });
  socket.addEventListener('close', () => {
    if (!current()) return;
    ended = true;
    to.onDone();
  });
}

export interface SocketServiceOptions {
  socket?: NoticeSocketFactory;
  heartbeatMs?: number;
  reconnectMs?: number;
}

export const HEARTBEAT_PREFIX = '10002_';

/**
 * The socket address with the token; the token is URL-encoded so it cannot change the address. Without a
 * usable ws/wss server address it throws: a relative address would carry the token to the page's own host.
 */
export function noticeAddress(base: string, token: string): string {
  let url: URL | undefined;
  try {
    url = new URL(base);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'ws:' && url.protocol !== 'wss:') || url.hostname === '')
    throw new Error('no notice server address');
  return `${base}?_sid=${encodeURIComponent(token)}`;
}

export class SocketServiceImpl {
  private channel: NoticeSocket | undefined;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private reconnect: ReturnType<typeof setTimeout> | undefined;
  private connecting = false;
  private disposed = false;
  private readonly socket: NoticeSocketFactory;
  private readonly heartbeatMs: number;
  private readonly reconnectMs: number;

  constructor(options: SocketServiceOptions = {}) {
    this.socket = options.socket ?? browserSocket;
    this.heartbeatMs = options.heartbeatMs ?? 50_000;
    this.reconnectMs = options.reconnectMs ?? 5_000;
  }

  initSocket(): void {
    if (this.channel || this.connecting) return;
    this.disposed = false;
    this.connecting = true;
    try {
      const url = noticeAddress(UserUtils.getPriceCheckWsUrl(), UserUtils.getAccessToken());
      print(`开启消息 ${maskSecrets(url)}`);
      const socket = this.socket(url);
      this.channel = socket;
      followChannel(socket, () => this.channel === socket, this);
      this.startCountdownTimer();
    } catch (error) {
      print('消息连接失败', error);
      this.cleanUp();
      this.scheduleReconnect();
    } finally {
      this.connecting = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.reconnect !== undefined) clearTimeout(this.reconnect);
    this.reconnect = undefined;
    this.cleanUp();
    print('socket通道关闭');
  }

  onData(message: unknown): void {
    if (message === undefined || message === null) return;
    try {
      const text = String(message).trim();
      print(`收到消息 ${logHead(text)}`);
      if (text === '1' || text === '2') getEventBus().fire(new NotificationEvent(text));
    } catch (error) {
      print('消息处理失败', error);
    }
  }

  onError(error: unknown): void {
    print('消息错误', errorText(error));
    this.cleanUp();
    this.scheduleReconnect();
  }

  onDone(): void {
    print('消息关闭');
    this.cleanUp();
    this.scheduleReconnect();
  }

  startCountdownTimer(): void {
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat);
    this.heartbeat = setInterval(() => {
      const channel = this.channel;
      if (!channel) {
        this.scheduleReconnect();
        return;
      }
      try {
        // The token of this moment: a silent sign-in may have replaced it since the connection opened.
        channel.send(HEARTBEAT_PREFIX + UserUtils.getAccessToken());
      } catch (error) {
        this.onError(error);
      }
    }, this.heartbeatMs);
  }

  private scheduleReconnect(): void {
    if (this.disposed || this.reconnect !== undefined) return;
    this.reconnect = setTimeout(() => {
      this.reconnect = undefined;
      this.initSocket();
    }, this.reconnectMs);
  }

  private cleanUp(): void {
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    const channel = this.channel;
    this.channel = undefined;
    try {
      channel?.close();
    } catch {
      // Closing a socket that never opened can throw on some platforms; it is gone either way.
    }
  }
}

/** Error events carry no message in browsers; keep the log line short and free of the address. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return maskSecrets(error.message);
  if (typeof Event !== 'undefined' && error instanceof Event) return error.type;
  return maskSecrets(String(error));
}

/** The one order-notice client of the app. */
export const SocketService = new SocketServiceImpl();
