import { withMid } from '@/common/base/presenter/shared-requests';
import { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { PickSaveIMvpView } from '@/features/pick/iview/pick-i-mvp-view';
import { PICK_MID, SortPaths } from '@/features/pick/pick-paths';

/** The header body of a sorting order: texts and, for the weights, numbers. */
export type SortingHeaderBody = Record<string, string | number>;

/** One sorting order: its load, its header save, its completion and the removals. */
export class PickSavePagePresenter extends BasePagePresenter<PickSaveIMvpView> {
  constructor(
    readonly id: string,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    if (this.id !== '' && this.id !== '0') void this.getPurchaseDetail(this.id);
  }

  /** Only the newest load's answer is shown: an older one would bring back a line removed since. */
  getPurchaseDetail(id: string): Promise<void> {
    return this.requestNetwork(SortingOrderEntity.type, SortPaths.load, {
      params: { id },
      options: withMid(PICK_MID),
      isShow: false,
      newest: 'order',
      onSucWithConfig: (order, config) => this.view.getOrderDetailSuc(order ?? SortingOrderEntity.empty(), config),
    });
  }

  /** `release` runs however the request ends, after a failure's toast, so the form may be saved again. */
  saveSorting(body: SortingHeaderBody, release: () => void): Promise<void> {
    return this.write(SortPaths.save, body, true, (order) => this.view.uploadSuc(order), release);
  }

  /** The completion; "noTare" only when chosen. */
  submitSorting(body: { id: string; noTare?: string }, release: () => void): Promise<void> {
    return this.write(SortPaths.submit, body, true, (order) => this.view.uploadSuc(order), release);
  }

  removeSorting(id: string, memo: string, release: () => void): Promise<void> {
    return this.write(SortPaths.remove, { id, memo }, false, () => this.view.deleteSuc(), release);
  }

  /** The line's removal reloads the order; `release` once that reload, or the failure, is through. */
  removeTailSorting(id: string, memo: string, release: () => void): Promise<void> {
    return this.write(SortPaths.tailRemove, { id, memo }, false, () => void this.getPurchaseDetail(this.id), release);
  }

  private write(
    path: string,
    params: object,
    isShow: boolean,
    onSuccess: (order: SortingOrderEntity | undefined) => void,
    release: () => void,
  ): Promise<void> {
    return this.requestNetwork(SortingOrderEntity.type, path, {
      params,
      options: withMid(PICK_MID),
      isShow,
      write: true,
      onSuccess,
      onSettled: release,
    });
  }
}
