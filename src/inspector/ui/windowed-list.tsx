import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height; measured heights replace it once a row was shown. */
  estimateHeight: number;
  /** Extra space above the first and below the last row. */
  padding?: number;
  /** The scrolling element, for the page's scroll buttons. */
  scrollRef?: Ref<HTMLDivElement>;
  testId?: string;
}

// Rows kept beyond the visible part, so a fling does not show blanks.
const OVERSCAN_PX = 600;
// Without a measured viewport (first paint, tests) this many rows are shown.
const FALLBACK_ROWS = 20;

/** A list that renders only the rows near the visible part; rows may differ in height. */
export function WindowedList<T>({ items, itemKey, renderItem, estimateHeight, padding = 0, scrollRef, testId }: WindowedListProps<T>) {
  const box = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string | number, number>());
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [, setMeasured] = useState(0);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const observed = useRef(new Map<Element, string | number>());
  const rowEls = useRef(new Map<string | number, HTMLDivElement>());
  const rowRefs = useRef(new Map<string | number, (el: HTMLDivElement | null) => void>());

  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      if (typeof scrollRef === 'function') scrollRef(el);
      else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = el;
    },
    [scrollRef],
  );

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        if (entry.target === box.current) {
          setViewport(entry.contentRect.height);
          continue;
        }
        const key = observed.current.get(entry.target);
        if (key === undefined) continue;
        const h = (entry.target as HTMLElement).offsetHeight;
        if (h > 0 && heights.current.get(key) !== h) {
          heights.current.set(key, h);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    if (box.current) observer.current.observe(box.current);
    for (const el of rowEls.current.values()) observer.current.observe(el);
    return () => observer.current?.disconnect();
  }, []);

  useLayoutEffect(() => {
    if (box.current && viewport === 0) setViewport(box.current.clientHeight);
  }, [viewport]);

  const rowRef = (key: string | number) => {
    let ref = rowRefs.current.get(key);
    if (!ref) {
      ref = (el: HTMLDivElement | null) => {
        const before = rowEls.current.get(key);
        if (before && before !== el) {
          observer.current?.unobserve(before);
          observed.current.delete(before);
          rowEls.current.delete(key);
          rowRefs.current.delete(key);
        }
        if (!el) return;
        rowEls.current.set(key, el);
        observed.current.set(el, key);
        observer.current?.observe(el);
      };
      rowRefs.current.set(key, ref);
    }
    return ref;
  };

  const tops: number[] = new Array(items.length);
  let y = padding;
  for (let i = 0; i < items.length; i++) {
    tops[i] = y;
    y += heights.current.get(itemKey(items[i])) ?? estimateHeight;
  }
  const total = y + padding;

  let first = 0;
  let last = Math.min(items.length, FALLBACK_ROWS) - 1;
  if (viewport > 0) {
    const from = scrollTop - OVERSCAN_PX;
    const to = scrollTop + viewport + OVERSCAN_PX;
    first = Math.max(0, upperBound(tops, from) - 1);
    last = Math.min(items.length - 1, upperBound(tops, to));
  }

  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const key = itemKey(items[i]);
    rows.push(
      <div key={key} ref={rowRef(key)} data-index={i} style={{ position: 'absolute', top: tops[i], left: 0, right: 0 }}>
        {renderItem(items[i], i)}
      </div>,
    );
  }

  return (
    <div
      ref={setBox}
      data-testid={testId}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}
    >
      <div style={{ position: 'relative', height: total }}>{rows}</div>
    </div>
  );
}

/** The index of the first top beyond `value`. */
function upperBound(tops: readonly number[], value: number): number {
  let lo = 0;
  let hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] <= value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
