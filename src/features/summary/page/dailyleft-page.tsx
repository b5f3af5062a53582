/*
 * Shows income and expense sums as a totals card followed by a card for each site. useListPage
 * supplies the list state, siteSections splits its rows into totals and cards, and SiteCards draws
 * both with the formatters given here. The filters read and write that same list through
 * andReload, while the query button calls reload directly.
 */
import type { DailyFundEntity, DailyleftEntity } from '@/common/generated/json/daily-fund-entity';
import { FilterRow } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, OrganFilter, StatusFilter } from '@/common/controls/filters/list-filters';
import { useListPage } from '@/common/mvp/use-page';
import { SiteCards } from '@/features/summary/controls/site-cards';
import { ReportPresenter } from '@/features/summary/presenter/report-presenter';
import { REPORTS } from '@/features/summary/presenter/report-presenters';
import { moneyFigure, realText, tableNumPosition, weightFigure } from '@/features/summary/provider/report-format';
import { DailyleftPageProvider } from '@/features/summary/provider/report-provider';
import { siteSections } from '@/features/summary/provider/site-sections';
import { ReportPageShell } from './report-page-shell';

/**
 * Missing fields become 0 or empty text, so a record always has the same five keys. Amounts stay
 * plain numbers here, unlike the figures above the table, which are turned into text first.
 */
export const fundRecords = (lines: readonly DailyFundEntity[]) =>
  lines.map((l) => ({
    fundTypeText: l.fundTypeText ?? '',
    num: l.num ?? 0,
    price: l.price ?? 0,
    total: l.total ?? 0,
    times: l.times ?? 0,
  }));

/** What the income and expense book adds up to per site and fund type. */
export function DailyleftPage() {
  const { list, reload, andReload } = useListPage({
    name: 'DailyleftPage',
    makeList: () => new DailyleftPageProvider(),
    // The presenter must get the very list the page renders from, because replies and filter picks
    // meet in that one object.
    makePresenter: (l) => new ReportPresenter(REPORTS.dailyleft, l),
    load: (p) => p.reload(),
  });
  // The unit shapes the grand total's weight and the table's numPosition; a site's own 数量 goes
  // through realText without it.
  const unit = list.weightUnit;
  const sections = siteSections<DailyleftEntity, DailyFundEntity>(list.list, (s) => s.tails);
  const totals = sections.totals;
  // A totals group without a line falls back on the group's own sums. With a site total of 500 and
  // neither num nor price, the figures are made from 0, 500 and 0. Without a totals group t is
  // undefined, and SiteCards leaves the totals card out.
  const t =
    totals &&
    (totals.line ?? { num: totals.site.num ?? 0, total: totals.site.total ?? 0, price: totals.site.price ?? 0 });

  return (
    <ReportPageShell
      testId="dailyleft-page"
      title="收支汇总"
      filters={
        <>
          <FilterRow>
            <OrganFilter testId="dailyleft_organ" list={list} andReload={andReload} />
            <StatusFilter testId="dailyleft_type" list={list} andReload={andReload} hint="查询类型" />
          </FilterRow>
          <ListDaysRow prefix="dailyleft" list={list} andReload={andReload} onQuery={() => void reload()} />
        </>
      }
    >
      <SiteCards
        prefix="dailyleft"
        totals={
          t && [
            { value: weightFigure(unit, t.num ?? 0), label: '总数量' },
            { value: moneyFigure(t.total ?? 0), label: '金额(元)', red: true },
            { value: moneyFigure(t.price ?? 0), label: '均价(元)' },
          ]
        }
        cards={sections.cards}
        figuresOf={(last) => [
          { value: realText(last.num ?? 0), label: '数量' },
          { value: moneyFigure(last.total ?? 0), label: '金额(元)', red: true },
          { value: moneyFigure(last.price ?? 0), label: '均价(元)' },
        ]}
        tableOf={(lines) => ({ rows: fundRecords(lines), numPosition: tableNumPosition(unit), tableType: 0 })}
      />
    </ReportPageShell>
  );
}
