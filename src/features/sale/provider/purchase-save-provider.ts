import type { Items } from '@/common/generated/json/base-dic-entity';
import { DirUtils } from '@/common/util/dir-utils';
import { OrderSaveProvider } from './order-save-provider';

/** The sell order form: sites and categories come from the dictionaries. */
export class PurchaseSaveProvider extends OrderSaveProvider {
  readonly side = 'sell' as const;

  constructor() {
    super();
    this.factoryList = [...DirUtils.factoryDir];
    this.productList = [...DirUtils.outclassDir];
  }

  /** The category and its price; the dictionary keeps the server's price for the next pick. */
  setOutclass(outclass: Items): void {
    this.storeProduct({ ...outclass });
    this.notifyListeners();
  }

  setCategory(item: Items): void {
    this.setOutclass(item);
  }

  protected isUnpaid(): boolean {
    return (this.orderDetailEntity.payStatus ?? '0') === '0';
  }

  protected storedMoney(): number | undefined {
    return this.orderDetailEntity.receiveMoney;
  }
}
