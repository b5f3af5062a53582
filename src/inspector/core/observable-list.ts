type Listener<T> = (list: readonly T[]) => void;

/**
 * A list that replays: a new listener gets the current list at once, then every later one. Each change
 * publishes a new array, so React reads it as an external store.
 */
export class ObservableList<T> {
  private current: readonly T[] = [];
  private readonly listeners = new Set<Listener<T>>();

  get value(): readonly T[] {
    return this.current;
  }

  publish(next: readonly T[]): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The external-store form: told of changes only. */
  subscribe = (onChange: () => void): (() => void) => {
    const listener: Listener<T> = () => onChange();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly T[] => this.current;
}
