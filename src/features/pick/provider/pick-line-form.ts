// What the sorting line form does, apart from drawing: its live figures, loading the line, the save, the
// cached weighing and its roll-back, each sent once, and moving on to the next category.
import { PageForm } from '@/common/mvp/page-form';
import type { ImagesEntity } from '@/common/generated/json/base-save-order-entity';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { SortingOrderEntity, SortingTail } from '@/common/generated/json/sorting-order-entity';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { CountUtils } from '@/common/util/count-utils';
import { shortestText } from '@/common/util/number-text';
import type { PickDetailPagePresenter, LineSaveBody } from '@/features/pick/presenter/pick-detail-page-presenter';
import { computeLine, modes, pendingText, valueOf, type LineInputs } from './pick-line-math';
import { PickSaveProvider } from './pick-save-provider';
import { SortingOrderStore } from './sorting-order-store';

/** The line form's route arguments. */
export interface LineArgs {
  product: Items;
  detailId: string | undefined;
  order: SortingOrderEntity;
  config: BaseConfigEntity | undefined;
}

export const SWITCH_DELAY_MS = 500;

export interface LineEffects {
  toast(text: string): void;
  fire(event: object): void;
  close(): void;
  pack(files: readonly PhotoFile[]): Promise<ImagesEntity[]>;
  /** Deletes the camera's photos unless the user keeps them. */
  deleteCaptured(files: readonly PhotoFile[]): Promise<void>;
  /** The category grid; `onPick` with the chosen category; settles when the grid has closed. */
  chooseProduct(items: Items[], onPick: (item: Items) => void): Promise<unknown>;
  /** This form's place taken by the form of another category. */
  replaceWith(args: LineArgs): void;
  /** Runs `fn` after `ms` unless cancelled; the form cancels it when it goes. */
  later(ms: number, fn: () => void): () => void;
  /** The estimate field takes the focus after the current frame, if `stillWanted` then. */
  focusEstimate(stillWanted: () => boolean): void;
}

/** Whole values without decimals, others as their plain text; nothing as "0". */
const figure = (v: number | undefined): string => CountUtils.processStr(v ?? 0);

export class PickLineForm extends PageForm<PickDetailPagePresenter> {
  readonly state = new PickSaveProvider();
  readonly product: Items;
  readonly order: SortingOrderEntity;
  private detailId: string | undefined;
  private savedWeight = 0;
  private continueAfterSave = false;
  private continueAfterCache = false;
  private estimateFocusRequested = false;
  private computing = false;
  /** The work in hand goes on to the category grid; it ends when that grid closes. */
  private gridAhead = false;
  private rollingBack = false;
  private switching = false;
  private shown = true;
  private readonly cancels = new Set<() => void>();

  constructor(
    args: LineArgs,
    private readonly effects: LineEffects,
  ) {
    super('PickLineForm');
    this.product = { ...args.product };
    this.order = args.order;
    this.detailId = args.detailId;
    // A line's save sends its figures and the cache adds to its weight: neither before the line has loaded.
    if ((args.detailId ?? '') !== '')
      this.editsRecord(
        '分拣明细',
        () => this.p.getPurchaseDetail(this.p.id),
        (text) => this.effects.toast(text),
      );
    if (args.config) this.state.setPageConfig(args.config);
    const s = this.state;
    s.orderDetailEntity = this.order;
    s.weightController.subscribe(() => {
      if ((this.order.weightTare ?? 0) <= 0 && s.weightController.text !== '' && s.estimateController.text !== '')
        s.estimateController.text = '';
      this.changeweightNetView(false);
      this.refreshInputMode();
    });
    s.weightPctController.subscribe(() => {
      this.changeweightNetView(true);
      this.refreshInputMode();
    });
    s.estimateController.subscribe(() => {
      if (s.estimateController.text !== '') {
        s.weightController.text = '';
        s.weightPctController.text = '';
      }
      this.changeweightNetView(true);
      this.refreshInputMode();
    });
    for (const c of [s.priceController, s.deductPointController, s.weightDeductController, s.totalAdjustController])
      c.subscribe(() => this.changeweightNetView(false));
  }

  get lineId(): string | undefined {
    return this.detailId;
  }

  inputs(): LineInputs {
    const s = this.state;
    return {
      order: this.order,
      config: s.config,
      productCode: this.product.code ?? '',
      detailId: this.detailId,
      tailId: s.tailId,
      savedWeight: this.savedWeight,
      weight: s.weightController.text,
      pct: s.weightPctController.text,
      estimate: s.estimateController.text,
      price: s.priceController.text,
      deductPoint: s.deductPointController.text,
      deductWeight: s.weightDeductController.text,
      adjust: s.totalAdjustController.text,
    };
  }

  get modes() {
    return modes(this.inputs());
  }

