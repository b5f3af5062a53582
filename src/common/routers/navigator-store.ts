import type { ReactNode } from 'react';
import type { QueryParams, RouteSettings } from './app-router';

export type RouteStatus = 'entering' | 'idle' | 'exiting';

/** A page on the stack. Every entry stays mounted until it is removed; only the top one is interactive. */
export interface PageEntry {
  readonly key: string;
  readonly settings: RouteSettings;
  readonly params: QueryParams;
  readonly build: () => ReactNode;
  /** Whether it slides in (pages opened by the navigation helpers) or appears at once. */
  readonly animated: boolean;
  status: RouteStatus;
  /** Set by a page that guards its back key; false keeps the page. */
  willPop?: () => boolean | Promise<boolean>;
  readonly complete: (result: unknown) => void;
}

export interface DialogEntry {
  readonly key: string;
  readonly render: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** Called for the back key; return false to keep the dialog. */
  readonly onBack?: () => boolean;
  readonly complete: (result: unknown) => void;
}

export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPop?(): void;
  didPopNext?(): void;
}

export const TRANSITION_MS = 350;

type Listener = () => void;

export interface NavigatorSnapshot {
  readonly pages: readonly PageEntry[];
  readonly dialogs: readonly DialogEntry[];
  readonly version: number;
}

let keySeq = 0;
const nextKey = (prefix: string) => `${prefix}-${++keySeq}`;

export interface NewPage {
  settings: RouteSettings;
  params?: QueryParams;
  build: () => ReactNode;
  animated?: boolean;
}

