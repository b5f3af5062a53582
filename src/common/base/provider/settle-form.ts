// What the audit and the payment of one supplier's tickets share: the receipt picture the site may ask
// for, one settlement at a time whatever the spinner does (the back key can close it while the request
// goes on), and the steps around the answer.
import { configOn } from '@/common/generated/json/base-config-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import { PageForm } from '@/common/mvp/page-form';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import type { UploadImage } from '@/common/util/photo-utils';
import { print } from '@/common/util/print';
import type { SettlePageProvider } from './settle-page-provider';

export interface SettleFormDeps {
  toast(text: string): void;
  /** The receipt dialog: the picture chosen, or undefined when it closed without one. */
  askReceipt(): Promise<PhotoFile | undefined>;
  /** Pictures as the save bodies carry them. */
  pack(files: readonly PhotoFile[]): Promise<UploadImage[]>;
  fire(event: object): void;
  /** Closes this page. */
  close(): void;
}

export abstract class SettleForm<P, S extends SettlePageProvider> extends PageForm<P> {
  private closed = false;

  protected constructor(
    formName: string,
    readonly provider: S,
    readonly userId: string,
    readonly organId: number,
    protected readonly deps: SettleFormDeps,
  ) {
    super(formName);
  }

  get state(): S {
    return this.provider;
  }

  /** The page has closed: a dialog's late answer goes nowhere. */
  get isClosed(): boolean {
    return this.closed;
  }

  dispose(): void {
    this.closed = true;
  }

  abstract load(): Promise<void>;

  getCustomerDetailSuc(customer: CustomerEntity): void {
    this.provider.setCustomer(customer);
  }

  /** The site asks for a receipt picture with a payment. */
  get receiptAsked(): boolean {
    return configOn(this.provider.config, 'usePayReceipt');
  }

  /** The receipt dialog; its picture replaces the earlier one. False: closed without one, nothing goes on. */
  protected async takeReceipt(): Promise<boolean> {
    const picture = await this.deps.askReceipt();
    if (!picture || this.closed) return false;
    this.provider.receipt = [picture];
    return true;
  }

  /**
   * Sends the selected tickets with the receipt (when the site asks for one). A second attempt while one is
   * on its way only says so; the form is released with the request, whatever its outcome.
   */
  protected async settle(send: (ids: string[], images: UploadImage[]) => Promise<unknown>): Promise<void> {
    if (this.isBusy) {
      this.deps.toast('支付中');
      return;
    }
    const ids = this.provider.selectedIds();
    if (ids.length === 0) {
      this.deps.toast('请先选择订单!');
      return;
    }
    this.claim();
    try {
      const images = this.receiptAsked ? await this.deps.pack(this.provider.receipt) : [];
      await send(ids, images);
    } catch (e) {
      print(`settle submit error: ${String(e)}`);
    } finally {
      this.release();
    }
  }

  /** Settled: the tickets again, the lists told, and the page closed. */
  protected settled(event: object): void {
    void this.load();
    this.deps.fire(event);
    this.deps.close();
  }

  readonly selectAll = (): void => this.provider.selectAllTickets();

  readonly selectItem = (id: string | undefined): void => this.provider.selectItem(id);
}
