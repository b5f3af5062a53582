/*
 * Sends a single order's writes to the sell or buy endpoints. Each public method only picks an
 * operation name and its parameters; `write` joins the name to the prefix, adds the `mid` and
 * reports success through the view's `uploadSuc`, whichever operation it was. The subclasses fix
 * prefix and `mid` for their side.
 */
import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseSaveOutOrderEntity } from '@/common/generated/json/base-save-out-order-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { OrderSaveIMvpView } from '@/features/sale/iview/sale-i-mvp-view';
import type { OrderBody } from '@/features/sale/provider/order-save-rules';

/**
 * Both prefixes must end in a slash, because an operation name is appended as it is:
 * 'vexa/app/order/sell/' + 'pay'. The list presenter builds its paths from them too.
 */
export const SELL_PREFIX = 'vexa/app/order/sell/';
export const BUY_PREFIX = 'vexa/app/order/buy/';
export const SELL_MID = '7099';
export const BUY_MID = '7098';

/**
 * The five writes of one order, each with the spinner. `release` runs however the write ends, after a
 * failure's toast, so the form may try again.
 */
export class OrderSavePresenter extends BasePagePresenter<OrderSaveIMvpView> {
  constructor(
    readonly prefix: string,
    readonly mid: string,
    client?: NetClient,
  ) {
    super(client);
  }

  savePiece(body: OrderBody, release: () => void): Promise<void> {
    return this.write('save', body, release);
  }

  updatePiece(body: OrderBody, release: () => void): Promise<void> {
    return this.write('update', body, release);
  }

  payOrder(id: string, release: () => void): Promise<void> {
    return this.write('pay', { ids: id }, release);
  }

  checkOrder(id: string, release: () => void): Promise<void> {
    // The status is fixed at '2', the value with which an order moves on to payment.
    return this.write('checkDataStatus', { ids: id, status: '2' }, release);
  }

  cancelOrder(id: string, reason: string, release: () => void): Promise<void> {
    // The key is `id` here, while pay and audit send `ids`; an empty reason still goes out, as an
    // empty string.
    return this.write('remove', { id, deleteMemo: reason }, release);
  }

  private write(op: string, params: unknown, release: () => void): Promise<void> {
    return this.requestNetwork(BaseSaveOutOrderEntity.type, `${this.prefix}${op}`, {
      params,
      options: withMid(this.mid),
      write: true,
      onSuccess: () => this.view.uploadSuc(),
      onSettled: release,
    });
  }
}

/** Sell orders. */
export class PurchaseSavePresenter extends OrderSavePresenter {
  constructor(client?: NetClient) {
    super(SELL_PREFIX, SELL_MID, client);
  }
}

/** Buy orders. */
export class SaleSavePresenter extends OrderSavePresenter {
  constructor(client?: NetClient) {
    super(BUY_PREFIX, BUY_MID, client);
  }
}
