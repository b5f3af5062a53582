import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { print } from '@/common/util/print';
import { MemoryLogStore } from './memory-log-store';
import { maskAccessToken, QovGlobalLogger } from './qov-global-logger';
import { WyvMonitorLog } from './wyv-monitor-log';

const logger = QovGlobalLogger.instance;
const store = new MemoryLogStore();
let debugMode = false;

async function monitorText(): Promise<string> {
  await WyvMonitorLog.instance.flush();
  return [...store.files.values()].join('');
}

beforeAll(async () => {
  WyvMonitorLog.resetForTests();
  WyvMonitorLog.instance.configure({ store });
  logger.init(() => undefined, { logDir: async () => '/logs', isDebugMode: () => debugMode });
  await new Promise((r) => setTimeout(r, 0));
  await WyvMonitorLog.instance.init('/logs');
});
afterAll(() => WyvMonitorLog.resetForTests());
beforeEach(() => {
  debugMode = false;
  logger.memoryLog.entries.length = 0;
});

describe('extractCoreLog', () => {
  it.each([
    ['   ', undefined],
    ['  RenderFlex overflowed by 3 pixels  ', 'warning'],
    ['Another exception was thrown: x', 'warning'],
    ['result rval : -3', 'warning'],
    ['result rval:0', 'info'],
    ['result rval: abc', 'info'],
    ['plain line', 'info'],
  ])('%j gives %s', (line, level) => {
    const entry = logger.extractCoreLog(line);
    expect(entry?.level).toBe(level);
    if (entry) expect(entry.text).toBe(line.trim());
  });
});

describe('print capture', () => {
  it('writes printed lines to the monitor log only, unless debug mode is on', async () => {
    print('quiet line');
    expect(logger.memoryLog.entries).toEqual([]);
    debugMode = true;
    print('loud line');
    expect(logger.memoryLog.entries).toEqual([{ text: 'loud line', level: 'info' }]);
    const text = await monitorText();
    expect(text).toMatch(/\d\d:\d\d:\d\d\.\d{3} quiet line\n/);
    expect(text).toMatch(/ loud line\n/);
  });

  it.each([
    ['a blank', '开启消息 ws://h:1/x?_sid=abc123 已连接 k=1', '开启消息 ws://h:1/x?_sid=****** 已连接 k=1'],
    ['a tab', 'url ws://h/x?_sid=abc123\tstate=open', 'url ws://h/x?_sid=******\tstate=open'],
    ['a line break', 'ws://h/x?_sid=abc123\nnext line', 'ws://h/x?_sid=******\nnext line'],
  ])('ends the socket token at %s and keeps the rest of the line', (_name, line, masked) => {
    expect(maskAccessToken(line)).toBe(masked);
  });

  it('masks the access token of a socket address and other secrets', async () => {
    print('wss://h:1/x?_sid=abc123&k=1 y');
    print('{"sid":"tok","password":"pw","name":"a"}');
    const text = await monitorText();
    expect(text).toContain('wss://h:1/x?_sid=******&k=1 y');
    expect(text).toContain('{"sid":"******","password":"******","name":"a"}');
    expect(text).not.toContain('abc123');
  });

  it('routes console output through the capture', async () => {
    console.log('from console.log');
    console.error(new Error('console failure'));
    const text = await monitorText();
    expect(text).toContain(' from console.log\n');
    expect(text).toContain('Error: console failure');
  });
});

describe('uncaught errors', () => {
  it('writes "[WYV_ERROR] " + error + line break + stack to both logs', async () => {
    const error = new Error('kaputt');
    logger.reportError(error);
    expect(logger.memoryLog.entries[0]).toEqual({ text: `[WYV_ERROR] Error: kaputt\n${error.stack}`, level: 'error' });
    expect(await monitorText()).toContain(`[WYV_ERROR] Error: kaputt\n${error.stack}\n`);
  });

  it('captures window errors and unhandled rejections', async () => {
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('from window'), message: 'from window' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.assign(rejection, { reason: new Error('from promise') });
    window.dispatchEvent(rejection);
    const text = await monitorText();
    expect(text).toContain('[WYV_ERROR] Error: from window\n');
    expect(text).toContain('[WYV_ERROR] Error: from promise\n');
  });

  it('an error in a click handler is logged and the page stays usable', async () => {
    function Page() {
      const [count, setCount] = useState(0);
      return (
        <>
          <button
            onClick={() => {
              throw new Error('click failed');
            }}
          >
            bad
          </button>
          <button onClick={() => setCount((c) => c + 1)}>good {count}</button>
        </>
      );
    }
    render(<Page />);
    // jsdom reports listener errors as window "error" events, as browsers do.
    fireEvent.click(screen.getByText('bad'));
    fireEvent.click(screen.getByText(/good/));
    expect(screen.getByText('good 1')).toBeInTheDocument();
    expect(await monitorText()).toMatch(/\[WYV_ERROR\] Error: click failed\n.*click failed/s);
  });

  it('an error thrown by appRunner before its first wait is logged', async () => {
    const options = { logDir: async () => '/logs' };
    logger.init(() => {
      throw new Error('start failed');
    }, options);
    logger.init(async () => {
      await Promise.resolve();
      throw new Error('late start failure');
    }, options);
    await vi.waitFor(
      async () => {
        const text = await monitorText();
        expect(text).toContain('[WYV_ERROR] Error: start failed');
        expect(text).toContain('[WYV_ERROR] Error: late start failure');
      },
      { timeout: 10_000 },
    );
  });
});
