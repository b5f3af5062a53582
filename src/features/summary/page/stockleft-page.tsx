import type { StockleftEntity } from '@/common/generated/json/stockleft-entity';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { Chooser, DaysRow, FilterRow, ReportCard, ReportTable, Share } from '@/features/summary/controls/report-frame';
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
            <Share>
              <Chooser
                testId="stockleft_product"
                choice={list.product}
                hint="选择品类"
                items={list.productList}
                isGrid
                onPick={andReload((i) => list.setProduct(i))}
              />
            </Share>
            <Share>
              <Chooser
                testId="stockleft_organ"
                choice={list.organ}
                hint="选择部门"
                items={list.organList}
                onPick={andReload((i) => list.setOrgan(i))}
              />
            </Share>
            <Share>
              <Chooser
                testId="stockleft_type"
                choice={list.queryType}
                hint="查询类型"
                items={list.queryTypeList}
                onPick={andReload((i) => list.setQueryType(i))}
              />
            </Share>
          </FilterRow>
          <DaysRow
            prefix="stockleft"
            dayS={list.queryDayS}
            dayE={list.queryDayE}
            onDayS={andReload((d) => list.setQueryDayS(d))}
            onDayE={andReload((d) => list.setQueryDayE(d))}
            onQuery={reload}
          />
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
