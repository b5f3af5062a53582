import type { JsonTableProps } from '@/common/controls/my-table/json-table';
import type { SiteCard } from '@/features/summary/provider/site-sections';
import { FigureRow, ReportCard, ReportTable, SiteTitle, type Figure } from './report-frame';

/**
 * The cards of a report laid out by site: the grand totals' figures when there are any, then a card per
 * site with its name, the figures of its last line and its other lines in a table.
 */
export function SiteCards<L>({
  prefix,
  totals,
  cards,
  figuresOf,
  tableOf,
}: {
  prefix: string;
  totals: Figure[] | undefined;
  cards: readonly SiteCard<{ organName?: string }, L>[];
  figuresOf: (last: L) => Figure[];
  tableOf: (lines: L[]) => Omit<JsonTableProps, 'highlight' | 'onRowTap'>;
}) {
  return (
    <>
      {totals && (
        <ReportCard testId={`${prefix}_totals`}>
          <FigureRow large figures={totals} />
        </ReportCard>
      )}
      {cards.map(({ site, last, lines }, i) => (
        <ReportCard key={i} testId={`${prefix}_site`}>
          <SiteTitle name={site.organName} />
          <FigureRow figures={figuresOf(last)} />
          <ReportTable {...tableOf(lines)} />
        </ReportCard>
      ))}
    </>
  );
}
