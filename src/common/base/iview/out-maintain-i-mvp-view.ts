import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The outbound list as its presenter sees it; the presenter is given the list state and fills it. */
export type OutMaintainIMvpView = IMvpView;
