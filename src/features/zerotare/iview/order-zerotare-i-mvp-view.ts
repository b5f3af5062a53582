import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The list's presenter is given the page's list state and fills it. */
export type OrderZerotareIMvpView = IMvpView;
