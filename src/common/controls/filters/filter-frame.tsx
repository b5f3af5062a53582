// The pieces a list's filter bar is built of: rows with shares, choosers, day fields and the query button.
import type { ReactNode } from 'react';
import { ChoiceRow, type ChoiceRowProps } from '@/common/controls/choice-row';
import { MyButton } from '@/common/controls/my-button';
import { SelectedItem } from '@/common/controls/selected-item';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { Row } from '@/common/res/layout';

/** A row of filter fields; each child takes its share of the width. */
export function FilterRow({ children }: { children: ReactNode }) {
  return (
    <Row align="center" gap={8} style={{ marginBlock: 4 }}>
      {children}
    </Row>
  );
}

export function Share({ flex = 1, children }: { flex?: number; children: ReactNode }) {
  return <div style={{ flex, minWidth: 0 }}>{children}</div>;
}

export type ChooserProps = Omit<ChoiceRowProps, 'margin' | 'height'>;

/** A filter's chooser: the shared choice row at the filter bar's height. */
export function Chooser(props: ChooserProps) {
  return <ChoiceRow {...props} margin={0} height={40} />;
}

/** Asks the platform picker for a day; a cancelled pick hands on nothing. */
export async function pickDay(onPick: (day: string) => void): Promise<void> {
  const picked = await MyDateUtils.showDateTime();
  if (picked) onPick(MyDateUtils.apiDayFormat(picked));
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
  return (
    <SelectedItem
      testId={testId}
      title={title}
      content={day}
      hintText={hint}
      height={40}
      onTap={() => void pickDay(onPick)}
    />
  );
}

export function QueryButton({ testId, onPressed }: { testId: string; onPressed: () => void }) {
  return <MyButton text="查询" height={40} fontSize={18} testId={testId} onPressed={onPressed} />;
}

/** The start day, end day and "查询" line: `${prefix}_day_start`, `${prefix}_day_end`, `${prefix}_query`. */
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
