// The state of one outbound-type ticket form while it is open.
import { TextController } from '@/common/controls/text-controller';
import { KeyboardController } from '@/common/controls/plate-number/keyboard-controller';
import { BaseConfigEntity, getStockWeightUnit, getWeightUnit } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import { minuteText } from '@/common/generated/json/record-getters';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { showToast } from '@/common/res/toast';
import { CountUtils, figureText } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { shortestText } from '@/common/util/number-text';
import { UserUtils } from '@/common/util/user-utils';
import { adjustHintOf, chosenOrEmpty, exchangeCategory, findByCode, priceHintOf } from './choice-rules';

/**
 * Runs again at each read of an unset day, so a form left open past midnight moves on to the new
 * day until a setter stores one.
 */
const today = (): string => MyDateUtils.apiDayFormat(new Date());

/** kg → t, cut (not rounded) to 3 decimals. */
export function toTonnes(kg: number): number {
  // Shifting the decimal point on the parsed text keeps the division by 1000 free of binary error,
  // which matters because the next step cuts digits: a value landing just under a step would lose
  // a whole unit. 1234.5 kg becomes 1.2345 and is then cut to 1.234.
  const exact = Decimal.parse(shortestText(kg)).shift(-3).toDouble();
  return CountUtils.formartNumValue(exact, { isCrop: true, postion: 3 });
}

/**
 * Getters hand out fallbacks computed on each read and never store them; fields the forms write
 * directly (and the plain accessors' setters) do not notify.
 */
export class OutOrderSaveProvider extends ChangeNotifier {
  private _outDay?: string;
  private _queryDay?: string;
  queryDayS?: string;
  private _queryDayE?: string;
  private _payDay?: string;
  private _product?: Items;
  /**
   * The directory fields take their arrays once, when the provider is built. Assigning a new array
   * to DirUtils later does not reach a provider that already exists.
   */
  readonly outclassDir: Items[] = DirUtils.outclassDir;
  readonly organDir: Items[] = DirUtils.organDir;
  readonly bankaccountDir: Items[] = DirUtils.bankaccountDir;
  private _bankaccount?: Items;
  private _organ?: Items;
  printStatus = 0;
  customer?: CustomerEntity;
  private _payMethod?: Items;
  payMethodList: Items[] = [];
  carNo?: string;
  photoFiles: PhotoFile[] = [];
  capturedFiles: PhotoFile[] = [];
  docFiles: PhotoFile[] = [];
  docCapturedFiles: PhotoFile[] = [];
  otherImages: BaseImgEntity[] = [];
  images: BaseImgEntity[] = [];
  photos: BaseImgEntity[] = [];
  noTare = false;
  freightPayed = false;

  readonly customerNameController = new TextController();
  readonly piecesController = new TextController();
  readonly weightController = new TextController();
  readonly priceController = new TextController();
  readonly customerController = new TextController();
  readonly packagesController = new TextController();
  readonly weightGrossController = new TextController();
  readonly weightTareController = new TextController();
  readonly weightNetController = new TextController();
  readonly totalController = new TextController();
  readonly deductPointController = new TextController();
  readonly weightDeductController = new TextController();
  readonly adjustController = new TextController();
  readonly deductAController = new TextController();
  readonly deductBController = new TextController();
  readonly deductCController = new TextController();
  readonly discountController = new TextController();
  readonly weightGrossBController = new TextController();
  readonly weightTareBController = new TextController();
  readonly weightDeductBController = new TextController();
  readonly memoController = new TextController();
  readonly weight2Controller = new TextController();
  readonly contactController = new TextController();
  readonly doneController = new TextController();
  readonly costController = new TextController();
  readonly receiveController = new TextController();
  readonly freightController = new TextController();
  readonly leftController = new TextController();
  readonly driverNameController = new TextController();
  readonly driverIdnoController = new TextController();
  readonly driverPhoneController = new TextController();

