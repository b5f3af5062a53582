import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppNavigator } from '../routers/app-navigator';

type Entry = { id: number; close: (value?: unknown) => void };

const stack: Entry[] = [];
let nextId = 1;

/** Closes the dialog the content sits in; outside a dialog it does nothing. */
const CloseContext = createContext<(value?: unknown) => void>(() => {});

export function useDialogClose(): (value?: unknown) => void {
  return useContext(CloseContext);
}

/** Whether a dialog or sheet is open; the back key closes it before it pops a page. */
export function hasOpenDialog(): boolean {
  return stack.length > 0;
}

/** Closes the top dialog (the back key and every "close" of the controls go through here). */
export function closeTopDialog(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  (document.activeElement as HTMLElement | null)?.blur?.();
  top.close();
  return true;
}

export type OpenedDialog<T> = { close: (value?: T) => void; result: Promise<T | undefined> };

type Render = (close: (value?: unknown) => void, visible: boolean, afterClose: () => void) => ReactNode;

/** Mounts overlay content in its own root above the page, until it closes. */
export function openOverlay<T>(render: Render): OpenedDialog<T> {
  const host = document.createElement('div');
  host.className = 'qov-dialog-host';
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  const id = nextId++;
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  let closed = false;
  let gone = false;
  const unmount = () => {
    setTimeout(() => {
      if (gone) return;
      gone = true;
      root.unmount();
      host.remove();
    });
  };
  const close = (value?: unknown) => {
    if (closed) return;
    closed = true;
    const i = stack.findIndex((e) => e.id === id);
    if (i >= 0) stack.splice(i, 1);
    nav.closeDialog(shadow.key);
    // While it animates away, the closing overlay is out of reach of taps and assistive technology.
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    view(false);
    // The leave animation calls unmount; this is the bound where it does not run (hidden tabs, tests).
    setTimeout(unmount, 600);
    resolve(value as T | undefined);
  };
  const view = (visible: boolean) =>
    root.render(<CloseContext.Provider value={close}>{render(close, visible, unmount)}</CloseContext.Provider>);
  stack.push({ id, close });
  // A stand-in entry on the app's navigator: its back key and NavigatorUtils.goBack close this dialog too.
  const nav = AppNavigator.navigatorKey;
  const shadow = nav.showDialog({ render: () => null, barrierDismissible: false, barrierColor: 'transparent' });
  void shadow.result.then(() => close());
  view(true);
  return { close: close as (value?: T) => void, result };
}

/** A centred dialog that fades in and springs up into place over a dimmed barrier. */
function ElasticFrame({ visible, barrierDismissible, onBarrier, afterClose, children }: {
  visible: boolean; barrierDismissible: boolean; onBarrier: () => void; afterClose: () => void; children: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const t = requestAnimationFrame(() => setShown(visible));
    if (!visible) {
      const done = setTimeout(afterClose, 220);
      return () => {
        cancelAnimationFrame(t);
        clearTimeout(done);
      };
    }
    return () => cancelAnimationFrame(t);
  }, [visible, afterClose]);
  return (
    <div
      role="presentation"
      data-testid="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && barrierDismissible) onBarrier();
      }}
      style={{
        position: 'fixed', inset: 0, zIndex: 1000, display: 'flex', alignItems: 'center', justifyContent: 'center',
        background: 'rgba(0,0,0,0.5)', opacity: shown ? 1 : 0, transition: 'opacity 200ms ease-out',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        style={{
          transform: shown ? 'translateY(0)' : 'translateY(30%)',
          transition: shown ? 'transform 450ms cubic-bezier(0.34, 1.56, 0.64, 1)' : 'transform 200ms cubic-bezier(0.6, -0.28, 0.735, 0.045)',
          maxWidth: '100%',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Shows the view as a modal dialog; resolves with what the dialog closes with. */
export function showElasticDialog<T = unknown>(content: ReactNode, options: { barrierDismissible?: boolean } = {}): OpenedDialog<T> {
  const barrierDismissible = options.barrierDismissible ?? true;
  return openOverlay<T>((close, visible, afterClose) => (
    <ElasticFrame visible={visible} barrierDismissible={barrierDismissible} onBarrier={() => close()} afterClose={afterClose}>
      {content}
    </ElasticFrame>
  ));
}
