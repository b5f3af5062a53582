/*
 * Shows received goods as one card per site plus a totals card, using sums that come with the
 * answer. siteSections separates the totals from the sites; figures builds the three headline
 * values for both kinds of card, and summaryRecords builds the table rows. SiteCards does the
 * drawing and gets the per-site parts as callbacks.
 */
import type { OrderSummaryEntity, OrderSummaryTails } from '@/common/generated/json/order-summary-entity';
import { CountUtils } from '@/common/util/count-utils';
import { FilterRow } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, OrganFilter, ProductFilter, StatusFilter } from '@/common/controls/filters/list-filters';
import { useListPage } from '@/common/mvp/use-page';
import type { Figure } from '@/features/summary/controls/report-frame';
import { ReportPresenter } from '@/features/summary/presenter/report-presenter';
import { REPORTS } from '@/features/summary/presenter/report-presenters';
import { moneyFigure, realText, tableNumPosition, weightFigure } from '@/features/summary/provider/report-format';
import { SummaryPageProvider } from '@/features/summary/provider/report-provider';
import { siteSections } from '@/features/summary/provider/site-sections';
import { SiteCards } from '@/features/summary/controls/site-cards';
import { ReportPageShell } from './report-page-shell';

/**
 * Only these three fields are needed for a headline, so a plain object made from a group's own
 * figures can stand in for a tail line.
 */
type Line = Pick<OrderSummaryTails, 'weightNet' | 'price' | 'total'>;

/**
 * The weight arrives as finished text because the totals and the site cards format it by different
 * calls; money is formatted here, with a missing amount taken as 0.
 */
const figures = (unit: string, line: Line, weight: string): Figure[] => [
  { value: weight, label: `结算重量(${unit})` },
  { value: moneyFigure(line.total ?? 0), label: '金额(元)', red: true },
  { value: moneyFigure(line.price ?? 0), label: '均价(元)' },
];

/** The table of one site: every line but its last. */
export const summaryRecords = (lines: readonly OrderSummaryTails[]) =>
  lines.map((l) => ({
    productText: l.productText ?? '',
    weightNet: l.weightNet ?? 0,
    price: l.price ?? 0,
    total: l.total ?? 0,
  }));

/** The received goods per site and product over a span of days, summed by the server. */
export function SummaryPage() {
  const {
    list,
    reload,
    andReload: pick,
  } = useListPage({
    name: 'SummaryPage',
    makeList: () => new SummaryPageProvider(),
    makePresenter: (l) => new ReportPresenter(REPORTS.summary, l),
    load: (p) => p.reload(),
  });
  const unit = list.weightUnit;
  // A site with nothing but its summing line gets no card, yet its amount still counts in the
  // totals, which are not added up from the cards.
  const sections = siteSections<OrderSummaryEntity, OrderSummaryTails>(list.list, (s) => s.tails);
  const total = sections.totals;
  // Prefers the totals group's line and otherwise builds one from the group's own fields, with 0
  // for gaps. With no totals group, as when a single site answers, this stays undefined and so
  // does the totals prop.
  const totalLine: Line | undefined =
    total &&
    (total.line ?? {
      total: total.site.total ?? 0,
      weightNet: total.site.weightNet ?? 0,
      price: total.site.price ?? 0,
    });

  // For a site with 12.3456 and 12 in Kg, figuresOf shows the summing line's 24.3456 as 24.34,
  // while tableOf lists the two products as 12.35 and 12.
  return (
    <ReportPageShell
      testId="summary-page"
      title="收货汇总"
      filters={
        <>
          <FilterRow>
            <ProductFilter testId="summary_product" list={list} andReload={pick} />
            <OrganFilter testId="summary_organ" list={list} andReload={pick} />
            <StatusFilter testId="summary_type" list={list} andReload={pick} hint="查询类型" />
          </FilterRow>
          <ListDaysRow prefix="summary" list={list} andReload={pick} onQuery={() => void reload()} />
        </>
      }
    >
      <SiteCards
        prefix="summary"
        totals={
          totalLine && figures(unit, totalLine, realText(CountUtils.formartWeightNum(unit, totalLine.weightNet ?? 0)))
        }
        cards={sections.cards}
        figuresOf={(last) => figures(unit, last, weightFigure(unit, last.weightNet ?? 0))}
        tableOf={(lines) => ({
          rows: summaryRecords(lines),
          numPosition: tableNumPosition(unit),
          tableType: 0,
          fixedColumnCount: 1,
        })}
      />
    </ReportPageShell>
  );
}
