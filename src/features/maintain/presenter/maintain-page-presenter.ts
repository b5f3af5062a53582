import { PurchaseListPresenter } from '@/common/base/purchase/purchase-list-presenter';
import type { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import type { NetClient } from '@/common/net/net-types';

export const MAINTAIN_LIST_PATH = 'vexa/app/purchase/manage/api/list';

/** The tickets entered by hand ("source" "2"). */
export class MaintainPagePresenter extends PurchaseListPresenter {
  constructor(provider: MaintainPageProvider, client?: NetClient) {
    super(provider, { path: MAINTAIN_LIST_PATH, mid: '7048', source: '2' }, client);
  }
}
