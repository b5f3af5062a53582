// What the tabs of the order-function page share: the station filter, the badge and the host's handle.
import { useCallback, useImperativeHandle, useLayoutEffect, useRef, type UIEvent } from 'react';
import { Items } from '@/common/generated/json/base-dic-entity';
import { listScrollNotifier, type FunctionTabProps, type TagEntity } from '@/common/routers/function-tabs';
import { SpKeys, SpUtil } from '@/common/util/sp-util';

/** The code of the site chosen on the host page; "" for all sites or none chosen. */
export function stationCode(): string {
  return SpUtil.getObj(SpKeys.sOrgan, (json) => Items.decode(json))?.code ?? '';
}

/**
 * The station filter of a list body, read when the request is built (the site switch stores the new
 * site just before it asks the tab to reload): `organId` only for a chosen site.
 */
export function stationParams(): Record<string, string> {
  const code = stationCode();
  return code === '' ? {} : { organId: code };
}

export const tagEntity = (menuId: number, count: number): TagEntity => ({ menuId, count });

/**
 * The host side of a tab: `refresh()` for the site switch, and the scroll handler of its list. Both
 * keep calling the latest callbacks, so the host may hold the handle across renders.
 */
export function useFunctionTab(props: FunctionTabProps, refresh: () => void): (event: UIEvent<HTMLDivElement>) => void {
  const latest = useRef({ refresh, onListScroll: props.onListScroll });
  useLayoutEffect(() => {
    latest.current = { refresh, onListScroll: props.onListScroll };
  });
  useImperativeHandle(props.ref, () => ({ refresh: () => latest.current.refresh() }), []);
  // One notifier per tab, made at the first scroll: it remembers where the list was.
  const notifier = useRef<((event: UIEvent<HTMLElement>) => void) | null>(null);
  return useCallback((event: UIEvent<HTMLDivElement>) => {
    notifier.current ??= listScrollNotifier((n) => latest.current.onListScroll(n));
    notifier.current(event);
  }, []);
}
