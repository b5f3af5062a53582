import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The pages that hold a ticket list state; the presenter is given that state and fills it. */
export type MaintainIMvpView = IMvpView;
