import { PurchaseSavePresenter } from '@/common/base/purchase/purchase-save-presenter';
import type { NetClient } from '@/common/net/net-types';
import { PIECE_MID } from './piece-page-presenter';

const PREFIX = 'vexa/app/purchase/piece/';
export const PIECE_LOAD_PATH = `${PREFIX}load`;
export const PIECE_SAVE_PATH = `${PREFIX}save`;

/** The load and save of one piecework entry; an entry is never removed from its form. */
export class PieceSavePagePresenter extends PurchaseSavePresenter {
  constructor(id: string, client?: NetClient) {
    super({ loadPath: PIECE_LOAD_PATH, savePath: PIECE_SAVE_PATH, removePath: '', mid: PIECE_MID }, id, client);
  }
}