  get pending(): string {
    return pendingText(this.inputs());
  }

  /** After the presenter's start: the configuration when the order page had none, and a new line's price. */
  start(): void {
    const c = this.state.config;
    if (c.priceAdjust !== true && c.priceDeductWeight !== true && c.pricePoint !== true && (this.order.id ?? '') !== '')
      void this.p.getSortingConfig(this.order.id!);
    if (this.detailId === undefined) this.state.priceController.text = this.product.price ?? '';
  }

  getSortingConfigSuc(config: BaseConfigEntity): void {
    this.state.setPageConfig(config);
    this.changeweightNetView(false);
  }

  /** Every write into a field comes here too, typed or not; the guard keeps its own writes from restarting it. */
  changeweightNetView(isPct: boolean): void {
    if (this.computing) return;
    this.computing = true;
    try {
      const out = computeLine(this.inputs(), isPct);
      const s = this.state;
      if (out.weightText !== undefined) s.weightController.text = out.weightText;
      if (out.pctText !== undefined) s.weightPctController.text = out.pctText;
      s.setWeightNetTotal(out.settled, CountUtils.exactDec(out.weight), out.amount);
    } finally {
      this.computing = false;
    }
  }

  private refreshInputMode(): void {
    this.syncEstimateFocus();
    this.state.notifyListeners();
  }

  private syncEstimateFocus(): void {
    const m = this.modes;
    if (!this.shown || !m.canEdit || !m.isEstimateEntryMode || m.hasInputValue || this.estimateFocusRequested) return;
    this.estimateFocusRequested = true;
    this.effects.focusEstimate(() => {
      const now = this.modes;
      return this.shown && now.canEdit && now.allowEstimateInput && !now.allowWeightInput && !now.hasInputValue;
    });
  }

  getOrderDetailSuc(tail: SortingTail, needRefresh: boolean): void {
    const s = this.state;
    if ((tail.id ?? '') !== '') this.recordLoaded();
    s.tailId = this.detailId ?? '';
    this.estimateFocusRequested = false;
    this.syncCurrentTailToOrder(tail);
    this.savedWeight = tail.weight ?? 0;
    this.computing = true;
    try {
      s.weightController.text = '';
      s.weightPctController.text = '';
      s.priceController.text = figure(tail.price);
      s.weightDeductController.text = figure(tail.weightDeduct);
      s.deductPointController.text = figure(tail.deductPoint);
      s.totalAdjustController.text = figure(tail.totalAdjust);
      s.memoController.text = tail.memo ?? '';
      s.setHisWeight(tail.weightDetail);
      s.estimateController.text = this.modes.allowEstimateInput ? figure(tail.estimatePoint) : '';
    } finally {
      this.computing = false;
    }
    this.changeweightNetView(false);
    this.refreshInputMode();
    if (!needRefresh) return;
    this.effects.fire(new OrderUpdateEvent());
    if (this.continueAfterCache && this.shown) {
      this.continueAfterCache = false;
      this.continueAfterSave = false;
      this.switchLater();
    }
  }

  /** The line as the server answered, put into the shared order; the form now names that line. */
  private syncCurrentTailToOrder(tail: SortingTail): void {
    const id = tail.id ?? '';
    this.detailId = id;
    this.state.tailId = id;
    this.order.tails ??= [];
    const copy: SortingTail = {
      ...tail,
      product: (tail.product ?? '') === '' ? this.product.code : tail.product,
      productText: (tail.productText ?? '') === '' ? this.product.name : tail.productText,
    };
    const tails = this.order.tails;
    let at = tails.findIndex((t) => (t.id ?? '') === id);
    if (at < 0) at = tails.findIndex((t) => t.product === this.product.code);
    if (at < 0) tails.push(copy);
    else tails[at] = copy;
    this.state.orderDetailEntity = this.order;
    SortingOrderStore.of(this.order)?.changed();
  }

  onPhotosChanged(files: PhotoFile[], fromCamera: boolean): void {
    this.state.photoFiles = files;
    if (fromCamera && files.length > 0) this.state.capturedFiles.push(files[files.length - 1]);
  }

  private body(images: ImagesEntity[]): LineSaveBody | undefined {
    const s = this.state;
    const code = this.product.code ?? '';
    if (code === '') {
      this.effects.toast('品类不能为空！');
      return undefined;
    }
    const m = this.modes;
    const c = s.config;
    const body: LineSaveBody = { product: code };
    if (this.detailId !== undefined) body.id = this.detailId;
    body.sortId = this.order.id ?? '';
    body.price = s.priceController.text;
    if (c.pricePoint === true) body.deductPoint = s.deductPointController.text;
    if (c.priceDeductWeight === true) body.weightDeduct = s.weightDeductController.text;
    if (c.priceAdjust === true) body.totalAdjust = s.totalAdjustController.text;
    const estimateCase = m.allowEstimateInput && m.hasEstimateDraft;
    body.estimatePoint = estimateCase ? s.estimateController.text : '';
    const sum = CountUtils.add(m.currentInputWeight, this.savedWeight);
    // A number only when it is 0; any other weight travels as text.
    body.weight = estimateCase || sum <= 0 ? 0 : CountUtils.processStr(sum);
    body.images = images;
    body.memo = s.memoController.text;
    return body;
  }

