import { useSyncExternalStore } from 'react';
import { MyCard } from '@/common/controls/my-card';
import type { QuibbCore } from '@/inspector/core/quibb-core';
import { QuibbConversionHelper } from '@/inspector/helper/quibb-conversion-helper';
import type { QuibbHttpCall } from '@/inspector/model/quibb-http-call';
import { filterCalls, sortCalls, type QuibbCallsListSortOption } from './calls-filter';
import { Notice, Spinner } from './common-views';
import { LockIcon } from './icons';
import { useI18n } from './quibb-context-ext';
import { QuibbColors, QuibbTheme, useQuibbTheme, type QuibbThemeData } from './quibb-theme';
import { WindowedList } from './windowed-list';

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm:ss:SSS" with each part at least two digits. */
function requestTime(call: QuibbHttpCall): string {
  const t = call.request?.time;
  if (!t) return 'n/a';
  return `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}:${two(t.getMilliseconds())}`;
}

function statusText(status: number | undefined): string {
  if (status === -1) return 'ERR';
  if (status === 0 || status === undefined) return '???';
  return String(status);
}

function CallRow({
  call,
  theme,
  onPressed,
}: {
  call: QuibbHttpCall;
  theme: QuibbThemeData;
  onPressed: (c: QuibbHttpCall) => void;
}) {
  const status = call.response?.status;
  const statusColor = QuibbTheme.statusColor(call.response ? status : undefined, theme);
  const endpointColor = call.loading ? QuibbColors.grey : statusColor;
  const one = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <MyCard
      margin="8px 8px 0"
      padding={8}
      color={theme.scheme.card}
      onTap={() => onPressed(call)}
      testId="quibb-call-row"
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, color: theme.scheme.onSurface }}>
        <div style={{ display: 'flex', gap: 8, fontSize: 15, color: endpointColor }}>
          <span style={{ ...one, flexShrink: 0 }}>{call.method}</span>
          <span data-testid="quibb-call-endpoint" style={{ ...one, flex: 1, textAlign: 'end' }}>
            {call.endpoint}
          </span>
        </div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 4, alignItems: 'flex-start', fontSize: 14 }}>
            <span style={{ paddingTop: 3 }} data-testid={call.secure ? 'quibb-lock-closed' : 'quibb-lock-open'}>
              <LockIcon open={!call.secure} size={12} color={call.secure ? QuibbColors.green : QuibbColors.red} />
            </span>
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 5,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {call.server}
            </span>
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            {call.loading && (
              <span style={{ marginBottom: 4 }}>
                <Spinner color={theme.scheme.primary} />
              </span>
            )}
            {call.response && (
              <span
                data-testid="quibb-call-status"
                style={{ ...one, fontSize: 14, fontWeight: 700, color: statusColor }}
              >
                {statusText(status)}
              </span>
            )}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 4, fontSize: 12 }}>
          <span>{requestTime(call)}</span>
          <span>{QuibbConversionHelper.formatTime(call.duration)}</span>
          <span>
            {QuibbConversionHelper.formatBytes(call.request?.size ?? 0)} /{' '}
            {QuibbConversionHelper.formatBytes(call.response?.size ?? 0)}
          </span>
        </div>
      </div>
    </MyCard>
  );
}

export interface QuibbInspectorScreenProps {
  core: QuibbCore;
  search: string;
  sortOption: QuibbCallsListSortOption;
  ascending: boolean;
  onListItemPressed: (call: QuibbHttpCall) => void;
}

/** The network tab: the captured calls, searched by endpoint and sorted. */
export function QuibbInspectorScreen({
  core,
  search,
  sortOption,
  ascending,
  onListItemPressed,
}: QuibbInspectorScreenProps) {
  const stream = core.callsStream;
  const calls = useSyncExternalStore(stream.subscribe, stream.getSnapshot, stream.getSnapshot);
  const i18n = useI18n();
  const theme = useQuibbTheme();
  const found = filterCalls(calls, search);
  if (found.length === 0) return <Notice text={i18n('logsEmpty')} testId="quibb-calls-empty" />;
  const sorted = sortCalls(found, sortOption, ascending);
  return (
    <WindowedList
      testId="quibb-calls-list"
      items={sorted}
      itemKey={(c) => c.id}
      estimateHeight={96}
      padding={0}
      renderItem={(call) => <CallRow call={call} theme={theme} onPressed={onListItemPressed} />}
    />
  );
}
