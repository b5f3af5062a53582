// The customers of a page (the chooser of a ticket form, the customer and employee lists).
import type { Items } from '@/common/generated/json/base-dic-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { TextController } from '@/common/controls/text-controller';
import { UserUtils } from '@/common/util/user-utils';
import { BaseListProvider } from './provider/base-list-provider';

export class CustomerProvider extends BaseListProvider<CustomerEntity> {
  private _condition?: string;
  private _organ?: Items;
  private _customer?: CustomerEntity;
  /** Taken when the state is made: "全部站点" first, then the site dictionary. */
  readonly organList: Items[] = UserUtils.getOrganList({ isSearch: true });
  /** The text of the chooser's search field; it outlives the sheet. */
  readonly searchController = new TextController();

  get condition(): string | undefined {
    return this._condition;
  }

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan({ isSearch: true });
  }

  /** The chosen customer, else a new empty one (never stored). */
  get customer(): CustomerEntity {
    return this._customer ?? CustomerEntity.empty({ userId: '', customer: '' });
  }

  /** True only once a customer has been chosen. */
  get hasCustomer(): boolean {
    return this._customer !== undefined;
  }

  setCondition(condition: string | undefined): void {
    this._condition = condition;
    this.notifyListeners();
  }

  setOrgan(organ: Items): void {
    this._organ = organ;
    this.notifyListeners();
  }

  setCustomer(customer: CustomerEntity): void {
    this._customer = customer;
    this.notifyListeners();
  }

  /** Shows these rows in place of the list (the sheet's local search). */
  replaceList(rows: readonly CustomerEntity[]): void {
    this.list.length = 0;
    this.addAll(rows);
  }
}
