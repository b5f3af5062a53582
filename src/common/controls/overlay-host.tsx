import {
  createContext,
  Fragment,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import type { Root } from 'react-dom/client';
import { AppNavigator } from '@/common/routers/app-navigator';
import { createDetachedRoot } from '@/common/util/detached-root';
import { ToastLayer } from './toast-host/toast-host';

type Close = (value?: unknown) => void;
type Render = (close: Close, visible: boolean, afterClose: () => void) => ReactNode;

interface OverlayEntry {
  readonly id: number;
  readonly render: Render;
  readonly close: Close;
  readonly afterClose: () => void;
  readonly visible: boolean;
}

let entries: readonly OverlayEntry[] = [];
/** The overlays still open, newest last; closing ones are in `entries` until they have animated away. */
const open: OverlayEntry[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => entries;

/** Closes the dialog the content sits in; outside a dialog it does nothing. */
const CloseContext = createContext<Close>(() => {});

export function useDialogClose(): Close {
  return useContext(CloseContext);
}

/** Whether a dialog or sheet is open; the back key closes it before it pops a page. */
export function hasOpenDialog(): boolean {
  return open.length > 0;
}

/** Closes the top dialog (the back key and every "close" of the controls go through here). */
export function closeTopDialog(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  (document.activeElement as HTMLElement | null)?.blur?.();
  top.close();
  return true;
}

export type OpenedDialog<T> = { close: (value?: T) => void; result: Promise<T | undefined> };

let mountedHosts = 0;
let fallback: Root | undefined;

/** Without the app's host (a control rendered alone in a unit test) one detached host stands in. */
function ensureHost(): void {
  if (mountedHosts > 0 || fallback || typeof document === 'undefined') return;
  const element = document.createElement('div');
  element.dataset.overlayFallback = '';
  document.body.appendChild(element);
  fallback = createDetachedRoot(element);
  fallback.render(<OverlayHost standIn />);
}

function dropFallback(): void {
  const root = fallback;
  if (!root) return;
  fallback = undefined;
  // A root cannot unmount inside another root's commit.
  setTimeout(() => {
    root.unmount();
    document.querySelector('[data-overlay-fallback]')?.remove();
  });
}

/** Shows overlay content in the app's overlay host, above the page, until it closes. */
export function openOverlay<T>(render: Render): OpenedDialog<T> {
  ensureHost();
  const id = nextId++;
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  let closed = false;
  let gone = false;
  const afterClose = () => {
    if (gone) return;
    gone = true;
    // Not inside the commit that asked for it.
    setTimeout(() => publish(entries.filter((e) => e.id !== id)));
  };
  const close: Close = (value) => {
    if (closed) return;
    closed = true;
    const i = open.findIndex((e) => e.id === id);
    if (i >= 0) open.splice(i, 1);
    nav.closeDialog(shadow.key);
    publish(entries.map((e) => (e.id === id ? { ...e, visible: false } : e)));
    // The leave animation calls afterClose; this is the bound where it does not run (hidden tabs, tests).
    setTimeout(afterClose, 600);
    resolve(value as T | undefined);
  };
  const entry: OverlayEntry = { id, render, close, afterClose, visible: true };
  open.push(entry);
  // A stand-in entry on the app's navigator: its back key and NavigatorUtils.goBack close this overlay too.
  const nav = AppNavigator.navigatorKey;
  const shadow = nav.showDialog({ render: () => null, barrierDismissible: false, barrierColor: 'transparent' });
  void shadow.result.then(() => close());
  publish([...entries, entry]);
  return { close: close as (value?: T) => void, result };
}

/** Closes every overlay at once and forgets them; tests start from nothing. */
export function resetOverlays(): void {
  for (const entry of [...open].reverse()) entry.close();
  publish([]);
  dropFallback();
}

const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

function ClosingShield() {
  return (
    <div
      aria-hidden
      data-testid="overlay-closing-shield"
      onPointerDown={swallow}
      onClick={swallow}
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'transparent', touchAction: 'none' }}
    />
  );
}

/**
 * The one layer above the pages: dialogs, sheets and toasts. It sits inside the theme and language providers,
 * so what it shows follows both.
 */
export function OverlayHost({ standIn = false }: { standIn?: boolean }) {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A layout effect, so the host counts before any page's start-up effect opens a dialog.
  useLayoutEffect(() => {
    if (standIn) return;
    mountedHosts += 1;
    dropFallback();
    return () => {
      mountedHosts -= 1;
    };
  }, [standIn]);
  return (
    <>
      {shown.map((entry) => (
        <Fragment key={entry.id}>
          <div
            className="qov-dialog-host"
            // While it animates away, a closing overlay is out of reach of taps and assistive technology.
            aria-hidden={entry.visible ? undefined : true}
            inert={!entry.visible}
          >
            <CloseContext.Provider value={entry.close}>
              {entry.render(entry.close, entry.visible, entry.afterClose)}
            </CloseContext.Provider>
          </div>
          {/* Inert content lets taps through: until it is gone, the second tap of a double tap ends here
              instead of on the page below. An overlay opened after it still lies above. */}
          {!entry.visible && <ClosingShield />}
        </Fragment>
      ))}
      {!standIn && <ToastLayer />}
    </>
  );
}
