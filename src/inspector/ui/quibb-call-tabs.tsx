import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { pageRequest } from '@/common/net/native-http-adapter';
import { getLauncher } from '@/common/platform/launcher/launcher-port';
import { maskValue } from '@/common/util/mask';
import { UserUtils } from '@/common/util/user-utils';
import { replayHeaders } from '@/inspector/adapter/quibb-ruvo-adapter';
import { QuibbConversionHelper } from '@/inspector/helper/quibb-conversion-helper';
import { QuibbParser } from '@/inspector/helper/quibb-parser';
import type { QuibbHttpCall } from '@/inspector/model/quibb-http-call';
import { textOf, timeText, utf8Length } from '@/inspector/utils/text-utils';
import { Centered, Spinner } from './common-views';
import { useI18n } from './quibb-context-ext';
import { useQuibbTheme } from './quibb-theme';

const { formatBytes, formatTime } = QuibbConversionHelper;
export const LARGE_BODY_CHARS = 100000;
const BULLET = '   • ';
const IMAGE_TIMEOUT_MS = 30_000;

/** One line of a tab: the name in bold, then the value; both can be selected and copied as one text. */
export function QuibbCallListRow({ name, value }: { name: string; value?: string }) {
  return (
    <div
      data-testid="quibb-row"
      style={{
        minHeight: 18,
        padding: '2px 0',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        userSelect: 'text',
        WebkitUserSelect: 'text',
      }}
    >
      <b>{name}</b>
      {value !== undefined && ` ${value}`}
    </div>
  );
}

export function QuibbCallOverviewScreen({ call }: { call: QuibbHttpCall }) {
  const i18n = useI18n();
  return (
    <div data-testid="quibb-tab-overview">
      <QuibbCallListRow name={i18n('callOverviewMethod')} value={call.method} />
      <QuibbCallListRow name={i18n('callOverviewServer')} value={call.server} />
      <QuibbCallListRow name={i18n('callOverviewEndpoint')} value={call.endpoint} />
      <QuibbCallListRow
        name={i18n('callOverviewStarted')}
        value={call.request ? timeText(call.request.time) : undefined}
      />
      <QuibbCallListRow
        name={i18n('callOverviewFinished')}
        value={call.response ? timeText(call.response.time) : undefined}
      />
      <QuibbCallListRow name={i18n('callOverviewDuration')} value={formatTime(call.duration)} />
      <QuibbCallListRow name={i18n('callOverviewBytesSent')} value={formatBytes(call.request?.size ?? 0)} />
      <QuibbCallListRow name={i18n('callOverviewBytesReceived')} value={formatBytes(call.response?.size ?? 0)} />
      <QuibbCallListRow name={i18n('callOverviewClient')} value={call.client} />
      <QuibbCallListRow name={i18n('callOverviewSecure')} value={String(call.secure)} />
    </div>
  );
}

function headerRows(headers: Record<string, string> | undefined) {
  // Captured headers are masked already; the views mask once more, so nothing else can slip through.
  return Object.entries(maskValue(headers ?? {})).map(([k, v]) => (
    <QuibbCallListRow key={k} name={`${BULLET}${k}:`} value={String(v)} />
  ));
}

export function QuibbCallRequestScreen({ call }: { call: QuibbHttpCall }) {
  const i18n = useI18n();
  const q = call.request;
  const headers = q?.headers ?? {};
  const query = maskValue(q?.queryParameters ?? {});
  const contentType = QuibbParser.getContentType(i18n, headers);
  const hasBody = q !== undefined && q.body !== undefined && q.body !== null && q.body !== '';
  return (
    <div data-testid="quibb-tab-request">
      <QuibbCallListRow name={i18n('callRequestStarted')} value={q ? timeText(q.time) : undefined} />
      <QuibbCallListRow name={i18n('callRequestBytesSent')} value={formatBytes(q?.size ?? 0)} />
      <QuibbCallListRow name={i18n('callRequestContentType')} value={contentType} />
      <QuibbCallListRow
        name={i18n('callRequestBody')}
        value={hasBody ? QuibbParser.formatBody(q.body, contentType, i18n) : i18n('callRequestBodyEmpty')}
      />
      <QuibbCallListRow
        name={i18n('callRequestHeaders')}
        value={Object.keys(headers).length === 0 ? i18n('callRequestHeadersEmpty') : undefined}
      />
      {headerRows(headers)}
      <QuibbCallListRow
        name={i18n('callRequestQueryParameters')}
        value={Object.keys(query).length === 0 ? i18n('callRequestQueryParametersEmpty') : undefined}
      />
      {Object.entries(query).map(([k, v]) => (
        <QuibbCallListRow key={k} name={`${BULLET}${k}:`} value={String(v)} />
      ))}
    </div>
  );
}

