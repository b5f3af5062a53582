/*
 * Lists stock by category in a single table, with no split by site. The site is switched from the
 * app bar action, and the category and day filters store their picks in the same list before the
 * report is reloaded. The reply's rows pass through inventoryRecords, which turns missing weights
 * into 0 but leaves missing totals and prices to wholeText.
 */
import { InventoryProvider } from '@/common/base/provider/inventory-provider';
import type { StockleftEntity } from '@/common/generated/json/stockleft-entity';
import { DayChooser, FilterRow, QueryButton, Share } from '@/common/controls/filters/filter-frame';
import { organSwitch, ProductFilter } from '@/common/controls/filters/list-filters';
import { useListPage } from '@/common/mvp/use-page';
import { ReportCard, ReportTable } from '@/features/summary/controls/report-frame';
import { ReportPresenter } from '@/features/summary/presenter/report-presenter';
import { REPORTS } from '@/features/summary/presenter/report-presenters';
import { wholeText } from '@/features/summary/provider/report-format';
import { ReportPageShell } from './report-page-shell';

/** The keys read other fields on purpose: their stock headers read 入库 and 库存重量. */
export const inventoryRecords = (rows: readonly StockleftEntity[]) =>
  rows.map((r) => ({
    productText: r.productText ?? '',
    weightInStock: r.weightIn ?? 0,
    weightOutStock: r.weightOutStock ?? 0,
    weightNet: r.weightStock ?? 0,
    total2: wholeText(r.total),
    price: wholeText(r.price),
  }));

/** The stock of each outbound category for one site and one day. */
export function InventoryPage() {
  const { list, reload, andReload } = useListPage({
    name: 'InventoryPage',
    makeList: () => new InventoryProvider(),
    // Presenter and page share this one InventoryProvider; a second instance would leave the page
    // drawing a list that no reply reaches.
    makePresenter: (l) => new ReportPresenter(REPORTS.inventory, l),
    load: (p) => p.reload(),
  });
  // The category filter is given outclassList explicitly as its items. The report covers one day,
  // so the chooser sets just queryDayS and there is no end day to keep in step. With no rows the
  // whole table card is left out, not drawn empty.
  return (
    <ReportPageShell
      testId="inventory-page"
      title="库存情况"
      actionName="切换站点"
      onAction={organSwitch(list, andReload)}
      filters={
        <>
          <FilterRow>
            <ProductFilter testId="inventory_product" list={list} andReload={andReload} items={list.outclassList} />
          </FilterRow>
          <FilterRow>
            <Share flex={3}>
              <DayChooser
                testId="inventory_day"
                day={list.queryDayS}
                hint="开始时间"
                onPick={andReload((d) => list.setQueryDayS(d))}
              />
            </Share>
            <Share flex={2}>
              <QueryButton testId="inventory_query" onPressed={() => void reload()} />
            </Share>
          </FilterRow>
        </>
      }
    >
      {list.list.length > 0 && (
        <ReportCard testId="inventory_table">
          <ReportTable rows={inventoryRecords(list.list)} tableType={2} numPosition={3} fixedColumnCount={1} />
        </ReportCard>
      )}
    </ReportPageShell>
  );
}
