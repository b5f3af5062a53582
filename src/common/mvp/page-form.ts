import { AppNavigator } from '@/common/routers/app-navigator';

/** What a form that edits a stored record says to a tap before that record has loaded. */
export const notLoadedText = (what: string): string => `${what}信息尚未加载完成，请稍后再试`;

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
  /** The stored record the form edits, where it edits one; until it has loaded nothing is written over it. */
  private record?: { loaded: boolean; reload: () => Promise<unknown>; tell: () => void; retrying: boolean };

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
   * The form edits the stored record it was opened with, loaded by the page's start and again by `reload`.
   * A form whose load was refused, lost or empty holds no values of that record, and a save would write its
   * defaults over it: until `recordLoaded()` the form sends no write, and a tap that would send one is told
   * so (`toast` of `notLoadedText(what)`) and loads the record again.
   */
  protected editsRecord(what: string, reload: () => Promise<unknown>, toast: (text: string) => void): void {
    this.record = { loaded: false, reload, tell: () => toast(notLoadedText(what)), retrying: false };
  }

  /** The load gave the record: the form may write. */
  protected recordLoaded(): void {
    if (this.record) this.record.loaded = true;
  }

  /** The stored record the form edits has not loaded yet. */
  get awaitsRecord(): boolean {
    return this.record?.loaded === false;
  }

  /**
   * False while the stored record the form edits has not loaded, and that load is sent again: a form checks
   * this before the checks of what was typed, which an empty form would fail for the wrong reason.
   */
  protected recordReady(): boolean {
    const record = this.record;
    if (!record || record.loaded) return true;
    record.tell();
    if (!record.retrying) {
      record.retrying = true;
      void record.reload().finally(() => (record.retrying = false));
    }
    return false;
  }

  /** No write is under way and the record the form edits has loaded (see `recordReady`): a tap may go on. */
  protected mayWrite(): boolean {
    return !this.busy && this.recordReady();
  }

  /**
   * Takes the form for one write; false while another one is under way, or while the record it edits has
   * not loaded (see `recordReady`). A back pressed from now on is held, by the form until its request goes
   * out and then by the request, and applied at the end if the page is still on top.
   */
  protected claim(): boolean {
    if (!this.mayWrite()) return false;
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
