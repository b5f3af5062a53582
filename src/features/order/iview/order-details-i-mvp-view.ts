import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { DetailPageProvider } from '@/features/order/provider/detail-page-provider';

/** The receiving-details tab as its presenter sees it; the presenter fills the tab's list state itself. */
export interface OrderDetailsIMvpView extends IMvpView {
  getProvider(): DetailPageProvider;
  /** A list arrived: the number of rows the server sent. */
  getListSuc(count: number): void;
  /** Reloads the list with the filters as they stand. */
  refurshDetailList(): void;
}
