import { describe, expect, it } from 'vitest';
import { CoalescedReload } from './coalesced-reload';

/** A load whose answers the test gives one by one. */
function loads() {
  const waiting: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
  const answer = async (fail = false) => {
    const next = waiting.shift();
    if (!next) throw new Error('no load on its way');
    if (fail) next.reject(new Error('lost'));
    else next.resolve();
    // Lets the reload see the answer and send its next load; microtasks only, no clock.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  return { waiting, load, answer };
}

describe('a coalesced reload', () => {
  it('sends one load for a burst on its way, one more after it, and nothing once both are answered', async () => {
    const l = loads();
    const reload = new CoalescedReload(l.load);
    for (let i = 0; i < 1000; i++) reload.ask();
    expect(l.waiting).toHaveLength(1);
    await l.answer();
    expect(l.waiting).toHaveLength(1);
    reload.ask();
    await l.answer();
    // The ask during the second load makes a third.
    expect(l.waiting).toHaveLength(1);
    await l.answer();
    expect(l.waiting).toHaveLength(0);
    reload.ask();
    expect(l.waiting).toHaveLength(1);
  });

  it('goes on after a load that rejects', async () => {
    const l = loads();
    const reload = new CoalescedReload(l.load);
    reload.ask();
    reload.ask();
    await l.answer(true);
    expect(l.waiting).toHaveLength(1);
    await l.answer();
    reload.ask();
    expect(l.waiting).toHaveLength(1);
  });

  it('once stopped, drops the ask waiting and takes no new one', async () => {
    const l = loads();
    const reload = new CoalescedReload(l.load);
    reload.ask();
    reload.ask();
    reload.stop();
    await l.answer();
    reload.ask();
    expect(l.waiting).toHaveLength(0);
  });
});
