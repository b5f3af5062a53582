import type { OutrackIMvpView } from '@/common/base/iview/outrack-i-mvp-view';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The stock-in list. */
export type StockIMvpView = IMvpView;

/** The pending out-stock list. */
export type OutStockIMvpView = OutrackIMvpView;

/** The out-stock form. */
export interface OutStockSaveIMvpView extends IMvpView {
  /** The loaded order (undefined when the reply held none) with the reply's configuration. */
  getOrderDetailSuc(order: BaseOutOrderDetailEntity | undefined, config: BaseConfigEntity | undefined): void;
  /** The stock line found for a serial, or undefined. */
  querySuc(line: BaseOutOrderDetailEntity | undefined): void;
  saveSuc(): void;
  /** After a commit or a removal. */
  uploadSuc(): void;
}
