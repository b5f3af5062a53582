import type { CustomerLoadIMvpView } from '@/common/base/presenter/customer-load-presenter';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOrderEntity } from '@/common/generated/json/base-order-entity';

/** The weigh audit of one supplier as its presenters see it. */
export interface CheckIMvpView extends CustomerLoadIMvpView {
  /** A ticket load answered; `group` is absent when it brought no data. */
  getCheckDetail(group: BaseOrderEntity | undefined, config: BaseConfigEntity | undefined): void;
  checkOrderSuc(): void;
  rbtareOrderSuc(): void;
}
