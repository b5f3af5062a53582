import { PurchaseListPresenter } from '@/common/base/purchase/purchase-list-presenter';
import type { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import type { NetClient } from '@/common/net/net-types';

export const MOBILE_LIST_PATH = 'vexa/app/purchase/manage/api/mobile/list';

/** The tickets recorded on the phone ("source" "6"). */
export class MaintainPagePresenter extends PurchaseListPresenter {
  constructor(provider: MaintainPageProvider, client?: NetClient) {
    super(provider, { path: MOBILE_LIST_PATH, mid: '7097', source: '6' }, client);
  }
}
