// Load, save and removal of one purchase ticket; the manual and the mobile form differ only in paths and menu.
import { withMid } from '@/common/base/presenter/shared-requests';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseSaveOrderEntity } from '@/common/generated/json/base-save-order-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { NetClient } from '@/common/net/net-types';
import { figureJson } from '@/common/util/count-utils';
import type { Decimal } from '@/common/util/decimal';

/** Computed figures of a save, sent digit for digit in place of the body's doubles. */
export type ExactFigures = Partial<Record<'weightNet' | 'total', Decimal>>;

export interface PurchaseSaveKind {
  loadPath: string;
  savePath: string;
  removePath: string;
  mid: string;
}

/** The ticket form as its presenter sees it. */
export interface PurchaseSaveIMvpView extends IMvpView {
  /** A loaded ticket; the configuration when the reply carried one. */
  getOrderDetailSuc(ticket: BaseOrderDetailEntity, config: BaseConfigEntity | undefined): void;
  /** A save or removal succeeded; the saved ticket when the reply carried one. */
  uploadSuc(answer: BaseSaveOrderEntity | undefined): void;
}

export class PurchaseSavePresenter extends BasePagePresenter<PurchaseSaveIMvpView> {
  constructor(
    private readonly kind: PurchaseSaveKind,
    private readonly id: string,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getPurchaseDetail(this.id);
  }

  /** `onError` runs after the failure toast; `onEmpty` when the reply holds no ticket (a 401 with data too). */
  getPurchaseDetail(id: string, handlers: { onError?: () => void; onEmpty?: () => void } = {}): Promise<void> {
    return this.requestNetwork(BaseOrderDetailEntity.type, this.kind.loadPath, {
      params: { id },
      options: withMid(this.kind.mid),
      isShow: false,
      onSucWithConfig: (ticket, config) => {
        if (ticket) this.view.getOrderDetailSuc(ticket, config);
        else handlers.onEmpty?.();
      },
      onError: () => handlers.onError?.(),
      // A dropped 401 with data brings no ticket either: the print reload must still close the saved form.
      onErrorData: () => handlers.onEmpty?.(),
    });
  }

  /** `release` runs however the save ends, after its answer and the reload that answer may send. */
  savePurchase(entity: BaseSaveOrderEntity, release: () => void, exact: ExactFigures = {}): Promise<void> {
    const params = BaseSaveOrderEntity.encode(entity);
    for (const [key, value] of Object.entries(exact)) params[key] = figureJson(value);
    return this.requestNetwork(BaseSaveOrderEntity.type, this.kind.savePath, {
      params,
      options: withMid(this.kind.mid),
      write: true,
      onSuccess: (answer) => this.view.uploadSuc(answer),
      onSettled: release,
    });
  }

  /** Whatever the removal answers is not read: a reply of another shape must not turn it into a failure. */
  removeOrder(id: string, status: string, memo: string, release: () => void): Promise<void> {
    return this.requestNetwork(TEXT, this.kind.removePath, {
      params: { id, status, memo },
      options: withMid(this.kind.mid),
      write: true,
      isShow: false,
      onSuccess: () => this.view.uploadSuc(undefined),
      onSettled: release,
    });
  }
}
