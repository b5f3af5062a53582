import { AppNavigator } from '@/common/routers/app-navigator';

/**
 * What every form built on presenters shares: the presenters it is attached to and the single-flight
 * guard of its writes. A write `claim()`s the form and hands its presenter `() => this.release()`, which
 * the request's end calls however it ends (or the form itself, after a refusal before any request). The
 * spinner alone stops no second write, since the back key closes it.
 */
export class PageForm<P> {
  private presenters?: P;
  private busy = false;
  /** A claimed form holds the back key as a write does while it packs its photos, up to its request. */
  private endHold?: () => void;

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

  /**
   * Takes the form for one write; false while another one is under way. A back pressed from now on is held,
   * by the form until its request goes out and then by the request, and applied at the end if the page is
   * still on top.
   */
  protected claim(): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.endHold = AppNavigator.navigatorKey.holdBackUntilWrite();
    return true;
  }

  /** The form may send again; a back held meanwhile is applied once no write holds it either. */
  release(): void {
    this.busy = false;
    const end = this.endHold;
    this.endHold = undefined;
    end?.();
  }
}
