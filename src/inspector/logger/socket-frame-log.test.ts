import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogStore } from './memory-log-store';
import { utf8Length } from './monitor-log-store';
import { QovGlobalLogger } from './qov-global-logger';
import { WyvMonitorLog } from './wyv-monitor-log';
import { setPrintSink } from '@/common/util/print';
import { SocketQueryServiceImpl } from '@/common/util/socket-query-service';
import { SocketServiceImpl, type NoticeSocket } from '@/common/util/socket-service';
import { UserUtils } from '@/common/util/user-utils';

/** Counts what reaches the saved log, since a log past its cap is emptied and would hide the growth. */
class CountingStore extends MemoryLogStore {
  appended = 0;
  override async append(path: string, text: string): Promise<void> {
    this.appended += utf8Length(text);
    return super.append(path, text);
  }
}

class FrameSocket implements NoticeSocket {
  private onMessage: ((event: unknown) => void) | undefined;
  addEventListener(type: string, handler: (event: unknown) => void): void {
    if (type === 'message') this.onMessage = handler;
  }
  send(): void {}
  close(): void {}
  receive(data: string): void {
    this.onMessage?.({ data });
  }
}

const MiB = 1024 * 1024;
let store: CountingStore;

beforeEach(async () => {
  vi.spyOn(UserUtils, 'getAccessToken').mockReturnValue('tok-1');
  vi.spyOn(UserUtils, 'getPriceCheckWsUrl').mockReturnValue('ws://127.0.0.1:8380/vexa/ws/purchase/priceorcheck');
  vi.spyOn(UserUtils, 'getQueryWsUrl').mockReturnValue('ws://127.0.0.1:8380/vexa/ws/notice/query');
  WyvMonitorLog.resetForTests();
  store = new CountingStore();
  WyvMonitorLog.instance.configure({ store });
  await WyvMonitorLog.instance.init('/logs');
  setPrintSink((line) => QovGlobalLogger.instance.printHook(line));
});

afterEach(() => {
  setPrintSink(undefined);
  WyvMonitorLog.resetForTests();
  vi.restoreAllMocks();
});

describe('frames in the saved log', () => {
  const sockets: [string, (socket: FrameSocket) => { initSocket(): void; dispose(): void }, string][] = [
    ['order notices', (socket) => new SocketServiceImpl({ socket: () => socket }), '收到消息 '],
    ['query notices', (socket) => new SocketQueryServiceImpl({ socket: () => socket }), 'Query收到消息: '],
  ];

  it.each(sockets)('%s: ten 4 MiB frames add under 1 MB, each as its head and length', async (_name, make, mark) => {
    const socket = new FrameSocket();
    const service = make(socket);
    service.initSocket();
    await WyvMonitorLog.instance.flush();
    const before = store.appended;
    const frame = `{"sid":"tok-1","rows":"${'行'.repeat(4 * MiB)}`.slice(0, 4 * MiB);
    for (let i = 0; i < 10; i++) socket.receive(frame);
    service.dispose();
    await WyvMonitorLog.instance.flush();
    expect(store.appended - before).toBeLessThan(1_000_000);
    const text = [...store.files.values()].join('');
    const lines = text.split('\n').filter((line) => line.includes(mark));
    expect(lines).toHaveLength(10);
    for (const line of lines) {
      expect(line).toContain(`${mark}{"sid":"******","rows":"行行`);
      expect(line.endsWith(`… (${frame.length} chars)`)).toBe(true);
    }
  });
});
