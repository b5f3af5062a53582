/** The text of an edit field, owned by its screen or form state; fields only listen to it. */
export class TextController {
  private value: string;
  private selStart: number;
  private selEnd: number;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
    this.selStart = this.selEnd = text.length;
  }

  get text(): string {
    return this.value;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(next: string) {
    this.setValue(next, next.length, next.length);
  }

  get selection(): { start: number; end: number } {
    return { start: this.selStart, end: this.selEnd };
  }

  setValue(text: string, start: number, end: number): void {
    if (text === this.value && start === this.selStart && end === this.selEnd) return;
    this.value = text;
    this.selStart = start;
    this.selEnd = end;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this.value;
}
