// The state of one sorting page: the order's header fields, the loaded order and its configuration,
// the completion's no-tare choice and the line being entered. Every page owns its own instance.
import { TextController } from '@/common/controls/text-controller';
import { KeyboardController } from '@/common/controls/plate-number/keyboard-controller';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { CountUtils } from '@/common/util/count-utils';
import type { Decimal } from '@/common/util/decimal';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';

/** A stored time without its seconds ("08:30:00" → "08:30"); short texts as they are. */
function withoutSeconds(time: string | undefined): string {
  if (time === undefined) return '';
  return time.length >= 4 ? time.slice(0, -3) : time;
}

export class PickSaveProvider extends ChangeNotifier {
  private _tradeDay?: string;
  private _inTime?: string;
  private _outTime?: string;
  private _organ?: Items;
  private _config?: BaseConfigEntity;
  private _orderDetailEntity?: SortingOrderEntity;
  private _noTare?: boolean;

  /** Taken when the state is made; a pick is a copy, so the dictionary itself is never written. */
  readonly organList: Items[] = DirUtils.organDir;
  readonly productList: Items[] = DirUtils.productDir;
  customer?: CustomerEntity;
  /** Written by the plate field, without notification. */
  carNo?: string;
  readonly keyboardController = new KeyboardController();
  readonly cardNoController = new TextController();
  readonly weightGrossController = new TextController();
  readonly weightTareController = new TextController();
  readonly memoController = new TextController();

  /** The line being entered; the line form assigns it without notification. */
  tailId = '';
  readonly weightController = new TextController();
  readonly weightPctController = new TextController();
  readonly estimateController = new TextController();
  readonly priceController = new TextController();
  readonly deductPointController = new TextController();
  readonly weightDeductController = new TextController();
  readonly totalAdjustController = new TextController();
  hisWeights: string[] = [];
  /** The computed figures, exact. */
  weightNet?: Decimal;
  weight?: Decimal;
  total?: Decimal;
  photoFiles: PhotoFile[] = [];
  capturedFiles: PhotoFile[] = [];

  get tradeDay(): string {
    return this._tradeDay ?? MyDateUtils.apiDayFormat(new Date());
  }

  get inTime(): string | undefined {
    return this._inTime;
  }

  get outTime(): string | undefined {
    return this._outTime;
  }

  get inTimeText(): string {
    return withoutSeconds(this._inTime);
  }

  get outTimeText(): string {
    return withoutSeconds(this._outTime);
  }

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan();
  }

  get config(): BaseConfigEntity {
    return this._config ?? BaseConfigEntity.empty();
  }

  get orderDetailEntity(): SortingOrderEntity {
    return this._orderDetailEntity ?? SortingOrderEntity.empty();
  }

  /** Assigned by the page that loaded the order, which notifies afterwards. */
  set orderDetailEntity(order: SortingOrderEntity) {
    this._orderDetailEntity = order;
  }

  get noTare(): boolean {
    return this._noTare ?? false;
  }

  /** No category is marked in the category grid. */
  get product(): Items {
    return { code: '', name: '' };
  }

  setTradeDay(day: string): void {
    this._tradeDay = day;
    this.notifyListeners();
  }

  setInTime(time: string): void {
    this._inTime = time;
    this.notifyListeners();
  }

  setOutTime(time: string): void {
    this._outTime = time;
    this.notifyListeners();
  }

  setOrgan(organ: Items): void {
    this._organ = organ;
    this.notifyListeners();
  }

  setCustomer(customer: CustomerEntity): void {
    this.customer = customer;
    this.notifyListeners();
  }

  setPageConfig(config: BaseConfigEntity): void {
    CountUtils.setWeightUnit(config.weightUnit);
    this._config = config;
    this.notifyListeners();
  }

  setWeightNetTotal(weightNet: Decimal, weight: Decimal, total: Decimal): void {
    this.weightNet = weightNet;
    this.weight = weight;
    this.total = total;
    this.notifyListeners();
  }

  /** The weighings cached on the server, from the line's "[12.5,8]"; the pieces are not trimmed. */
  setHisWeight(text: string | undefined): void {
    this.hisWeights = [];
    const detail = text ?? '';
    if (detail !== '' && detail.includes('[')) {
      const rest = detail.replaceAll('[', '').replaceAll(']', '');
      if (rest.trim() !== '') this.hisWeights.push(...rest.split(','));
    }
    this.notifyListeners();
  }

  setNoTare(value: boolean): void {
    this._noTare = value;
    this.notifyListeners();
  }
}
