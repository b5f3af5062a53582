/** Moves of a paging view: move to `index` (0), next (1), previous (−1). */
export class IndexController {
  static readonly MOVE = 0;
  static readonly NEXT = 1;
  static readonly PREVIOUS = -1;

  event = IndexController.MOVE;
  index = 0;
  animation = false;
  private completer: { promise: Promise<void>; resolve: () => void; done: boolean } | null = null;
  private readonly listeners = new Set<() => void>();

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  protected notify(event: number, animation: boolean, index = this.index): Promise<void> {
    this.event = event;
    this.animation = animation;
    this.index = index;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.completer = { promise, resolve, done: false };
    for (const l of [...this.listeners]) l();
    return promise;
  }

  next(animation = true): Promise<void> {
    return this.notify(IndexController.NEXT, animation);
  }

  previous(animation = true): Promise<void> {
    return this.notify(IndexController.PREVIOUS, animation);
  }

  move(index: number, animation = true): Promise<void> {
    return this.notify(IndexController.MOVE, animation, index);
  }

  complete(): void {
    if (this.completer && !this.completer.done) {
      this.completer.done = true;
      this.completer.resolve();
    }
  }
}

/** The page a move event goes to; past either end it wraps. Unknown events give null. */
export function targetIndex(event: number, active: number, moveTo: number, count: number): number | null {
  let target: number;
  if (event === IndexController.MOVE) target = moveTo;
  else if (event === IndexController.NEXT) target = active + 1;
  else if (event === IndexController.PREVIOUS) target = active - 1;
  else return null;
  if (target >= count) return 0;
  if (target < 0) return Math.max(0, count - 1);
  return target;
}
