import { PurchaseSavePresenter, type PurchaseSaveKind } from '@/common/base/purchase/purchase-save-presenter';
import type { NetClient } from '@/common/net/net-types';

export const MOBILE_TICKET: PurchaseSaveKind = {
  loadPath: 'vexa/app/purchase/manage/api/mobile/load',
  savePath: 'vexa/app/purchase/manage/api/mobile/save',
  removePath: 'vexa/app/purchase/manage/api/mobile/remove',
  mid: '7097',
};

/** The mobile ticket's load, save and removal; its card lookup still goes through the manual ticket's function. */
export class MaintainSavePagePresenter extends PurchaseSavePresenter {
  constructor(id: string, client?: NetClient) {
    super(MOBILE_TICKET, id, client);
  }
}
