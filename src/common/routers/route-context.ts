import { createContext, useContext, useEffect, useRef } from 'react';
import type { QueryParams, RouteSettings } from './app-router';
import { AppNavigator } from './app-navigator';
import type { RouteAware } from './navigator-store';

export interface RouteContextValue {
  readonly key: string;
  readonly settings: RouteSettings;
  readonly params: QueryParams;
  /** True while this page is the top one. */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteContextValue | undefined>(undefined);

export function useRoute(): RouteContextValue | undefined {
  return useContext(RouteContext);
}

/** The `arguments` the page was opened with, as the type its path expects. */
export function useRouteArguments<T>(): T | undefined {
  return useContext(RouteContext)?.settings.arguments as T | undefined;
}

/** Guards the back key, the browser back and the edge swipe of this page; return false to stay. */
export function useWillPop(onWillPop: (() => boolean | Promise<boolean>) | undefined): void {
  const route = useRoute();
  const handler = useRef(onWillPop);
  useEffect(() => {
    handler.current = onWillPop;
  });
  const enabled = onWillPop !== undefined;
  const key = route?.key;
  useEffect(() => {
    if (!key || !enabled) return;
    const entry = AppNavigator.navigatorKey.snapshot().pages.find((p) => p.key === key);
    if (!entry) return;
    entry.willPop = () => handler.current?.() ?? true;
    AppNavigator.navigatorKey.emit();
    return () => {
      entry.willPop = undefined;
      AppNavigator.navigatorKey.emit();
    };
  }, [key, enabled]);
}

/** Tells a page when another page covers it or uncovers it. */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  const current = useRef(aware);
  useEffect(() => {
    current.current = aware;
  });
  const key = route?.key;
  useEffect(() => {
    if (!key) return;
    return AppNavigator.navigatorKey.subscribeRoute(key, {
      didPush: () => current.current.didPush?.(),
      didPushNext: () => current.current.didPushNext?.(),
      didPop: () => current.current.didPop?.(),
      didPopNext: () => current.current.didPopNext?.(),
    });
  }, [key]);
}
