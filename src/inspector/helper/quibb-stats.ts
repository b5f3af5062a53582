import type { QuibbHttpCall } from '@/inspector/model/quibb-http-call';
import type { QuibbTranslationKey } from '@/inspector/utils/quibb-translations';
import { QuibbConversionHelper } from './quibb-conversion-helper';

export interface QuibbStatsRowData {
  readonly label: QuibbTranslationKey;
  readonly value: string;
}

const statusOf = (call: QuibbHttpCall) => call.response?.status ?? 0;
const between = (n: number, low: number, high: number) => n >= low && n <= high;

/** The seventeen figures of the statistics page, in their order. */
export function statsRows(calls: readonly QuibbHttpCall[]): QuibbStatsRowData[] {
  const { formatBytes, formatTime } = QuibbConversionHelper;
  const count = (test: (c: QuibbHttpCall) => boolean) => calls.filter(test).length;
  const durations = calls.map((c) => c.duration).filter((d) => d !== 0);
  const average = durations.length === 0 ? 0 : Math.trunc(durations.reduce((a, b) => a + b, 0) / durations.length);
  const max = calls.length === 0 ? 0 : Math.max(...calls.map((c) => c.duration));
  // With no call timed yet the smallest time is 0, as with no calls at all.
  const min = durations.length === 0 ? 0 : Math.min(...durations);
  const method = (name: string) => `${count((c) => c.method === name)} `;
  return [
    { label: 'statsTotalRequests', value: String(calls.length) },
    { label: 'statsPendingRequests', value: String(count((c) => c.loading)) },
    { label: 'statsSuccessRequests', value: String(count((c) => !!c.response && between(statusOf(c), 200, 299))) },
    { label: 'statsRedirectionRequests', value: String(count((c) => !!c.response && between(statusOf(c), 300, 399))) },
    {
      label: 'statsErrorRequests',
      value: String(count((c) => [-1, 0].includes(statusOf(c)) || between(statusOf(c), 400, 599))),
    },
    { label: 'statsBytesSent', value: formatBytes(calls.reduce((s, c) => s + (c.request?.size ?? 0), 0)) },
    { label: 'statsBytesReceived', value: formatBytes(calls.reduce((s, c) => s + (c.response?.size ?? 0), 0)) },
    { label: 'statsAverageRequestTime', value: formatTime(average) },
    { label: 'statsMaxRequestTime', value: formatTime(max) },
    { label: 'statsMinRequestTime', value: formatTime(min) },
    { label: 'statsGetRequests', value: method('GET') },
    { label: 'statsPostRequests', value: method('POST') },
    { label: 'statsDeleteRequests', value: method('DELETE') },
    { label: 'statsPutRequests', value: method('PUT') },
    { label: 'statsPatchRequests', value: method('PATCH') },
    { label: 'statsSecuredRequests', value: String(count((c) => c.secure)) },
    { label: 'statsUnsecuredRequests', value: String(count((c) => !c.secure)) },
  ];
}
