import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import { StateLayout, StateType } from './state-layout';
import { Column } from '@/common/res/layout';

export type MyRefreshListProps = {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onRefresh: () => Promise<unknown>;
  stateType: StateType;
  /** The placeholder's own text instead of its type's. */
  stateHint?: string;
  padding?: CSSProperties['padding'];
  scrollable?: boolean;
  onScrollNotification?: (event: UIEvent<HTMLDivElement>) => void;
  /** Paging of the screen: when given, reaching the end asks for the next page while `hasMore`. */
  loadMore?: () => Promise<unknown>;
  hasMore?: boolean;
  testId?: string;
  /** The key of the row at a position; the position itself when absent. */
  itemKey?: (index: number) => string;
  /** The height a row is taken to have until it has been measured. */
  estimatedItemHeight?: number;
};

/** Rows mounted before the list knows its viewport (first paint, no layout). */
export const INITIAL_ROWS = 20;
/** Room above and below the viewport that is kept mounted, so a fling does not show blanks. */
const OVERSCAN_PX = 600;

export interface WindowedRows {
  /** First mounted position. */
  start: number;
  /** One past the last mounted position. */
  end: number;
  /** Height of the unmounted rows above and below the window. */
  before: number;
  after: number;
  /** Ref callback for every mounted row; the row carries its position as `data-index`. */
  measure: (el: HTMLElement | null) => void;
}

interface WindowOptions {
  count: number;
  /** The element that scrolls. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The element the rows sit in, below whatever else the scroller holds. */
  listRef: RefObject<HTMLElement | null>;
  estimate: number;
  /** Every row has exactly the estimated height: nothing is measured. */
  fixed?: boolean;
  /** Where rows move (newest first, a new sort), the key of the row at a position keeps its height with it. */
  keyAt?: (index: number) => string | number;
  /**
   * The scroller sits on a page turned a quarter clockwise: its own downward axis runs right to left on
   * the screen, where the viewport's place is read.
   */
  turned?: boolean;
}

/** Where an edge lies along the scroller's own downward axis, in screen pixels. */
const leading = (el: HTMLElement, turned: boolean): number => {
  const r = el.getBoundingClientRect();
  return turned ? -r.right : r.top;
};

/**
 * Mounts only the rows near the viewport of `scrollRef`; spacers stand for the others. Heights are
 * measured as rows mount, so rows of different heights keep their places when scrolled back to.
 */
export function useWindowedRows({
  count,
  scrollRef,
  listRef,
  estimate,
  fixed = false,
  keyAt,
  turned = false,
}: WindowOptions): WindowedRows {
  const heights = useRef(new Map<string | number, number>());
  // The spacers are worked out with the window, outside render, where the measured heights may be read.
  const [range, setRange] = useState(() => {
    const end = Math.min(count, INITIAL_ROWS);
    return { start: 0, end, before: 0, after: (count - end) * estimate };
  });
  const frame = useRef(0);

  const keyOf = useCallback((i: number): string | number => (keyAt ? keyAt(i) : i), [keyAt]);
  const heightOf = useCallback(
    (i: number): number => (fixed ? estimate : (heights.current.get(keyOf(i)) ?? estimate)),
    [estimate, fixed, keyOf],
  );

  const withSpacers = useCallback(
    (start: number, end: number) => {
      // Rows of one height need no walk over the list, which may be thousands long.
      if (fixed) return { start, end, before: start * estimate, after: Math.max(0, count - end) * estimate };
      let before = 0;
      let after = 0;
      for (let i = 0; i < start; i++) before += heightOf(i);
      for (let i = end; i < count; i++) after += heightOf(i);
      return { start, end, before, after };
    },
    [count, estimate, fixed, heightOf],
  );

  const update = useCallback(() => {
    frame.current = 0;
    const scroller = scrollRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    const keep = (start: number, end: number) => {
      const next = withSpacers(start, end);
      setRange((r) =>
        r.start === next.start && r.end === next.end && r.before === next.before && r.after === next.after ? r : next,
      );
    };
    const viewport = scroller.clientHeight;
    // Without layout (a page not shown yet, a test document) the window stays where it is.
    if (viewport === 0) {
      setRange((r) => {
        const end = Math.min(count, Math.max(r.end, INITIAL_ROWS));
        const next = withSpacers(Math.min(r.start, end), end);
        return r.start === next.start && r.end === next.end && r.before === next.before && r.after === next.after
          ? r
          : next;
      });
      return;
    }
    // Where the viewport's top edge falls within the rows.
    const top = leading(scroller, turned) - leading(list, turned);
    const from = top - OVERSCAN_PX;
    const to = top + viewport + OVERSCAN_PX;
    let y = 0;
    let start = 0;
    // Rows of one height are found by division; the walks below then only settle rounding.
    if (fixed && estimate > 0) {
      start = Math.min(count, Math.max(0, Math.floor(from / estimate)));
      y = start * estimate;
    }
    while (start < count && y + heightOf(start) <= from) y += heightOf(start++);
    let end = start;
    if (fixed && estimate > 0) {
      end = Math.min(count, start + Math.max(0, Math.ceil((to - y) / estimate)));
      y = end * estimate;
    }
    while (end < count && y < to) y += heightOf(end++);
    keep(start, end);
  }, [count, estimate, fixed, heightOf, listRef, scrollRef, turned, withSpacers]);

  const schedule = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(update);
  }, [update]);

  // The row observer lives across renders; it reaches the current callbacks through this.
  const latest = useRef({ schedule, withSpacers, keyOf });
  useLayoutEffect(() => {
    latest.current = { schedule, withSpacers, keyOf };
  }, [schedule, withSpacers, keyOf]);

  useLayoutEffect(() => {
    if (!keyAt) for (const i of heights.current.keys()) if ((i as number) >= count) heights.current.delete(i);
    update();
  }, [count, keyAt, update]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      resize?.disconnect();
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [schedule, scrollRef]);

  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => () => observer.current?.disconnect(), []);
  const measure = useCallback(
    (el: HTMLElement | null) => {
      if (!el || fixed || typeof ResizeObserver === 'undefined') return;
      observer.current ??= new ResizeObserver((entries) => {
        const { schedule: reschedule, withSpacers: spacers, keyOf: keyAtNow } = latest.current;
        let changed = false;
        for (const entry of entries) {
          const target = entry.target as HTMLElement;
          const index = Number(target.dataset.index);
          // A hidden page reports 0 for its rows; that is not their height.
          const height = target.offsetHeight;
          if (!Number.isInteger(index) || height === 0) continue;
          const key = keyAtNow(index);
          if (heights.current.get(key) === height) continue;
          heights.current.set(key, height);
          changed = true;
        }
        if (changed) {
          setRange((r) => spacers(r.start, r.end));
          reschedule();
        }
      });
      observer.current.observe(el);
    },
    [fixed],
  );

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  return { start, end, before: range.before, after: range.after, measure };
}

