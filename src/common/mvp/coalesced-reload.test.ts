import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/common/routers/app-navigator';
import { TRANSITION_MS } from '@/common/routers/navigator-store';
import { renderPage, resetApp } from '@/testing';
import { CoalescedReload, useCoalescedReload } from './coalesced-reload';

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

  it.each([
    ['stopped', (r: CoalescedReload) => r.stop(), () => undefined],
    ['its page closed', () => undefined, (page: { there: boolean }) => (page.there = false)],
  ])('once %s, drops the ask kept for after the load on its way and takes no new one', async (_n, stop, close) => {
    const l = loads();
    const page = { there: true };
    const reload = new CoalescedReload(l.load, () => page.there);
    reload.ask();
    reload.ask();
    stop(reload);
    close(page);
    await l.answer();
    expect(l.waiting).toHaveLength(0);
    page.there = true;
    reload.ask();
    expect(l.waiting).toHaveLength(0);
  });
});

describe("a page's coalesced reload", () => {
  beforeEach(async () => {
    await resetApp();
  });
  afterEach(() => cleanup());

  it('sends nothing more once its page is closed, while the page still slides out', async () => {
    const l = loads();
    let ask!: () => void;
    function NoticeList() {
      ask = useCoalescedReload(l.load);
      return createElement('div', { 'data-testid': 'notice-list' });
    }
    const nav = AppNavigator.navigatorKey;
    nav.transitionMs = TRANSITION_MS;
    const app = renderPage(createElement('div', null, 'home'));
    act(() => void nav.push({ settings: { name: '/notices' }, build: () => createElement(NoticeList) }));
    await screen.findByTestId('notice-list');
    act(() => {
      ask();
      ask();
    });
    expect(l.waiting).toHaveLength(1);

    expect(await app.back()).toBe(true);
    // Still on screen as it slides out; the answer on its way arrives meanwhile.
    expect(screen.getByTestId('notice-list')).toBeTruthy();
    await act(() => l.answer());
    act(() => ask());
    expect(l.waiting).toHaveLength(0);
    await waitFor(() => expect(screen.queryByTestId('notice-list')).toBeNull());
    expect(l.waiting).toHaveLength(0);
  });
});
