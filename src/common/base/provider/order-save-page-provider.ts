// The state of one purchase-type ticket form while it is open.
import { TextController } from '@/common/controls/text-controller';
import { KeyboardController } from '@/common/controls/plate-number/keyboard-controller';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseOrderDetailEntity, type BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import { minuteText } from '@/common/generated/json/record-getters';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { CountUtils } from '@/common/util/count-utils';
import type { Decimal } from '@/common/util/decimal';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { adjustHintOf, chosenOrEmpty, exchangeCategory, findByCode, priceHintOf } from './choice-rules';

/**
 * Getters hand out fallbacks computed on each read and never store them; fields the forms write
 * directly (and the plain accessors' setters) do not notify.
 */
export class OrderSavePageProvider extends ChangeNotifier {
  /**
   * Stays undefined until a setter runs. The getter relies on that to tell a chosen day from the
   * fallback.
   */
  private _queryDay?: string;
  private _queryDayS?: string;
  private _queryDayE?: string;
  private _pcTime?: string;
  /**
   * The lists are taken once, when the form is built. A reload that puts new arrays into
   * `DirUtils` reaches forms opened later, so the choices do not change under an open form.
   */
  readonly companyDir: Items[] = DirUtils.companyDir;
  private _company?: Items;
  readonly organDir: Items[] = DirUtils.organDir;
  readonly product2Dir: Items[] = DirUtils.product2Dir;
  readonly costclassDir: Items[] = DirUtils.costclassDir;
  readonly productDir: Items[] = DirUtils.productDir;
  /**
   * Holds the category whichever of the three setters chose it; a later choice from another list
   * replaces it.
   */
  private _product?: Items;
  private _organ?: Items;
  payStatus = 1;
  orderStatus = 3;
  printStatus = 1;
  customer?: CustomerEntity;
  private _payType?: Items;
  payTypeList: Items[] = [];
  private _payMethod?: Items;
  payMethodList: Items[] = [];
  carNo?: string;
  photoFiles: PhotoFile[] = [];
  capturedFiles: PhotoFile[] = [];
  otherImages: BaseImgEntity[] = [];
  images: BaseImgEntity[] = [];
  printType = '1';
  kpFlag = '0';
  zeroTare = false;
  orderId?: string;
  orderUserId?: string;

  /**
   * This class writes only the price and card number fields itself, in `choose` and `setCustomer`.
   */
  readonly userNameController = new TextController();
  readonly piecesController = new TextController();
  readonly weightController = new TextController();
  readonly priceController = new TextController();
  readonly adjustController = new TextController();
  readonly cardNoController = new TextController();
  readonly weightGrossController = new TextController();
  readonly weightTareController = new TextController();
  readonly deductPointController = new TextController();
  readonly weightDeductController = new TextController();
  readonly priceMemoController = new TextController();
  readonly memoController = new TextController();
  readonly weight2Controller = new TextController();
  readonly weightNetController = new TextController();
  readonly totalController = new TextController();

  readonly keyboardController = new KeyboardController();
  /**
   * Both hints belong to the current category and are rewritten together in `choose`.
   */
  priceHint = '';
  adjustHint = '';
  hisPrice = 0;
  hisPriceTime = '';
  /** The computed figures, exact. */
  weightNetTotal?: Decimal;
  amountTotal?: Decimal;
  private _config?: BaseConfigEntity;
  private _orderDetailEntity?: BaseOrderDetailEntity;

  get queryDay(): string {
    // The clock is read on each call, so a form left open past midnight moves on to the new day
    // until a day is set.
    return this._queryDay ?? MyDateUtils.apiDayFormat(new Date());
  }

  get queryDayS(): string {
    // The field keeps the full text and only the reading is shortened: 2024-05-06 07:08:09 is
    // shown as 2024-05-06 07:08, and an unset time as an empty text.
    return minuteText(this._queryDayS);
  }

  get queryDayE(): string {
    return minuteText(this._queryDayE);
  }

  get pcTime(): string {
    // Two reads can differ by a second while no time is set; read once where the same value is
    // needed twice.
    return this._pcTime ?? MyDateUtils.fullDateTimeFormat(new Date());
  }

  get company(): Items {
    return chosenOrEmpty(this._company);
  }

  get payMethod(): Items {
    return chosenOrEmpty(this._payMethod);
  }

