// The pieces every report page is built of: choosers, day fields, figure rows, cards and the table.
import type { ReactNode } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { JsonTable, type JsonTableProps } from '@/common/controls/my-table/json-table';
import { SelectedItem } from '@/common/controls/selected-item';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { MyDateUtils } from '@/common/util/my-date-utils';

/** A row of filter fields; each child takes its share of the width. */
export function FilterRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBlock: 4 }}>{children}</div>;
}

export function Share({ flex = 1, children }: { flex?: number; children: ReactNode }) {
  return <div style={{ flex, minWidth: 0 }}>{children}</div>;
}

/** Opens the bottom sheet over a copy of the choices, the current one marked; a pick is stored and reloads. */
export function openChoices(items: readonly Items[], selected: Items, isGrid: boolean, pick: (item: Items) => void) {
  DialogUtils.showBottomSheet({
    items: items.map((i) => ({ ...i })),
    selected,
    isGrid,
    onTap: (item) => pick({ ...item }),
  });
}

export type ChooserProps = {
  testId: string;
  title?: string;
  choice: Items;
  hint: string;
  items: readonly Items[];
  isGrid?: boolean;
  onPick: (item: Items) => void;
};

export function Chooser({ testId, title, choice, hint, items, isGrid = false, onPick }: ChooserProps) {
  return (
    <SelectedItem
      testId={testId}
      title={title}
      content={choice.name ?? ''}
      hintText={hint}
      height={40}
      onTap={() => openChoices(items, choice, isGrid, onPick)}
    />
  );
}

/** A day field: the platform picker; a cancelled pick changes nothing. */
export function DayChooser({
  testId,
  title,
  day,
  hint,
  onPick,
}: {
  testId: string;
  title?: string;
  day: string;
  hint: string;
  onPick: (day: string) => void;
}) {
  const open = async () => {
    const picked = await MyDateUtils.showDateTime();
    if (picked) onPick(MyDateUtils.apiDayFormat(picked));
  };
  return (
    <SelectedItem testId={testId} title={title} content={day} hintText={hint} height={40} onTap={() => void open()} />
  );
}

export function QueryButton({ testId, onPressed }: { testId: string; onPressed: () => void }) {
  return <MyButton text="查询" height={40} fontSize={18} testId={testId} onPressed={onPressed} />;
}

/** The start day, end day and "查询" line of most reports. */
export function DaysRow({
  prefix,
  dayS,
  dayE,
  onDayS,
  onDayE,
  onQuery,
}: {
  prefix: string;
  dayS: string;
  dayE: string;
  onDayS: (day: string) => void;
  onDayE: (day: string) => void;
  onQuery: () => void;
}) {
  return (
    <FilterRow>
      <Share flex={3}>
        <DayChooser testId={`${prefix}_day_start`} day={dayS} hint="开始时间" onPick={onDayS} />
      </Share>
      <Share flex={3}>
        <DayChooser testId={`${prefix}_day_end`} day={dayE} hint="结束时间" onPick={onDayE} />
      </Share>
      <Share flex={2}>
        <QueryButton testId={`${prefix}_query`} onPressed={onQuery} />
      </Share>
    </FilterRow>
  );
}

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
