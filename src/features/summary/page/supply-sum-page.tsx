/*
 * Renders a per-supplier report: a filter area above a table that appears once the list state
 * holds rows. The page hook creates that state and the presenter that loads it, and the filters
 * write into the state before a reload sends it. The stored query type also shapes the table,
 * since its code goes to supplyRecords and serves as the table's key.
 */
import { useState } from 'react';
import { MyEdittext } from '@/common/controls/my-edittext';
import { TextController } from '@/common/controls/text-controller';
import type { StockleftEntity } from '@/common/generated/json/stockleft-entity';
import { FilterRow, Share } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, organSwitch, ProductFilter, StatusFilter } from '@/common/controls/filters/list-filters';
import { useListPage } from '@/common/mvp/use-page';
import { ReportCard, ReportTable } from '@/features/summary/controls/report-frame';
import { ReportPresenter } from '@/features/summary/presenter/report-presenter';
import { REPORTS } from '@/features/summary/presenter/report-presenters';
import { SupplysumProvider } from '@/features/summary/provider/report-provider';
import { ReportPageShell } from './report-page-shell';

/** Per supplier, or per supplier and category ("1"): the columns follow the query type shown. */
export function supplyRecords(rows: readonly StockleftEntity[], queryType: string) {
  // Strict match: every other code, including the '' the page passes when no code is set, gives
  // records without a category.
  const withCategory = queryType === '1';
  // productText is left out as a key, not set to undefined. A missing weight stays null while
  // missing times and total become 0: { userName: 'A', times: 2 } under type "0" gives weightNet2
  // null and total2 0.
  return rows.map((r) => ({
    userName: r.userName ?? '',
    ...(withCategory ? { productText: r.productText ?? '' } : {}),
    times: r.times ?? 0,
    weightNet2: r.weightNet ?? null,
    total2: r.total ?? 0,
  }));
}

/** How often each supplier delivered over a period, and what that came to. */
export function SupplySumPage() {
  const { list, reload, andReload } = useListPage({
    name: 'SupplySumPage',
    makeList: () => new SupplysumProvider(),
    makePresenter: (l) => new ReportPresenter(REPORTS.supplySum, l),
    load: (p) => p.reload(),
  });
  const [controller] = useState(() => new TextController());
  const query = () => {
    // Stored before the reload, because ReportPresenter.load reads list.params() as it sends.
    list.setCondition(controller.text.trim());
    void reload();
  };
  const type = list.queryType.code ?? '';

  return (
    <ReportPageShell
      testId="supply-sum-page"
      title="供货汇总"
      actionName="切换站点"
      onAction={organSwitch(list, andReload)}
      filters={
        <>
          <FilterRow>
            <ProductFilter testId="supply_product" list={list} andReload={andReload} />
            <StatusFilter testId="supply_type" list={list} andReload={andReload} hint="查询类型" />
            <Share>
              <MyEdittext controller={controller} hintText="请输入用户" keyName="supply_condition" margin={0} />
            </Share>
          </FilterRow>
          <ListDaysRow prefix="supply" list={list} andReload={andReload} onQuery={query} />
        </>
      }
    >
      {list.list.length > 0 && (
        <ReportCard testId="supply_table">
          {/* A fresh table per query type: the category column comes and goes with it. */}
          <ReportTable key={type} rows={supplyRecords(list.list, type)} tableType={2} numPosition={2} />
        </ReportCard>
      )}
    </ReportPageShell>
  );
}
