import { PASS_WITHOUT_PAYING } from '@/common/base/presenter/pay-methods';
import { SettleForm, type SettleFormDeps } from '@/common/base/provider/settle-form';
import { OrderCheckEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import type { CheckPagePresenter } from '@/features/check/presenter/check-presenter';
import { CheckPageProvider } from './check-page-provider';

export interface CheckPageDeps extends SettleFormDeps {
  /** The re-tare reason dialog; `onConfirm` gets the typed text once, an empty one too. */
  askReason(onConfirm: (memo: string) => void): void;
}

/** What the weigh audit of one supplier does, apart from drawing it. */
export class CheckPageForm extends SettleForm<CheckPagePresenter, CheckPageProvider> {
  constructor(userId: string, organId: number, deps: CheckPageDeps) {
    super('CheckPageForm', new CheckPageProvider(), userId, organId, deps);
    this.askReason = deps.askReason;
  }

  private readonly askReason: CheckPageDeps['askReason'];

  load(): Promise<void> {
    return this.p.getCheckDetail(this.organId, this.userId);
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

  /** A payment button: the receipt first when the site asks for one; otherwise sent at once, in this tap. */
  readonly submit = async (passType: string): Promise<void> => {
    if (passType !== PASS_WITHOUT_PAYING.code && this.receiptAsked && !(await this.takeReceipt())) return;
    await this.submitWithReceipt(passType);
  };

  /** Passing without paying never asks for a receipt; one taken earlier on this page still travels. */
  readonly submitWithReceipt = (passType: string): Promise<void> =>
    this.settle((ids, images) =>
      this.p.submitCheck(ids, passType, this.provider.sign, this.userId, this.organId, images),
    );

  checkOrderSuc(): void {
    this.settled(new OrderCheckEvent());
  }

  readonly rbtare = (id: string): void => {
    this.askReason((memo) => {
      if (memo === '') this.deps.toast('请输入原因!');
      else void this.p.rbtareCheck(id, memo);
    });
  };

  rbtareOrderSuc(): void {
    void this.load();
    this.deps.fire(new OrderCheckEvent());
  }
}
