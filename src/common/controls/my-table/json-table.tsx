import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useWindowedRows } from '@/common/controls/my-refresh-list';
import { ROW_HEIGHT, TableColumn, cellCss, type JsonRow, type RowWindow } from './table-column';

export type JsonTableProps = {
  rows: JsonRow[] | null | undefined;
  onRowTap?: (index: number, row: JsonRow) => void;
  highlight: string;
  fixedColumnCount?: number;
  numPosition?: number;
  tableType?: number;
  /** The table sits on a page turned a quarter clockwise; its window follows that page's own axis. */
  turned?: boolean;
  /** At most this many of the window's rows are mounted, from its top; the rest keep their space. */
  mountedRows?: number;
};

/** Rows a table out of view keeps mounted. */
const OFF_SCREEN_ROWS = 20;

/** Keys of the rows in order of first appearance. */
export function extractColumnHeaders(rows: JsonRow[]): string[] {
  const keys = new Set<string>();
  for (const row of rows) for (const k of Object.keys(row)) keys.add(k);
  return [...keys];
}

const scrolls = (el: Element) => /(auto|scroll)/.test(getComputedStyle(el).overflowY);

/**
 * The element whose vertical scroll moves the table: the table itself when it overflows its own
 * bounds, else its nearest scrolling ancestor (the report page's body).
 */
function scrollerOf(table: HTMLElement): HTMLElement | null {
  if (table.scrollHeight > table.clientHeight && scrolls(table)) return table;
  for (let el = table.parentElement; el; el = el.parentElement) if (scrolls(el)) return el;
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/**
 * The table's scroller, looked up once. Where layout can be observed it is looked up once the table's
 * first layout is done, so mounting a table forces no layout of its own (several cards of tables going in
 * together would otherwise each lay out the page in the commit); until then the window keeps its first
 * rows. A new ref object then hands the scroller to the window, whose effects start from it. Not `needed`,
 * it is never looked up.
 */
function useScroller(tableRef: RefObject<HTMLElement | null>, needed: boolean): RefObject<HTMLElement | null> {
  const [scroller, setScroller] = useState<{ current: HTMLElement | null }>(() => ({ current: null }));
  // Before the window's own layout effect, which reads the scroller.
  useLayoutEffect(() => {
    const table = tableRef.current;
    if (!table || !needed || scroller.current) return;
    if (typeof ResizeObserver === 'undefined') {
      setScroller({ current: scrollerOf(table) });
      return;
    }
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setScroller({ current: scrollerOf(table) });
    });
    observer.observe(table);
    return () => observer.disconnect();
  }, [needed, scroller, tableRef]);
  return scroller;
}

/**
 * The grid of every report: one column per JSON key, headers looked up from the keys. Columns only
 * grow while the table lives; give it a new `key` for a fresh one. Rows are windowed across all
 * columns at once, so a 5,000-row report mounts a screenful of cells.
 */
export function JsonTable({
  rows: given,
  onRowTap,
  highlight,
  fixedColumnCount = 0,
  numPosition = 2,
  tableType = 0,
  turned = false,
  mountedRows = Infinity,
}: JsonTableProps) {
  const [seen, setSeen] = useState<{ rows: unknown; keys: string[] }>(() => ({
    rows: given,
    keys: extractColumnHeaders(given ?? []),
  }));
  const [selected, setSelected] = useState<number | null>(null);
  const rows = given ?? [];
  // A different row list adds its keys; keys of earlier lists stay.
  if (seen.rows !== given) setSeen({ rows: given, keys: [...new Set([...seen.keys, ...extractColumnHeaders(rows)])] });
  const keys = seen.rows === given ? seen.keys : [...new Set([...seen.keys, ...extractColumnHeaders(rows)])];

  const tableRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Rows that all fit what a table out of view keeps are mounted whole wherever the viewport is: no scroller.
  const windowed = rows.length > OFF_SCREEN_ROWS;
  const scrollRef = useScroller(tableRef, windowed);
  const win = useWindowedRows({
    count: rows.length,
    scrollRef,
    listRef,
    estimate: ROW_HEIGHT,
    fixed: true,
    turned,
  });
  // A table wholly outside the viewport keeps its first rows, so it is never an empty frame.
  const full: RowWindow = !windowed
    ? { start: 0, end: rows.length }
    : win.end > win.start
      ? { start: win.start, end: win.end }
      : { start: 0, end: Math.min(rows.length, OFF_SCREEN_ROWS) };
  const range: RowWindow = { start: full.start, end: Math.min(full.end, full.start + mountedRows) };

  // The cells keep one tap handler for the table's life; it reaches the current rows through this.
  const latest = useRef({ rows, onRowTap });
  useLayoutEffect(() => {
    latest.current = { rows, onRowTap };
  });
  const tap = useCallback((index: number) => {
    setSelected((s) => (s === index ? null : index));
    latest.current.onRowTap?.(index, latest.current.rows[index]);
  }, []);
  const column = (key: string, i: number) => (
    <TableColumn
      key={key}
      columnKey={key}
      rows={rows}
      range={range}
      bodyRef={i === 0 ? listRef : undefined}
      onRowTap={tap}
      selected={selected}
      highlight={highlight}
      tableType={tableType}
      numPosition={numPosition}
      merge={i === 0}
    />
  );
  const n = fixedColumnCount > 0 ? Math.min(fixedColumnCount, keys.length) : 0;
  return (
    <div ref={tableRef} role="table" data-testid="json-table" style={{ overflowY: 'auto', maxHeight: '100%' }}>
      <style href="qov-json-table" precedence="default">
        {cellCss()}
      </style>
      {n === 0 ? (
        <div style={{ overflowX: 'auto' }}>
          <div style={{ display: 'flex', minWidth: 'calc(100vw - 24px)', width: 'max-content' }}>
            {keys.map(column)}
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', minWidth: 'calc(100vw - 24px)' }}>
          <div style={{ display: 'flex', flexShrink: 0 }} data-testid="json-table-fixed">
            {keys.slice(0, n).map((k, i) => column(k, i))}
          </div>
          {keys.length > n && (
            <div style={{ overflowX: 'auto', flex: 1 }} data-testid="json-table-scroll">
              <div style={{ display: 'flex', width: 'max-content', minWidth: '100%' }}>
                {keys.slice(n).map((k, i) => column(k, i + n))}
              </div>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