/** The app's own stack of pages plus the dialogs above them. */
export class NavigatorStore {
  private pages: PageEntry[] = [];
  private dialogs: DialogEntry[] = [];
  private version = 0;
  private snap: NavigatorSnapshot = { pages: [], dialogs: [], version: 0 };
  private readonly listeners = new Set<Listener>();
  private readonly aware = new Map<string, Set<RouteAware>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private writes = 0;
  /** The page a back pressed during a write was meant for; applied when the writes end, if it is still there. */
  private heldFor?: PageEntry;
  /** Callbacks of a write's (or a form's) answer are running: a request they start belongs to it. */
  private answering = 0;
  /** The holds of forms getting ready for a write, each ended when that write starts. */
  private readonly untilWrite = new Set<() => void>();
  /** Zero in tests that do not want to wait for transitions. */
  transitionMs = TRANSITION_MS;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): NavigatorSnapshot => this.snap;

  /** Pages that are not on their way out. */
  get stack(): readonly PageEntry[] {
    return this.pages.filter((p) => p.status !== 'exiting');
  }

  get top(): PageEntry | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** True while a request that changes server data runs. */
  get isWriting(): boolean {
    return this.writes > 0;
  }

  /** True while the callbacks of a write's answer run (see `answerOfWrite`). */
  get isAnsweringWrite(): boolean {
    return this.answering > 0;
  }

  /**
   * A request that changes server data has started: until the returned end is called the back key, the
   * browser back and the edge swipe leave every page and dialog where it is, so the answer reaches its page.
   * A back pressed meanwhile is held: when the last write ends it is applied if its page is still the top
   * one with no dialog over it, and dropped if the answer closed the page or put something above it.
   */
  holdBack(): () => void {
    this.writes += 1;
    // The write that a claimed form was getting ready for holds the back from now on.
    this.endFormHolds();
    this.emit();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.writes = Math.max(0, this.writes - 1);
      this.emit();
      if (this.writes === 0) this.applyHeldBack();
    };
  }

  /**
   * A form is getting ready for a write (its photos are packed before the request goes out): the back is held
   * as for a write until the returned end is called, or until the next write starts and holds it itself.
   */
  holdBackUntilWrite(): () => void {
    const end = this.holdBack();
    this.untilWrite.add(end);
    return () => {
      this.untilWrite.delete(end);
      end();
    };
  }

  /** Ends the holds of forms getting ready for a write: their request has gone out. */
  endFormHolds(): void {
    const ends = [...this.untilWrite];
    this.untilWrite.clear();
    for (const end of ends) end();
  }

  /**
   * Runs the callbacks of a write's answer, or of a form's own request, so that a request they send (a reload,
   * a print count) holds too.
   */
  answerOfWrite<T>(run: () => T): T {
    this.answering += 1;
    try {
      return run();
    } finally {
      this.answering -= 1;
    }
  }

  private holdFor(page: PageEntry | undefined): void {
    this.heldFor ??= page;
  }

  private applyHeldBack(): void {
    const page = this.heldFor;
    this.heldFor = undefined;
    if (!page || page !== this.top || this.dialogs.length > 0) return;
    void this.handleBack();
  }

  get topDialog(): DialogEntry | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  push<T = unknown>(page: NewPage): Promise<T | undefined> {
    return this.open(page, 'push');
  }

  replace<T = unknown>(page: NewPage): Promise<T | undefined> {
    return this.open(page, 'replace');
  }

  /** The new page becomes the only page once it has slid in. */
  pushAndClear<T = unknown>(page: NewPage): Promise<T | undefined> {
    return this.open(page, 'clear');
  }

  private open<T>(page: NewPage, mode: 'push' | 'replace' | 'clear'): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previousTop = this.top;
      const removed = mode === 'clear' ? [...this.stack] : mode === 'replace' && previousTop ? [previousTop] : [];
      const animated = (page.animated ?? true) && this.transitionMs > 0 && this.stack.length > 0;
      const entry: PageEntry = {
        key: nextKey('route'),
        settings: page.settings,
        params: page.params ?? {},
        build: page.build,
        animated,
        status: animated ? 'entering' : 'idle',
        complete: (result) => resolve(result as T | undefined),
      };
      this.pages.push(entry);
      // Removed pages keep their place under the new one until it has slid in, then go without a result.
      for (const old of removed) old.status = 'exiting';
      this.emit();
      if (previousTop && removed.length === 0) this.notify(previousTop.key, 'didPushNext');
      this.notify(entry.key, 'didPush');
      this.after(animated, () => {
        if (entry.status === 'entering') entry.status = 'idle';
        this.drop(removed);
        this.emit();
      });
    });
  }

  /** Closes the top page with an optional result; false when it is the only page. */
  pop(result?: unknown, options: { animated?: boolean } = {}): boolean {
    const stack = this.stack;
    if (stack.length <= 1) return false;
    const leaving = stack[stack.length - 1];
    const uncovered = stack[stack.length - 2];
    this.removePage(leaving, result, options.animated ?? true);
    this.notify(uncovered.key, 'didPopNext');
    return true;
  }

  /** Removes one page wherever it is (its own close after it was covered, for one). */
  removeRoute(key: string, result?: unknown): boolean {
    const stack = this.stack;
    const index = stack.findIndex((p) => p.key === key);
    if (index < 0 || stack.length <= 1) return false;
    if (index === stack.length - 1) return this.pop(result);
    this.removePage(stack[index], result, false);
    return true;
  }

  private removePage(page: PageEntry, result: unknown, animate: boolean): void {
    const animated = animate && page.animated && this.transitionMs > 0;
    page.status = 'exiting';
    page.complete(result);
    this.notify(page.key, 'didPop');
    this.emit();
    this.after(animated, () => {
      this.drop([page]);
      this.emit();
    });
  }

  private drop(pages: readonly PageEntry[]): void {
    if (pages.length === 0) return;
    const gone = new Set(pages);
    this.pages = this.pages.filter((p) => !gone.has(p));
    for (const p of pages) {
      p.complete(undefined);
      this.aware.delete(p.key);
    }
  }

  showDialog<T = unknown>(
    dialog: Omit<DialogEntry, 'key' | 'complete'>,
  ): { key: string; result: Promise<T | undefined> } {
    let complete!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      complete = (value) => resolve(value as T | undefined);
    });
    const entry: DialogEntry = { ...dialog, key: nextKey('dialog'), complete };
    this.dialogs.push(entry);
    this.emit();
    return { key: entry.key, result };
  }

  closeDialog(key: string, result?: unknown): boolean {
    const entry = this.dialogs.find((d) => d.key === key);
    if (!entry) return false;
    this.dialogs = this.dialogs.filter((d) => d !== entry);
    entry.complete(result);
    this.emit();
    return true;
  }

  /**
   * The back key, the browser's back button and the edge swipe all come here.
   * True when something was closed or a guard took it; false at the root (the platform may then exit).
   */
  async handleBack(): Promise<boolean> {
    if (this.isWriting) {
      this.holdFor(this.top);
      return true;
    }
    const dialog = this.topDialog;
    if (dialog) {
      if (dialog.onBack?.() !== false) this.closeDialog(dialog.key);
      return true;
    }
    const top = this.top;
    if (!top) return false;
    if (top.willPop) {
      const allowed = await top.willPop();
      if (!allowed) return true;
      if (this.top !== top) return true;
      if (this.isWriting) {
        this.holdFor(top);
        return true;
      }
      if (!this.canPop) return false;
    }
    return this.pop();
  }

  subscribeRoute(key: string, aware: RouteAware): () => void {
    let set = this.aware.get(key);
    if (!set) {
      set = new Set();
      this.aware.set(key, set);
    }
    set.add(aware);
    return () => {
      this.aware.get(key)?.delete(aware);
    };
  }

  private notify(key: string, event: keyof RouteAware): void {
    for (const aware of [...(this.aware.get(key) ?? [])]) aware[event]?.();
  }

  private after(animated: boolean, run: () => void): void {
    if (!animated) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, this.transitionMs);
    this.timers.add(timer);
  }

  emit(): void {
    this.version += 1;
    this.snap = { pages: [...this.pages], dialogs: [...this.dialogs], version: this.version };
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops everything; tests start from an empty stack. */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.writes = 0;
    this.heldFor = undefined;
    this.answering = 0;
    this.untilWrite.clear();
    this.pages = [];
    this.dialogs = [];
    this.aware.clear();
    this.emit();
  }
}
