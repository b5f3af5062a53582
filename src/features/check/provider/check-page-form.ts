import { PASS_WITHOUT_PAYING } from '@/common/base/presenter/pay-methods';
import { SettleFlow, type SettleFlowDeps } from '@/common/base/provider/settle-flow';
import { OrderCheckEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import type { CheckPagePresenter } from '@/features/check/presenter/check-presenter';
import { CheckPageProvider } from './check-page-provider';

export interface CheckPageDeps extends SettleFlowDeps {
  fire(event: OrderCheckEvent): void;
  /** Closes this page. */
  close(): void;
  /** The re-tare reason dialog; `onConfirm` gets the typed text once, an empty one too. */
  askReason(onConfirm: (memo: string) => void): void;
}

/** What the weigh audit of one supplier does, apart from drawing it. */
export class CheckPageForm {
  readonly provider = new CheckPageProvider();
  private readonly flow: SettleFlow;
  private presenter: CheckPagePresenter | undefined;

  constructor(
    readonly userId: string,
    readonly organId: number,
    private readonly deps: CheckPageDeps,
  ) {
    this.flow = new SettleFlow(this.provider, deps);
  }

  attach(presenter: CheckPagePresenter): void {
    this.presenter = presenter;
  }

  get isPaying(): boolean {
    return this.flow.isPaying;
  }

  dispose(): void {
    this.flow.dispose();
  }

  load(): Promise<void> {
    return this.presenter?.getCheckDetail(this.organId, this.userId) ?? Promise.resolve();
  }

  getCheckDetail(group: BaseOrderEntity | undefined, config: BaseConfigEntity | undefined): void {
    const p = this.provider;
    if (!group) {
      p.clearTickets();
      return;
    }
    // The last ticket of the answer comes first.
    p.setTickets([...BaseOrderEntity.getTails(group)].reverse(), config);
    p.sign = group.sign ?? '';
    p.showGroup({ total: BaseOrderEntity.getTotal(group), name: group.userName ?? '', cardNo: group.icno ?? '' });
  }

  getCustomerDetailSuc(customer: CustomerEntity): void {
    this.provider.setCustomer(customer);
  }

  /** A payment button: the receipt first when the site asks for one; otherwise sent at once, in this tap. */
  readonly submit = async (passType: string): Promise<void> => {
    if (passType !== PASS_WITHOUT_PAYING.code && this.flow.receiptAsked && !(await this.flow.takeReceipt())) return;
    await this.submitWithReceipt(passType);
  };

  /** Passing without paying never asks for a receipt; one taken earlier on this page still travels. */
  readonly submitWithReceipt = (passType: string): Promise<void> =>
    this.flow.submit((ids, images) =>
      this.presenter!.submitCheck(ids, passType, this.provider.sign, this.userId, this.organId, images),
    );

  checkOrderSuc(): void {
    void this.load();
    this.deps.fire(new OrderCheckEvent());
    this.deps.close();
  }

  readonly rbtare = (id: string): void => {
    this.deps.askReason((memo) => {
      if (memo === '') this.deps.toast('请输入原因!');
      else void this.presenter?.rbtareCheck(id, memo);
    });
  };

  rbtareOrderSuc(): void {
    void this.load();
    this.deps.fire(new OrderCheckEvent());
  }

  readonly selectAll = (): void => this.provider.selectAllTickets();

  readonly selectItem = (id: string | undefined): void => this.provider.selectItem(id);
}
