// The out card form's fields and its save checks, in the order the clerk is told about them.
import { TextController } from '@/common/controls/text-controller';
import { KeyboardController } from '@/common/controls/plate-number/keyboard-controller';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';

export const CARD_TYPE_TRUCK = '2';
export const CARD_TYPE_BULK = '5';

export type OutcardCheck = { refusal: string } | { card: CustomerEntity };

export class OutcardSaveProvider extends ChangeNotifier {
  private _organ: Items | undefined;
  readonly organList: Items[] = DirUtils.organDir;
  readonly factoryList: Items[] = DirUtils.factoryDir;
  private _factory: Items | undefined;
  carNo: string | undefined;
  cardType = CARD_TYPE_TRUCK;
  /** What the save sends: a loaded card whole, so fields the form does not show travel back unchanged. */
  card: CustomerEntity = CustomerEntity.empty();
  readonly nameController = new TextController();
  readonly cardNoController = new TextController();
  readonly icnoController = new TextController();
  readonly mobileController = new TextController();
  readonly keyboardController = new KeyboardController();

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan();
  }

  get factory(): Items {
    return this._factory ?? { code: '', name: '' };
  }

  setOrgan(organ: Items): void {
    this._organ = organ;
    this.notifyListeners();
  }

  setCardType(type: string): void {
    this.cardType = type;
    this.notifyListeners();
  }

  /** Each change on the plate keyboard; the form does not redraw for it. */
  setPlate(plate: string): void {
    this.carNo = plate;
  }

  /** The dictionary's entry of the same code takes the given one's place, so its name is shown. */
  setFactory(factory: Items): void {
    const code = factory.code ?? '';
    const known = code !== '' ? this.factoryList.find((f) => f.code === code) : undefined;
    this._factory = { ...(known ?? factory) };
    this.notifyListeners();
  }

  setPageConfig(config: BaseConfigEntity): void {
    if (config.weightUnit != null) CountUtils.setWeightUnit(config.weightUnit);
  }

  /** Fills the form from a loaded card. */
  fill(card: CustomerEntity): void {
    this.card = card;
    this.nameController.text = card.userName ?? '';
    const organId = card.organId == null ? '' : String(card.organId);
    this._organ = this.organList.find((o) => o.code === organId) ?? { code: organId, name: '' };
    this.notifyListeners();
    if ((card.factory ?? '') !== '') this.setFactory({ code: card.factory, name: card.factoryText ?? '' });
    this.cardNoController.text = card.cardNo ?? '';
    this.icnoController.text = card.icno ?? '';
    this.mobileController.text = card.mobile ?? '';
    // The whole plate is kept for the save; the cells show what fits.
    this.carNo = card.carNo ?? '';
    this.keyboardController.plateNumber = this.carNo;
    if (card.cardType != null) this.setCardType(card.cardType);
  }

  /**
   * The card to send, or the first refusal. It works on a copy, so a refused save leaves the card as it
   * was; an emptied optional field keeps the card's earlier value.
   */
  check(id: string): OutcardCheck {
    const card: CustomerEntity = { ...this.card, id, cardType: this.cardType };
    const organ = this.organ.code ?? '';
    if (organ === '') return { refusal: '请先选择部门！' };
    card.organId = Number.parseInt(organ, 10);
    const factory = this.factory.code ?? '';
    if (factory === '') return { refusal: '请先选择厂名！' };
    card.factory = factory;
    const name = this.nameController.text;
    if (name === '') return { refusal: '请输入姓名！' };
    card.userName = name;
    const mobile = this.mobileController.text;
    if (mobile !== '') card.mobile = mobile;
    const cardNo = this.cardNoController.text;
    const icno = this.icnoController.text;
    if (cardNo === '' && icno === '') return { refusal: '请输入站内码或卡内码！' };
    if (cardNo !== '') card.cardNo = cardNo;
    if (icno !== '') card.icno = icno;
    if ((this.carNo ?? '') !== '') card.carNo = this.carNo;
    return { card };
  }
}
