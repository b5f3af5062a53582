import { memo, useMemo, type ReactNode, type Ref } from 'react';
import { CountUtils } from '@/common/util/count-utils';
import { plainText } from '@/common/util/number-text';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles, type TextStyle } from '@/common/res/text-styles';
import { JSONUtils } from './json-utilities';

export type JsonRow = Record<string, unknown>;

const COMMON_TITLES: Record<string, string> = {
  categoryText: '类别',
  productText: '品类',
  dbTypeText: '地磅',
  deviceName: '设备',
  stockDay: '日期',
  weightStock: '司磅重',
  factoryText: '厂名',
  organName: '站点',
  num: '数量',
  fundTypeText: '资金类别',
  weight: '重量',
  packages: '包数',
  product: '品类',
  unpay: '未支付',
  payed: '已支付',
  quantName: '定量',
  gradeName: '等级',
  specsName: '规格',
  count: '卷数',
  locationName: '仓位',
  locationMergeName: '可用量',
};

const STOCK_TITLES: Record<string, string> = {
  weightNetIn: '入库结算重',
  totalIn: '收货金额',
  priceIn: '收货均价',
  weightNetOut: '出库结算重',
  totalOut: '出库金额',
  weightNet: '库存重量',
  pieces: '库存数量',
  total: '库存合计',
  price: '库存均价',
  times: '次数',
  userName: '供货人',
  weightNet2: '重量',
  total2: '金额',
  weightInStock: '入库',
  weightOutStock: '出库',
};

const OTHER_TITLES: Record<string, string> = {
  weightNet: '结算重',
  outWeightNet: '司磅重',
  weightNetB: '结算重',
  price: '均价',
  total: '合计',
  left: '应收款',
  done: '已收款',
  weightGross: '毛重',
  times: '次数',
};

const WIDE = new Set([
  'productText',
  'categoryText',
  'dbTypeText',
  'deviceName',
  'total',
  'unpay',
  'payed',
  'total2',
  'stockDay',
  'fundTypeText',
  'price',
  'weightNetIn',
  'totalIn',
  'weightInStock',
  'weightOutStock',
  'pieces',
  'priceIn',
  'weightNetOut',
  'totalOut',
]);

const own = (table: Record<string, string>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The Chinese header of a JSON key; a key without one is its own title. */
export function getFormattedHeader(key: string, tableType = 0): string {
  return own(COMMON_TITLES, key) ?? own(tableType === 2 ? STOCK_TITLES : OTHER_TITLES, key) ?? key;
}

export function getHeaderWidth(key: string): number {
  if (WIDE.has(key)) return 100;
  if (key === 'product') return 90;
  if (key === 'userName') return 160;
  return 60;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    const s = String(value);
    return s === '[object Object]' ? JSON.stringify(value) : s;
  }
  return typeof value === 'number' ? plainText(value) : String(value);
}

/** A cell's text: weight columns to `numPosition` decimals, the others to 2; non-numbers unchanged. */
export function cellText(row: JsonRow, key: string, numPosition: number): string {
  const t = textOf(JSONUtils.get(row, key));
  return key.includes('weight') ? CountUtils.formartStr2Num(t, { postion: numPosition }) : CountUtils.formartStr2Num(t);
}

/** Every cell row is this tall; a merged cell is a whole multiple of it. */
export const ROW_HEIGHT = 30;

/** The mounted rows: positions from `start` up to, not including, `end`. */
export type RowWindow = { start: number; end: number };

export type TableColumnProps = {
  columnKey: string;
  rows: JsonRow[];
  range: RowWindow;
  /** The element the window measures from: the first column's cells. */
  bodyRef?: Ref<HTMLDivElement>;
  onRowTap: (index: number) => void;
  selected: number | null;
  highlight: string;
  tableType: number;
  numPosition: number;
  merge: boolean;
};

type Cell = { row: number; span: number; text: string };

/** Runs of equal shown text, worked out over all rows so that a run cut by the window edge stays whole. */
export function mergedCells(rows: JsonRow[], key: string, numPosition: number): Cell[] {
  const cells: Cell[] = [];
  let text = '';
  for (let r = 0; r < rows.length; r++) {
    const t = cellText(rows[r], key, numPosition);
    if (r > 0 && t === text) cells[cells.length - 1].span++;
    else cells.push({ row: r, span: 1, text: t });
    text = t;
  }
  return cells;
}

/** The cells at positions `from` up to `to` of a column: rows of a plain column, runs of a merged one. */
type CellSource = { count: number; cell: (at: number) => Cell; rowOf: (at: number) => number };

/** The positions of the cells that reach into the window, with the rows left out above and below them. */
function visibleCells(
  rows: number,
  source: CellSource,
  merged: boolean,
  { start, end }: RowWindow,
): { from: number; to: number; before: number; after: number } {
  if (!merged) return { from: start, to: Math.max(start, end), before: start, after: rows - Math.max(end, start) };
  // Runs are in row order: find the first that ends past the window's start.
  let lo = 0;
  let hi = source.count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const run = source.cell(mid);
    if (run.row + run.span <= start) lo = mid + 1;
    else hi = mid;
  }
  let to = lo;
  while (to < source.count && source.rowOf(to) < end) to++;
  if (to === lo) return { from: lo, to, before: rows, after: 0 };
  const last = source.cell(to - 1);
  return { from: lo, to, before: source.rowOf(lo), after: rows - last.row - last.span };
}

