/*
 * Reports packages and weight per site, with an overall card when the answer has totals. The
 * provider holds the filters and the answer; siteSections splits that answer into totals and site
 * cards, and the page formats both with the provider's weight unit. The two day fields are
 * separate conditions and not the ends of one span: queryDayS carries the query day and queryDayE
 * the in-stock cut-off. One value, siteAction, decides both the app bar's label and its handler,
 * so neither appears without the other.
 */
import type { StockleftEntity, StockleftSumEntity } from '@/common/generated/json/stockleft-entity';
import { UserUtils } from '@/common/util/user-utils';
import { DayChooser, FilterRow, QueryButton, Share } from '@/common/controls/filters/filter-frame';
import { organSwitch, ProductFilter } from '@/common/controls/filters/list-filters';
import { useListPage } from '@/common/mvp/use-page';
import { FigureRow, ReportCard, ReportTable, SiteTitle } from '@/features/summary/controls/report-frame';
import { ReportPresenter } from '@/features/summary/presenter/report-presenter';
import { REPORTS } from '@/features/summary/presenter/report-presenters';
import { realText, tableNumPosition, weightFigure } from '@/features/summary/provider/report-format';
import { StockleftOldProvider } from '@/features/summary/provider/report-provider';
import { siteSections } from '@/features/summary/provider/site-sections';
import { ReportPageShell } from './report-page-shell';

/**
 * Missing counts and weights become 0 here, so the table receives numbers in both columns and
 * never null.
 */
export const oldStockRecords = (rows: readonly StockleftEntity[]) =>
  rows.map((r) => ({ productText: r.productText ?? '', packages: r.packages ?? 0, weight: r.weight ?? 0 }));

/** Stock per site and category for a query day and an in-stock cut-off day. */
export function StockleftOldPage() {
  const { list, reload, andReload } = useListPage({
    name: 'StockleftOldPage',
    makeList: () => new StockleftOldProvider(),
    // The presenter gets the list as an argument, and its REPORTS entry decides which report it
    // serves; the entry and the provider class have to be changed together.
    makePresenter: (l) => new ReportPresenter(REPORTS.stockleftOld, l),
    load: (p) => p.reload(),
  });
  // One unit feeds the labels, the weight figures and the table's decimals, so these must all read
  // it from here to agree.
  const unit = list.weightUnit;
  // In each card, last supplies the figures and lines the table rows, so the summing line is not
  // repeated among the products.
  const sections = siteSections<StockleftSumEntity, StockleftEntity>(list.list, (s) => s.tails);
  const totals = sections.totals;
  // The source is chosen once for both figures: the totals line if there is one, else the group
  // itself. The two are not mixed, so a line with weight 5 and no packages gives 0 packages even
  // if the group has 7. Without totals the value stays undefined and no overall card is drawn.
  const totalsOf = totals && {
    packages: totals.line ? (totals.line.packages ?? 0) : (totals.site.packages ?? 0),
    weight: totals.line ? (totals.line.weight ?? 0) : (totals.site.weight ?? 0),
  };
  // Only an administrator switches sites, from the app bar that shows the chosen one.
  const siteAction = UserUtils.getUser().admin === true && list.organ.name ? list.organ.name : undefined;

  return (
    <ReportPageShell
      testId="stockleft-old-page"
      title="库存查询"
      actionName={siteAction}
      onAction={siteAction ? organSwitch(list, andReload) : undefined}
      filters={
        <>
          {/* The titled day fields take three fifths of a row, so a whole day fits beside the title at 360 px. */}
          <FilterRow>
            <Share flex={3}>
              <DayChooser
                testId="stockleft_old_day"
                title="查询时间"
                day={list.queryDayS}
                hint="开始时间"
                onPick={andReload((d) => list.setQueryDayS(d))}
              />
            </Share>
            <ProductFilter testId="stockleft_old_product" list={list} andReload={andReload} flex={2} />
          </FilterRow>
          <FilterRow>
            <Share flex={3}>
              <DayChooser
                testId="stockleft_old_in_day"
                title="入库截止"
                day={list.queryDayE}
                hint="结束时间"
                onPick={andReload((d) => list.setQueryDayE(d))}
              />
            </Share>
            <Share flex={2}>
              <QueryButton testId="stockleft_old_query" onPressed={() => void reload()} />
            </Share>
          </FilterRow>
        </>
      }
    >
      {totalsOf && (
        <ReportCard testId="stockleft_old_totals">
          <FigureRow
            large
            figures={[
              { value: weightFigure(unit, totalsOf.packages), label: '总包数' },
              { value: weightFigure(unit, totalsOf.weight), label: `总重量(${unit})` },
            ]}
          />
        </ReportCard>
      )}
      {sections.cards.map(({ site, last, lines }, i) => (
        <ReportCard key={i} testId="stockleft_old_site">
          <SiteTitle name={site.organName} />
          <FigureRow
            figures={[
              { value: realText(last.packages ?? 0), label: '包数' },
              { value: weightFigure(unit, last.weight ?? 0), label: `重量(${unit})` },
            ]}
          />
          <ReportTable rows={oldStockRecords(lines)} numPosition={tableNumPosition(unit)} tableType={0} />
        </ReportCard>
      ))}
    </ReportPageShell>
  );
}
