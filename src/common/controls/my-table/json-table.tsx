import { useState } from 'react';
import { TableColumn, type JsonRow } from './table-column';

export type JsonTableProps = {
  rows: JsonRow[] | null | undefined;
  onRowTap?: (index: number, row: JsonRow) => void;
  highlight: string;
  fixedColumnCount?: number;
  numPosition?: number;
  tableType?: number;
};

/** Keys of the rows in order of first appearance. */
export function extractColumnHeaders(rows: JsonRow[]): string[] {
  const keys = new Set<string>();
  for (const row of rows) for (const k of Object.keys(row)) keys.add(k);
  return [...keys];
}

/**
 * The grid of every report: one column per JSON key, headers looked up from the keys. Columns only
 * grow while the table lives; give it a new `key` for a fresh one.
 */
export function JsonTable({
  rows: given,
  onRowTap,
  highlight,
  fixedColumnCount = 0,
  numPosition = 2,
  tableType = 0,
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
  const tap = (index: number) => {
    setSelected((s) => (s === index ? null : index));
    onRowTap?.(index, rows[index]);
  };
  const column = (key: string, i: number) => (
    <TableColumn
      key={key}
      columnKey={key}
      rows={rows}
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
    <div role="table" data-testid="json-table" style={{ overflowY: 'auto', maxHeight: '100%' }}>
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
