// What a buy or sell order form shows and edits; the two sides differ only where `side` says.
import { KeyboardController } from '@/common/controls/plate-number/keyboard-controller';
import { TextController } from '@/common/controls/text-controller';
import { BaseConfigEntity, getConfigText, getWeightUnit } from '@/common/generated/json/base-config-entity';
import { emptyItems, type Items } from '@/common/generated/json/base-dic-entity';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { CountUtils, figureText } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import type { DeductionSettings, OrderSettings, OrderSide, OrderTexts } from './order-save-rules';

/** A pick is the form's own copy: the shared dictionary entry never changes. */
const copy = (item: Items): Items => ({ ...item });

/** The first entry with the item's code gives way to the item, in the form's own list. */
function replaceByCode(list: Items[], item: Items): Items[] {
  // A missing code reads as empty and matches nothing, so an item without one can't replace
  // another entry that lacks a code.
  const code = item.code ?? '';
  const i = code === '' ? -1 : list.findIndex((e) => e.code === code);
  if (i < 0) return list;
  // The swap happens in a copy, so an array already handed to a reader keeps its contents. With no
  // match the same array comes back.
  const next = [...list];
  next[i] = item;
  return next;
}

/**
 * Holds the form's picks, input texts and computed figures, and tells listeners when most setters
 * run. Each side supplies its category pick, its unpaid test and the money already settled. The
 * private picks stay undefined until set, and their getters then answer with a default, so a
 * default is never stored as if the user had chosen it.
 */
export abstract class OrderSaveProvider extends ChangeNotifier {
  abstract readonly side: OrderSide;
  private _order?: BaseOutOrderDetailEntity;
  private _config?: BaseConfigEntity;
  private _organ?: Items;
  private _factory?: Items;
  private _customer?: Items;
  private _product?: Items;
  /**
   * While this is undefined, the getter works out today's date at each read. An empty string is a
   * stored value and doesn't bring the default back: an opened order without a date reads as
   * empty, and the save refuses it. The pay time below falls back in the same way.
   */
  private _tradeDate?: string;
  private _payDay?: string;
  organList: Items[];
  factoryList: Items[] = [];
  customerList: Items[] = [];
  productList: Items[] = [];
  priceHint = '';
  carNo = '';
  readonly plateKeyboard = new KeyboardController();
  pickedFiles: PhotoFile[] = [];
  /**
   * Grows with each shot and is never trimmed here, so a photo later dropped from `pickedFiles` is
   * still in the list the form hands over for deletion after a write.
   */
  readonly capturedFiles: PhotoFile[] = [];
  images: BaseImgEntity[] = [];
  otherImages: BaseImgEntity[] = [];
  /** The computed figures, exact. */
  scaleWeight = Decimal.zero;
  settleWeight = Decimal.zero;
  amount = Decimal.zero;
  pending = Decimal.zero;

  readonly priceText = new TextController();
  readonly packagesText = new TextController();
  readonly weightGrossText = new TextController();
  readonly weightTareText = new TextController();
  readonly weightDeductText = new TextController();
  readonly deductPointText = new TextController();
  readonly deductAText = new TextController();
  readonly deductBText = new TextController();
  readonly deductCText = new TextController();
  readonly discountText = new TextController();
  readonly memoText = new TextController();
  readonly actualMoneyText = new TextController();
  readonly thisMoneyText = new TextController();
  readonly pendingMoneyText = new TextController();
  readonly costText = new TextController();
  readonly freightText = new TextController();
  readonly totalAdjustText = new TextController();
  readonly driverNameText = new TextController();
  readonly driverPhoneText = new TextController();
  readonly driverIdnoText = new TextController();

  constructor() {
    super();
    this.organList = [...UserUtils.getOrganList()];
  }

  get isAllowBack(): boolean {
    return false;
  }

  get orderDetailEntity(): BaseOutOrderDetailEntity {
    return this._order ?? BaseOutOrderDetailEntity.empty();
  }

  /** Undefined for a new order. */
  get loadedOrder(): BaseOutOrderDetailEntity | undefined {
    return this._order;
  }

  /**
   * Sends no notification. It has to run before `setWeightNetTotal`, which picks its money rule by
   * whether an order is loaded.
   */
  set orderDetailEntity(order: BaseOutOrderDetailEntity) {
    this._order = order;
  }

