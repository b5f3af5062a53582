import { describe, expect, it } from 'vitest';
import { QuibbHttpCall, QuibbHttpRequest, QuibbHttpResponse } from '@/inspector/model/quibb-http-call';
import { QuibbLog } from '@/inspector/model/quibb-log';
import { QuibbLogger } from './quibb-logger';
import { QuibbMemoryStorage } from './quibb-memory-storage';

function call(id: number, at = 1000): QuibbHttpCall {
  const c = new QuibbHttpCall(id);
  c.request = new QuibbHttpRequest();
  c.request.time = new Date(at);
  c.response = new QuibbHttpResponse();
  return c;
}

function reply(at: number, status = 200): QuibbHttpResponse {
  const r = new QuibbHttpResponse();
  r.time = new Date(at);
  r.status = status;
  return r;
}

describe('QuibbMemoryStorage', () => {
  it('keeps the newest 1024 calls in order: 2000 additions leave calls 977 to 2000', () => {
    const storage = new QuibbMemoryStorage();
    for (let i = 1; i <= 2000; i++) storage.addCall(call(i));
    const ids = storage.calls.value.map((c) => c.id);
    expect(ids).toHaveLength(1024);
    expect([ids[0], ids[1023]]).toEqual([977, 2000]);
    // A reply for a call that was dropped finds nothing and changes nothing.
    storage.addResponse(reply(1500), 976);
    expect(storage.selectCall(976)).toBeUndefined();
  });

  it('a reply ends loading and measures the duration from the request time', () => {
    const storage = new QuibbMemoryStorage();
    storage.addCall(call(1, 1000));
    const before = storage.calls.value;
    storage.addResponse(reply(1250, 500), 1);
    const [c] = storage.calls.value;
    expect([c.loading, c.duration, c.response?.status]).toEqual([false, 250, 500]);
    expect(storage.calls.value).not.toBe(before);
  });

  it('a reply after the list was cleared is ignored', () => {
    const storage = new QuibbMemoryStorage();
    const pending = call(7);
    storage.addCall(pending);
    storage.removeCalls();
    storage.addResponse(reply(5000), 7);
    expect(storage.calls.value).toEqual([]);
    expect(pending.loading).toBe(true);
  });

  it('replays the current list to a new listener, also an empty one, then every change', () => {
    const storage = new QuibbMemoryStorage();
    const seen: number[] = [];
    const stop = storage.callsStream.listen((list) => seen.push(list.length));
    storage.addCall(call(1));
    stop();
    storage.addCall(call(2));
    const late: number[] = [];
    storage.callsStream.listen((list) => late.push(list.length));
    expect([seen, late]).toEqual([[0, 1], [2]]);
  });
});

describe('QuibbLogger', () => {
  it('keeps the newest 1024 entries in time order, also when one arrives late', () => {
    const logger = new QuibbLogger();
    for (let i = 0; i < 1024; i++)
      logger.add(new QuibbLog('info', `m${i}`, undefined, undefined, new Date(10_000 + i)));
    logger.add(new QuibbLog('error', 'late', undefined, undefined, new Date(10_500.5)));
    const messages = logger.logs.map((l) => l.message);
    expect(messages).toHaveLength(1024);
    expect(messages[0]).toBe('m1');
    expect(messages.indexOf('late')).toBe(messages.indexOf('m500') + 1);
    const times = logger.logs.map((l) => l.timestamp.getTime());
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });
});
