/*
 * Lists stock by category in an upright table and supplies the state hook that the full-screen
 * page uses too. useStockleft ties a provider to a presenter for the stock report and starts the
 * first load; the page then draws from the list and passes filter changes back through andReload.
 * The table card is mounted only once the list has rows.
 */
import type { StockleftEntity } from '@/common/generated/json/stockleft-entity';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { FilterRow } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, OrganFilter, ProductFilter, StatusFilter } from '@/common/controls/filters/list-filters';
import { useListPage } from '@/common/mvp/use-page';
import { ReportCard, ReportTable } from '@/features/summary/controls/report-frame';
import { ReportPresenter } from '@/features/summary/presenter/report-presenter';
import { REPORTS } from '@/features/summary/presenter/report-presenters';
import { StockleftProvider } from '@/features/summary/provider/report-provider';
import { SummaryPaths } from '@/features/summary/summary-paths';
import { ReportPageShell } from './report-page-shell';

/**
 * weightNet stays null when absent while total falls back to 0, so an unknown weight is not passed
 * on as a real zero.
 */
export const stockRecords = (rows: readonly StockleftEntity[]) =>
  rows.map((r) => ({
    stockDay: r.stockDay ?? '',
    organName: r.organName ?? '',
    product: r.product ?? '',
    weightNet: r.weightNet ?? null,
    total: r.total ?? 0,
  }));

/** The stock of both pages by category: each page has its own state, presenter and first query. */
export function useStockleft(name: string) {
  // Both pages share this wiring, so a change to the provider, report or first load here affects
  // the two of them; only the name differs by caller.
  return useListPage({
    name,
    makeList: () => new StockleftProvider(),
    makePresenter: (l) => new ReportPresenter(REPORTS.stockleft, l),
    load: (p) => p.reload(),
  });
}

export function StockleftPage() {
  // The full-screen route is pushed without arguments, so the filters chosen here are not handed
  // over to it.
  const { list, reload, andReload } = useStockleft('StockleftPage');
  return (
    <ReportPageShell
      testId="stockleft-page"
      title="库存大类"
      actionName="全屏"
      onAction={() => RoutesUtils.push(SummaryPaths.stockLeftFull)}
      filters={
        <>
          <FilterRow>
            <ProductFilter testId="stockleft_product" list={list} andReload={andReload} />
            <OrganFilter testId="stockleft_organ" list={list} andReload={andReload} />
            <StatusFilter testId="stockleft_type" list={list} andReload={andReload} hint="查询类型" />
          </FilterRow>
          <ListDaysRow prefix="stockleft" list={list} andReload={andReload} onQuery={() => void reload()} />
        </>
      }
    >
      {list.list.length > 0 && (
        <ReportCard testId="stockleft_table">
          <ReportTable rows={stockRecords(list.list)} tableType={2} numPosition={2} />
        </ReportCard>
      )}
    </ReportPageShell>
  );
}
