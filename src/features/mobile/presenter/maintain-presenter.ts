import { PurchaseListPresenter } from '@/common/base/purchase/purchase-list-presenter';
import type { NetClient } from '@/common/net/net-types';

export const MOBILE_LIST_PATH = 'vexa/app/purchase/manage/api/mobile/list';

/** The tickets recorded on the phone ("source" "6"). */
export class MaintainPagePresenter extends PurchaseListPresenter {
  constructor(client?: NetClient) {
    super({ path: MOBILE_LIST_PATH, mid: '7097', source: '6' }, client);
  }
}
