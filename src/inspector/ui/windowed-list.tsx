import { useCallback, useRef, type ReactNode, type RefObject } from 'react';
import { useWindowedRows } from '@/common/controls/my-refresh-list';

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height; measured heights replace it once a row was shown. */
  estimateHeight: number;
  /** Extra space above the first and below the last row. */
  padding?: number;
  /** The scrolling element, for the page's scroll buttons. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  testId?: string;
}

/** A list that renders only the rows near the visible part; rows may differ in height and move. */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimateHeight,
  padding = 0,
  scrollRef,
  testId,
}: WindowedListProps<T>) {
  const ownScroll = useRef<HTMLDivElement | null>(null);
  const scroller = scrollRef ?? ownScroll;
  const listRef = useRef<HTMLDivElement | null>(null);
  const keyAt = useCallback((i: number) => itemKey(items[i]), [items, itemKey]);
  const { start, end, before, after, measure } = useWindowedRows({
    count: items.length,
    scrollRef: scroller,
    listRef,
    estimate: estimateHeight,
    keyAt,
  });

  const mounted: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    mounted.push(
      <div key={itemKey(items[i])} ref={measure} data-index={i}>
        {renderItem(items[i], i)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      data-testid={testId}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}
    >
      <div ref={listRef} style={{ paddingBlock: padding }}>
        <div style={{ height: before }} aria-hidden />
        {mounted}
        <div style={{ height: after }} aria-hidden />
      </div>
    </div>
  );
}
