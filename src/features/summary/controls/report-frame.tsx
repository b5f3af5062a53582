// The pieces of a report's body: its cards, figure rows, site titles and table; its filter bar is the
// shared one (src/common/controls/filters/).
import type { ReactNode } from 'react';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { MyCard } from '@/common/controls/my-card';
import { JsonTable, type JsonTableProps } from '@/common/controls/my-table/json-table';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';

export function ReportCard({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    // 6 px each side of the card and inside it leave the table its 100vw − 24 px.
    <MyCard testId={testId} color={QovTheme.surfaceContainerLowest} margin="0 6px 10px" padding="10px 6px">
      {children}
    </MyCard>
  );
}

export type Figure = { value: string; label: string; red?: boolean };

/**
 * A figure's size: its full size while it fits its column, else smaller so it stays on one line (a digit is
 * about 0.53 em wide in the bold face; 0.6 leaves room to spare).
 */
export const figureFontSize = (value: string, full: number) =>
  `min(${full}px, calc(100cqi / ${(Math.max(value.length, 1) * 0.6).toFixed(2)}))`;

/** Two to four equal columns, each a large number over a small label. */
export function FigureRow({ figures, large = false, testId }: { figures: Figure[]; large?: boolean; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', columnGap: 6, marginBlock: 8 }}>
      {figures.map((f) => (
        <div
          key={f.label}
          data-figure={f.label}
          style={{ flex: 1, minWidth: 0, textAlign: 'center', containerType: 'inline-size' }}
        >
          <div
            data-role="value"
            style={{
              ...TextStyles.title18,
              fontSize: figureFontSize(f.value, large ? 20 : 16),
              color: f.red ? QovTheme.errorText : undefined,
              whiteSpace: 'nowrap',
            }}
          >
            {f.value}
          </div>
          <div style={TextStyles.textSmall}>{f.label}</div>
        </div>
      ))}
    </div>
  );
}

export function SiteTitle({ name }: { name: string | undefined }) {
  return <GreenTitleItem title={`站点：${name ?? ''}`} />;
}

/** The report table with the tapped-row colour of the reports and a tap that does nothing. */
export function ReportTable(props: Omit<JsonTableProps, 'highlight' | 'onRowTap'>) {
  return <JsonTable {...props} highlight={`${QovTheme.primary}1A`} onRowTap={() => undefined} />;
}
