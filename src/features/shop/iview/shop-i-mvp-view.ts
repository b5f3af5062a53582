import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The my page asks nothing of the server; its view adds nothing. */
export type ShopIMvpView = IMvpView;
