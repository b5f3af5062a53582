import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The to-price tab as its presenter sees it; its presenter is given the tab's list state. */
export interface OrderIMvpView extends IMvpView {
  /** A list arrived: the number of rows the server sent. */
  getListSuc(count: number): void;
}