export type BodyKind = 'image' | 'video' | 'text' | 'unknown';

/** How a response body is shown, by its content type. */
export function bodyKind(contentType: string): BodyKind {
  const type = contentType.toLowerCase();
  if (type.includes('image')) return 'image';
  if (type.includes('video')) return 'video';
  if (type.includes('json') || type.includes('xml') || type.includes('text')) return 'text';
  return 'unknown';
}

/** The captured headers go along only to the app's own server; any other host gets none. */
export function imageRequestHeaders(call: QuibbHttpCall, baseUrl: string): Record<string, string> {
  let base: string | undefined;
  try {
    base = new URL(baseUrl).hostname;
  } catch {
    base = undefined;
  }
  if (!base || base !== call.server) return {};
  const headers = { ...(replayHeaders(call) ?? {}) };
  for (const k of Object.keys(headers)) if (['user-agent', 'content-type'].includes(k.toLowerCase())) delete headers[k];
  return headers;
}

function ImageBody({ call }: { call: QuibbHttpCall }) {
  const i18n = useI18n();
  const theme = useQuibbTheme();
  const [src, setSrc] = useState<string>();
  const [progress, setProgress] = useState<number | undefined>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let url: string | undefined;
    let stopped = false;
    const controller = new AbortController();
    void (async () => {
      try {
        if (Capacitor.isNativePlatform()) {
          // The device's page has no patched fetch: the host channel repeats it, in one piece.
          const reply = await pageRequest({
            url: call.uri,
            method: 'GET',
            headers: imageRequestHeaders(call, UserUtils.getBaseUrl()),
            timeoutMs: IMAGE_TIMEOUT_MS,
            signal: controller.signal,
          });
          if (stopped) return;
          url = URL.createObjectURL(new Blob([reply.body as BlobPart], { type: reply.headers['content-type'] ?? '' }));
          setSrc(url);
          return;
        }
        const reply = await fetch(call.uri, {
          headers: imageRequestHeaders(call, UserUtils.getBaseUrl()),
          signal: controller.signal,
        });
        const total = Number(reply.headers.get('content-length') ?? 0);
        const reader = reply.body?.getReader();
        const parts: Uint8Array[] = [];
        let loaded = 0;
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            parts.push(value);
            loaded += value.length;
            if (total > 0 && !stopped) setProgress(loaded / total);
          }
        }
        if (stopped) return;
        url = URL.createObjectURL(new Blob(parts as BlobPart[], { type: reply.headers.get('content-type') ?? '' }));
        setSrc(url);
      } catch {
        if (!stopped) setFailed(true);
      }
    })();
    return () => {
      stopped = true;
      controller.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [call]);
  return (
    <div data-testid="quibb-body-image">
      <b>{i18n('callResponseBodyImage')}</b>
      <div style={{ height: 8 }} />
      {src ? (
        <img src={src} alt="" style={{ width: '100%' }} />
      ) : failed ? null : (
        <Centered style={{ minHeight: 60 }}>
          <Spinner color={theme.scheme.primary} />
          {progress !== undefined && <span style={{ fontSize: 12 }}>{Math.round(progress * 100)}%</span>}
        </Centered>
      )}
      <div style={{ height: 8 }} />
    </div>
  );
}

