import type { DailyFundEntity, DailyleftEntity } from '@/common/generated/json/daily-fund-entity';
import { FilterRow } from '@/features/summary/controls/report-frame';
import { SiteCards } from '@/features/summary/controls/site-cards';
import { OrganFilter, QueryTypeFilter, ReportDaysRow } from '@/features/summary/controls/report-filters';
import type { DailyleftIMvpView } from '@/features/summary/iview/report-iviews';
import { DailyleftPresenter } from '@/features/summary/presenter/report-presenters';
import { moneyFigure, realText, tableNumPosition, weightFigure } from '@/features/summary/provider/report-format';
import { DailyleftPageProvider } from '@/features/summary/provider/report-provider';
import { siteSections } from '@/features/summary/provider/site-sections';
import { ReportPageShell } from './report-page-shell';
import { useReportPage } from './use-report-page';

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
  const { list, reload, andReload } = useReportPage<DailyleftIMvpView, DailyleftPageProvider, DailyleftPresenter>(
    'DailyleftPage',
    () => new DailyleftPageProvider(),
    () => new DailyleftPresenter(),
    (l) => ({
      getStockleftSuc: (config) => {
        if (config) l.setPageConfig(config);
      },
    }),
  );
  const unit = list.weightUnit;
  const sections = siteSections<DailyleftEntity, DailyFundEntity>(list.list, (s) => s.tails);
  const totals = sections.totals;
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
            <QueryTypeFilter testId="dailyleft_type" list={list} andReload={andReload} />
          </FilterRow>
          <ReportDaysRow prefix="dailyleft" list={list} andReload={andReload} onQuery={reload} />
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
