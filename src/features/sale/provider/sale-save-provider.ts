import { emptyItems, type Items } from '@/common/generated/json/base-dic-entity';
import { DirUtils } from '@/common/util/dir-utils';
import { shortestText } from '@/common/util/number-text';
import { OrderSaveProvider } from './order-save-provider';

/** "价格区间为 1.5 - 3.0"; empty unless both bounds are set. */
export function priceRangeHint(item: Items): string {
  const min = item.priceMin ?? 0;
  const max = item.priceMax ?? 0;
  if (min === 0 || max === 0) return '';
  return `价格区间为 ${shortestText(min)} - ${shortestText(max)}`;
}

/** The buy order form: department, then its outside sites, then the site's customers. */
export class SaleSaveProvider extends OrderSaveProvider {
  readonly side = 'buy' as const;

  constructor() {
    super();
    this.productList = [...DirUtils.productDir];
  }

  /** A new department: the site and customer below it no longer hold. */
  override setOrgan(organ: Items): void {
    this.clearFactory();
    super.setOrgan(organ);
  }

  override setFactory(factory: Items): void {
    this.clearCustomer();
    super.setFactory(factory);
  }

  setCustomer(customer: Items): void {
    const item = { ...customer };
    const code = item.code ?? '';
    if (code !== '' && this.customerList.length > 0) {
      const i = this.customerList.findIndex((e) => e.code === code);
      if (i >= 0) this.customerList = this.customerList.map((e, j) => (j === i ? item : e));
    }
    this.storeCustomer(item);
    this.notifyListeners();
  }

  setProduct(product: Items): void {
    this.storeProduct({ ...product });
    this.priceHint = priceRangeHint(product);
    this.notifyListeners();
  }

  setCategory(item: Items): void {
    this.setProduct(item);
  }

  private clearFactory(): void {
    super.setFactoryQuietly(emptyItems());
    this.factoryList = [];
    this.clearCustomer();
  }

  private clearCustomer(): void {
    this.storeCustomer(emptyItems());
    this.customerList = [];
  }

  protected isUnpaid(): boolean {
    // An order the server has not marked as still open never offers 支付.
    return (this.orderDetailEntity.receiveStatus ?? '1') === '0';
  }

  protected storedMoney(): number | undefined {
    return this.orderDetailEntity.payMoney;
  }
}
