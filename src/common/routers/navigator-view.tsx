import {
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { getBackKey } from '@/common/platform/back-key/back-key';
import { AppNavigator, hideKeyboard } from './app-navigator';
import type { DialogEntry, NavigatorStore, PageEntry } from './navigator-store';
import { PageErrorBoundary } from './page-error-boundary';
import { RouteContext, type RouteContextValue } from './route-context';
import './navigator-view.css';

type Role = 'top' | 'entering' | 'exiting' | 'covering' | 'uncovering' | 'hidden' | 'removed-below';

/** What each entry does in this frame: the top, the pages sliding, the one beneath a slide, the covered. */
function rolesOf(pages: readonly PageEntry[]): Role[] {
  const roles: Role[] = pages.map(() => 'hidden');
  let topIndex = -1;
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i].status !== 'exiting') {
      topIndex = i;
      break;
    }
  }
  pages.forEach((page, i) => {
    if (i === topIndex) roles[i] = page.status === 'entering' ? 'entering' : 'top';
    else if (page.status === 'exiting' && i > topIndex) roles[i] = 'exiting';
  });
  // The page right under a sliding page stays visible and moves with it.
  pages.forEach((_page, i) => {
    if (i === 0) return;
    const role = roles[i];
    if (role !== 'entering' && role !== 'exiting') return;
    const below = i - 1;
    if (roles[below] === 'hidden')
      roles[below] =
        role === 'entering' ? (pages[below].status === 'exiting' ? 'removed-below' : 'covering') : 'uncovering';
    else if (role === 'exiting' && roles[below] === 'top') roles[below] = 'uncovering';
  });
  return roles;
}

const EDGE_SWIPE_COMPLETE = 0.5;
const EDGE_SWIPE_VELOCITY = 0.6; // px per ms
const TAP_SLOP = 8;

function forwardTap(strip: HTMLElement, x: number, y: number): void {
  strip.style.pointerEvents = 'none';
  const target = document.elementFromPoint(x, y);
  strip.style.pointerEvents = '';
  if (!(target instanceof HTMLElement)) return;
  if (target.matches('input, textarea, select, [contenteditable="true"]')) target.focus();
  target.click();
}

function PageHost(props: {
  entry: PageEntry;
  role: Role;
  store: NavigatorStore;
  canSwipe: boolean;
  isCurrent: boolean;
}) {
  const { entry, role, store, canSwipe, isCurrent } = props;
  const route = useMemo<RouteContextValue>(
    () => ({ key: entry.key, settings: entry.settings, params: entry.params, isCurrent }),
    [entry, isCurrent],
  );
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; lastX: number; lastT: number; velocity: number; moving: boolean } | null>(null);

  const className = [
    'nav-page',
    role === 'hidden' ? 'nav-page--hidden' : '',
    role === 'covering' || role === 'uncovering' || role === 'removed-below' ? 'nav-page--below' : '',
    role === 'entering' && entry.animated ? 'nav-page--entering' : '',
    role === 'exiting' && entry.animated ? 'nav-page--exiting' : '',
    role === 'covering' || role === 'removed-below' ? 'nav-page--covering' : '',
    role === 'uncovering' ? 'nav-page--uncovering' : '',
  ]
    .filter(Boolean)
    .join(' ');

  const below = (): HTMLElement | null => (ref.current?.previousElementSibling as HTMLElement | null) ?? null;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!canSwipe) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startX: event.clientX, lastX: event.clientX, lastT: event.timeStamp, velocity: 0, moving: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const page = ref.current;
    if (!d || !page) return;
    const dx = Math.max(0, event.clientX - d.startX);
    if (!d.moving) {
      if (dx < TAP_SLOP) return;
      d.moving = true;
      const under = below();
      if (under) {
        under.classList.remove('nav-page--hidden');
        under.style.transform = 'translateX(-30%)';
      }
    }
    const dt = Math.max(1, event.timeStamp - d.lastT);
    d.velocity = (event.clientX - d.lastX) / dt;
    d.lastX = event.clientX;
    d.lastT = event.timeStamp;
    page.style.transform = `translateX(${dx}px)`;
    const under = below();
    const width = page.clientWidth || 1;
    if (under) under.style.transform = `translateX(${-30 * (1 - dx / width)}%)`;
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const page = ref.current;
    drag.current = null;
    if (!d || !page) return;
    if (!d.moving) {
      // A tap on the edge strip belongs to whatever lies under it (a back arrow, a field).
      if (event.type === 'pointerup') forwardTap(event.currentTarget, event.clientX, event.clientY);
      return;
    }
    const dx = Math.max(0, event.clientX - d.startX);
    const width = page.clientWidth || 1;
    const done = dx / width > EDGE_SWIPE_COMPLETE || d.velocity > EDGE_SWIPE_VELOCITY;
    const under = below();
    const settle = (pageTo: string, underTo: string, then: () => void) => {
      page.style.transition = 'transform 200ms ease-out';
      page.style.transform = pageTo;
      if (under) {
        under.style.transition = 'transform 200ms ease-out';
        under.style.transform = underTo;
      }
      window.setTimeout(() => {
        page.style.transition = '';
        if (under) {
          under.style.transition = '';
          under.style.transform = '';
        }
        then();
      }, 200);
    };
    if (done) {
      hideKeyboard();
      settle('translateX(100%)', 'translateX(0)', () => {
        // A write that started under the swipe keeps its page.
        if (store.isWriting) page.style.transform = '';
        else if (store.top?.key === entry.key) void store.pop(undefined, { animated: false });
      });
    } else {
      settle('translateX(0)', 'translateX(-30%)', () => {
        page.style.transform = '';
        if (under && store.top?.key === entry.key) under.classList.add('nav-page--hidden');
      });
    }
  };

  return (
    <div
      ref={ref}
      className={className}
      data-route={entry.settings.name}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
    >
      <RouteContext.Provider value={route}>
        <PageErrorBoundary>
          <Suspense fallback={null}>
            <PageBody entry={entry} />
          </Suspense>
        </PageErrorBoundary>
      </RouteContext.Provider>
      {canSwipe && (
        <div
          className="nav-edge"
          data-testid="edge-swipe"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        />
      )}
    </div>
  );
}

