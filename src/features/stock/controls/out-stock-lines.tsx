import { useRef, type CSSProperties } from 'react';
import { useWindowedRows } from '@/common/controls/my-refresh-list';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { minuteText } from '@/common/generated/json/record-getters';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { shortestText } from '@/common/util/number-text';
import { SwipeDelete } from './swipe-delete';
import { Fill, Row } from '@/common/res/layout';

const ROW_HEIGHT = 44;

const cell = (flex: number, align: CSSProperties['textAlign'] = 'start'): CSSProperties => ({
  ...TextStyles.textMedium,
  flex,
  minWidth: 0,
  textAlign: align,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

// The time keeps its width: a phone of 360 still shows it to the minute.
const timeCell: CSSProperties = { ...TextStyles.textMedium, flexShrink: 0, textAlign: 'end', whiteSpace: 'nowrap' };

export function OutStockLinesHeader({ unit }: { unit: string }) {
  return (
    <Row gap={8} style={{ padding: '8px 16px', background: QovTheme.surfaceContainerHigh, ...TextStyles.textSmall }}>
      <span style={cell(3)}>品类</span>
      <span style={cell(2)}>重量 ({unit})</span>
      <span style={{ ...timeCell, minWidth: 128 }}>时间</span>
    </Row>
  );
}

/** The order's stock lines, only those near the viewport mounted: an order may carry hundreds. */
export function OutStockLines({
  lines,
  onDelete,
}: {
  lines: readonly BaseOutOrderDetailEntity[];
  onDelete: (index: number) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const win = useWindowedRows({ count: lines.length, scrollRef, listRef, estimate: ROW_HEIGHT, fixed: true });
  const rows = [];
  for (let i = win.start; i < win.end; i++) {
    const line = lines[i];
    rows.push(
      <SwipeDelete key={`${line.id ?? ''}_${i}`} onDelete={() => onDelete(i)}>
        <Row
          data-testid={`out_stock_line_${i}`}
          align="center"
          gap={8}
          style={{
            height: ROW_HEIGHT,
            boxSizing: 'border-box',
            paddingInline: 16,
            background: i % 2 === 0 ? QovTheme.surfaceContainerLowest : QovTheme.surfaceContainerLow,
          }}
        >
          <span style={cell(3)}>{line.productText ?? ''}</span>
          <span style={cell(2)}>{shortestText(line.weight ?? 0)}</span>
          <span style={{ ...timeCell, minWidth: 128 }}>{minuteText(line.inTime)}</span>
        </Row>
      </SwipeDelete>,
    );
  }
  return (
    <Fill ref={scrollRef} data-testid="out_stock_lines" style={{ overflowY: 'auto' }}>
      <div ref={listRef}>
        <div style={{ height: win.before }} />
        {rows}
        <div style={{ height: win.after }} />
      </div>
    </Fill>
  );
}
