// The out-stock form's requests: the order with its page settings, a stock line by serial, save, commit, remove.
import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { OutStockSaveIMvpView } from '@/features/stock/iview/stock-i-mvp-view';
import { STOCKOUT_MID } from './out-stock-presenter';

const API = 'vexa/app/stockout/api/';
export const STOCKOUT_QUERY_PATH = `${API}query`;
export const STOCKOUT_QUERY_STOCK_PATH = `${API}queryStock`;
export const STOCKOUT_SAVE_PATH = `${API}save`;
// Written with a leading slash; the client's address join collapses the doubled one.
export const STOCKOUT_COMMIT_PATH = `/${API}commit`;
export const STOCKOUT_REMOVE_PATH = `${API}remove`;

export class OutStockSavePagePresenter extends BasePagePresenter<OutStockSaveIMvpView> {
  constructor(
    readonly id: string,
    client?: NetClient,
  ) {
    super(client);
  }

  /** Also a new order asks: its page settings (the weight units) come with the answer. */
  override initState(): void {
    void this.getOrderDetail(this.id);
  }

  getOrderDetail(id: string): Promise<void> {
    return this.requestNetwork(BaseOutOrderDetailEntity.type, STOCKOUT_QUERY_PATH, {
      params: { id },
      options: withMid(STOCKOUT_MID),
      isShow: false,
      onSucWithConfig: (order, config) => this.view.getOrderDetailSuc(order, config),
    });
  }

  /**
   * The text goes to the server as it was scanned or typed. Each serial is a line of its own, so another
   * serial's answer never drops this one's line; the same serial asked again keeps only its newest answer.
   */
  queryOutStock(inSeq: string): Promise<void> {
    return this.requestNetwork(BaseOutOrderDetailEntity.type, STOCKOUT_QUERY_STOCK_PATH, {
      params: { inSeq },
      options: withMid(STOCKOUT_MID),
      newest: `stock ${inSeq}`,
      onSuccess: (line) => this.view.querySuc(line),
    });
  }

  /** `release` runs once the request has ended, whatever its outcome, after the view's callback. */
  saveOutStock(body: Record<string, unknown>, release: () => void): Promise<void> {
    return this.change(STOCKOUT_SAVE_PATH, body, () => this.view.saveSuc(), release);
  }

  commitOutStock(id: string, release: () => void): Promise<void> {
    return this.change(STOCKOUT_COMMIT_PATH, { id }, () => this.view.uploadSuc(), release);
  }

  removeOutStock(id: string, memo: string, release: () => void): Promise<void> {
    return this.change(STOCKOUT_REMOVE_PATH, { id, memo }, () => this.view.uploadSuc(), release);
  }

  // The answers are not read: a reply of another shape must not turn a done change into a failure.
  private change(path: string, params: unknown, onSuccess: () => void, release: () => void): Promise<void> {
    return this.requestNetwork(TEXT, path, {
      params,
      options: withMid(STOCKOUT_MID),
      write: true,
      onSuccess,
      onSettled: release,
    });
  }
}
