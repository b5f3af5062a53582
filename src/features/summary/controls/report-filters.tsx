import type { Items } from '@/common/generated/json/base-dic-entity';
import type { ReportProvider } from '@/features/summary/provider/report-provider';
import { Chooser, DaysRow, openChoices, Share } from './report-frame';

/** A setter that stores a pick and reloads the report (`useReportPage`'s `andReload`). */
export type AndReload = <A>(set: (value: A) => void) => (value: A) => void;

/** The list a filter reads its choice from and stores its pick in; any report list with that filter will do. */
type Filter<K extends keyof ReportProvider<unknown>> = {
  testId: string;
  list: Pick<ReportProvider<unknown>, K>;
  andReload: AndReload;
};

/** An app bar's site switch: the sites offered in a sheet, the pick stored and the report reloaded. */
export const organSwitch = (list: Filter<'organ' | 'organList' | 'setOrgan'>['list'], andReload: AndReload) => () =>
  openChoices(
    list.organList,
    list.organ,
    false,
    andReload((i: Items) => list.setOrgan(i)),
  );

/** The site filter of a report, in its share of the filter row. */
export function OrganFilter({ testId, list, andReload }: Filter<'organ' | 'organList' | 'setOrgan'>) {
  return (
    <Share>
      <Chooser
        testId={testId}
        choice={list.organ}
        hint="选择部门"
        items={list.organList}
        onPick={andReload((i: Items) => list.setOrgan(i))}
      />
    </Share>
  );
}

/** The category filter, offered as a grid; `items` for a report with its own category dictionary, `flex` its share. */
export function ProductFilter({
  testId,
  list,
  andReload,
  items = list.productList,
  flex,
}: Filter<'product' | 'productList' | 'setProduct'> & { items?: readonly Items[]; flex?: number }) {
  return (
    <Share flex={flex}>
      <Chooser
        testId={testId}
        choice={list.product}
        hint="选择品类"
        items={items}
        isGrid
        onPick={andReload((i: Items) => list.setProduct(i))}
      />
    </Share>
  );
}

/** The query-type filter; a report that shows the type as something else passes `choice` and `hint`. */
export function QueryTypeFilter({
  testId,
  list,
  andReload,
  choice = list.queryType,
  hint = '查询类型',
}: Filter<'queryType' | 'queryTypeList' | 'setQueryType'> & { choice?: Items; hint?: string }) {
  return (
    <Share>
      <Chooser
        testId={testId}
        choice={choice}
        hint={hint}
        items={list.queryTypeList}
        onPick={andReload((i: Items) => list.setQueryType(i))}
      />
    </Share>
  );
}

/** The start and end days of a report, each reloading when picked, with its "查询" button. */
export function ReportDaysRow({
  prefix,
  list,
  andReload,
  onQuery,
}: Omit<Filter<'queryDayS' | 'queryDayE' | 'setQueryDayS' | 'setQueryDayE'>, 'testId'> & {
  prefix: string;
  onQuery: () => void;
}) {
  return (
    <DaysRow
      prefix={prefix}
      dayS={list.queryDayS}
      dayE={list.queryDayE}
      onDayS={andReload((d: string) => list.setQueryDayS(d))}
      onDayE={andReload((d: string) => list.setQueryDayE(d))}
      onQuery={onQuery}
    />
  );
}
