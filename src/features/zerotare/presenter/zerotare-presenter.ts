import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { OrderZerotareIMvpView } from '../iview/order-zerotare-i-mvp-view';

export const ZEROTARE_LIST_PATH = 'vexa/app/zerotare/api/list';
export const ZEROTARE_SAVE_PATH = 'vexa/app/zerotare/api/save';
const MID = '7003';
const MEMO = '新版app无皮过磅';

export class ZerotarePresenter extends BasePagePresenter<OrderZerotareIMvpView> {
  /** Tickets sent and not refused: a dialog opened before the answer must not send one again. */
  private readonly sent = new Set<string>();

  constructor(client?: NetClient) {
    super(client);
  }

  /** The first load names no site: the server keeps a clerk to his own. */
  override initState(): void {
    void this.getZerotareList('');
  }

  getZerotareList(organId: string): Promise<void> {
    const provider = this.view.getProvider();
    return this.requestNetwork(BaseOrderDetailEntity.listType, ZEROTARE_LIST_PATH, {
      params: organId === '' ? {} : { organId },
      options: withMid(MID),
      isShow: false,
      onSuccess: (list) => provider.showAnswer(list),
      onError: () => provider.showFailure(),
    });
  }

  /** Every later load is for the chosen site. */
  refreshList(): Promise<void> {
    return this.getZerotareList(this.view.getProvider().organ.code ?? '');
  }

  /** No spinner covers the list meanwhile, so a ticket confirmed again is sent once; only a refusal frees it. */
  async zerotareOrder(id: string, status: string): Promise<void> {
    if (this.sent.has(id)) return;
    this.sent.add(id);
    let weighed = false;
    await this.requestNetwork(TEXT, ZEROTARE_SAVE_PATH, {
      params: id === '0' ? {} : { id, status, memo: MEMO },
      options: withMid(MID),
      isShow: false,
      onSuccess: () => (weighed = true),
      onError: () => this.sent.delete(id),
    });
    if (weighed) await this.refreshList();
  }
}
