import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStore } from './navigator-store';

let nav: NavigatorStore;
const page = (name: string) => ({ settings: { name }, build: () => name });
const names = () => nav.stack.map((p) => p.settings.name);

beforeEach(() => {
  nav = new NavigatorStore();
  nav.transitionMs = 0;
});

describe('NavigatorStore', () => {
  it('push, replace and clear', () => {
    void nav.push(page('/splash'));
    void nav.push(page('/a'));
    void nav.replace(page('/b'));
    expect(names()).toEqual(['/splash', '/b']);
    void nav.pushAndClear(page('/home'));
    expect(names()).toEqual(['/home']);
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['/home']);
  });

  it('keeps replaced and cleared pages under the new one until it has slid in', () => {
    vi.useFakeTimers();
    try {
      nav.transitionMs = 300;
      void nav.push(page('/splash'));
      void nav.pushAndClear(page('/home'));
      expect(nav.snapshot().pages.map((p) => [p.settings.name, p.status])).toEqual([
        ['/splash', 'exiting'],
        ['/home', 'entering'],
      ]);
      vi.advanceTimersByTime(300);
      expect(nav.snapshot().pages.map((p) => [p.settings.name, p.status])).toEqual([['/home', 'idle']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands a result to whoever opened the page; a plain close gives none', async () => {
    void nav.push(page('/list'));
    const withResult = nav.push(page('/pick'));
    nav.pop({ id: 7 });
    await expect(withResult).resolves.toEqual({ id: 7 });
    const without = nav.push(page('/pick'));
    nav.pop();
    await expect(without).resolves.toBeUndefined();
  });

  it('back closes the top dialog first, then asks the page guard, then pops', async () => {
    void nav.push(page('/a'));
    void nav.push(page('/b'));
    nav.showDialog({ render: () => null, barrierDismissible: false, barrierColor: '' });
    expect(await nav.handleBack()).toBe(true);
    expect(nav.snapshot().dialogs).toHaveLength(0);
    expect(names()).toEqual(['/a', '/b']);

    const top = nav.top!;
    top.willPop = () => false;
    expect(await nav.handleBack()).toBe(true);
    expect(names()).toEqual(['/a', '/b']);
    top.willPop = async () => true;
    expect(await nav.handleBack()).toBe(true);
    expect(names()).toEqual(['/a']);
    expect(await nav.handleBack()).toBe(false);
  });

  it('while a write runs, back keeps the spinner, the dialogs and the page, however often it comes', async () => {
    void nav.push(page('/a'));
    void nav.push(page('/b'));
    const first = nav.holdBack();
    const second = nav.holdBack();
    nav.showDialog({ render: () => null, barrierDismissible: false, barrierColor: '', onBack: () => true });
    for (let i = 0; i < 2; i++) expect(await nav.handleBack()).toBe(true);
    expect([names(), nav.snapshot().dialogs.length]).toEqual([['/a', '/b'], 1]);
    first();
    first();
    // One of two writes has ended: the other still holds.
    expect(await nav.handleBack()).toBe(true);
    expect(nav.snapshot().dialogs).toHaveLength(1);
    second();
    expect(await nav.handleBack()).toBe(true);
    expect(await nav.handleBack()).toBe(true);
    expect(names()).toEqual(['/a']);
  });

  it.each<[string, (ready: () => void, write: () => () => void) => void, string[]]>([
    ['nothing is sent (a refusal): applied at its end', (ready) => ready(), ['/a']],
    [
      'its write takes the hold over: applied when the write ends, however often the form lets go',
      (ready, write) => {
        const end = write();
        ready();
        expect(nav.isWriting).toBe(true);
        end();
      },
      ['/a'],
    ],
  ])('a back while a form gets ready for a write is held; %s', async (_n, run, after) => {
    void nav.push(page('/a'));
    void nav.push(page('/b'));
    const ready = nav.holdBackUntilWrite();
    expect(await nav.handleBack()).toBe(true);
    expect(names()).toEqual(['/a', '/b']);
    run(ready, () => nav.holdBack());
    ready();
    await vi.waitFor(() => expect(names()).toEqual(after));
    expect(nav.isWriting).toBe(false);
  });

  it('a write that starts while the page guard is asked keeps the page', async () => {
    void nav.push(page('/a'));
    void nav.push(page('/b'));
    let release = () => {};
    nav.top!.willPop = () => {
      release = nav.holdBack();
      return true;
    };
    expect(await nav.handleBack()).toBe(true);
    expect(names()).toEqual(['/a', '/b']);
    release();
  });

  it('tells routes when they are covered and uncovered', () => {
    void nav.push(page('/list'));
    const list = nav.top!;
    const events: string[] = [];
    nav.subscribeRoute(list.key, {
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('uncovered'),
    });
    void nav.push(page('/detail'));
    nav.pop();
    expect(events).toEqual(['covered', 'uncovered']);
  });
});
