// Sending a settlement of the selected tickets: the receipt picture the site may ask for, and one request at
// a time whatever the spinner does (the back key can close it while the request goes on).
import { configOn } from '@/common/generated/json/base-config-entity';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import type { UploadImage } from '@/common/util/photo-utils';
import { print } from '@/common/util/print';
import type { SettlePageProvider } from './settle-page-provider';

export interface SettleFlowDeps {
  toast(text: string): void;
  /** The receipt dialog: the picture chosen, or undefined when it closed without one. */
  askReceipt(): Promise<PhotoFile | undefined>;
  /** Pictures as the save bodies carry them. */
  pack(files: readonly PhotoFile[]): Promise<UploadImage[]>;
}

export class SettleFlow {
  private paying = false;
  private closed = false;

  constructor(
    private readonly provider: SettlePageProvider,
    private readonly deps: SettleFlowDeps,
  ) {}

  get isPaying(): boolean {
    return this.paying;
  }

  /** The page has closed: a dialog's late answer goes nowhere. */
  get isClosed(): boolean {
    return this.closed;
  }

  dispose(): void {
    this.closed = true;
  }

  /** The site asks for a receipt picture with a payment. */
  get receiptAsked(): boolean {
    return configOn(this.provider.config, 'usePayReceipt');
  }

  /** The receipt dialog; its picture replaces the earlier one. False: closed without one, nothing goes on. */
  async takeReceipt(): Promise<boolean> {
    const picture = await this.deps.askReceipt();
    if (!picture || this.closed) return false;
    this.provider.receipt = [picture];
    return true;
  }

  /**
   * Sends the selected tickets with the receipt (when the site asks for one). A second attempt while one is
   * on its way only says so; the guard ends with the request, whatever its outcome.
   */
  async submit(send: (ids: string[], images: UploadImage[]) => Promise<unknown>): Promise<void> {
    if (this.paying) {
      this.deps.toast('支付中');
      return;
    }
    const ids = this.provider.selectedIds();
    if (ids.length === 0) {
      this.deps.toast('请先选择订单!');
      return;
    }
    this.paying = true;
    try {
      const images = this.receiptAsked ? await this.deps.pack(this.provider.receipt) : [];
      await send(ids, images);
    } catch (e) {
      print(`settle submit error: ${String(e)}`);
    } finally {
      this.paying = false;
    }
  }
}
