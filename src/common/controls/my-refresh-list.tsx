import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject, type UIEvent } from 'react';
import { StateLayout, StateType } from './state-layout';

export type MyRefreshListProps = {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onRefresh: () => Promise<unknown>;
  stateType: StateType;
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
}

/**
 * Mounts only the rows near the viewport of `scrollRef`; spacers stand for the others. Heights are
 * measured as rows mount, so rows of different heights keep their places when scrolled back to.
 */
export function useWindowedRows({ count, scrollRef, listRef, estimate, fixed = false }: WindowOptions): WindowedRows {
  const heights = useRef<number[]>([]);
  const [range, setRange] = useState(() => ({ start: 0, end: Math.min(count, INITIAL_ROWS) }));
  const [, setMeasured] = useState(0);
  const frame = useRef(0);

  const heightOf = useCallback(
    (i: number): number => (fixed ? estimate : heights.current[i] ?? estimate),
    [estimate, fixed],
  );

  const update = useCallback(() => {
    frame.current = 0;
    const scroller = scrollRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    const viewport = scroller.clientHeight;
    // Without layout (a page not shown yet, a test document) the window stays where it is.
    if (viewport === 0) {
      setRange((r) => {
        const end = Math.min(count, Math.max(r.end, INITIAL_ROWS));
        const start = Math.min(r.start, end);
        return r.start === start && r.end === end ? r : { start, end };
      });
      return;
    }
    // Where the viewport's top edge falls within the rows.
    const top = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const from = top - OVERSCAN_PX;
    const to = top + viewport + OVERSCAN_PX;
    let y = 0;
    let start = 0;
    while (start < count && y + heightOf(start) <= from) y += heightOf(start++);
    let end = start;
    while (end < count && y < to) y += heightOf(end++);
    setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
  }, [count, heightOf, listRef, scrollRef]);

  const schedule = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(update);
  }, [update]);

  useLayoutEffect(() => {
    if (heights.current.length > count) heights.current.length = count;
    update();
  }, [count, update]);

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
        let changed = false;
        for (const entry of entries) {
          const target = entry.target as HTMLElement;
          const index = Number(target.dataset.index);
          // A hidden page reports 0 for its rows; that is not their height.
          const height = target.offsetHeight;
          if (!Number.isInteger(index) || height === 0 || heights.current[index] === height) continue;
          heights.current[index] = height;
          changed = true;
        }
        if (changed) {
          setMeasured((n) => n + 1);
          schedule();
        }
      });
      observer.current.observe(el);
    },
    [fixed, schedule],
  );

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  let before = 0;
  let after = 0;
  for (let i = 0; i < start; i++) before += heightOf(i);
  for (let i = end; i < count; i++) after += heightOf(i);
  return { start, end, before, after, measure };
}

/** The pull-to-refresh list of every list screen; empty, it shows why. Only rows near the viewport are mounted. */
export function MyRefreshList({
  itemCount, itemBuilder, onRefresh, stateType, padding, scrollable = true, onScrollNotification, loadMore, hasMore = false, testId,
  itemKey, estimatedItemHeight = 120,
}: MyRefreshListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // A list inside another scrolling view is shrink-wrapped: it has no viewport of its own to window against.
  const rows = useWindowedRows({ count: scrollable ? itemCount : 0, scrollRef, listRef, estimate: estimatedItemHeight });
  // While the list itself is unchanged, a row built once is handed back as the same element, so a scroll
  // renders only the rows that come into the window.
  const built = useRef<{ builder: MyRefreshListProps['itemBuilder']; count: number; nodes: Map<number, ReactNode> } | null>(null);
  if (built.current?.builder !== itemBuilder || built.current.count !== itemCount) built.current = { builder: itemBuilder, count: itemCount, nodes: new Map() };
  const nodes = built.current.nodes;
  for (const i of nodes.keys()) if (i < rows.start || i >= rows.end) nodes.delete(i);
  const nodeAt = (i: number): ReactNode => {
    if (!nodes.has(i)) nodes.set(i, itemBuilder(i));
    return nodes.get(i);
  };
  const row = (i: number, measure?: (el: HTMLElement | null) => void) => (
    <div key={itemKey ? itemKey(i) : i} data-index={i} data-key={itemKey?.(i)} ref={measure}>
      {measure ? nodeAt(i) : itemBuilder(i)}
    </div>
  );
  if (!scrollable) {
    return (
      <div data-testid={testId}>
        {itemCount > 0 ? <div style={{ padding }}>{Array.from({ length: itemCount }, (_, i) => row(i))}</div> : <StateLayout type={stateType} />}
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
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}
    >
      <PullToRefresh onRefresh={async () => void (await onRefresh())}>
        <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          {itemCount > 0 ? (
            <div ref={listRef} style={{ padding }}>
              <div style={{ height: rows.before }} aria-hidden />
              {mounted}
              <div style={{ height: rows.after }} aria-hidden />
            </div>
          ) : (
            <StateLayout type={stateType} />
          )}
          {loadMore && itemCount > 0 && (
            <InfiniteScroll loadMore={async () => void (await loadMore())} hasMore={hasMore}>
              {(more, failed, retry) =>
                failed ? <span onClick={() => void retry()}>加载失败，点击重试</span> : more ? <span>加载中...</span> : <span>没有更多了</span>
              }
            </InfiniteScroll>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
