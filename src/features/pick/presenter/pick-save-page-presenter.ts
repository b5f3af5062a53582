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

  getPurchaseDetail(id: string): Promise<void> {
    return this.requestNetwork(SortingOrderEntity.type, SortPaths.load, {
      params: { id },
      options: withMid(PICK_MID),
      isShow: false,
      onSucWithConfig: (order, config) => this.view.getOrderDetailSuc(order ?? SortingOrderEntity.empty(), config),
    });
  }

  /** `onError` runs after the failure toast, so the form may be saved again. */
  saveSorting(body: SortingHeaderBody, onError: () => void): Promise<void> {
    return this.write(SortPaths.save, body, true, (order) => this.view.uploadSuc(order), onError);
  }

  /** The completion; "noTare" only when chosen. */
  submitSorting(body: { id: string; noTare?: string }, onError: () => void): Promise<void> {
    return this.write(SortPaths.submit, body, true, (order) => this.view.uploadSuc(order), onError);
  }

  removeSorting(id: string, memo: string, onError: () => void): Promise<void> {
    return this.write(SortPaths.remove, { id, memo }, false, () => this.view.deleteSuc(), onError);
  }

  /** The line's removal reloads the order; `onDone` runs on either outcome. */
  removeTailSorting(id: string, memo: string, onDone: () => void): Promise<void> {
    return this.write(
      SortPaths.tailRemove,
      { id, memo },
      false,
      () => {
        onDone();
        void this.getPurchaseDetail(this.id);
      },
      onDone,
    );
  }

  private write(
    path: string,
    params: object,
    isShow: boolean,
    onSuccess: (order: SortingOrderEntity | undefined) => void,
    onError: () => void,
  ): Promise<void> {
    return this.requestNetwork(SortingOrderEntity.type, path, {
      params,
      options: withMid(PICK_MID),
      isShow,
      write: true,
      onSuccess,
      onError: () => onError(),
    });
  }
}
