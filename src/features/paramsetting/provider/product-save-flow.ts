// The product form's steps: filling from the product, the per-site rows loaded a second after opening,
// the save behind its checks and the rename question, and the per-site switches and prices, each sent once.
import { OrderUpdateEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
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

/** Observable for its write flags only; the fields notify through `state`. */
export class ProductSaveFlow extends ChangeNotifier {
  readonly state = new ProductSaveProvider();
  private presenter?: Presenter;
  /** The save is on its way: the spinner alone does not stop a second one (the back key closes it). */
  private saving = false;
  /** A switch or a per-site save is on its way, until the rows it changed are back. */
  private organBusy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly product: ProductEntity,
    private readonly effects: ProductSaveEffects,
  ) {
    super();
    this.state.fill(product);
  }

  get title(): string {
    return isNewProduct(this.product) ? '品类新增' : '品类修改';
  }

  attach(presenter: Presenter): void {
    this.presenter = presenter;
  }

  private get p(): Presenter {
    if (!this.presenter) throw new Error('ProductSaveFlow: presenter not attached');
    return this.presenter;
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

  private setSaving(saving: boolean): void {
    this.saving = saving;
    this.notifyListeners();
  }

  /** "保存": the name, the rename question for a stored product, then the other checks and one request. */
  save(): void {
    if (this.saving) return;
    const refusal = this.state.nameRefusal();
    if (refusal) return this.effects.toast(refusal);
    if (this.state.needsRenameConfirm(this.product)) this.effects.confirm(RENAME_WARNING, () => void this.upload());
    else void this.upload();
  }

  private async upload(): Promise<void> {
    if (this.saving) return;
    const checked = this.state.uploadInfo(this.product);
    if (checked.refusal !== undefined) return this.effects.toast(checked.refusal);
    this.setSaving(true);
    await this.p.saveProduct(checked.body, () => this.setSaving(false));
  }

  /** Saved: back to the list, which reloads on the event. The write flag stays up. */
  uploadSuc(): void {
    this.effects.close();
    this.effects.fire(new OrderUpdateEvent());
  }

  private setOrganBusy(busy: boolean): void {
    this.organBusy = busy;
    this.notifyListeners();
  }

  private readonly releaseOrgan = (): void => this.setOrganBusy(false);

  /** The box of a row; it shows the new value only once the reloaded rows say so. */
  changeOrgin(row: ProductEntity, on: boolean): void {
    if (this.organBusy) return;
    this.setOrganBusy(true);
    void this.p.changeOrgin(row, on, this.releaseOrgan);
  }

  /** The dialog's prices, sent as typed. */
  saveOrgan(body: SaveBody): void {
    if (this.organBusy) return;
    this.setOrganBusy(true);
    void this.p.saveProductOrgan(body, this.releaseOrgan);
  }

  /** A switch or price was taken: the rows again, and only then the next change. */
  changeOrginSuc(): void {
    void this.loadOrgans().finally(this.releaseOrgan);
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.state.dispose();
    super.dispose();
  }
}