  readonly keyboardController = new KeyboardController();
  /**
   * In this class setProduct2 alone rewrites the two hints, so they go on describing its last pick
   * after a setOutclass.
   */
  priceHint = '';
  adjustHint = '';
  hisPrice = 0;
  hisPriceTime = '';
  /** The computed figures, exact. */
  weightNetTotal?: Decimal;
  weightTotal?: Decimal;
  amountTotal?: Decimal;
  leftTotal?: Decimal;
  private _config?: BaseConfigEntity;
  private _orderDetailEntity?: BaseOutOrderDetailEntity;
  productLines: BaseOutOrderDetailEntity[] = [];
  readonly factoryDir: Items[] = DirUtils.factoryDir;
  private _factory?: Items;
  readonly product2Dir: Items[] = DirUtils.product2Dir;

  get outDay(): string {
    return this._outDay ?? today();
  }

  get queryDay(): string {
    return this._queryDay ?? today();
  }

  get payDay(): string {
    return this._payDay ?? today();
  }

  get queryDayE(): string {
    return minuteText(this._queryDayE);
  }

  get product(): Items {
    return chosenOrEmpty(this._product);
  }

  get factory(): Items {
    return chosenOrEmpty(this._factory);
  }

  get bankaccount(): Items {
    return chosenOrEmpty(this._bankaccount);
  }

  get payMethod(): Items {
    return chosenOrEmpty(this._payMethod);
  }

