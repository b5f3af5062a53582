/*
 * Sums up outbound orders per site, with a grand total on top when siteSections yields one. Filter
 * picks go into the shared list and trigger a reload; the rows that come back are split into
 * totals and site cards. The grand total and each site's last line both go through outFigures, so
 * they show the same four figures, while a site's other lines become table records through
 * outRecords.
 */
import { OutOrderSummaryTails, type OutOrderSummaryEntity } from '@/common/generated/json/order-summary-entity';
import { UserUtils } from '@/common/util/user-utils';
import { FilterRow } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, OrganFilter, ProductFilter, StatusFilter } from '@/common/controls/filters/list-filters';
import { useListPage } from '@/common/mvp/use-page';
import type { Figure } from '@/features/summary/controls/report-frame';
import { SiteCards } from '@/features/summary/controls/site-cards';
import { ReportPresenter } from '@/features/summary/presenter/report-presenter';
import { REPORTS } from '@/features/summary/presenter/report-presenters';
import { moneyFigure, netOf, weightFigure } from '@/features/summary/provider/report-format';
import { OutSummaryPageProvider } from '@/features/summary/provider/report-provider';
import { siteSections } from '@/features/summary/provider/site-sections';
import { ReportPageShell } from './report-page-shell';

/** The four figures of a site's or the grand total's last row. */
export function outFigures(unit: string, row: OutOrderSummaryTails): Figure[] {
  // The unit is used in both the value and the label of the two weights, so the number and its
  // caption change together. A missing settled weight counts as 0 here.
  return [
    { value: weightFigure(unit, netOf(row.weightGross, row.weightTare)), label: `司磅重(${unit})` },
    { value: weightFigure(unit, row.weightNetB ?? 0), label: `结算重(${unit})` },
    { value: moneyFigure(row.total ?? 0), label: '金额(元)', red: true },
    { value: moneyFigure(row.done ?? 0), label: '已付(元)' },
  ];
}

/**
 * A missing weightNetB stays null in the table instead of becoming 0, so a row without a settled
 * weight can be told from one that weighs 0; the other amounts default to 0.
 */
export const outRecords = (rows: readonly OutOrderSummaryTails[]) =>
  rows.map((r) => ({
    factoryText: r.factoryText ?? '',
    total: r.total ?? 0,
    done: r.done ?? 0,
    left: r.left ?? 0,
    outWeightNet: netOf(r.weightGross, r.weightTare),
    weightNetB: r.weightNetB ?? null,
    times: r.times ?? 0,
  }));

/** What the sites sent to the factories; the outbound type picks one of four server summaries. */
export function OutSummaryPage() {
  // The type filter is filled from the user's menu ids, turned into numbers because fillTypes is
  // given numbers. A user without menus passes an empty array.
  const { list, reload, andReload } = useListPage({
    name: 'OutSummaryPage',
    makeList: () => new OutSummaryPageProvider(),
    makePresenter: (l) => new ReportPresenter(REPORTS.outSummary, l),
    load: (p) => p.reload(),
    // After the first query went out: that one always asks the "全部" summary.
    initState: (l) => l.fillTypes((UserUtils.getUser().menus ?? []).map((m) => Number(m.id))),
  });
  // This unit reaches the figures alone; the table's numPosition is fixed at 2 whatever the unit.
  const unit = list.weightUnit;
  const sections = siteSections<OutOrderSummaryEntity, OutOrderSummaryTails>(list.list, (s) => s.tails);
  // Undefined when there is no grand total group. That carries through to totalFigures, and
  // SiteCards then draws the site cards without a totals card.
  const totals = sections.totals;
  // An empty last group shows its own total and 0 for the rest, in the figures' own formats.
  const totalFigures: Figure[] | undefined =
    totals && outFigures(unit, totals.line ?? OutOrderSummaryTails.empty({ total: totals.site.total }));

  return (
    <ReportPageShell
      testId="out-summary-page"
      title="出库汇总"
      filters={
        <>
          <FilterRow>
            <OrganFilter testId="out_summary_organ" list={list} andReload={andReload} />
            <ProductFilter testId="out_summary_product" list={list} andReload={andReload} />
            <StatusFilter testId="out_summary_type" list={list} andReload={andReload} hint="选择类型" />
          </FilterRow>
          <ListDaysRow prefix="out_summary" list={list} andReload={andReload} onQuery={() => void reload()} />
        </>
      }
    >
      <SiteCards
        prefix="out_summary"
        totals={totalFigures}
        cards={sections.cards}
        figuresOf={(last) => outFigures(unit, last)}
        tableOf={(lines) => ({ rows: outRecords(lines), numPosition: 2, tableType: 0 })}
      />
    </ReportPageShell>
  );
}
