import { createContext, useContext, useEffect, useRef } from 'react';
import type { QueryParams, RouteSettings } from './app-router';
import { AppNavigator } from './app-navigator';
import type { PageEntry, RouteAware } from './navigator-store';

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

type WillPop = () => boolean | Promise<boolean>;

// Several parts of one page may guard its back key (a field's keyboard, the page itself); the newest asks first.
const guardsOf = new WeakMap<PageEntry, WillPop[]>();

function install(entry: PageEntry, guard: WillPop): () => void {
  let guards = guardsOf.get(entry);
  if (!guards) {
    const list: WillPop[] = [];
    guardsOf.set(entry, list);
    guards = list;
  }
  guards.push(guard);
  const list = guards;
  entry.willPop = async () => {
    for (const ask of [...list].reverse()) if (!(await ask())) return false;
    return true;
  };
  return () => {
    const i = list.lastIndexOf(guard);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) entry.willPop = undefined;
  };
}

/**
 * Guards the back key, the browser back and the edge swipe of this page, all of which go through the
 * navigator's `handleBack`; return false to stay.
 */
export function useWillPop(onWillPop: WillPop | undefined): void {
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
    const remove = install(entry, () => handler.current?.() ?? true);
    AppNavigator.navigatorKey.emit();
    return () => {
      remove();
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