function PageBody({ entry }: { entry: PageEntry }) {
  return <>{entry.build()}</>;
}

function DialogHost({ dialog, store }: { dialog: DialogEntry; store: NavigatorStore }) {
  return (
    <div
      className="nav-dialog"
      role="presentation"
      style={{ background: dialog.barrierColor }}
      onClick={(event) => {
        if (event.target === event.currentTarget && dialog.barrierDismissible) store.closeDialog(dialog.key);
      }}
    >
      <PageErrorBoundary fallback={null}>{dialog.render()}</PageErrorBoundary>
    </div>
  );
}

export interface NavigatorViewProps {
  store?: NavigatorStore;
  /** The browser's back button and the device back key pop this navigator (the app's root one only). */
  manageBack?: boolean;
  /** Shown when the stack is empty at mount (the app's first page). */
  initial?: () => void;
}

/** Renders the stack: every entry stays mounted, covered pages keep state and scroll. */
export function NavigatorView({ store = AppNavigator.navigatorKey, manageBack = false, initial }: NavigatorViewProps) {
  const snap = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (store.stack.length === 0) initial?.();
  }, [store, initial]);

  useEffect(() => {
    if (store !== AppNavigator.navigatorKey) return;
    AppNavigator.setMounted(true);
    return () => AppNavigator.setMounted(false);
  }, [store]);

  useEffect(() => (manageBack ? installBackHandling(store) : undefined), [manageBack, store]);

  const roles = rolesOf(snap.pages);
  const top = store.top;
  const canSwipe = (entry: PageEntry, role: Role) =>
    role === 'top' && store.canPop && entry === top && !entry.willPop && snap.dialogs.length === 0 && !store.isWriting;

  return (
    <div
      className="nav-root"
      style={{ ['--nav-ms' as string]: `${store.transitionMs}ms` }}
      // Browser tests wait on this instead of a fixed time: no page is sliding in or out.
      data-settled={snap.pages.every((p) => p.status === 'idle') ? 'true' : 'false'}
      data-top={top?.settings.name}
    >
      {snap.pages.map((entry, i) => (
        <PageHost
          key={entry.key}
          entry={entry}
          role={roles[i]}
          store={store}
          canSwipe={canSwipe(entry, roles[i])}
          isCurrent={entry === top}
        />
      ))}
      <DialogLayer store={store} />
    </div>
  );
}

/** The dialogs opened through the navigator (the page spinner among them), above everything else. */
export function DialogLayer({ store = AppNavigator.navigatorKey }: { store?: NavigatorStore }) {
  const snap = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  return (
    <>
      {snap.dialogs.map((dialog) => (
        <DialogHost key={dialog.key} dialog={dialog} store={store} />
      ))}
    </>
  );
}

/** Keeps one history entry above the app's own, so the browser back lands here and pops the stack. */
function installBackHandling(store: NavigatorStore): () => void {
  const cleanups: Array<() => void> = [];
  if (typeof window !== 'undefined' && window.history) {
    const arm = () => window.history.pushState({ shellTop: true }, '');
    if (!(window.history.state as { shellTop?: boolean } | null)?.shellTop) {
      window.history.replaceState({ shellRoot: true }, '');
      arm();
    }
    const onPopState = () => {
      arm();
      hideKeyboard();
      void store.handleBack();
    };
    window.addEventListener('popstate', onPopState);
    cleanups.push(() => window.removeEventListener('popstate', onPopState));
  }
  cleanups.push(
    getBackKey().listen(() => {
      hideKeyboard();
      return store.handleBack();
    }),
  );
  return () => cleanups.forEach((c) => c());
}
