/**
 * What every form built on presenters shares: the presenters it is attached to and the single-flight
 * guard of its writes. A write `claim()`s the form; `release()` lets the form send again after a
 * refusal, a failed request or the write's answer. The spinner alone stops no second write, since the
 * back key closes it.
 */
export class PageForm<P> {
  private presenters?: P;
  private busy = false;

  constructor(private readonly formName: string) {}

  attach(presenters: P): void {
    this.presenters = presenters;
  }

  protected get p(): P {
    if (!this.presenters) throw new Error(`${this.formName}: presenters not attached`);
    return this.presenters;
  }

  /** A write is under way, up to its answer. */
  get isBusy(): boolean {
    return this.busy;
  }

  /** Takes the form for one write; false while another one is under way. */
  protected claim(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  /** The form may send again. */
  release(): void {
    this.busy = false;
  }
}
