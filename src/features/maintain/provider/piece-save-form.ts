// What the piecework entry form does, apart from drawing: filling from the load, the department and the
// customer, the live amount, the guarded save and what follows it.
import { CustomerProvider } from '@/common/base/customer-provider';
import type { CustomersPresenter } from '@/common/base/customers-presenter';
import type { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import { OrderSavePageProvider } from '@/common/base/provider/order-save-page-provider';
import { PieceTicketForm } from '@/common/base/purchase/piece-ticket-form';
import { lookupCardCustomer, type FormEffects } from '@/common/base/purchase/purchase-ticket-form';
import type { ExactFigures } from '@/common/base/purchase/purchase-save-presenter';
import { payMethodChoices, payTypeChoices } from '@/common/base/purchase/purchase-ticket-rules';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseSaveOrderEntity, ImagesEntity } from '@/common/generated/json/base-save-order-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { shortestText } from '@/common/util/number-text';
import { Decimal } from '@/common/util/decimal';
import { UserUtils } from '@/common/util/user-utils';
import type { PieceSavePagePresenter } from '@/features/maintain/presenter/piece-save-page-presenter';
import { checkPieceSave, type PieceCheck } from './piece-save-rules';

export interface PieceFormPresenters {
  save: PieceSavePagePresenter;
  customer: CustomerPresenter;
  customers: CustomersPresenter;
}

const CHOOSER_MENU = 7049;

/** A loaded time without its seconds; a text of 3 characters or fewer stays as it is. */
const withoutSeconds = (time: string): string => (time.length > 3 ? time.slice(0, -3) : time);

export class PieceSaveForm extends PieceTicketForm<OrderSavePageProvider, PieceFormPresenters, BaseSaveOrderEntity> {
  readonly customers = new CustomerProvider();

  constructor(id: string, effects: FormEffects) {
    super('PieceSaveForm', id, new OrderSavePageProvider(), effects);
    if (!this.isNew)
      this.editsRecord(
        '计件',
        () => this.p.save.getPieceDetail(),
        (text) => this.effects.toast(text),
      );
  }

  /** The load's answer, possibly without an entry: the payment choices come from its configuration. */
  getOrderDetailSuc(entry: BaseOrderDetailEntity | undefined, config: BaseConfigEntity | undefined): void {
    const s = this.state;
    if (config) s.setPageConfig(config);
    s.payTypeList = payTypeChoices(config);
    s.payMethodList = payMethodChoices(config);
    if (this.isNew) {
      s.setPayType(s.payTypeList[0]);
      s.setPayMethod(s.payMethodList[0]);
      if ((s.organ.code ?? '') !== '') this.setOrgan(s.organ);
    }
    if (!entry) return;
    this.recordLoaded();
    if (s.payTypeList.length === 1) s.setPayType(s.payTypeList[0]);
    if (s.payMethodList.length === 1) s.setPayMethod(s.payMethodList[0]);
    s.orderDetailEntity = entry;
    if ((entry.product ?? '') !== '')
      this.setProduct({ code: entry.product, name: entry.productText ?? '', price: shortestText(entry.price ?? 0) });
    s.carNo = entry.carNo ?? '';
    if (this.isNew) s.keyboardController.plateNumber = s.carNo;
    s.customer = CustomerEntity.empty({ userId: entry.userId ?? '', customer: entry.customer ?? '' });
    if (entry.organId !== undefined) this.setOrgan({ code: String(entry.organId), name: entry.organName ?? '' });
    s.adjustController.text = shortestText(entry.totalAdjust ?? 0);
    if (!this.isNew) {
      s.piecesController.text = shortestText(entry.pieces ?? 0);
      s.weightController.text = shortestText(entry.weight ?? 0);
      s.priceController.text = shortestText(entry.price ?? 0);
      s.setPcTime(withoutSeconds(entry.pcTime ?? ''));
    }
    s.cardNoController.text = entry.cardNo ?? '';
    this.changeWeightNetView();
  }

  /** The form's department, which is also the chooser's; its customers load for a user of the chooser. */
  setOrgan(organ: Items): void {
    this.state.setOrgan(organ);
    this.customers.setOrgan(organ);
    if ((organ.code ?? '') !== '' && UserUtils.isHaveMenu(CHOOSER_MENU)) void this.p.customers.getCustomList();
  }

  setProduct(product: Items): void {
    this.state.setProduct2(product);
    this.state.setHisPrice('', 0);
  }

  setCarNo(plate: string): void {
    this.state.carNo = plate;
  }

  /** 查询 beside the card number: forgets the customer, then asks for the card's at the department. */
  lookupCard(): void {
    lookupCardCustomer(this.state, this.effects, this.p.customer);
  }

  getCustomerSuc(customer: CustomerEntity): void {
    this.state.setCustomer(customer);
  }

  /** True when the chooser may open; otherwise the user is told to choose a department first. */
  mayOpenChooser(): boolean {
    if ((this.state.organ.code ?? '') !== '') return true;
    this.effects.toast('请先选择部门！');
    return false;
  }

  onCustomerPicked(customer: CustomerEntity): void {
    this.state.setCustomer({ ...customer, customer: customer.userName });
  }

  /** The chooser's own search asks whenever its department has a code. */
  onChooserSearch(): void {
    if ((this.customers.organ.code ?? '') !== '') void this.p.customers.getCustomList();
  }

  changeWeightNetView(): void {
    this.state.setWeightNetTotal(Decimal.zero, this.amountPreview());
  }

  protected showAmount(): void {
    this.changeWeightNetView();
  }

  protected check(images: ImagesEntity[]): PieceCheck {
    const s = this.state;
    return checkPieceSave({
      id: this.id,
      organ: s.organ,
      cardNo: s.cardNoController.text,
      customer: s.customer,
      product: s.product,
      carNo: s.carNo ?? '',
      pcTime: s.pcTime,
      pieces: s.piecesController.text,
      weight: s.weightController.text,
      price: s.priceController.text,
      adjust: s.adjustController.text,
      memo: s.memoController.text,
      payStatus: s.payStatus,
      payType: s.payType,
      payMethod: s.payMethod,
      orderStatus: s.orderStatus,
      images,
      config: s.config,
    });
  }

  protected send(body: BaseSaveOrderEntity, release: () => void, exact?: ExactFigures): Promise<void> {
    return this.p.save.savePurchase(body, release, exact);
  }

  override dispose(): void {
    super.dispose();
    this.customers.dispose();
  }
}
