import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePeer } from './fake-adapter';

afterEach(() => {
  vi.useRealTimers();
});

describe('the fake peer cancels a delayed answer', () => {
  it.each([
    ['while its handler runs', true],
    ['during its delay', false],
  ])('cancelled %s: fails as aborted without waiting out the delay', async (_when, beforeDelay) => {
    vi.useFakeTimers();
    const controller = new AbortController();
    let handled!: () => void;
    const peer = fakePeer('http://peer/', async () => {
      await new Promise<void>((resolve) => (handled = resolve));
      return { status: 200, body: '{}', delayMs: 60_000 };
    });
    const outcome = peer
      .adapter({ url: 'http://peer/a', headers: {}, timeoutMs: 1000, signal: controller.signal })
      .then(
        () => 'answered',
        (e: Error & { kind?: string }) => e.kind,
      );
    if (beforeDelay) controller.abort();
    handled();
    await vi.advanceTimersByTimeAsync(0);
    if (!beforeDelay) controller.abort();
    // Well short of the delay: a cancel that is not heard would still be waiting here.
    await vi.advanceTimersByTimeAsync(1);
    let settled: string | undefined;
    void outcome.then((o) => (settled = o));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe('abort');
  });
});
