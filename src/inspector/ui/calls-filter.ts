import type { QuibbHttpCall } from '@/inspector/model/quibb-http-call';
import type { QuibbLog } from '@/inspector/model/quibb-log';

export const SORT_OPTIONS = ['time', 'responseTime', 'responseCode', 'responseSize', 'endpoint'] as const;
export type QuibbCallsListSortOption = (typeof SORT_OPTIONS)[number];

/** Only the endpoint path is searched, in any letter case. */
export function filterCalls(calls: readonly QuibbHttpCall[], search: string): QuibbHttpCall[] {
  const text = search.trim().toLowerCase();
  if (!text) return [...calls];
  return calls.filter((c) => c.endpoint.toLowerCase().includes(text));
}

function compare(a: QuibbHttpCall, b: QuibbHttpCall, option: QuibbCallsListSortOption): number {
  switch (option) {
    case 'time':
      // Calls made in the same millisecond keep their capture order.
      return a.createdTime.getTime() - b.createdTime.getTime() || a.id - b.id;
    case 'responseTime':
      return a.duration - b.duration;
    case 'responseCode':
      return (a.response?.status ?? -1) - (b.response?.status ?? -1);
    case 'responseSize':
      return (a.response ? a.response.size : -1) - (b.response ? b.response.size : -1);
    case 'endpoint':
      return a.endpoint < b.endpoint ? -1 : a.endpoint > b.endpoint ? 1 : 0;
  }
}

export function sortCalls(
  calls: readonly QuibbHttpCall[],
  option: QuibbCallsListSortOption,
  ascending: boolean,
): QuibbHttpCall[] {
  return [...calls].sort((a, b) => (ascending ? compare(a, b, option) : -compare(a, b, option)));
}

/** Newest first; the search is on the message only, in any letter case. */
export function visibleLogs(logs: readonly QuibbLog[], search: string): QuibbLog[] {
  const newestFirst = [...logs].reverse();
  const text = search.trim().toLowerCase();
  return text ? newestFirst.filter((l) => l.message.toLowerCase().includes(text)) : newestFirst;
}
