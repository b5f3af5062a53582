// What the sorting order page does, apart from drawing: the loaded order and its figures, the removals
// and the completion, each sent once however often their buttons are tapped, and the print.
import { PageForm } from '@/common/mvp/page-form';
import { OrderUpdateEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { CountUtils } from '@/common/util/count-utils';
import type { PickSavePagePresenter } from '@/features/pick/presenter/pick-save-page-presenter';
import { PickSaveProvider } from './pick-save-provider';
import { SortingOrderStore } from './sorting-order-store';

export const DONE = '3';

export interface OrderEffects {
  toast(text: string): void;
  fire(event: object): void;
  close(): void;
  /** Prints the sorting ticket; it reports its own failures. */
  print(orders: SortingOrderEntity[], config: BaseConfigEntity): Promise<void>;
  /** Opens the line form with the very order object this page shows. */
  openLine(args: LineArgs): void;
}

export interface LineArgs {
  product: Items;
  detailId: string | undefined;
  order: SortingOrderEntity;
  config: BaseConfigEntity;
}

/** "司磅重" of an order: the exact difference only once it has a tare. */
export function scaleWeight(order: SortingOrderEntity): number {
  const tare = order.weightTare ?? 0;
  return tare > 0 ? CountUtils.subtract(order.weightGross ?? 0, tare) : 0;
}

/** An id the server holds an order under; a new order has none yet. */
export const isStored = (id: string): boolean => id !== '' && id !== '0';

/** `isBusy`: a completion or order removal is on its way. */
export class PickOrderFlow extends PageForm<PickSavePagePresenter> {
  readonly state = new PickSaveProvider();
  /** The order shown, shared with the line form. */
  readonly store = new SortingOrderStore();
  /** Line removals on their way, by line id. */
  private readonly removing = new Set<string>();
  private printing = false;

  constructor(
    readonly id: string,
    private readonly effects: OrderEffects,
  ) {
    super('PickOrderFlow');
    // Completing or removing an order that never arrived would act on what the page cannot show.
    if (isStored(id))
      this.editsRecord(
        '分拣单',
        () => this.p.getPurchaseDetail(this.id),
        (text) => this.effects.toast(text),
      );
  }

  get order(): SortingOrderEntity {
    return this.store.order;
  }

  get isDone(): boolean {
    return (this.order.status ?? '') === DONE;
  }

  /** Completion asks about a later tare weighing only for an order without one. */
  get withoutTare(): boolean {
    return (this.order.weightTare ?? 0) <= 0;
  }

  getOrderDetailSuc(order: SortingOrderEntity, config: BaseConfigEntity | undefined): void {
    if (config) this.state.setPageConfig(config);
    this.state.orderDetailEntity = order;
    this.store.replace(order);
    if (isStored(order.id ?? '')) this.recordLoaded();
    this.state.notifyListeners();
  }

  reload(): void {
    void this.p.getPurchaseDetail(this.id);
  }

  /** "添加品类": the picked category's line when the order has one, else a new line. */
  openCategory(item: Items): void {
    const line = SortingOrderEntity.getTails(this.order).find((t) => t.product === item.code);
    this.effects.openLine({
      product: item,
      detailId: line ? (line.id ?? '') : undefined,
      order: this.order,
      config: this.state.config,
    });
  }

  removeLine(lineId: string, memo: string): void {
    if (this.removing.has(lineId)) return;
    this.removing.add(lineId);
    void this.p.removeTailSorting(lineId, memo, () => {
      this.removing.delete(lineId);
    });
  }

  removeOrder(memo: string): void {
    if (!this.claim()) return;
    void this.p.removeSorting(this.id, memo, () => this.release());
  }

  /** The once ticked "无需过皮" stays for the page's life. */
  complete(): void {
    if (!this.claim()) return;
    const body: { id: string; noTare?: string } = { id: this.id };
    if (this.state.noTare) body.noTare = '1';
    void this.p.submitSorting(body, () => this.release());
  }

  print(): void {
    if (this.printing) return;
    this.printing = true;
    void this.effects.print([this.order], this.state.config).finally(() => {
      this.printing = false;
    });
  }

  /** A completion or the order's removal succeeded. */
  finished(): void {
    this.effects.fire(new OrderUpdateEvent());
    this.effects.close();
  }

  dispose(): void {
    this.state.dispose();
    this.store.dispose();
  }
}
