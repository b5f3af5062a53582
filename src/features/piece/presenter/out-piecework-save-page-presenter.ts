import { withMid } from '@/common/base/presenter/shared-requests';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { NetClient } from '@/common/net/net-types';
import { OUT_PIECEWORK_MID } from './out-piecework-page-presenter';

const PREFIX = 'vexa/app/piece/out/';
export const OUT_PIECEWORK_LOAD_PATH = `${PREFIX}load`;
export const OUT_PIECEWORK_SAVE_PATH = `${PREFIX}save`;
export const OUT_PIECEWORK_REMOVE_PATH = `${PREFIX}remove`;

/** The outbound form as its presenter sees it. */
export interface OutOrderSaveIMvpView extends IMvpView {
  getOrderDetailSuc(ticket: BaseOutOrderDetailEntity, config: BaseConfigEntity | undefined): void;
  uploadSuc(): void;
}

/** One piecework outbound ticket: its load, its save and its removal. */
export class OutPieceworkSavePagePresenter extends BasePagePresenter<OutOrderSaveIMvpView> {
  constructor(
    private readonly id: string,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getOutPieceworkDetail();
  }

  getOutPieceworkDetail(): Promise<void> {
    return this.requestNetwork(BaseOutOrderDetailEntity.type, OUT_PIECEWORK_LOAD_PATH, {
      params: { id: this.id },
      options: withMid(OUT_PIECEWORK_MID),
      isShow: false,
      onSucWithConfig: (ticket, config) => {
        if (ticket) this.view.getOrderDetailSuc(ticket, config);
      },
    });
  }

  /** `release` runs however the request ends, after a failure's toast, so the form may be sent again. */
  savePiece(body: Record<string, unknown>, release: () => void): Promise<void> {
    return this.change(OUT_PIECEWORK_SAVE_PATH, body, release);
  }

  cancelOrder(id: string, memo: string, release: () => void): Promise<void> {
    return this.change(OUT_PIECEWORK_REMOVE_PATH, { id, memo }, release);
  }

  // Neither answer is read: a reply of another shape must not turn a done change into a failure.
  private change(path: string, params: unknown, release: () => void): Promise<void> {
    return this.requestNetwork(TEXT, path, {
      params,
      options: withMid(OUT_PIECEWORK_MID),
      write: true,
      onSuccess: () => this.view.uploadSuc(),
      onSettled: release,
    });
  }
}
