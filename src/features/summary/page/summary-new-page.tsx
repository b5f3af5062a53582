import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { NoticeQueryEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { OrderSummaryEntity, OrderSummaryTails } from '@/common/generated/json/order-summary-entity';
import { Toast } from '@/common/res/toast';
import { SocketQueryService } from '@/common/util/socket-query-service';
import { UserUtils } from '@/common/util/user-utils';
import { QovPieChart } from '@/comps/pie-chart/qov-pie-chart';
import { Chooser, FilterRow, Share } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, OrganFilter, ProductFilter, StatusFilter } from '@/common/controls/filters/list-filters';
import { useListPage } from '@/common/mvp/use-page';
import { FigureRow, ReportCard, ReportTable } from '@/features/summary/controls/report-frame';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { SummaryNewPagePresenter, type SummaryNewIMvpView } from '@/features/summary/presenter/summary-new-presenter';
import { moneyFigure, tableNumPosition, weightFigure } from '@/features/summary/provider/report-format';
import { modeColumns, modeRows, paymentFigures, pieRows } from '@/features/summary/provider/summary-grouping';
import {
  DATE_TYPES,
  STATUS_TYPES,
  SummaryJobFlow,
  SummaryNewPageProvider,
  UNIT_TYPES,
} from '@/features/summary/provider/summary-new-provider';
import { ReportPageShell } from './report-page-shell';

type Line = OrderSummaryTails & Record<string, unknown>;

// A card laid out and painted on its own, skipped while far from view, so a piece going in below does
// not repaint the cards above; 2 px above it keep the card's shadow inside the clip.
const CARD_CONTAINMENT: CSSProperties = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 480px',
  paddingTop: 2,
  marginTop: -2,
};

/**
 * A card's title and figures, then its table's first rows, then the others, then the administrator's chart:
 * each a piece of its own.
 */
const piecesOf = (site: OrderSummaryEntity, admin: boolean) => (site.organName === '总计' && admin ? 4 : 3);

/** The rows a table's first piece mounts: about half a screenful, so no piece's frame is long. */
const FIRST_TABLE_ROWS = 5;

function SiteCard({
  site,
  list,
  rebuild,
  pieces,
  whole,
}: {
  site: OrderSummaryEntity;
  list: SummaryNewPageProvider;
  rebuild: number;
  /** How many of the card's pieces are mounted. */
  pieces: number;
  /** All of them are. */
  whole: boolean;
}) {
  const lines = (site.tails ?? []) as Line[];
  const last = lines[lines.length - 1];
  const mode = list.queryType.code ?? '';
  const rows = modeRows(lines.slice(0, -1), mode);
  const unit = list.unitName;
  const grand = site.organName === '总计';
  const { fixed, label } = modeColumns(mode);
  const payments = list.dateType.code === '2' ? paymentFigures(last, unit) : [];
  return (
    <div style={CARD_CONTAINMENT} data-whole={whole || undefined}>
      <ReportCard testId={grand ? 'summary_new_grand' : 'summary_new_site'}>
        <GreenTitleItem title={grand ? '汇总合计' : `站点：${site.organName ?? ''}`} />
        <FigureRow
          large={grand}
          figures={[
            { value: weightFigure(unit, last.weightNet ?? 0), label: `结算重量(${unit})` },
            { value: moneyFigure(last.total ?? 0), label: '金额(元)', red: true },
            { value: moneyFigure(last.price ?? 0), label: '均价(元)' },
          ]}
        />
        {payments.length > 0 && <FigureRow testId="summary_new_payments" figures={payments} />}
        {/* A new table for every answer: nothing carries over from an earlier report. */}
        {pieces > 1 && (
          <ReportTable
            key={rebuild}
            rows={rows}
            numPosition={tableNumPosition(unit)}
            tableType={0}
            fixedColumnCount={fixed}
            mountedRows={pieces > 2 ? undefined : FIRST_TABLE_ROWS}
          />
        )}
        {pieces > 3 && (
          <div data-testid="summary_new_pie" style={{ height: 280 }}>
            <QovPieChart rows={pieRows(rows)} labelKey={label} valueKey="weightNet" />
          </div>
        )}
      </ReportCard>
    </div>
  );
}

