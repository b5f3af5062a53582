import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The receiving-details tab as its presenter sees it; its presenter is given the tab's list state. */
export interface OrderDetailsIMvpView extends IMvpView {
  /** A list arrived: the number of rows the server sent. */
  getListSuc(count: number): void;
  /** Reloads the list with the filters as they stand. */
  refurshDetailList(): void;
}
