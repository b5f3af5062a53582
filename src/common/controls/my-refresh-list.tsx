import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { CSSProperties, ReactNode, UIEvent } from 'react';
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
};

/** The pull-to-refresh list of every list screen; empty, it shows why. */
export function MyRefreshList({
  itemCount, itemBuilder, onRefresh, stateType, padding, scrollable = true, onScrollNotification, loadMore, hasMore = false, testId,
}: MyRefreshListProps) {
  const rows =
    itemCount > 0 ? (
      <div style={{ padding }}>{Array.from({ length: itemCount }, (_, i) => <div key={i}>{itemBuilder(i)}</div>)}</div>
    ) : (
      <StateLayout type={stateType} />
    );
  if (!scrollable) return <div data-testid={testId}>{rows}</div>;
  return (
    <div
      data-testid={testId}
      onScroll={(e) => {
        onScrollNotification?.(e);
        e.stopPropagation();
      }}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}
    >
      <PullToRefresh onRefresh={async () => void (await onRefresh())}>
        <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          {rows}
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
