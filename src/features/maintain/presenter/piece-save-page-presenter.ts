import { withMid } from '@/common/base/presenter/shared-requests';
import { PurchaseSavePresenter, type PurchaseSaveIMvpView } from '@/common/base/purchase/purchase-save-presenter';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { NetClient } from '@/common/net/net-types';
import { PIECE_MID } from './piece-page-presenter';

const PREFIX = 'vexa/app/purchase/piece/';
export const PIECE_LOAD_PATH = `${PREFIX}load`;
export const PIECE_SAVE_PATH = `${PREFIX}save`;

/** The entry form: its load answers with or without an entry. */
export interface PieceSaveIMvpView extends PurchaseSaveIMvpView {
  getPieceDetailSuc(entry: BaseOrderDetailEntity | undefined, config: BaseConfigEntity | undefined): void;
}

/** The load and save of one piecework entry; an entry is never removed from its form. */
export class PieceSavePagePresenter extends PurchaseSavePresenter {
  constructor(
    private readonly pieceId: string,
    client?: NetClient,
  ) {
    super({ loadPath: PIECE_LOAD_PATH, savePath: PIECE_SAVE_PATH, removePath: '', mid: PIECE_MID }, pieceId, client);
  }

  override initState(): void {
    void this.getPieceDetail();
  }

  /** An answer without an entry still carries the configuration the payment choices come from. */
  getPieceDetail(): Promise<void> {
    return this.requestNetwork(BaseOrderDetailEntity.type, PIECE_LOAD_PATH, {
      params: { id: this.pieceId },
      options: withMid(PIECE_MID),
      isShow: false,
      onSucWithConfig: (entry, config) => (this.view as PieceSaveIMvpView).getPieceDetailSuc(entry, config),
    });
  }
}
