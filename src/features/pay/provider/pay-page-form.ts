import type { PayChoice } from '@/common/base/presenter/pay-methods';
import { SettleForm, type SettleFormDeps } from '@/common/base/provider/settle-form';
import { SettlePageProvider, ticketsGroup } from '@/common/base/provider/settle-page-provider';
import { OrderPayEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { PayPagePresenter } from '@/features/pay/presenter/pay-presenter';

export interface PayPageDeps extends SettleFormDeps {
  /** "是否确认支付？" naming the method; true for "确定". */
  confirm(label: string): Promise<boolean>;
}

/** What the payment of one supplier's tickets does, apart from drawing it. */
export class PayPageForm extends SettleForm<PayPagePresenter, SettlePageProvider> {
  constructor(
    userId: string,
    organId: number,
    private readonly payDeps: PayPageDeps,
  ) {
    super('PayPageForm', new SettlePageProvider(), userId, organId, payDeps);
  }

  load(): Promise<void> {
    return this.p.getPayDetail(this.organId, this.userId);
  }

  /** The tickets keep the answer's order; the header is built from them, and an empty answer leaves it. */
  getPayDetail(tickets: BaseOrderDetailEntity[] | undefined, config: BaseConfigEntity | undefined): void {
    const p = this.provider;
    if (!tickets) {
      p.clearTickets();
      return;
    }
    p.setTickets(tickets, config);
    p.showGroup(tickets.length > 0 ? ticketsGroup(tickets) : undefined);
  }

  /** A payment button: the receipt when the site asks for one, the confirmation, then the payment. */
  readonly pay = async (choice: PayChoice): Promise<void> => {
    if (this.receiptAsked && !(await this.takeReceipt())) return;
    if (!(await this.payDeps.confirm(choice.label)) || this.isClosed) return;
    await this.submit(choice.code);
  };

  /** The selected money goes as the amount; one payment goes through at a time. */
  submit(payMethod: string): Promise<void> {
    return this.settle((ids, images) =>
      this.p.submitPay(ids, payMethod, this.userId, this.organId, images, this.provider.selectedSum),
    );
  }

  checkPaySuc(): void {
    this.settled(new OrderPayEvent());
  }
}