/**
 * How many of an answer's `total` card pieces are mounted: the first at once, then one more every other
 * frame, so the thread is never held for more than one piece's commit and layout. The frame between lets a
 * piece's own work after its first layout (a table's window) run before the next makes the layout stale
 * again. Each answer starts afresh.
 */
function usePiecesInFrames(total: number, answer: number): number {
  const [shown, setShown] = useState({ answer, count: 1 });
  if (shown.answer !== answer) setShown({ answer, count: 1 });
  const count = shown.answer === answer ? shown.count : 1;
  useEffect(() => {
    if (count >= total) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setShown((s) => (s.answer === answer ? { answer, count: s.count + 1 } : s)));
    });
    return () => cancelAnimationFrame(frame);
  }, [answer, count, total]);
  return Math.min(count, total);
}

/** The receipt summary of the main hosts: a prepared job, its notice, then the rows grouped here. */
export function SummaryNewPage() {
  const [flowBox] = useState<{ flow?: SummaryJobFlow }>({});
  const [answers, setAnswers] = useState(0);
  const {
    list,
    presenter: report,
    reload,
    andReload,
  } = useListPage<SummaryNewIMvpView, SummaryNewPageProvider, SummaryNewPagePresenter>({
    name: 'SummaryNewPage',
    makeList: () => new SummaryNewPageProvider(),
    makePresenter: (list) => new SummaryNewPagePresenter(list),
    load: (p) => p.reload(),
    view: () => ({
      jobPrepared: (id) => flowBox.flow?.prepared(id),
      getSummarySuc: () => setAnswers((n) => n + 1),
    }),
  });
  flowBox.flow ??= new SummaryJobFlow(SocketQueryService, list, {
    fetch: () => void report.getSummaryV2List(),
    fail: () => Toast.show('查询失败'),
  });
  useEffect(() => {
    const flow = flowBox.flow!;
    flow.open();
    return () => flow.close();
  }, [flowBox]);
  useEvent(NoticeQueryEvent, (e) => flowBox.flow?.notice(e.notice));
  const admin = UserUtils.getUser().admin === true;
  const sites = list.list.filter((s) => (s.tails?.length ?? 0) >= 2);
  const pieces = sites.map((site) => piecesOf(site, admin));
  let left = usePiecesInFrames(
    pieces.reduce((a, b) => a + b, 0),
    answers,
  );
  const cards: ReactNode[] = [];
  sites.forEach((site, i) => {
    const shown = Math.min(left, pieces[i]);
    left -= shown;
    if (shown > 0)
      cards.push(
        <SiteCard key={i} site={site} list={list} rebuild={answers} pieces={shown} whole={shown === pieces[i]} />,
      );
  });

  return (
    <ReportPageShell
      testId="summary-new-page"
      title="收货汇总"
      filters={
        <>
          <FilterRow>
            <StatusFilter testId="summary_new_mode" list={list} andReload={andReload} hint="汇总方式" />
            <ProductFilter testId="summary_new_product" list={list} andReload={andReload} />
            <OrganFilter testId="summary_new_organ" list={list} andReload={andReload} />
          </FilterRow>
          <FilterRow>
            <Share>
              <Chooser
                testId="summary_new_date_type"
                choice={list.dateType}
                hint="时间类型"
                items={DATE_TYPES}
                onPick={andReload((i) => list.setDateType(i))}
              />
            </Share>
            <Share>
              <Chooser
                testId="summary_new_unit"
                choice={list.unitType}
                hint="重量单位"
                items={UNIT_TYPES}
                onPick={andReload((i) => list.setUnitType(i))}
              />
            </Share>
            <Share>
              <Chooser
                testId="summary_new_status"
                choice={list.statusType}
                hint="数据状态"
                items={STATUS_TYPES}
                onPick={andReload((i) => list.setStatusType(i))}
              />
            </Share>
          </FilterRow>
          <ListDaysRow prefix="summary_new" list={list} andReload={andReload} onQuery={() => void reload()} />
        </>
      }
    >
      {cards}
    </ReportPageShell>
  );
}
