import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { SortingOrderEntity, SortingTail } from '@/common/generated/json/sorting-order-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { PickDetailIMvpView } from '@/features/pick/iview/pick-i-mvp-view';
import { PICK_MID, SortPaths } from '@/features/pick/pick-paths';

/** The line save body: texts, and `weight` the number 0 or a text. */
export type LineSaveBody = Record<string, unknown>;

/** One sorting line: its load, its save, a cached weighing and the roll-back of the last one. */
export class PickDetailPagePresenter extends BasePagePresenter<PickDetailIMvpView> {
  constructor(
    /** The line the requests name: the one opened, a first save's, every load's. */
    public id: string,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    if (this.id !== '') void this.getPurchaseDetail(this.id);
  }

  /** Only the newest load's answer is shown, so a weighing cached or rolled back since is never undone. */
  getPurchaseDetail(id: string, needRefresh = false): Promise<void> {
    this.id = id;
    return this.requestNetwork(SortingTail.type, SortPaths.tailLoad, {
      params: { id },
      options: withMid(PICK_MID),
      isShow: false,
      newest: 'line',
      onSuccess: (tail) => {
        if (tail) this.view.getOrderDetailSuc(tail, needRefresh);
      },
    });
  }

  getSortingConfig(orderId: string): Promise<void> {
    return this.requestNetwork(SortingOrderEntity.type, SortPaths.load, {
      params: { id: orderId },
      options: withMid(PICK_MID),
      isShow: false,
      onSucWithConfig: (_order, config) => this.view.getSortingConfigSuc(config ?? BaseConfigEntity.empty()),
    });
  }

  /** `release` runs however the save ends, after a failure's toast, and after any write its answer sends. */
  savePiece(body: LineSaveBody, cacheAfter: boolean, release: () => void): Promise<void> {
    return this.requestNetwork(SortingTail.type, SortPaths.tailSave, {
      params: body,
      options: withMid(PICK_MID),
      write: true,
      onSuccess: (tail) => this.view.uploadSuc(tail, cacheAfter),
      onSettled: release,
    });
  }

  /** The answer is not read; the line is reloaded instead. `release` once the reload, or the failure, is through. */
  saveTailCacheSorting(weight: string, release: () => void): Promise<void> {
    return this.changeAndReload(SortPaths.tailCache, { id: this.id, weight }, true, release);
  }

  rollbackSorting(memo: string, release: () => void): Promise<void> {
    return this.changeAndReload(SortPaths.tailRollback, { id: this.id, memo }, false, release);
  }

  private changeAndReload(path: string, params: object, isShow: boolean, release: () => void): Promise<void> {
    return this.requestNetwork(TEXT, path, {
      params,
      options: withMid(PICK_MID),
      isShow,
      write: true,
      onSuccess: () => void this.getPurchaseDetail(this.id, true),
      onSettled: release,
    });
  }
}
