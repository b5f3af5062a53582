import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

export interface RolesIMvpView extends IMvpView {
  /** Role entries: `value` is the role's id, `text` its name. */
  getRoles(list: CustomerEntity[]): void;
}
