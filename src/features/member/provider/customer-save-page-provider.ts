// The customer form's fields, defaults and checks, and what its save sends.
import { exchangeCategory, findByCode } from '@/common/base/provider/choice-rules';
import { KeyboardController } from '@/common/controls/plate-number/keyboard-controller';
import { TextController } from '@/common/controls/text-controller';
import { BaseConfigEntity, getWeightUnit } from '@/common/generated/json/base-config-entity';
import { emptyItems, type Items } from '@/common/generated/json/base-dic-entity';
import { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { readNumber, shortestText } from '@/common/util/number-text';
import { UserUtils } from '@/common/util/user-utils';

export interface FaceProgress {
  message: string;
  /** Absent: the bar runs without a figure. */
  value?: number;
}

/** The overlay's text and bar for `sent` of `total` bytes of the face photo. */
export function faceUploadProgress(sent: number, total: number): FaceProgress {
  if (total <= 0) return { message: '正在上传人脸照片...' };
  const ratio = Math.min(1, Math.max(0, sent / total));
  const percent = Math.floor(ratio * 100);
  if (percent < 100) return { message: `正在上传人脸照片 ${percent}%`, value: 0.1 + 0.75 * ratio };
  return { message: '正在注册人脸，请稍后...', value: 0.9 };
}

export class CustomerSavePageProvider extends ChangeNotifier {
  record: CustomerEntity = CustomerEntity.empty();
  private _organ?: Items;
  readonly organList: Items[] = DirUtils.organDir;
  readonly productList: Items[] = DirUtils.productDir;
  private _product?: Items;
  private _bank?: Items;
  bankList: Items[] = [];
  plateText?: string;
  /** What the face picker shows: the stored `facePath`, or the photo picked here. */
  faceImagePath?: string;
  /** A face photo taken or picked on this page: the only one ever uploaded. */
  newFace?: PhotoFile;
  /** A payee code picked on this page. */
  qcsFile?: PhotoFile;
  cardType = '0';
  autoTare = false;
  autoPrice = false;
  private _config?: BaseConfigEntity;
  faceProgress?: FaceProgress;

  readonly nameController = new TextController();
  readonly cardNoController = new TextController();
  readonly icnoController = new TextController();
  readonly mobileController = new TextController();
  readonly bankNameController = new TextController();
  readonly bankAccountController = new TextController();
  readonly idCardController = new TextController();
  readonly addressController = new TextController();
  readonly memoController = new TextController();
  readonly sexController = new TextController();
  readonly tareController = new TextController();
  readonly priceController = new TextController();
  readonly keyboardController = new KeyboardController();

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan();
  }

  get product(): Items {
    if (this._product) return this._product;
    return this.productList.length === 1 ? this.productList[0] : emptyItems();
  }

  get bank(): Items {
    return this._bank ?? emptyItems();
  }

  get config(): BaseConfigEntity {
    return this._config ?? BaseConfigEntity.empty();
  }

  get weightUnit(): string {
    return getWeightUnit(this._config);
  }

  get qcsImagePath(): string {
    if (this.qcsFile) return this.qcsFile.url;
    return this.record.qrs?.[0]?.data ?? '';
  }

  get enterpriseStatus(): string {
    return this.record.enterpriseStatus === 1 ? '已认证' : '未认证';
  }

  setOrgan(organ: Items): void {
    this._organ = organ;
    this.notifyListeners();
  }

  setOrganById(item: Items): void {
    const code = item.code ?? '';
    this._organ = (code !== '' ? findByCode(this.organList, item) : undefined) ?? item;
    this.notifyListeners();
  }

  /** A pick, or the bare loaded code: a copy of the dictionary entry, never the entry itself. */
  setProduct(item: Items | undefined): void {
    this._product = item && exchangeCategory(item, this.productList, (item.code ?? '') !== '');
    this.notifyListeners();
  }

  /** The grid's pick; the product already chosen clears the choice. */
  pickProduct(item: Items): void {
    const same = (item.code ?? '') !== '' && item.code === this._product?.code;
    this.setProduct(same ? undefined : item);
  }

  setBank(bank: Items): void {
    this._bank = bank;
    this.notifyListeners();
  }

  setAutoTare(value: boolean): void {
    this.autoTare = value;
    this.notifyListeners();
  }

  setAutoPrice(value: boolean): void {
    this.autoPrice = value;
    this.notifyListeners();
  }

  setPageConfig(config: BaseConfigEntity): void {
    if (config.weightUnit) CountUtils.setWeightUnit(config.weightUnit);
    this._config = config;
  }

  setDics(items: Items[]): void {
    this.bankList = [...items];
    this.notifyListeners();
  }

  /** Stored without notifying: the cells draw themselves. */
  setPlateText(plate: string): void {
    this.plateText = plate;
  }

  setNewFace(file: PhotoFile): void {
    this.newFace = file;
    this.faceImagePath = file.url;
    this.notifyListeners();
  }

  setQcsFile(file: PhotoFile): void {
    this.qcsFile = file;
    this.notifyListeners();
  }

  showFaceProgress(progress: FaceProgress): void {
    this.faceProgress = progress;
    this.notifyListeners();
  }

  hideFaceProgress(): void {
    if (!this.faceProgress) return;
    this.faceProgress = undefined;
    this.notifyListeners();
  }

  /** The load's answer: the form shows the customer; without one it keeps its starting values. */
  fill(customer: CustomerEntity | undefined, config: BaseConfigEntity | undefined): void {
    this.sexController.text = '男';
    if (config) this.setPageConfig(config);
    this.notifyListeners();
    if (!customer) return;
    this.record = customer;
    this.nameController.text = customer.userName ?? '';
    this.faceImagePath = customer.facePath;
    this._organ = undefined;
    if (customer.organId !== undefined) this.setOrganById({ code: String(customer.organId), name: '' });
    this.cardNoController.text = customer.cardNo ?? '';
    this.icnoController.text = customer.icno ?? '';
    this.mobileController.text = customer.mobile ?? '';
    if (customer.product) this.setProduct({ code: customer.product });
    this.autoTare = (customer.autoTare ?? '0') === '1';
    this.autoPrice = (customer.autoPrice ?? '0') === '1';
    this.tareController.text = shortestText(customer.weightTare ?? 0);
    this.priceController.text = shortestText(customer.price ?? 0);
    // The bank's name is not looked up: the row shows its hint while the stored type stays.
    this._bank = customer.bankType !== undefined ? { code: String(customer.bankType), name: '' } : undefined;
    this.bankNameController.text = customer.bankName ?? '';
    this.bankAccountController.text = customer.bankAccount ?? '';
    this.idCardController.text = customer.idCard ?? '';
    this.addressController.text = customer.address ?? '';
    this.memoController.text = customer.memo ?? '';
    this.sexController.text = customer.sex ?? '';
    this.plateText = customer.carNo;
    this.keyboardController.plateNumber = (customer.carNo ?? '').slice(0, 8);
    this.cardType = customer.cardType ?? '0';
    this.notifyListeners();
  }

  /** The first check's toast, in the form's order; undefined when the form may be sent. */
  refusal(): string | undefined {
    if ((this.organ.code ?? '') === '') return '请先选择部门！';
    if (this.nameController.text === '') return '请输入客户名称！';
    if (this.cardNoController.text === '' && this.icnoController.text === '' && this.config.autoIcno !== true)
      return '请输入站内码或卡内码！';
    return undefined;
  }

  /**
   * The record the save sends, under `id`. An optional field left empty keeps the loaded value;
   * `qrs` is the payee code packed by the caller, when one was picked here.
   */
  toRecord(id: string, qrData?: string): CustomerEntity {
    const r: CustomerEntity = { ...this.record, id, cardType: this.cardType };
    r.organId = Number(this.organ.code);
    r.userName = this.nameController.text;
    const keep = (text: string, loaded: string | undefined) => (text !== '' ? text : loaded);
    r.mobile = keep(this.mobileController.text, r.mobile);
    r.cardNo = keep(this.cardNoController.text, r.cardNo);
    r.icno = keep(this.icnoController.text, r.icno);
    r.bankType = keep(this.bank.code ?? '', r.bankType);
    r.autoPrice = this.autoPrice ? '1' : '0';
    r.autoTare = this.autoTare ? '1' : '0';
    // A field that does not read as a number (a lone "-") is sent as 0.
    const figure = (text: string, loaded: number | undefined) =>
      text.trim() !== '' ? (readNumber(text) ?? 0) : loaded;
    r.weightTare = figure(this.tareController.text, r.weightTare);
    r.price = figure(this.priceController.text, r.price);
    r.product = keep(this.product.code ?? '', r.product);
    r.bankName = keep(this.bankNameController.text, r.bankName);
    r.bankAccount = keep(this.bankAccountController.text, r.bankAccount);
    r.idCard = keep(this.idCardController.text, r.idCard);
    r.address = keep(this.addressController.text, r.address);
    r.memo = keep(this.memoController.text, r.memo);
    r.sex = keep(this.sexController.text, r.sex);
    r.carNo = keep(this.plateText ?? '', r.carNo);
    if (qrData !== undefined) r.qrs = [BaseImgEntity.empty({ imageType: 0, data: qrData })];
    return r;
  }

  override dispose(): void {
    this.keyboardController.dispose?.();
    super.dispose();
  }
}
