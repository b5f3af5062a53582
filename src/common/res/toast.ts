// Toasts go through one host at the root; the store works without it, so presenters can toast in tests.
export interface ToastItem {
  readonly id: number;
  readonly text: string;
  readonly duration: number;
  /** Fading out after its time ran out. */
  readonly leaving?: boolean;
}

export const TOAST_DEFAULT_DURATION = 2300;
export const TOAST_SHOW_DURATION = 2000;
export const TOAST_ANIMATION_MS = 250;

type Listener = () => void;

class ToastStore {
  private items: readonly ToastItem[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  /** A new toast stays beside the one on screen unless `dismissOther` asks otherwise. */
  showToast(text: string, options: { duration?: number; dismissOther?: boolean } = {}): number {
    if (options.dismissOther) this.dismissAll();
    const id = this.nextId++;
    const duration = options.duration ?? TOAST_DEFAULT_DURATION;
    this.items = [...this.items, { id, text, duration }];
    this.timers.set(
      id,
      setTimeout(() => this.fadeOut(id), duration),
    );
    this.emit();
    return id;
  }

  private fadeOut(id: number): void {
    this.items = this.items.map((t) => (t.id === id ? { ...t, leaving: true } : t));
    this.emit();
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), TOAST_ANIMATION_MS),
    );
  }

  /** Removes a toast at once. */
  dismiss(id: number): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    const next = this.items.filter((t) => t.id !== id);
    if (next.length === this.items.length) return;
    this.items = next;
    this.emit();
  }

  dismissAll(): void {
    if (this.items.length === 0) return;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.items = [];
    this.emit();
  }

  get current(): readonly ToastItem[] {
    return this.items;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly ToastItem[] => this.items;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastStore = new ToastStore();

/** The app's toast: 2 seconds, replacing whatever toast is on screen. */
export const Toast = {
  show(text: string): void {
    toastStore.showToast(text, { duration: TOAST_SHOW_DURATION, dismissOther: true });
  },
};

/** A plain toast with the host's defaults (2.3 s, leaves the one on screen). */
export function showToast(text: string, options?: { duration?: number; dismissOther?: boolean }): void {
  toastStore.showToast(text, options);
}
