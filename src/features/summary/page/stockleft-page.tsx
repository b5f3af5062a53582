import type { StockleftEntity } from '@/common/generated/json/stockleft-entity';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { FilterRow, ReportCard, ReportTable } from '@/features/summary/controls/report-frame';
import { OrganFilter, ProductFilter, QueryTypeFilter, ReportDaysRow } from '@/features/summary/controls/report-filters';
import type { StockleftIMvpView } from '@/features/summary/iview/report-iviews';
import { StockleftPresenter } from '@/features/summary/presenter/report-presenters';
import { StockleftProvider } from '@/features/summary/provider/report-provider';
import { SummaryPaths } from '@/features/summary/summary-paths';
import { ReportPageShell } from './report-page-shell';
import { useReportPage } from './use-report-page';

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
  return useReportPage<StockleftIMvpView, StockleftProvider, StockleftPresenter>(
    name,
    () => new StockleftProvider(),
    () => new StockleftPresenter(),
    () => ({ getStockleftSuc: () => undefined }),
  );
}

export function StockleftPage() {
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
            <QueryTypeFilter testId="stockleft_type" list={list} andReload={andReload} />
          </FilterRow>
          <ReportDaysRow prefix="stockleft" list={list} andReload={andReload} onQuery={reload} />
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