  get config(): BaseConfigEntity {
    return this._config ?? BaseConfigEntity.empty();
  }

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan();
  }

  get factory(): Items {
    return this._factory ?? emptyItems();
  }

  get customer(): Items {
    return this._customer ?? emptyItems();
  }

  get product(): Items {
    return this._product ?? emptyItems();
  }

  get tradeDate(): string {
    return this._tradeDate ?? MyDateUtils.apiDayFormat(new Date());
  }

  get payDay(): string {
    return this._payDay ?? MyDateUtils.fullDateTimeFormat(new Date());
  }

  get id(): string {
    return this._order?.id ?? '0';
  }

  /**
   * Opened with an order from the list, with an id or without: its title, its money rows, the money rule
   * and its save as the update follow from this, never from the id.
   */
  get isLoaded(): boolean {
    return this._order !== undefined;
  }

  /** The loaded order's id is not "0": the predicates and 删除订单 read it. */
  get isExisting(): boolean {
    // An order loaded without an id also reads as "0". It is then loaded but not existing: its
    // save goes out as an update, while `canCheck` and `canPay` stay false.
    return this.id !== '0';
  }

  get custom(): boolean {
    return this.config.outCustom1 === true;
  }

  get unit(): string {
    return getWeightUnit(this._config);
  }

  get settings(): OrderSettings {
    return {
      custom: this.custom,
      outDeduct: this.config.outDeduct === true,
      unit: this.unit,
      decimalMode: getConfigText(this._config, 'decimalMode'),
    };
  }

  get deductionSettings(): DeductionSettings {
    const c = this.config;
    return {
      custom: this.custom,
      outDeduct: c.outDeduct === true,
      deductA: c.outDeductA === true,
      deductB: c.outDeductB === true,
      deductC: c.outDeductC === true,
    };
  }

  /** The category pick: the buy form's product, the sell form's outbound class. */
  abstract setCategory(item: Items): void;

  /**
   * Raw field texts, read afresh at each call, so the preview and the save work from the same
   * input. Freight is not among them; the form passes it to the save separately.
   */
  get texts(): OrderTexts {
    return {
      gross: this.weightGrossText.text,
      tare: this.weightTareText.text,
      weightDeduct: this.weightDeductText.text,
      deductPoint: this.deductPointText.text,
      deductA: this.deductAText.text,
      deductB: this.deductBText.text,
      deductC: this.deductCText.text,
      price: this.priceText.text,
      cost: this.costText.text,
      discount: this.discountText.text,
      totalAdjust: this.totalAdjustText.text,
    };
  }

  get canSave(): boolean {
    // A missing pay status counts as "0", so such an order can still be saved; an existing order
    // with another status can't.
    return !this.isExisting || (this.orderDetailEntity.payStatus ?? '0') === '0';
  }

  get canFormSave(): boolean {
    return !this.isExisting || this.canSave;
  }

  get canCheck(): boolean {
    // A missing data status counts as "1" here and in `canPay`, so such an order may be checked
    // but not paid.
    return this.isExisting && (this.orderDetailEntity.flagDataStatus ?? '1') === '1' && this.config.canCheck === true;
  }

  get canFormCheck(): boolean {
    return !this.isExisting || this.canCheck;
  }

  get canPay(): boolean {
    return (
      this.isExisting &&
      (this.orderDetailEntity.flagDataStatus ?? '1') === '2' &&
      this.isUnpaid() &&
      this.config.pay === true
    );
  }

  protected abstract isUnpaid(): boolean;
  /** The money already settled on the loaded order. */
  protected abstract storedMoney(): number | undefined;

  setPageConfig(config: BaseConfigEntity): void {
    // The unit goes to `CountUtils` before listeners are told, so whatever they recompute there
    // already uses the new one.
    CountUtils.setWeightUnit(config.weightUnit);
    this._config = config;
    this.notifyListeners();
  }

  setOrgan(organ: Items): void {
    this._organ = copy(organ);
    this.notifyListeners();
  }

  setFactory(factory: Items): void {
    const item = copy(factory);
    // The list entry and the stored pick become the same copied object, so the two agree on name
    // and price as well as code.
    if (this.factoryList.length > 0) this.factoryList = replaceByCode(this.factoryList, item);
    this._factory = item;
    this.notifyListeners();
  }

  /**
   * Neither copies nor notifies; a subclass calling it has to do both where they are needed.
   */
  protected setFactoryQuietly(factory: Items): void {
    this._factory = factory;
  }

  protected storeCustomer(customer: Items | undefined): void {
    this._customer = customer;
  }

  /**
   * Overwrites the price field, clearing it when the product has no price. A loaded order's own
   * price must therefore be filled in after its category, as the form does.
   */
  protected storeProduct(product: Items): void {
    this._product = product;
    this.priceText.text = product.price ?? '';
  }

  setTradeDate(day: string): void {
    this._tradeDate = day;
    this.notifyListeners();
  }

  setPayDay(time: string): void {
    this._payDay = time;
    this.notifyListeners();
  }

  setImages(images: BaseImgEntity[]): void {
    this.images = images;
    this.notifyListeners();
  }

  setOtherImages(groups: BaseImgEntity[]): void {
    this.otherImages = [...this.otherImages, ...groups];
    this.notifyListeners();
  }

  setPickedFiles(files: PhotoFile[], fromCamera: boolean): void {
    this.pickedFiles = files;
    // The newest shot is taken to be the last in the list. The length check keeps an undefined
    // entry out when the list comes back empty.
    if (fromCamera && files.length > 0) this.capturedFiles.push(files[files.length - 1]);
  }

  /** The totals of the last recomputation, and the money texts that follow from them. */
  setWeightNetTotal(settleWeight: Decimal, scaleWeight: Decimal, amount: Decimal): void {
    // The settled weight comes before the scale weight. Both are `Decimal`, so swapping them would
    // compile and show the wrong figures.
    this.settleWeight = settleWeight;
    this.scaleWeight = scaleWeight;
    this.amount = amount;
    let actual = CountUtils.fieldDec(this.actualMoneyText.text);
    // The row for the money paid now is shown on every opened order, so its input is never dropped.
    if (this.isLoaded) {
      // Starts from the stored money each time, not from the text it wrote before, so repeated
      // previews don't count the new payment twice. With 500 stored, 100 typed and an amount of
      // 1158.5, the paid text becomes 600.0 and 558.5 is pending. On a new order the typed text is
      // left alone.
      actual = CountUtils.exactDec(this.storedMoney() ?? 0).add(CountUtils.fieldDec(this.thisMoneyText.text));
      this.actualMoneyText.text = figureText(actual);
    }
    // Not held at 0: paying 150 on an amount of 100 leaves -50 pending.
    this.pending = amount.subtract(actual);
    this.pendingMoneyText.text = figureText(this.pending);
    this.notifyListeners();
  }
}
