// The filters of a list state, each storing its pick and reloading the list.
import type { FilteredListProvider } from '@/common/base/provider/filtered-list-provider';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { chooseItem } from '@/common/controls/choice-row';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { UserUtils } from '@/common/util/user-utils';
import { Chooser, DaysRow, Share } from './filter-frame';

/** A setter that stores a pick and reloads the list (`useListPage`'s `andReload`). */
export type AndReload = <A>(set: (value: A) => void) => (value: A) => void;

type State = FilteredListProvider<unknown>;

/** The list a filter reads its choice from and stores its pick in; any list state with that filter will do. */
type Filter<K extends keyof State> = {
  testId: string;
  list: Pick<State, K>;
  andReload: AndReload;
};

/** An app bar's site switch: the sites offered in a sheet, the pick stored and the list reloaded. */
export const organSwitch = (list: Filter<'organ' | 'organList' | 'setOrgan'>['list'], andReload: AndReload) => () =>
  chooseItem(
    list.organList,
    list.organ,
    false,
    andReload((i: Items) => list.setOrgan(i)),
  );

/**
 * A list page's app bar: an admin's shows the site the list is of, tapped to switch it; `emptyName` names
 * the list of every site. Other users see the title alone.
 */
export function SiteAppBar({
  title,
  list,
  andReload,
  emptyName = '',
}: Omit<Filter<'organ' | 'organList' | 'setOrgan'>, 'testId'> & { title: string; emptyName?: string }) {
  const admin = UserUtils.getUser().admin === true;
  return (
    <MyAppBar
      centerTitle={title}
      actionName={admin ? list.organ.name || emptyName : ''}
      onPressed={organSwitch(list, andReload)}
    />
  );
}

/** The site filter, in its share of the filter row. */
export function OrganFilter({
  testId,
  list,
  andReload,
  flex,
}: Filter<'organ' | 'organList' | 'setOrgan'> & { flex?: number }) {
  return (
    <Share flex={flex}>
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

/** The category filter, offered as a grid; `items` for a list with its own category dictionary, `flex` its share. */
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

/** The status filter; a list that names its status otherwise passes `hint`. */
export function StatusFilter({
  testId,
  list,
  andReload,
  hint = '选择状态',
}: Filter<'status' | 'statusList' | 'setStatus'> & { hint?: string }) {
  return (
    <Share>
      <Chooser
        testId={testId}
        choice={list.status}
        hint={hint}
        items={list.statusList}
        onPick={andReload((i: Items) => list.setStatus(i))}
      />
    </Share>
  );
}

/** The start and end days of a list, each reloading when picked, with its "查询" button. */
export function ListDaysRow({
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
