import { useMemo, type Ref } from 'react';
import { CountUtils } from '@/common/util/count-utils';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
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
  return String(value);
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

/** The cells that reach into the window, with the height left out above and below them. */
function visibleCells(
  rows: JsonRow[],
  key: string,
  numPosition: number,
  runs: Cell[] | undefined,
  { start, end }: RowWindow,
): { cells: Cell[]; before: number; after: number } {
  if (!runs) {
    const cells: Cell[] = [];
    for (let r = start; r < end; r++) cells.push({ row: r, span: 1, text: cellText(rows[r], key, numPosition) });
    return { cells, before: start, after: rows.length - Math.max(end, start) };
  }
  // Runs are in row order: find the first that ends past the window's start.
  let lo = 0;
  let hi = runs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (runs[mid].row + runs[mid].span <= start) lo = mid + 1;
    else hi = mid;
  }
  const cells: Cell[] = [];
  for (let i = lo; i < runs.length && runs[i].row < end; i++) cells.push(runs[i]);
  if (cells.length === 0) return { cells, before: rows.length, after: 0 };
  const last = cells[cells.length - 1];
  return { cells, before: cells[0].row, after: rows.length - last.row - last.span };
}

const border = (w: number) => `${w}px solid ${QovTheme.outline}`;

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
  const runs = useMemo(
    () => (merge ? mergedCells(rows, columnKey, numPosition) : undefined),
    [merge, rows, columnKey, numPosition],
  );
  const { cells, before, after } = visibleCells(rows, columnKey, numPosition, runs, range);
  return (
    <div
      role="rowgroup"
      data-column={columnKey}
      style={{ display: 'flex', flexDirection: 'column', minWidth: getHeaderWidth(columnKey), flex: '1 0 auto' }}
    >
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
        {getFormattedHeader(columnKey, tableType)}
      </div>
      <div ref={bodyRef} style={{ border: rows.length ? border(0.5) : undefined }}>
        {before > 0 && <div aria-hidden style={{ height: before * ROW_HEIGHT }} />}
        {cells.map(({ row, span, text }) => {
          const fill =
            span > 1 ? undefined : row === selected ? highlight : row % 2 === 1 ? QovTheme.surface : undefined;
          return (
            <div
              key={row}
              role="cell"
              data-row={row}
              data-span={span}
              onClick={() => onRowTap(row)}
              style={{
                ...TextStyles.textMedium16,
                height: ROW_HEIGHT * span,
                padding: '0 4px',
                border: border(0.5),
                background: fill,
                display: 'flex',
                alignItems: 'center',
                whiteSpace: 'nowrap',
                boxSizing: 'border-box',
                cursor: 'pointer',
              }}
            >
              {text}
            </div>
          );
        })}
        {after > 0 && <div aria-hidden style={{ height: after * ROW_HEIGHT }} />}
      </div>
    </div>
  );
}
