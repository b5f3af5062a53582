import type { UIEvent } from 'react';
import { describe, expect, it } from 'vitest';
import { listScrollNotifier, type ListScrollNotification } from './function-tabs';

const scrolled = (scrollTop: number, clientHeight = 400, scrollHeight = 1000) =>
  ({ currentTarget: { scrollTop, clientHeight, scrollHeight } }) as unknown as UIEvent<HTMLElement>;

describe('list scroll notifications', () => {
  it('reports movement towards the end, back, and the stop at either edge', () => {
    const seen: ListScrollNotification[] = [];
    const onScroll = listScrollNotifier((n) => seen.push(n));
    for (const top of [0, 120, 120, 600, 300, 0]) onScroll(scrolled(top));
    expect(seen.map((n) => [n.kind, n.delta])).toEqual([
      ['update', 120],
      ['overscroll', 480],
      ['update', -300],
      ['overscroll', -300],
    ]);
    expect(seen.every((n) => n.axis === 'vertical')).toBe(true);
  });

  it('remembers each list on its own', () => {
    const a: number[] = [];
    const b: number[] = [];
    const first = listScrollNotifier((n) => a.push(n.delta));
    const second = listScrollNotifier((n) => b.push(n.delta));
    first(scrolled(0));
    second(scrolled(500));
    first(scrolled(50));
    second(scrolled(450));
    expect([a, b]).toEqual([[50], [-50]]);
  });
});
