import { describe, expect, it, vi } from 'vitest';

const channel = vi.hoisted(() => ({ getAndroidRawLogs: vi.fn(), clearAndroidRawLogs: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => channel,
}));

const { NativeDeviceLog, WebDeviceLog } = await import('./device-log');
const { PlatformUnavailableError } = await import('@/common/platform/installer/installer');

describe('device log', () => {
  it.each([
    ['the log text', async () => ({ value: 'I/ActivityManager: start' }), 'I/ActivityManager: start'],
    ['an answer that is not text', async () => ({ value: 42 }), ''],
    [
      'a failed call',
      async () => {
        throw new Error('no channel');
      },
      '',
    ],
  ])('the device answers %s', async (_name, answer, expected) => {
    channel.getAndroidRawLogs.mockImplementation(answer);
    await expect(new NativeDeviceLog().getRawLogs()).resolves.toBe(expected);
  });

  it('the browser has no device log: empty text, and clearing says it is unavailable', async () => {
    const log = new WebDeviceLog();
    await expect(log.getRawLogs()).resolves.toBe('');
    await expect(log.clearRawLogs()).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