type BuiltRowProps = { index: number; builder: MyRefreshListProps['itemBuilder']; count: number };

/**
 * While the list itself is unchanged, a row built once is not built again, so a scroll renders only the
 * rows that come into the window. `count` is a prop only so that a changed list builds afresh.
 */
const BuiltRow = memo(function BuiltRow({ index, builder }: BuiltRowProps) {
  return builder(index);
});

/** The pull-to-refresh list of every list screen; empty, it shows why. Only rows near the viewport are mounted. */
export function MyRefreshList({
  itemCount,
  itemBuilder,
  onRefresh,
  stateType,
  stateHint,
  padding,
  scrollable = true,
  onScrollNotification,
  loadMore,
  hasMore = false,
  testId,
  itemKey,
  estimatedItemHeight = 120,
}: MyRefreshListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // A list inside another scrolling view is shrink-wrapped: it has no viewport of its own to window against.
  const rows = useWindowedRows({
    count: scrollable ? itemCount : 0,
    scrollRef,
    listRef,
    estimate: estimatedItemHeight,
  });
  const row = (i: number, measure?: (el: HTMLElement | null) => void) => (
    <div key={itemKey ? itemKey(i) : i} data-index={i} data-key={itemKey?.(i)} ref={measure}>
      {measure ? <BuiltRow index={i} builder={itemBuilder} count={itemCount} /> : itemBuilder(i)}
    </div>
  );
  if (!scrollable) {
    return (
      <div data-testid={testId}>
        {itemCount > 0 ? (
          <div style={{ padding }}>{Array.from({ length: itemCount }, (_, i) => row(i))}</div>
        ) : (
          <StateLayout type={stateType} hintText={stateHint} />
        )}
      </div>
    );
  }
  const mounted: ReactNode[] = [];
  for (let i = rows.start; i < rows.end; i++) mounted.push(row(i, rows.measure));
  return (
    <div
      ref={scrollRef}
      data-testid={testId}
      onScroll={(e) => {
        onScrollNotification?.(e);
        e.stopPropagation();
      }}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <PullToRefresh onRefresh={async () => void (await onRefresh())}>
        <Column style={{ minHeight: 'calc(100% + 1px)' }}>
          {itemCount > 0 ? (
            <div ref={listRef} style={{ padding }}>
              <div style={{ height: rows.before }} aria-hidden />
              {mounted}
              <div style={{ height: rows.after }} aria-hidden />
            </div>
          ) : (
            <StateLayout type={stateType} hintText={stateHint} />
          )}
          {loadMore && itemCount > 0 && (
            <InfiniteScroll loadMore={async () => void (await loadMore())} hasMore={hasMore}>
              {(more, failed, retry) =>
                failed ? (
                  <span onClick={() => void retry()}>加载失败，点击重试</span>
                ) : more ? (
                  <span>加载中...</span>
                ) : (
                  <span>没有更多了</span>
                )
              }
            </InfiniteScroll>
          )}
        </Column>
      </PullToRefresh>
    </div>
  );
}
