// The query-notice websocket of the asynchronous receipt summary: it only carries the server's job notices.
import { getEventBus, NoticeQueryEvent } from '@/common/event';
import { logHead } from './log-head';
import { maskSecrets } from './mask';
import { print } from './print';
import {
  browserSocket,
  errorText,
  followChannel,
  noticeAddress,
  type NoticeSocket,
  type NoticeSocketFactory,
} from './socket-service';
import { UserUtils } from './user-utils';

export interface SocketQueryServiceOptions {
  socket?: NoticeSocketFactory;
  reconnectMs?: number;
  maxReconnects?: number;
}

export const NO_MORE_RECONNECTS = 'WebSocket不再重连（手动关闭或超过最大重试次数）';

export class SocketQueryServiceImpl {
  private channel: NoticeSocket | undefined;
  private reconnect: ReturnType<typeof setTimeout> | undefined;
  private closedByHand = false;
  /** Counted over the whole run of the process, never reset. */
  private reconnects = 0;
  private readonly socket: NoticeSocketFactory;
  private readonly reconnectMs: number;
  private readonly maxReconnects: number;

  constructor(options: SocketQueryServiceOptions = {}) {
    this.socket = options.socket ?? browserSocket;
    this.reconnectMs = options.reconnectMs ?? 5_000;
    this.maxReconnects = options.maxReconnects ?? 100;
  }

  /** Reconnects scheduled so far in this process. */
  get reconnectCount(): number {
    return this.reconnects;
  }

  initSocket(): void {
    this.closedByHand = false;
    // A second opening replaces the first connection instead of leaving it open beside the new one.
    this.cleanUp();
    try {
      const url = noticeAddress(UserUtils.getQueryWsUrl(), UserUtils.getAccessToken());
      print(`Query开启消息 ${maskSecrets(url)}`);
      const socket = this.socket(url);
      this.channel = socket;
      followChannel(socket, () => this.channel === socket, this);
    } catch (error) {
      print('WebSocket连接失败: ', errorText(error));
      this.channel = undefined;
      this.scheduleReconnect();
    }
  }

  dispose(): void {
    this.closedByHand = true;
    this.cleanUp();
    print('Query通道手动关闭');
  }

  onData(message: unknown): void {
    if (message === undefined || message === null) return;
    try {
      if (typeof message !== 'string')
        throw new TypeError(`not a text frame: ${Object.prototype.toString.call(message)}`);
      print(`Query收到消息: ${logHead(message)}`);
      getEventBus().fire(new NoticeQueryEvent(message));
    } catch (error) {
      print('处理消息异常: ', errorText(error));
    }
  }

  onError(error: unknown): void {
    print('Query消息错误: ', errorText(error));
    this.cleanUp();
    this.scheduleReconnect();
  }

  onDone(): void {
    print('Query消息关闭');
    this.cleanUp();
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closedByHand || this.reconnects >= this.maxReconnects) {
      print(NO_MORE_RECONNECTS);
      return;
    }
    this.reconnects++;
    print(`准备第 ${this.reconnects} 次重连，等待 ${Math.round(this.reconnectMs / 1000)} 秒...`);
    if (this.reconnect !== undefined) clearTimeout(this.reconnect);
    this.reconnect = setTimeout(() => {
      this.reconnect = undefined;
      print('尝试重连...');
      this.initSocket();
    }, this.reconnectMs);
  }

  private cleanUp(): void {
    if (this.reconnect !== undefined) clearTimeout(this.reconnect);
    this.reconnect = undefined;
    const channel = this.channel;
    this.channel = undefined;
    try {
      channel?.close();
    } catch {
      // Already gone.
    }
  }
}

/** The one query-notice client of the app. */
export const SocketQueryService = new SocketQueryServiceImpl();
