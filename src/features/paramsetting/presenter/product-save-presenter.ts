import { withMid } from '@/common/base/presenter/shared-requests';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { PARAM_MID } from './param-settings-presenter';

const P = 'vexa/app/param/api/product/';
export const PRODUCT_SAVE_PATH = `${P}save`;
export const ORGAN_LIST_PATH = `${P}organ/list`;
export const ORGAN_ENABLE_PATH = `${P}organ/enable`;
export const ORGAN_DISABLE_PATH = `${P}organ/disable`;
export const ORGAN_SAVE_PATH = `${P}organ/save`;

export interface ProductSaveIMvpView extends IMvpView {
  uploadSuc(): void;
  getOrginListSuc(rows: ProductEntity[], config: BaseConfigEntity | undefined): void;
  changeOrginSuc(): void;
}

/** The product's save with the spinner; its per-site rows, their switch and their prices without. */
export class ProductSavePresenter extends BasePagePresenter<ProductSaveIMvpView> {
  /** `release` runs however the request ends, after a failure's toast, so the form may be saved again. */
  saveProduct(body: Record<string, unknown>, release: () => void): Promise<void> {
    return this.requestNetwork(TEXT, PRODUCT_SAVE_PATH, {
      params: body,
      options: withMid(PARAM_MID),
      write: true,
      onSuccess: () => this.view.uploadSuc(),
      onSettled: release,
    });
  }

  /** The per-site rows, reloaded after each switch: only the newest answer is shown. */
  getList(id: string): Promise<void> {
    return this.loadList(ProductEntity.listType, ORGAN_LIST_PATH, {
      params: { id },
      options: withMid(PARAM_MID),
      isShow: false,
      onSucWithConfig: (rows, config) => this.view.getOrginListSuc(rows ?? [], config),
    });
  }

  changeOrgin(row: ProductEntity, on: boolean, release: () => void): Promise<void> {
    const params = { id: row.id ?? '', pid: row.pid ?? '', organId: row.organId ?? '' };
    return this.change(on ? ORGAN_ENABLE_PATH : ORGAN_DISABLE_PATH, params, release);
  }

  saveProductOrgan(body: Record<string, unknown>, release: () => void): Promise<void> {
    return this.change(ORGAN_SAVE_PATH, body, release);
  }

  // The answers are not read: a reply of another shape must not turn a done change into a failure.
  private change(path: string, params: unknown, release: () => void): Promise<void> {
    return this.requestNetwork(TEXT, path, {
      params,
      options: withMid(PARAM_MID),
      isShow: false,
      write: true,
      onSuccess: () => this.view.changeOrginSuc(),
      onSettled: release,
    });
  }
}
