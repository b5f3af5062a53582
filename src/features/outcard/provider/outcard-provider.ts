// The out card list: its rows, the stored search text and the chosen department.
import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { UserUtils } from '@/common/util/user-utils';

export class OutcardProvider extends BaseListProvider<CustomerEntity> {
  /** The text of the last "查询", not what the field holds now. */
  condition: string | undefined;
  private _organ: Items | undefined;
  readonly organList: Items[] = UserUtils.getOrganList({ isSearch: true });

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan({ isSearch: true });
  }

  setCondition(text: string): void {
    this.condition = text;
    this.notifyListeners();
  }

  setOrgan(organ: Items): void {
    this._organ = organ;
    this.notifyListeners();
  }
}
