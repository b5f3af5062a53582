// The tab pages of the order-function page. They live in features that page may not import, so the
// feature routers' list (src/features/routers/app-routers.ts) installs them here once at start.
import type { ComponentType, Ref, UIEvent } from 'react';

/** The tabs in their fixed order: quality pricing, weigh audit, weigh-ticket payment, receiving details. */
export const FUNCTION_TAB_IDS = [7001, 7015, 7011, 7007] as const;
export type FunctionTabId = (typeof FUNCTION_TAB_IDS)[number];

/** A tab's row count, reported after each load of its list (0 when it has none). */
export interface TagEntity {
  menuId: number;
  count: number;
}

/** One scroll notification of a tab's vertical or horizontal list. */
export interface ListScrollNotification {
  axis: 'vertical' | 'horizontal';
  /** "update": the list moved by `delta`; "overscroll": it was pushed `delta` beyond an edge. */
  kind: 'update' | 'overscroll';
  /** Above 0 towards the list's end, below 0 towards its start. */
  delta: number;
}

/** What the order-function page asks of a tab it hosts. */
export interface FunctionTabHandle {
  /** Reloads the list, reading the site from "sOrgan" again (the site switch has just stored a new one). */
  refresh(): void;
}

export interface FunctionTabProps {
  /** Call after every load of the list with the tab's menu id and the number of rows. */
  setTagEntity(tag: TagEntity): void;
  /** Hand every scroll notification of the tab's list here; `listScrollNotifier` makes them from scroll events. */
  onListScroll(notification: ListScrollNotification): void;
  /** Fill it with `useImperativeHandle`, so the site switch can reload the shown tab. */
  ref?: Ref<FunctionTabHandle>;
}

export type FunctionTabPage = ComponentType<FunctionTabProps>;

let installed: Partial<Record<FunctionTabId, FunctionTabPage>> = {};

export const FunctionTabs = {
  /** Replaces the whole table; a tab without a page shows a stand-in that reports no rows. */
  install(pages: Partial<Record<FunctionTabId, FunctionTabPage>>): void {
    installed = { ...pages };
  },

  page(menuId: number): FunctionTabPage | undefined {
    return installed[menuId as FunctionTabId];
  },

  reset(): void {
    installed = {};
  },
};

/**
 * Turns the scroll events of one scrolling element into notifications: movement as updates, and a scroll
 * that is stopped at the top or bottom edge while moving on as an overscroll.
 */
export function listScrollNotifier(
  onNotification: (notification: ListScrollNotification) => void,
): (event: UIEvent<HTMLElement>) => void {
  let last: number | undefined;
  return (event) => {
    const el = event.currentTarget;
    const top = el.scrollTop;
    const previous = last ?? top;
    last = top;
    const delta = top - previous;
    if (delta === 0) return;
    const atStart = top <= 0 && delta < 0;
    const atEnd = top + el.clientHeight >= el.scrollHeight && delta > 0;
    onNotification({ axis: 'vertical', kind: atStart || atEnd ? 'overscroll' : 'update', delta });
  };
}
