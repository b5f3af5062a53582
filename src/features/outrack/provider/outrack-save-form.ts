// What the outbound loading form does, apart from drawing: the fill from a load, the live settlement, the
// checked save, the removal and the weigh-again, each sent once, and the print after a save.
import { payMethodChoices } from '@/common/base/purchase/purchase-ticket-rules';
import { OrderUpdateEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { BaseSaveOutOrderEntity } from '@/common/generated/json/base-save-out-order-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import { minuteText } from '@/common/generated/json/record-getters';
import { shortestText } from '@/common/util/number-text';
import { UserUtils } from '@/common/util/user-utils';
import { OutrackFormCore, type OutrackEffects } from './outrack-form-core';
import { checkSave, layoutOf, shownSettlement, type OutrackFields, type OutrackLayout } from './outrack-ticket-rules';

export type { OutrackEffects, OutrackPresenters } from './outrack-form-core';

/**
 * The write in progress. All three are answered through `uploadSuc`, which needs this to tell a
 * removal, never printed, from the two that may be.
 */
type Action = 'save' | 'remove' | 'rollback';

/** A status the filling goes on with: a whole number. */
const WHOLE_STATUS = /^[+-]?\d+$/;

/**
 * Field texts live in the shared state and are the source for both the live settlement and the
 * save body; the two weighing times are held here. Presenters must be attached before a load is
 * answered. Each write takes the base class's claim, so a second one cannot start while the first
 * is under way.
 */
export class OutrackSaveForm extends OutrackFormCore<OutrackEffects, Action> {
  readonly isNew: boolean;
  // Held with their seconds for the body; the rows show them without.
  private _inTime = '';
  private _outTime = '';
  protected action: Action = 'save';
  /** The fill writes many fields; the settlement is worked out once at its end, or not at all. */
  private filling = false;

  /**
   * Subscribes the settlement to its input fields once for the form's life; from then on a change
   * made by the user or by code recalculates at once, except during a fill.
   */
  constructor(id: string, effects: OutrackEffects) {
    super(id, effects);
    this.isNew = id === '0';
    const s = this.state;
    for (const c of [
      s.weightGrossController,
      s.weightTareController,
      s.weightGrossBController,
      s.weightTareBController,
      s.weightDeductController,
      s.weightDeductBController,
      s.deductPointController,
      s.deductAController,
      s.deductBController,
      s.deductCController,
      s.discountController,
      s.priceController,
      s.costController,
      s.doneController,
      s.receiveController,
    ]) {
      c.subscribe(() => {
        // Without this guard, a fill writing gross 1500 before tare 500 would settle on
        // half-loaded weights in between.
        if (!this.filling) this.changeweightNetView();
      });
    }
  }

  get inTime(): string {
    return minuteText(this._inTime);
  }

  get outTime(): string {
    return minuteText(this._outTime);
  }

  /**
   * Worked out anew at each read from the current state, so it follows a load or a change of
   * configuration. It decides more than the drawing: save, removal, weigh-again and the choice of
   * day all ask it before acting.
   */
  get layout(): OutrackLayout {
    const s = this.state;
    const ticket = s.orderDetailEntity;
    return layoutOf({
      model: s.orderModel,
      config: s.config,
      isNew: this.isNew,
      status: ticket.status ?? '',
      isAdmin: UserUtils.getUser().admin === true,
      isCar: s.isCar,
      doneFirst: ticket.doneFirst ?? 0,
    });
  }

  /**
   * The reload after a write is caught first, so it prints and closes without touching the fields.
   * Any other load fills, then settles once over the complete set of values.
   */
  getOrderDetailSuc(ticket: BaseOutOrderDetailEntity, config: BaseConfigEntity | undefined): void {
    if (this.printedReload(ticket)) return;
    this.recordLoaded();
    this.filling = true;
    try {
      this.fill(ticket, config);
    } finally {
      // Reset even when the fill throws; otherwise edits would no longer update the settlement.
      this.filling = false;
    }
    const s = this.state;
    // "0" or "1" goes on; a missing, empty or "1.5" status ends here. The settlement is skipped
    // then, so listeners are told directly.
    if (ticket.status === undefined || !WHOLE_STATUS.test(ticket.status)) {
      s.notifyListeners();
      return;
    }
    this.changeweightNetView();
    void this.p.images.getOutrackImages(ticket.id ?? '0');
  }

  private fill(ticket: BaseOutOrderDetailEntity, config: BaseConfigEntity | undefined): void {
    const s = this.state;
    if (config) {
      // A copy, so that switching the three deductions on leaves the configuration object that was
      // passed in unchanged.
      const stored =
        config.outCustom1 === true ? { ...config, outDeductA: true, outDeductB: true, outDeductC: true } : config;
      s.payMethodList = payMethodChoices(stored);
      s.setPageConfig(stored);
    } else {
      // The page configuration held so far stays; only the payment choices fall back to those
      // offered without one.
      s.payMethodList = payMethodChoices(undefined);
    }
    const methods = s.payMethodList;
    // A new ticket takes the first method offered. A stored code that is not on offer finds
    // nothing, and the method chosen before stays.
    const method = this.isNew ? methods[0] : methods.find((m) => m.code === (ticket.payMethod ?? ''));
    if (method) s.setPayMethod(method);
    s.orderDetailEntity = ticket;
    if (ticket.product)
      s.setOutclass({ code: ticket.product, name: ticket.productText ?? '', price: shortestText(ticket.price ?? 0) });
    if (ticket.factory) s.setFactory({ code: ticket.factory, name: ticket.factoryText ?? '' });
    s.setOrgan({ code: String(ticket.organId ?? 0), name: ticket.organName ?? '' });
    if ((ticket.packages ?? 0) > 0) s.packagesController.text = String(ticket.packages);
    if (ticket.memo) s.memoController.text = ticket.memo;
    // Stored in hundredths and shown as a factor: 95 becomes 0.95. A missing discount empties the
    // field.
    s.discountController.text = ticket.discount === undefined ? '' : shortestText(ticket.discount / 100);
    if (ticket.carNo) {
      // The whole plate is kept for the save; the cells show what fits.
      s.carNo = ticket.carNo;
      s.keyboardController.plateNumber = ticket.carNo.slice(0, 8);
    }
    if (ticket.driverName) s.driverNameController.text = ticket.driverName;
    if (ticket.driverPhone) s.driverPhoneController.text = ticket.driverPhone;
    if (ticket.driverIdno) s.driverIdnoController.text = ticket.driverIdno;
    // Only a missing value leaves the field as it was; a 0 is written.
    const number = (value: number | undefined, into: { text: string }) => {
      if (value !== undefined) into.text = shortestText(value);
    };
    number(ticket.weightGross, s.weightGrossController);
    number(ticket.weightTare, s.weightTareController);
    number(ticket.weightGrossB, s.weightGrossBController);
    number(ticket.weightTareB, s.weightTareBController);
    // A new ticket keeps whatever the deduction fields hold. For a stored one, a missing first
    // deduction empties its field, while a missing second one shows 0.
    if (!this.isNew) {
      s.weightDeductController.text = ticket.weightDeduct === undefined ? '' : shortestText(ticket.weightDeduct);
      s.weightDeductBController.text = shortestText(ticket.weightDeductB ?? 0);
      if (config && ticket.deductPoint !== undefined) s.deductPointController.text = shortestText(ticket.deductPoint);
    }
    if (config) {
      number(ticket.deductA, s.deductAController);
      number(ticket.deductB, s.deductBController);
      number(ticket.deductC, s.deductCController);
    }
    if (ticket.bankAccount) s.setBankaccount({ code: ticket.bankAccount, name: ticket.bankAccountText ?? '' });
    // Comes after the product is set, so the ticket's own price is what stays in the field.
    number(ticket.price, s.priceController);
    number(ticket.totalAdjust, s.adjustController);
    number(ticket.cost, s.costController);
    number(ticket.done, s.doneController);
    number(ticket.freight, s.freightController);
    s.setFreightPayed(ticket.freightPayed === '1');
    s.setPayDay(ticket.payDay ?? '');
    // Same test as in `getOrderDetailSuc`. Stopping here keeps the day, times and pictures the
    // form already has, which for a new ticket means today's date.
    if (ticket.status === undefined || !WHOLE_STATUS.test(ticket.status)) return;
    s.setOutDay(ticket.outDay ?? '');
    this._inTime = ticket.inTime ?? '';
    this._outTime = ticket.outTime ?? '';
    s.setImages(BaseOutOrderDetailEntity.getImages(ticket));
    s.setPhotos(BaseOutOrderDetailEntity.getPhotos(ticket));
  }

  getCustomerSuc(customer: CustomerEntity): void {
    this.state.setCustomer(customer);
  }

  /**
   * One reading of the raw texts for both the live settlement and the save check, so what is shown
   * and what is checked start from the same input.
   */
  private fields(): OutrackFields {
    const s = this.state;
    return {
      gross: s.weightGrossController.text,
      tare: s.weightTareController.text,
      grossB: s.weightGrossBController.text,
      tareB: s.weightTareBController.text,
      deduct: s.weightDeductController.text,
      deductB: s.weightDeductBController.text,
      point: s.deductPointController.text,
      deductA: s.deductAController.text,
      deductBPercent: s.deductBController.text,
      deductC: s.deductCController.text,
      discount: s.discountController.text,
      price: s.priceController.text,
      cost: s.costController.text,
      adjust: s.adjustController.text,
    };
  }

  /**
   * For gross 1500, tare 500 and price 0.2 the net is 1000 and the amount 200; with 150 received,
   * 50 is left to receive.
   */
  changeweightNetView(): void {
    const s = this.state;
    const { settlement, scaleNet, amount } = shownSettlement(this.fields(), s.orderModel, s.config);
    s.setWeightNetTotal(settlement, scaleNet, amount);
  }

  setOrgan(organ: Items): void {
    this.state.setOrgan(organ);
  }

  setInTime(time: string): void {
    this._inTime = time;
    // The time is held outside the state, so no setter there would announce the change.
    this.state.notifyListeners();
  }

  setOutTime(time: string): void {
    this._outTime = time;
    this.state.notifyListeners();
  }

  /** Only models 0 and 9 let the day be chosen. */
  setOutDay(day: string): void {
    // For other models the day is dropped silently and the old one stays.
    if (this.layout.dayPickable) this.state.setOutDay(day);
  }

  async save(): Promise<void> {
    const s = this.state;
    // The callback runs after the photos are packed, so it reads the fields as they are then,
    // including edits made meanwhile. Permission, by contrast, is decided at the moment of the
    // call.
    await this.sendSave(this.layout.save, 'save', (packed) =>
      checkSave({
        ...this.fields(),
        id: this.id,
        model: s.orderModel,
        config: s.config,
        isAllowBack: s.isAllowBack,
        isCar: s.isCar,
        loaded: s.orderDetailEntity,
        organ: s.organ,
        factory: s.factory,
        product: s.product,
        packages: s.packagesController.text,
        outDay: s.outDay,
        carNo: s.carNo ?? '',
        driverName: s.driverNameController.text,
        driverIdno: s.driverIdnoController.text,
        driverPhone: s.driverPhoneController.text,
        bankAccount: s.bankaccount,
        freight: s.freightController.text,
        freightPayed: s.freightPayed,
        payDay: s.payDay,
        inTime: this._inTime,
        outTime: this._outTime,
        payMethod: s.payMethod,
        ...packed,
        memo: s.memoController.text,
        done: s.doneController.text,
        left: s.leftController.text,
      }),
    );
  }

  /** The removal dialog's "确定". */
  async remove(memo: string): Promise<void> {
    await this.sendRemoval(this.layout.removeAction, 'remove', memo);
  }

  /** The weigh-again dialog's "确定". */
  async rollback(memo: string): Promise<void> {
    // The claim is asked last, because a call the layout turns away must not hold it.
    if (!this.layout.weighAgain || !this.claim()) return;
    // Set before the request goes out, since `uploadSuc` reads it when the answer arrives.
    this.action = 'rollback';
    await this.p.save.rollbackOutrack(this.id, memo, () => this.release());
  }

  uploadSuc(answer: BaseSaveOutOrderEntity | undefined): void {
    const id = answer?.id ?? '';
    // A removed ticket is revoked, and a revoked ticket is not printed.
    this.afterWrite(this.action !== 'remove' && id !== '' && id !== '0' ? id : undefined);
  }

  /**
   * Ends every successful write, directly or after the print reload, whether that reload succeeded
   * or not. The update goes out before the page closes.
   */
  protected finish(): void {
    this.effects.fire(new OrderUpdateEvent());
    this.effects.close();
  }
}