  get payType(): Items {
    return chosenOrEmpty(this._payType);
  }

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan();
  }

  get product(): Items {
    // An explicit choice wins, then a list with exactly one category stands for the choice, then
    // comes a new empty item. The single entry is the list's own object, so a write to it reaches
    // the shared dictionary.
    if (this._product) return this._product;
    return this.productDir.length === 1 ? this.productDir[0] : chosenOrEmpty(undefined);
  }

  get config(): BaseConfigEntity {
    // While nothing is set, each read gives another empty object, and a write to one of its fields
    // is lost.
    return this._config ?? BaseConfigEntity.empty();
  }

  set config(config: BaseConfigEntity | undefined) {
    // Assigning undefined brings the empty fallback back.
    this._config = config;
  }

  get orderDetailEntity(): BaseOrderDetailEntity {
    // The same rule as for `config`: assign a whole ticket before changing its fields.
    return this._orderDetailEntity ?? BaseOrderDetailEntity.empty();
  }

  set orderDetailEntity(entity: BaseOrderDetailEntity | undefined) {
    this._orderDetailEntity = entity;
  }

  /**
   * Writes first and notifies afterwards, so listeners read the new state. Setters that change
   * several fields do it in one callback, which gives a single notification and no half-written
   * state.
   */
  private store(write: () => void): void {
    write();
    this.notifyListeners();
  }

  setQueryDay(day: string): void {
    this.store(() => (this._queryDay = day));
  }

  setQueryDayS(time: string): void {
    // Stored with its seconds; the getter does the shortening.
    this.store(() => (this._queryDayS = time));
  }

  setQueryDayE(time: string): void {
    this.store(() => (this._queryDayE = time));
  }

  setPcTime(time: string): void {
    this.store(() => (this._pcTime = time));
  }

  setOrgan(organ: Items): void {
    this.store(() => (this._organ = organ));
  }

  setPayMethod(method: Items): void {
    this.store(() => (this._payMethod = method));
  }

  setPayType(type: Items): void {
    this.store(() => (this._payType = type));
  }

  setPayStatus(status: number): void {
    this.store(() => (this.payStatus = status));
  }

  setOrderStatus(status: number): void {
    this.store(() => (this.orderStatus = status));
  }

  setPrintStatus(status: number): void {
    this.store(() => (this.printStatus = status));
  }

  setPrintType(type: string): void {
    this.store(() => (this.printType = type));
  }

  setKpFlag(flag: string): void {
    this.store(() => (this.kpFlag = flag));
  }

  setZerotarePrint(zeroTare: boolean): void {
    this.store(() => (this.zeroTare = zeroTare));
  }

  setCustomer(customer: CustomerEntity): void {
    this.store(() => {
      this.customer = customer;
      // A customer without a card number empties the field, so the number of the previous one does
      // not stay behind.
      this.cardNoController.text = customer.cardNo ?? '';
    });
  }

  /** An unknown company keeps the previous choice; the views are told either way. */
  setCompany(company: Items): void {
    this.store(() => {
      // The list's own entry is stored and not the argument, so a caller needs to give no more
      // than the code.
      const entry = findByCode(this.companyDir, company);
      if (entry) this._company = entry;
    });
  }

  setProduct(pick: Items): void {
    // A filled code is enough to search, with or without a name. A pick of code A at price 3 takes
    // the entry's bounds, say 2 to 5, and keeps its 3.
    this.choose(exchangeCategory(pick, this.productDir, (pick.code ?? '') !== ''));
  }

  setProduct2(pick: Items): void {
    // The name decides whether to search, though the lookup goes by code. Code A with an empty
    // name is stored as it is, without bounds or hints.
    this.choose(exchangeCategory(pick, this.product2Dir, (pick.name ?? '') !== ''));
  }

  setCostclass(pick: Items): void {
    // Searches the cost classes under the same name condition; the result also becomes `product`.
    this.choose(exchangeCategory(pick, this.costclassDir, (pick.name ?? '') !== ''));
  }

  /**
   * The common end of the three category setters, which keeps product, price field and hints in
   * step.
   */
  private choose(choice: Items): void {
    this.store(() => {
      this._product = choice;
      // A missing price clears the field; otherwise the price of the previous category would stand
      // beside the new one.
      this.priceController.text = choice.price ?? '';
      this.priceHint = priceHintOf(choice);
      this.adjustHint = adjustHintOf(choice);
    });
  }

  setHisPrice(time: string, price: number): void {
    this.store(() => {
      this.hisPriceTime = time;
      this.hisPrice = price;
    });
  }

  setWeightNetTotal(weightNet: Decimal, amount: Decimal): void {
    // Both totals change in one write, so no listener sees a new weight beside an old amount.
    this.store(() => {
      this.weightNetTotal = weightNet;
      this.amountTotal = amount;
    });
  }

  setOtherImages(images: readonly BaseImgEntity[]): void {
    // Adds to the images already held, so passing the same ones twice lists them twice.
    this.store(() => this.otherImages.push(...images));
  }

  /** Called while the form rebuilds its option lists; the payment setters that follow notify. */
  setPageConfig(config: BaseConfigEntity): void {
    // The unit is global and outlives the form. A missing or empty unit leaves the current one in
    // place.
    CountUtils.setWeightUnit(config.weightUnit);
    // Written without `store`, so this call redraws nothing by itself.
    this._config = config;
  }
}
