// The product form's steps: filling from the product, the per-site rows loaded a second after opening,
// the save behind its checks and the rename question, and the per-site switches and prices, each sent once.
import { OrderUpdateEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { PageForm } from '@/common/mvp/page-form';
import type { ProductSavePresenter } from '@/features/paramsetting/presenter/product-save-presenter';
import { isNewProduct, ProductSaveProvider, RENAME_WARNING, type SaveBody } from './product-save-provider';

export const ORGAN_LOAD_DELAY_MS = 1000;

/** What the form does to the world; the page hands in the real ones, tests fakes. */
export interface ProductSaveEffects {
  toast(text: string): void;
  fire(event: object): void;
  /** Closes this form's page. */
  close(): void;
  /** "提示" with "确定" and "取消"; `onConfirm` runs once the question has closed. */
  confirm(message: string, onConfirm: () => void): void;
}

type Presenter = Pick<ProductSavePresenter, 'saveProduct' | 'getList' | 'changeOrgin' | 'saveProductOrgan'>;

/**
 * One write at a time over the whole form: the save, a switch or a per-site price; a switch or a price
 * holds the form until the rows it changed are back. The fields notify through `state`.
 */
export class ProductSaveFlow extends PageForm<Presenter> {
  readonly state = new ProductSaveProvider();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly product: ProductEntity,
    private readonly effects: ProductSaveEffects,
  ) {
    super('ProductSaveFlow');
    this.state.fill(product);
  }

  get title(): string {
    return isNewProduct(this.product) ? '品类新增' : '品类修改';
  }

  /** The page's start: a product limited to sites shows its rows a second later, unless the page has gone. */
  start(): void {
    if (ProductEntity.getScope(this.product) !== 1) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.loadOrgans();
    }, ORGAN_LOAD_DELAY_MS);
  }

  loadOrgans(): Promise<void> {
    return this.p.getList(this.product.id ?? '');
  }

  getOrginListSuc(rows: ProductEntity[], config: BaseConfigEntity | undefined): void {
    if (config) this.state.setConfig(config);
    this.state.setOrganRows(rows);
  }

  setScope(scope: number): void {
    this.state.setScope(scope);
    if (scope === 1) void this.loadOrgans();
  }

  /** "保存": the name, the rename question for a stored product, then the other checks and one request. */
  save(): void {
    if (this.isBusy) return;
    const refusal = this.state.nameRefusal();
    if (refusal) return this.effects.toast(refusal);
    if (this.state.needsRenameConfirm(this.product)) this.effects.confirm(RENAME_WARNING, () => void this.upload());
    else void this.upload();
  }

  private async upload(): Promise<void> {
    if (this.isBusy) return;
    const checked = this.state.uploadInfo(this.product);
    if (checked.refusal !== undefined) return this.effects.toast(checked.refusal);
    if (!this.claim()) return;
    await this.p.saveProduct(checked.body, this.releaseForm);
  }

  /** Saved: back to the list, which reloads on the event. */
  uploadSuc(): void {
    this.effects.close();
    this.effects.fire(new OrderUpdateEvent());
  }

  private readonly releaseForm = (): void => this.release();

  /** The box of a row; it shows the new value only once the reloaded rows say so. */
  changeOrgin(row: ProductEntity, on: boolean): void {
    if (!this.claim()) return;
    void this.p.changeOrgin(row, on, this.releaseForm);
  }

  /** The dialog's prices, sent as typed. */
  saveOrgan(body: SaveBody): void {
    if (!this.claim()) return;
    void this.p.saveProductOrgan(body, this.releaseForm);
  }

  /** A switch or price was taken: the rows again; the change's end waits for them, so the next change follows. */
  changeOrginSuc(): void {
    void this.loadOrgans();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.state.dispose();
  }
}
