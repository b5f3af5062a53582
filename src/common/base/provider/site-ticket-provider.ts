import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { UserUtils } from '@/common/util/user-utils';

/** Weigh tickets listed for one site, which the page may change. */
export class SiteTicketProvider extends BaseListProvider<BaseOrderDetailEntity> {
  private _organ?: Items;
  /** Taken once: a dictionary refresh does not reach an open page. */
  readonly organList: Items[] = UserUtils.getOrganList({ isSearch: true });

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan({ isSearch: true });
  }

  setOrgan(organ: Items): void {
    this._organ = organ;
    this.notifyListeners();
  }
}
