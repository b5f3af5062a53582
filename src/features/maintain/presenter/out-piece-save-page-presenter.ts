import type { OrderSaveIMvpView } from '@/common/base/iview/order-save-i-mvp-view';
import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseSaveOrderEntity } from '@/common/generated/json/base-save-order-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import { OUT_PIECE_MID } from './out-piece-page-presenter';

const PREFIX = 'vexa/app/purchase/out_price/api/';
export const OUT_PIECE_LOAD_PATH = `${PREFIX}load`;
export const OUT_PIECE_SAVE_PATH = `${PREFIX}save`;
export const OUT_PIECE_CANCEL_PATH = `${PREFIX}cancel`;

/** One bulk-goods ticket: its load, its pricing and its void. */
export class OutPieceSavePagePresenter extends BasePagePresenter<OrderSaveIMvpView> {
  constructor(
    private readonly id: string,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getOutPieceDetail();
  }

  getOutPieceDetail(): Promise<void> {
    return this.requestNetwork(BaseOrderDetailEntity.type, OUT_PIECE_LOAD_PATH, {
      params: { id: this.id },
      options: withMid(OUT_PIECE_MID),
      isShow: false,
      onSucWithConfig: (ticket, config) => {
        if (ticket) this.view.getOrderDetailSuc(ticket, config ?? BaseConfigEntity.empty());
      },
    });
  }

  /** `release` runs however the save ends, after a failure's toast, so the form may be saved again. */
  savePiece(entity: BaseSaveOrderEntity, release: () => void): Promise<void> {
    return this.change(OUT_PIECE_SAVE_PATH, BaseSaveOrderEntity.encode(entity), release);
  }

  cancelPiece(id: string, release: () => void): Promise<void> {
    return this.change(OUT_PIECE_CANCEL_PATH, { id }, release);
  }

  // Neither answer is read: a reply of another shape must not turn a done change into a failure.
  private change(path: string, params: unknown, release: () => void): Promise<void> {
    return this.requestNetwork(TEXT, path, {
      params,
      options: withMid(OUT_PIECE_MID),
      write: true,
      onSuccess: () => this.view.uploadSuc(BaseSaveOrderEntity.empty()),
      onSettled: release,
    });
  }
}