  /**
   * Until a site is picked, the form works with the user's own one, looked up at each read.
   */
  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan();
  }

  get config(): BaseConfigEntity {
    return this._config ?? BaseConfigEntity.empty();
  }

  /**
   * Stores the configuration alone; setPageConfig also hands its weight unit to CountUtils.
   */
  set config(config: BaseConfigEntity | undefined) {
    this._config = config;
  }

  /**
   * A field written on the fallback entity is not kept here, so a new ticket's data has to arrive
   * as a whole entity through the setter.
   */
  get orderDetailEntity(): BaseOutOrderDetailEntity {
    return this._orderDetailEntity ?? BaseOutOrderDetailEntity.empty();
  }

  set orderDetailEntity(entity: BaseOutOrderDetailEntity | undefined) {
    this._orderDetailEntity = entity;
  }

  /** 5 bulk goods, 9 manual, 0 scanned, 4 plain (and new), 1 to 3 by card with the ticket's status. */
  get orderModel(): number {
    const ticket = this.orderDetailEntity;
    const source = ticket.source ?? '';
    // The card type outranks the source: a ticket with card type 5 and source 1 is model 5, not 9.
    if ((ticket.cardType ?? '') === '5') return 5;
    if (source === '1') return 9;
    if (source === '0') return 0;
    if (source !== '2') return 4;
    // Card tickets only from here on. Status 0 gives 1, status 1 gives 2, and a missing or other
    // status falls through to 3.
    const status = ticket.status ?? '';
    if (status === '0') return 1;
    if (status === '1') return 2;
    return 3;
  }

  get pageTitle(): string {
    switch (this.orderModel) {
      case 9:
        return '出库单(手工)';
      case 0:
        return '出库单(扫码)';
      case 5:
        return '散货出库';
      case 4:
        return '出库单';
      // Takes the card models 1, 2 and 3, which share one title.
      default:
        return '出库单(刷卡)';
    }
  }

  /**
   * Tests the source alone, so a ticket with source 2 and card type 5 counts here although
   * orderModel reports it as 5.
   */
  get isCar(): boolean {
    return (this.orderDetailEntity.source ?? '') === '2';
  }

  /**
   * The configuration must say true outright; an unset outBack counts as off. Manual tickets and
   * card tickets still at status 0 are excluded whatever it says.
   */
  get isAllowBack(): boolean {
    const model = this.orderModel;
    return this.config.outBack === true && model !== 1 && model !== 9;
  }

  /**
   * Narrower than isAllowBack: just scanned tickets and card tickets at status 1 pass, so whatever
   * passes here passes there too.
   */
  get isAllowBackWeight(): boolean {
    const model = this.orderModel;
    return this.config.outBack === true && (model === 0 || model === 2);
  }

  /**
   * The write comes first so that listeners read the new state. If it throws, nobody is notified.
   */
  private store(write: () => void): void {
    write();
    this.notifyListeners();
  }

  setOutDay(day: string): void {
    this.store(() => (this._outDay = day));
  }

  setQueryDay(day: string): void {
    this.store(() => (this._queryDay = day));
  }

  setQueryDayS(time: string): void {
    this.store(() => (this.queryDayS = time));
  }

  setQueryDayE(time: string): void {
    this.store(() => (this._queryDayE = time));
  }

  setPayDay(day: string): void {
    this.store(() => (this._payDay = day));
  }

  setOrgan(organ: Items): void {
    this.store(() => (this._organ = organ));
  }

  setCustomer(customer: CustomerEntity): void {
    this.store(() => (this.customer = customer));
  }

  setPayMethod(method: Items): void {
    this.store(() => (this._payMethod = method));
  }

  setPrintStatus(status: number): void {
    this.store(() => (this.printStatus = status));
  }

  setZerotarePrint(noTare: boolean): void {
    this.store(() => (this.noTare = noTare));
  }

  setFreightPayed(payed: boolean): void {
    this.store(() => (this.freightPayed = payed));
  }

  /** No price-maximum test here, and the range hints stay as they are. */
  setOutclass(pick: Items): void {
    const choice = exchangeCategory(pick, this.outclassDir, (pick.code ?? '') !== '', false);
    // Replaces the price text along with the category; a choice without a price empties the field,
    // so a typed price does not outlive a new pick.
    this.store(() => {
      this._product = choice;
      this.priceController.text = choice.price ?? '';
    });
  }

  /**
   * Writes the same category slot as setOutclass, so the later of the two calls wins. The third
   * argument tests the name here, where setOutclass tests the code.
   */
  setProduct2(pick: Items): void {
    const choice = exchangeCategory(pick, this.product2Dir, (pick.name ?? '') !== '');
    this.store(() => {
      this._product = choice;
      this.priceController.text = choice.price ?? '';
      this.priceHint = priceHintOf(choice);
      this.adjustHint = adjustHintOf(choice);
    });
  }

  setFactory(pick: Items): void {
    this.store(() => (this._factory = this.entryFor(pick, this.factoryDir)));
  }

  setBankaccount(pick: Items): void {
    this.store(() => (this._bankaccount = this.entryFor(pick, this.bankaccountDir)));
  }

  /**
   * Prefers the directory's own entry over the object handed in. An empty code, an empty directory
   * or an unknown code all give back the pick itself, so a choice is never dropped.
   */
  private entryFor(pick: Items, dir: readonly Items[]): Items {
    if ((pick.code ?? '') === '' || dir.length === 0) return pick;
    return findByCode(dir, pick) ?? pick;
  }

  setPageConfig(config: BaseConfigEntity): void {
    this.store(() => {
      // The unit lives in CountUtils, outside this object, and is set before the notification so
      // that listeners already find it in place.
      CountUtils.setWeightUnit(config.weightUnit);
      this._config = config;
    });
  }

  /** Keeps what the user typed in the done field on a new ticket; an existing one sums what was received. */
  setWeightNetTotal(weightNet: Decimal, weight: Decimal, amount: Decimal): void {
    this.store(() => {
      this.weightNetTotal = weightNet;
      this.weightTotal = weight;
      this.amountTotal = amount;
      let received = CountUtils.fieldDec(this.doneController.text);
      const ticket = this.orderDetailEntity;
      // A missing id counts as 0, a new ticket. Otherwise the done field is overwritten: doneFirst
      // 200, doneLast 100 and 50 in the receive field make 350, and an amount of 1000 then leaves
      // 650.
      if ((ticket.id ?? '0') !== '0') {
        received = CountUtils.exactDec(ticket.doneFirst ?? 0)
          .add(CountUtils.exactDec(ticket.doneLast ?? 0))
          .add(CountUtils.fieldDec(this.receiveController.text));
        this.doneController.text = figureText(received);
      }
      // Not held at zero: receiving more than the amount gives a negative remainder.
      this.leftTotal = amount.subtract(received);
      this.leftController.text = figureText(this.leftTotal);
    });
  }

  /**
   * The variant without a weight: net weight becomes an exact zero and the amount is taken as
   * given, while the done and left fields are not touched.
   */
  setWeightNetTotalPieces(total: Decimal): void {
    this.store(() => {
      this.weightNetTotal = Decimal.zero;
      this.amountTotal = total;
    });
  }

  /** A scanned stock line; a refused one leaves the state and the line object as they were. */
  addProduct(line: BaseOutOrderDetailEntity): void {
    // With no category chosen yet, a line of any category passes; after that its product code has
    // to match exactly.
    const chosen = this.product.code ?? '';
    if (chosen !== '' && (line.product ?? '') !== chosen) {
      showToast('品类不同');
      return;
    }
    let added = line;
    // Converts only when the form works in 吨 while stock is kept in KG. The weight goes into a
    // copy because the caller's line must stay as scanned, so a line of 1234.5 is listed with
    // 1.234.
    if (getWeightUnit(this.config) === '吨' && getStockWeightUnit(this.config) === 'KG') {
      added = { ...line, weight: toTonnes(line.weight ?? 0) };
    }
    if (this.productLines.length > 0) {
      // Lines without an id all count as 0, so a second one of them is refused as a duplicate.
      const id = added.id ?? '0';
      if (this.productLines.some((l) => (l.id ?? '0') === id)) {
        showToast('请勿重复添加');
        return;
      }
    } else {
      // The first line decides the category and brings its price into the price field. This call
      // notifies by itself, before the line is in the list, so listeners hear twice for a first
      // line.
      this.setOutclass({ code: added.product ?? '', name: added.productText ?? '' });
    }
    // Push before checkResult, which sums the list as it stands.
    this.store(() => {
      this.productLines.push(added);
      this.checkResult();
    });
  }

  /**
   * The category stays chosen even when the last line goes, so addProduct keeps testing against
   * it. An index past the end removes nothing; a negative one counts from the end, as splice does.
   */
  delProduct(index: number): void {
    this.store(() => {
      this.productLines.splice(index, 1);
      this.checkResult();
    });
  }

  /** Writes the line totals; its callers notify. */
  checkResult(): void {
    // Adding in Decimal keeps the total exact: 0.1 and 0.2 give 0.3. A line without a weight adds
    // zero but still counts as a package, and an empty list writes a zero sum and 0 packages.
    let sum = Decimal.zero;
    for (const line of this.productLines) sum = sum.add(Decimal.parse(shortestText(line.weight ?? 0)));
    this.weightGrossController.text = figureText(sum);
    this.packagesController.text = String(this.productLines.length);
  }

  /**
   * Appends, so handing over the same images twice lists them twice; setImages and setPhotos
   * replace instead.
   */
  setOtherImages(images: readonly BaseImgEntity[]): void {
    this.store(() => this.otherImages.push(...images));
  }

  /**
   * Swaps the contents inside the same array, so a reference taken earlier shows the new images.
   */
  setImages(images: readonly BaseImgEntity[]): void {
    this.store(() => this.images.splice(0, this.images.length, ...images));
  }

  setPhotos(photos: readonly BaseImgEntity[]): void {
    this.store(() => this.photos.splice(0, this.photos.length, ...photos));
  }
}
