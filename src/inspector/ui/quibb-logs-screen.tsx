import { useRef, useSyncExternalStore, type RefObject } from 'react';
import { maskAccessToken } from '@/inspector/logger/qov-global-logger';
import { showToast } from '@/common/res/toast';
import type { QuibbLogger } from '@/inspector/core/quibb-logger';
import type { QuibbLog } from '@/inspector/model/quibb-log';
import { timeText } from '@/inspector/utils/text-utils';
import { visibleLogs } from './calls-filter';
import { Notice } from './common-views';
import { ErrorIcon, InfoIcon, WarningIcon } from './icons';
import { useI18n } from './quibb-context-ext';
import { QuibbTheme, useQuibbTheme } from './quibb-theme';
import { WindowedList } from './windowed-list';

/** The text form of an error or stack trace: its JSON, else its text, else what it is. */
export function stringify(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return maskAccessToken(value.trim());
  try {
    const json = JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v), 2);
    if (json !== undefined && json !== '{}') return maskAccessToken(json);
  } catch {
    // Falls back to its text below.
  }
  try {
    return maskAccessToken(String(value).trim());
  } catch {
    return `Instance of ${Object.prototype.toString.call(value)}`;
  }
}

/** What a long press copies: date-time, message, then the error and the stack trace when they have a text. */
export function copyText(log: QuibbLog, labels: { error: string; stackTrace: string }): string {
  let text = `${timeText(log.timestamp)}: ${maskAccessToken(log.message)}\n`;
  const error = stringify(log.error);
  if (error !== undefined) text += `${labels.error} ${error}\n`;
  const stack = stringify(log.stackTrace);
  if (stack !== undefined) text += `${labels.stackTrace}: ${stack}\n`;
  return text;
}

async function writeClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

const LONG_PRESS_MS = 500;

function LogEntry({ log, onLongPress }: { log: QuibbLog; onLongPress: (log: QuibbLog) => void }) {
  const theme = useQuibbTheme();
  const i18n = useI18n();
  const color = QuibbTheme.getLogTextColor(theme, log.level);
  const Icon = log.level === 'error' ? ErrorIcon : log.level === 'warning' ? WarningIcon : InfoIcon;
  const full = timeText(log.timestamp);
  const error = stringify(log.error);
  const stack = stringify(log.stackTrace);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <div
      data-testid="quibb-log-entry"
      data-level={log.level}
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(() => onLongPress(log), LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      style={{ display: 'flex', gap: 4, padding: '4px 16px', color, userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      <span style={{ flexShrink: 0, paddingTop: 2 }}>
        <Icon size={16} color={color} />
      </span>
      <div style={{ flex: 1, minWidth: 0, fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        <span style={{ fontSize: 12, opacity: 0.6, fontVariantNumeric: 'tabular-nums' }}>
          {full.slice(full.indexOf(' ') + 1)}
        </span>
        {` ${maskAccessToken(log.message)}`}
        {error !== undefined && (
          <>
            {'\n'}
            <b>{`${i18n('logsItemError')}: `}</b>
            {error}
          </>
        )}
        {stack !== undefined && (
          <>
            {'\n'}
            <b>{`${i18n('logsItemStackTrace')}:`}</b>
            {'\n'}
            {stack}
          </>
        )}
      </div>
    </div>
  );
}

export interface QuibbLogsScreenProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  search: string;
  logger: QuibbLogger;
}

/** The logger tab: newest first, filtered by message; a long press copies an entry. */
export function QuibbLogsScreen({ scrollRef, search, logger }: QuibbLogsScreenProps) {
  const stream = logger.logsStream;
  const logs = useSyncExternalStore(stream.subscribe, stream.getSnapshot, stream.getSnapshot);
  const i18n = useI18n();
  if (logs.length === 0) return <Notice text={i18n('logsEmpty')} testId="quibb-logs-empty" />;
  const shown = visibleLogs(logs, search);
  const copy = async (log: QuibbLog) => {
    const ok = await writeClipboard(
      copyText(log, { error: i18n('logsItemError'), stackTrace: i18n('logsItemStackTrace') }),
    );
    showToast(i18n(ok ? 'logsCopied' : 'clipboardUnavailable'));
  };
  return (
    <WindowedList
      testId="quibb-logs-list"
      scrollRef={scrollRef}
      items={shown}
      itemKey={keyOf}
      estimateHeight={44}
      padding={8}
      renderItem={(log) => <LogEntry log={log} onLongPress={(l) => void copy(l)} />}
    />
  );
}

const keys = new WeakMap<QuibbLog, number>();
let nextKey = 0;

/** Each entry keeps its row as new ones arrive. */
function keyOf(log: QuibbLog): number {
  let key = keys.get(log);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(log, key);
  }
  return key;
}
