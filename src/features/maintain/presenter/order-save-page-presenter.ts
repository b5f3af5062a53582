import { PurchaseSavePresenter, type PurchaseSaveKind } from '@/common/base/purchase/purchase-save-presenter';
import type { NetClient } from '@/common/net/net-types';

export const MANUAL_TICKET: PurchaseSaveKind = {
  loadPath: 'vexa/app/purchase/manage/api/load',
  savePath: 'vexa/app/purchase/manage/api/save',
  removePath: 'vexa/app/purchase/manage/api/remove',
  mid: '7048',
};

/** The manual ticket's load ("0" brings the starting values), save and removal. */
export class OrderSavePagePresenter extends PurchaseSavePresenter {
  constructor(id: string, client?: NetClient) {
    super(MANUAL_TICKET, id, client);
  }
}