const border = (w: number) => `${w}px solid ${QovTheme.outline}`;

type CellProps = { row: number; span: number; text: string; fill: string | undefined; onTap: (row: number) => void };

/** The class every cell carries; see `cellCss`. */
const CELL_CLASS = 'qov-json-cell';

const textCss = ({ fontSize, color, fontWeight }: TextStyle) =>
  `font-size:${fontSize}px;${color ? `color:${color};` : ''}font-weight:${fontWeight};`;

/** What all cells share, as one rule: set on each new cell, these properties cost more than the rest of its render. */
export const cellCss = () =>
  `.${CELL_CLASS}{${textCss(TextStyles.textMedium16)}padding:0 4px;border:${border(0.5)};` +
  'white-space:nowrap;overflow:hidden;box-sizing:border-box;cursor:pointer}';

/**
 * One cell. Its props are plain values and a tap handler that lives as long as the table, so when the
 * window moves only the cells coming into it render.
 */
const TableCell = memo(function TableCell({ row, span, text, fill, onTap }: CellProps) {
  return (
    <div
      role="cell"
      className={CELL_CLASS}
      data-row={row}
      data-span={span}
      onClick={() => onTap(row)}
      style={{ height: ROW_HEIGHT * span, lineHeight: `${ROW_HEIGHT * span - 1}px`, background: fill }}
    >
      {text}
    </div>
  );
});

const ColumnHeader = memo(function ColumnHeader({ title }: { title: string }) {
  return (
    <div
      role="columnheader"
      style={{
        ...TextStyles.textBold16,
        color: QovTheme.onPrimary,
        height: 32,
        padding: '0 4px',
        background: QovTheme.primary,
        border: border(0.6),
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        boxSizing: 'border-box',
      }}
    >
      {title}
    </div>
  );
});

/** Cells are rendered in groups of this many rows, so that a moving window re-renders only the groups at its edges. */
const BLOCK_ROWS = 16;

type BlockProps = {
  source: CellSource;
  from: number;
  to: number;
  /** The tapped row when it is in this block, else null. */
  selected: number | null;
  highlight: string;
  onTap: (row: number) => void;
};

/** A run of cells, drawn straight into the column so the cells stay siblings of the spacers. */
const CellBlock = memo(function CellBlock({ source, from, to, selected, highlight, onTap }: BlockProps) {
  const cells: ReactNode[] = [];
  for (let at = from; at < to; at++) {
    const { row, span, text } = source.cell(at);
    // Stripes of two near tones of one ground, so no cell jumps out in either theme.
    const fill =
      span > 1 ? undefined : row === selected ? highlight : row % 2 === 1 ? QovTheme.surfaceContainerHigh : undefined;
    cells.push(<TableCell key={row} row={row} span={span} text={text} fill={fill} onTap={onTap} />);
  }
  return cells;
});

/** One column of the report table: its header and the mounted cells, the first column merging equal neighbours. */
export function TableColumn({
  columnKey,
  rows,
  range,
  bodyRef,
  onRowTap,
  selected,
  highlight,
  tableType,
  numPosition,
  merge,
}: TableColumnProps) {
  const source = useMemo<CellSource>(() => {
    if (merge) {
      const runs = mergedCells(rows, columnKey, numPosition);
      return { count: runs.length, cell: (at) => runs[at], rowOf: (at) => runs[at].row };
    }
    // Texts are worked out the first time their row is shown and kept while the rows stay.
    const texts: (string | undefined)[] = [];
    return {
      count: rows.length,
      cell: (row) => ({ row, span: 1, text: (texts[row] ??= cellText(rows[row], columnKey, numPosition)) }),
      rowOf: (row) => row,
    };
  }, [merge, rows, columnKey, numPosition]);
  const { from, to, before, after } = visibleCells(rows.length, source, merge, range);
  const blocks: ReactNode[] = [];
  for (let at = from; at < to;) {
    const block = Math.floor(source.rowOf(at) / BLOCK_ROWS);
    let next = at + 1;
    while (next < to && Math.floor(source.rowOf(next) / BLOCK_ROWS) === block) next++;
    const hit = selected !== null && selected >= source.rowOf(at) && selected <= source.rowOf(next - 1);
    blocks.push(
      <CellBlock
        key={block}
        source={source}
        from={at}
        to={next}
        selected={hit ? selected : null}
        highlight={highlight}
        onTap={onRowTap}
      />,
    );
    at = next;
  }
  return (
    <div
      role="rowgroup"
      data-column={columnKey}
      style={{ display: 'flex', flexDirection: 'column', minWidth: getHeaderWidth(columnKey), flex: '1 0 auto' }}
    >
      <ColumnHeader title={getFormattedHeader(columnKey, tableType)} />
      <div
        ref={bodyRef}
        style={{ border: rows.length ? border(0.5) : undefined, background: QovTheme.surfaceContainer }}
      >
        {before > 0 && <div aria-hidden style={{ height: before * ROW_HEIGHT }} />}
        {blocks}
        {after > 0 && <div aria-hidden style={{ height: after * ROW_HEIGHT }} />}
      </div>
    </div>
  );
}