function TextButton({ label, onClick }: { label: string; onClick: () => void }) {
  const theme = useQuibbTheme();
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        minHeight: 44,
        padding: '0 8px',
        border: 'none',
        background: 'none',
        color: theme.scheme.primary,
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

function BodyDataColumn({ call }: { call: QuibbHttpCall }) {
  const i18n = useI18n();
  const [showLarge, setShowLarge] = useState(false);
  const [showUnsupported, setShowUnsupported] = useState(false);
  const r = call.response;
  const contentType = QuibbParser.getContentType(i18n, r?.headers);
  const kind = bodyKind(contentType);
  const formatted = () => QuibbParser.formatBody(r?.body, contentType, i18n);
  if (kind === 'image') return <ImageBody call={call} />;
  if (kind === 'video') {
    return (
      <div data-testid="quibb-body-video">
        <b>{i18n('callResponseBodyVideo')}</b>
        <div style={{ height: 8 }} />
        <TextButton label={i18n('callResponseBodyVideoWebBrowser')} onClick={() => void getLauncher().open(call.uri)} />
        <div style={{ height: 8 }} />
      </div>
    );
  }
  if (kind === 'text') {
    const text = textOf(r?.body);
    if (text.length > LARGE_BODY_CHARS && !showLarge) {
      return (
        <div data-testid="quibb-body-large">
          <QuibbCallListRow
            name={i18n('callResponseBody')}
            value={`${i18n('callResponseTooLargeToShow')}(${utf8Length(text)} B)`}
          />
          <div style={{ height: 8 }} />
          <TextButton label={i18n('callResponseBodyShow')} onClick={() => setShowLarge(true)} />
          <div>{i18n('callResponseLargeBodyShowWarning')}</div>
        </div>
      );
    }
    return (
      <div data-testid="quibb-body-text">
        <QuibbCallListRow name={i18n('callResponseBody')} value={formatted()} />
      </div>
    );
  }
  if (!showUnsupported) {
    return (
      <div data-testid="quibb-body-unknown">
        <QuibbCallListRow
          name={i18n('callResponseBody')}
          value={i18n('callResponseBodyUnknown').replace('[contentType]', contentType)}
        />
        <TextButton label={i18n('callResponseBodyUnknownShow')} onClick={() => setShowUnsupported(true)} />
      </div>
    );
  }
  return (
    <div data-testid="quibb-body-text">
      <QuibbCallListRow name={i18n('callResponseBody')} value={formatted()} />
    </div>
  );
}

export function QuibbCallResponseScreen({ call }: { call: QuibbHttpCall }) {
  const i18n = useI18n();
  const theme = useQuibbTheme();
  if (call.loading) {
    return (
      <Centered style={{ minHeight: 200, gap: 8 }}>
        <Spinner color={theme.scheme.primary} size={32} />
        <span data-testid="quibb-awaiting">Awaiting response...</span>
      </Centered>
    );
  }
  const r = call.response;
  const headers = r?.headers ?? {};
  return (
    <div data-testid="quibb-tab-response">
      <QuibbCallListRow name={i18n('callResponseReceived')} value={r ? timeText(r.time) : undefined} />
      <QuibbCallListRow name={i18n('callResponseBytesReceived')} value={formatBytes(r?.size ?? 0)} />
      <QuibbCallListRow
        name={i18n('callResponseStatus')}
        value={r?.status === -1 ? i18n('callResponseError') : String(r?.status ?? '')}
      />
      <QuibbCallListRow
        name={i18n('callResponseHeaders')}
        value={Object.keys(headers).length === 0 ? i18n('callResponseHeadersEmpty') : undefined}
      />
      {headerRows(headers)}
      <BodyDataColumn call={call} />
    </div>
  );
}

export function QuibbCallErrorScreen({ call }: { call: QuibbHttpCall }) {
  const i18n = useI18n();
  if (!call.error) {
    return (
      <Centered style={{ minHeight: 200 }}>
        <span>{i18n('callErrorScreenEmpty')}</span>
      </Centered>
    );
  }
  return (
    <div data-testid="quibb-tab-error">
      <QuibbCallListRow
        name={i18n('callErrorScreenError')}
        value={call.error.error || i18n('callErrorScreenErrorEmpty')}
      />
    </div>
  );
}