  /** "保存" (and the save that goes before a new line's first weighing). */
  async saveCurrentDetail(goOn: boolean): Promise<void> {
    if (!this.mayWrite()) return;
    this.continueAfterSave = goOn;
    this.continueAfterCache = false;
    await this.save();
  }

  private async save(): Promise<void> {
    if (!this.claim()) return;
    const release = () => this.release();
    let images: ImagesEntity[];
    try {
      images = await this.effects.pack(this.state.photoFiles);
    } catch {
      this.effects.toast('照片读取失败');
      return release();
    }
    const body = this.body(images);
    if (!body) return release();
    const m = this.modes;
    await this.p.savePiece(body, m.hasTareWeight && m.allowWeightInput, release);
  }

  /** "暂存": one weighing above 0 cached on the server; a new line is saved first. */
  async cacheCurrentWeight(goOn: boolean): Promise<void> {
    if (!this.mayWrite()) return;
    const typed = this.state.weightController.text;
    if (valueOf(typed) <= 0) {
      this.effects.toast('请输入重量');
      return;
    }
    this.continueAfterSave = goOn;
    this.continueAfterCache = goOn;
    if (this.detailId === undefined) {
      await this.save();
      return;
    }
    if (!this.claim()) return;
    await this.p.saveTailCacheSorting(typed, () => this.release());
  }

  /**
   * A save or a cache is on its way with its follow-ups (`isBusy`) up to the category grid it goes on to:
   * the work in hand is through here unless it goes on to the grid, which ends it when it closes.
   */
  override release(): void {
    if (!this.gridAhead) super.release();
  }

  /** "下一个品类": what is typed decides between a save, a cache and the grid at once. */
  async next(): Promise<void> {
    if (this.isBusy) return;
    const s = this.state;
    const m = this.modes;
    if (s.estimateController.text.trim() !== '') return this.saveCurrentDetail(true);
    if (s.weightController.text.trim() === '') return this.showProduct();
    if (m.hasTareWeight && m.allowWeightInput) return this.cacheCurrentWeight(true);
    return this.saveCurrentDetail(true);
  }

  /** The roll-back dialog's "确定": the last weighing goes, once. */
  rollback(memo: string): void {
    if (this.rollingBack) return;
    this.rollingBack = true;
    void this.p.rollbackSorting(memo, () => {
      this.rollingBack = false;
    });
  }

  uploadSuc(tail: SortingTail | undefined, cacheAfter: boolean): void {
    if (!this.shown) return;
    const newId = tail?.id ?? '';
    if (this.p.id === '' && newId !== '') {
      this.p.id = newId;
      // The line exists now: a retry after a failed cache updates it instead of making another.
      this.syncCurrentTailToOrder(tail!);
      const w = valueOf(this.state.weightController.text);
      if (cacheAfter && w > 0) {
        void this.p.saveTailCacheSorting(shortestText(w), () => this.release());
        return;
      }
    }
    if (tail) this.syncCurrentTailToOrder(tail);
    void this.effects.deleteCaptured(this.state.capturedFiles);
    this.effects.fire(new OrderUpdateEvent());
    if (this.continueAfterSave) this.switchLater();
    else this.effects.close();
    this.release();
  }

  private switchLater(): void {
    this.gridAhead = true;
    const cancel = this.effects.later(SWITCH_DELAY_MS, () => {
      this.cancels.delete(cancel);
      if (this.shown) this.showProduct(true);
    });
    this.cancels.add(cancel);
  }

  /**
   * The category grid; the page's own category changes nothing. When a save's work led here, that work
   * ends as the grid closes, however it closes, so the form takes the next tap.
   */
  showProduct(endsWork = false): void {
    const end = () => {
      if (!endsWork) return;
      this.gridAhead = false;
      this.release();
    };
    if (this.switching) return end();
    this.switching = true;
    const closed = this.effects.chooseProduct(this.state.productList, (item) => {
      if (item.code === this.product.code) return;
      const line = SortingOrderEntity.getTails(this.order).find((t) => t.product === item.code);
      this.effects.replaceWith({
        product: { ...item },
        order: this.order,
        detailId: line ? (line.id ?? '') : undefined,
        config: this.state.config,
      });
    });
    void closed.finally(() => {
      this.switching = false;
      end();
    });
  }

  dispose(): void {
    this.shown = false;
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
    this.state.dispose();
  }
}
