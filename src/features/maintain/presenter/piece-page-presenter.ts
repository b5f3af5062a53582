import { PurchaseListPresenter } from '@/common/base/purchase/purchase-list-presenter';
import type { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import type { NetClient } from '@/common/net/net-types';

export const PIECE_MID = '7050';
export const PIECE_LIST_PATH = 'vexa/app/purchase/piece/list';

/** The piecework entries: purchase tickets entered by hand ("source" "2") under the piecework path. */
export class PiecePagePresenter extends PurchaseListPresenter {
  constructor(provider: MaintainPageProvider, client?: NetClient) {
    super(provider, { path: PIECE_LIST_PATH, mid: PIECE_MID, source: '2' }, client);
  }
}
