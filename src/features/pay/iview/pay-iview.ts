import type { CustomerLoadIMvpView } from '@/common/base/presenter/customer-load-presenter';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';

/** The payment of one supplier's tickets as its presenters see it. */
export interface PayIMvpView extends CustomerLoadIMvpView {
  /** A ticket load answered; `tickets` is absent when it brought no data. */
  getPayDetail(tickets: BaseOrderDetailEntity[] | undefined, config: BaseConfigEntity | undefined): void;
  checkPaySuc(): void;
}
