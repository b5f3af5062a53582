import type { QuibbCore } from '@/inspector/core/quibb-core';
import { statsRows } from '@/inspector/helper/quibb-stats';
import { useI18n } from './quibb-context-ext';
import { QuibbAppBar, QuibbPage, useClosePage } from './quibb-page';

export function QuibbStatsRow({ label, value }: { label: string; value: string }) {
  return (
    <div
      data-testid="quibb-stats-row"
      style={{ display: 'flex', gap: 10, fontSize: 16, padding: '4px 0', whiteSpace: 'pre' }}
    >
      <span>{label}</span>
      <b>{value}</b>
    </div>
  );
}

/** Seventeen figures of the calls held when the page was built. */
export function QuibbStatsPage({ core }: { core: QuibbCore }) {
  const i18n = useI18n();
  const close = useClosePage();
  const rows = statsRows(core.getCalls());
  return (
    <QuibbPage core={core} testId="quibb-stats-page">
      <QuibbAppBar title={`${i18n('quibb')} - ${i18n('statsTitle')}`} onBack={close} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 8 }}>
        {rows.map((row) => (
          <QuibbStatsRow key={row.label} label={i18n(row.label)} value={row.value} />
        ))}
      </div>
    </QuibbPage>
  );
}
