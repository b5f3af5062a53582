// The order an order page shows, shared with the line form it opens: the line form changes that very
// object and tells the store, so the covered order page redraws with the change.
import { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';

const storeOf = new WeakMap<SortingOrderEntity, SortingOrderStore>();

export class SortingOrderStore extends ChangeNotifier {
  private _order: SortingOrderEntity = SortingOrderEntity.empty();

  /** The store that holds this order object, if an order page shows it. */
  static of(order: SortingOrderEntity): SortingOrderStore | undefined {
    return storeOf.get(order);
  }

  get order(): SortingOrderEntity {
    return this._order;
  }

  /** A load brought a new order object. */
  replace(order: SortingOrderEntity): void {
    storeOf.delete(this._order);
    this._order = order;
    storeOf.set(order, this);
    this.notifyListeners();
  }

  /** The held object was changed in place. */
  changed(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    storeOf.delete(this._order);
    super.dispose();
  }
}
