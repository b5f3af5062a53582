import type { PayChoice } from '@/common/base/presenter/pay-methods';
import { SettleFlow, type SettleFlowDeps } from '@/common/base/provider/settle-flow';
import { SettlePageProvider, ticketsGroup } from '@/common/base/provider/settle-page-provider';
import { OrderPayEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import type { PayPagePresenter } from '@/features/pay/presenter/pay-presenter';

export interface PayPageDeps extends SettleFlowDeps {
  fire(event: OrderPayEvent): void;
  /** Closes this page. */
  close(): void;
  /** "是否确认支付？" naming the method; true for "确定". */
  confirm(label: string): Promise<boolean>;
}

/** What the payment of one supplier's tickets does, apart from drawing it. */
export class PayPageForm {
  readonly provider = new SettlePageProvider();
  private readonly flow: SettleFlow;
  private presenter: PayPagePresenter | undefined;

  constructor(
    readonly userId: string,
    readonly organId: number,
    private readonly deps: PayPageDeps,
  ) {
    this.flow = new SettleFlow(this.provider, deps);
  }

  attach(presenter: PayPagePresenter): void {
    this.presenter = presenter;
  }

  get isPaying(): boolean {
    return this.flow.isPaying;
  }

  dispose(): void {
    this.flow.dispose();
  }

  load(): Promise<void> {
    return this.presenter?.getPayDetail(this.organId, this.userId) ?? Promise.resolve();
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

  getCustomerDetailSuc(customer: CustomerEntity): void {
    this.provider.setCustomer(customer);
  }

  /** A payment button: the receipt when the site asks for one, the confirmation, then the payment. */
  readonly pay = async (choice: PayChoice): Promise<void> => {
    if (this.flow.receiptAsked && !(await this.flow.takeReceipt())) return;
    if (!(await this.deps.confirm(choice.label)) || this.flow.isClosed) return;
    await this.submit(choice.code);
  };

  /** The selected money goes as the amount; the page's guard lets one payment through at a time. */
  submit(payMethod: string): Promise<void> {
    return this.flow.submit((ids, images) =>
      this.presenter!.submitPay(ids, payMethod, this.userId, this.organId, images, this.provider.selectedSum),
    );
  }

  checkPaySuc(): void {
    void this.load();
    this.deps.fire(new OrderPayEvent());
    this.deps.close();
  }

  readonly selectAll = (): void => this.provider.selectAllTickets();

  readonly selectItem = (id: string | undefined): void => this.provider.selectItem(id);
}
