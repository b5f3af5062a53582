// What the out-stock form does, apart from drawing: restoring an order or the device's draft, adding stock
// lines by scan, serial or day and number, parking the draft, and the checked save, the commit and the
// removal, each sent once.
import { OutOrderSaveProvider, toTonnes } from '@/common/base/provider/out-order-save-provider';
import { OrderUpdateEvent } from '@/common/event/events';
import { getWeightUnit, type BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { minuteText } from '@/common/generated/json/record-getters';
import { PageForm } from '@/common/mvp/page-form';
import { shortestText } from '@/common/util/number-text';
import type { OutStockSavePagePresenter } from '@/features/stock/presenter/out-stock-save-page-presenter';

export const NEW_ORDER = '0';

/** Where the draft lives; the page hands in the device's preferences, tests a fake. */
export interface OutStockDraftStore {
  getOutOrder(): BaseOutOrderDetailEntity | undefined;
  getOutOrders(): BaseOutOrderDetailEntity[];
  setOutOrder(entity: BaseOutOrderDetailEntity): Promise<void>;
  setOutOrders(list: readonly BaseOutOrderDetailEntity[]): Promise<void>;
}

/** What the form does to the world; the page hands in the real ones, tests fakes. */
export interface OutStockEffects {
  toast(text: string): void;
  fire(event: object): void;
  /** Closes this form's page. */
  close(): void;
  /** Opens the code scanner; `onCode` gets what it read. */
  scan(onCode: (code: string) => void): void;
  /** "手工录入": a typed serial. */
  askSerial(onText: (text: string) => void): void;
  /** The stock-in day and number, as "yyyy-MM-dd:N". */
  askDayAndNumber(onText: (text: string) => void): void;
  /** "撤销订单": the reason. */
  askReason(onText: (text: string) => void): void;
  draft: OutStockDraftStore;
}

/** The first refusal of a save, or undefined when the order may be sent. */
export function saveRefusal(s: OutOrderSaveProvider): string | undefined {
  if ((s.product.code ?? '') === '') return '品类不能为空！';
  if ((s.factory.code ?? '') === '') return '请先选择厂名！';
  if (s.productLines.length === 0) return '请先添加出库货品！';
  return undefined;
}

/** The save body, keys in the server's order; line weights travel in the form's unit. */
export function saveBody(s: OutOrderSaveProvider, id: string): Record<string, unknown> {
  const body: Record<string, unknown> = { product: s.product.code ?? '', factory: s.factory.code ?? '' };
  const carNo = s.carNo ?? '';
  if (carNo !== '') body.carNo = carNo;
  body.stocks = s.productLines.map((line) => ({
    id: line.id ?? '0',
    inSeq: line.inSeq ?? '',
    inTime: minuteText(line.inTime),
    product: line.product ?? '',
    weight: line.weight ?? 0,
  }));
  body.packages = s.packagesController.text;
  body.weightGross = s.weightGrossController.text;
  body.id = id;
  return body;
}

export class OutStockSaveForm extends PageForm<OutStockSavePagePresenter> {
  readonly state = new OutOrderSaveProvider();
  /** The page is closing after a done change: nothing may be sent again. */
  private closed = false;

  constructor(
    readonly id: string,
    private readonly effects: OutStockEffects,
  ) {
    super('OutStockSaveForm');
    if (!this.isNew)
      this.editsRecord(
        '出库单',
        () => this.p.getOrderDetail(this.id),
        (text) => this.effects.toast(text),
      );
  }

  get isNew(): boolean {
    return this.id === NEW_ORDER;
  }

  /** The factory sheet opens except on a scanned order. */
  get canChooseFactory(): boolean {
    return this.state.orderModel !== 0;
  }

  /** The load's answer: its settings first, then the order, or for a new order the device's draft. */
  getOrderDetailSuc(order: BaseOutOrderDetailEntity | undefined, config: BaseConfigEntity | undefined): void {
    if (config) this.state.setPageConfig(config);
    if (this.isNew) this.restoreDraft();
    else if (order) {
      this.recordLoaded();
      this.restoreOrder(order);
    }
  }

  private restoreDraft(): void {
    const s = this.state;
    const { draft } = this.effects;
    s.productLines.push(...draft.getOutOrders());
    const header = draft.getOutOrder();
    if (!header) {
      s.notifyListeners();
      return;
    }
    this.restoreHeader(header);
    s.checkResult();
    if ((header.factory ?? '') !== '') s.setFactory({ code: header.factory, name: header.factoryText ?? '' });
    s.notifyListeners();
  }

  private restoreOrder(order: BaseOutOrderDetailEntity): void {
    const s = this.state;
    // The stored totals are shown as they come, until a line is added or deleted.
    s.weightGrossController.text = shortestText(order.weightGross ?? 0);
    s.packagesController.text = String(order.packages ?? 0);
    this.restoreHeader(order);
    let lines = BaseOutOrderDetailEntity.getStocks(order);
    if (getWeightUnit(s.config) === '吨') lines = lines.map((l) => ({ ...l, weight: toTonnes(l.weight ?? 0) }));
    s.productLines.splice(0, s.productLines.length, ...lines);
    if ((order.factory ?? '') !== '') s.setFactory({ code: order.factory, name: order.factoryText ?? '' });
    s.notifyListeners();
  }

  private restoreHeader(header: BaseOutOrderDetailEntity): void {
    const s = this.state;
    s.carNo = header.carNo ?? '';
    s.keyboardController.plateNumber = s.carNo;
    s.orderDetailEntity = header;
    const product = header.product ?? '';
    if (product !== '')
      s.setOutclass({ code: product, name: header.productText ?? '', price: shortestText(header.price ?? 0) });
  }

  /** A plate typed in the cells replaces the whole one. */
  setPlate(plate: string): void {
    this.state.carNo = plate;
  }

  setFactory(item: Items): void {
    this.state.setFactory({ ...item });
  }

  /** A category picked by hand; the lines already there are not tested against it. */
  setProduct(item: Items): void {
    const s = this.state;
    s.setOutclass({ ...item });
    s.hisPrice = 0;
    s.hisPriceTime = '';
    s.notifyListeners();
  }

  scan(): void {
    this.effects.scan((code) => void this.p.queryOutStock(code));
  }

  typeSerial(): void {
    this.effects.askSerial((text) => void this.p.queryOutStock(text));
  }

  pickDayAndNumber(): void {
    this.effects.askDayAndNumber((text) => void this.p.queryOutStock(text));
  }

  /** A serial that finds nothing adds nothing and says nothing. */
  querySuc(line: BaseOutOrderDetailEntity | undefined): void {
    if (line) this.state.addProduct(line);
  }

  delProduct(index: number): void {
    this.state.delProduct(index);
  }

  /** "暂存": only the codes and the lines are kept; names and totals come back from them. */
  park(): void {
    const s = this.state;
    const header = BaseOutOrderDetailEntity.empty({
      carNo: s.carNo ?? '',
      factory: s.factory.code ?? '',
      product: s.product.code ?? '',
    });
    const { draft } = this.effects;
    void draft.setOutOrder(header);
    void draft.setOutOrders([...s.productLines]);
    this.effects.toast('暂存成功');
  }

  /** "保存": checked, then sent once; a refusal or a failure keeps the form and the draft. */
  save(): void {
    if (!this.mayWrite()) return;
    const refusal = saveRefusal(this.state);
    if (refusal) {
      this.effects.toast(refusal);
      return;
    }
    if (!this.claim()) return;
    void this.p.saveOutStock(saveBody(this.state, this.id), () => this.release());
  }

  /** A new order closes and its draft is cleared; an existing one stays open with nothing said. */
  saveSuc(): void {
    this.effects.fire(new OrderUpdateEvent());
    if (!this.isNew) return;
    this.closed = true;
    this.effects.close();
    const { draft } = this.effects;
    void draft.setOutOrders([]).then(() => draft.setOutOrder(BaseOutOrderDetailEntity.empty()));
  }

  /** "提交": no question asked. */
  commit(): void {
    if (this.isNew || !this.claim()) return;
    void this.p.commitOutStock(this.id, () => this.release());
  }

  /** "撤销订单": the reason is asked first, an empty one is sent too. */
  remove(): void {
    if (this.isBusy || this.isNew || !this.recordReady()) return;
    this.effects.askReason((memo) => {
      if (!this.claim()) return;
      void this.p.removeOutStock(this.id, memo, () => this.release());
    });
  }

  uploadSuc(): void {
    this.closed = true;
    this.effects.fire(new OrderUpdateEvent());
    this.effects.close();
  }

  override release(): void {
    if (!this.closed) super.release();
  }

  dispose(): void {
    this.state.dispose();
  }
}
