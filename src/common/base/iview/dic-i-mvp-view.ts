import type { BaseDicEntity } from '@/common/generated/json/base-dic-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** Dictionaries, outside parties and weighbridges; a page implements what its presenters answer. */
export interface DicIMvpView extends IMvpView {
  setDics(list: BaseDicEntity[]): void;
  /** One ticket-shaped record per weighbridge: only its device number and name are filled. */
  setWbs(list: BaseOrderDetailEntity[]): void;
}
