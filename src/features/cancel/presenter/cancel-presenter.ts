import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { OrderCancelIMvpView } from '../iview/order-cancel-i-mvp-view';

export const CANCEL_LIST_PATH = 'vexa/app/purchase/cancel/api/list';
export const CANCEL_SAVE_PATH = 'vexa/app/purchase/cancel/api/save';
const MID = '7004';
const MEMO = '新版app取消';

export class CancelPresenter extends BasePagePresenter<OrderCancelIMvpView> {
  /** Tickets sent and not refused: a dialog opened before the answer must not send one again. */
  private readonly sent = new Set<string>();

  constructor(client?: NetClient) {
    super(client);
  }

  /** The first load names no site: the server keeps a clerk to his own. */
  override initState(): void {
    void this.getCancelList('');
  }

  getCancelList(organId: string): Promise<void> {
    const provider = this.view.getProvider();
    return this.requestNetwork(BaseOrderDetailEntity.listType, CANCEL_LIST_PATH, {
      params: organId === '' ? {} : { organId },
      options: withMid(MID),
      isShow: false,
      onSuccess: (list) => provider.showAnswer(list),
      onError: () => provider.showFailure(),
    });
  }

  /** Every later load is for the chosen site. */
  refreshList(): Promise<void> {
    return this.getCancelList(this.view.getProvider().organ.code ?? '');
  }

  /** No spinner covers the list meanwhile, so a ticket confirmed again is sent once; only a refusal frees it. */
  async cancelOrder(id: string, status: string): Promise<void> {
    if (this.sent.has(id)) return;
    this.sent.add(id);
    let revoked = false;
    await this.requestNetwork(TEXT, CANCEL_SAVE_PATH, {
      params: id === '0' ? {} : { id, status, memo: MEMO },
      options: withMid(MID),
      isShow: false,
      onSuccess: () => (revoked = true),
      onError: () => this.sent.delete(id),
    });
    if (revoked) await this.refreshList();
  }
}
