import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The pages that hold an outbound list state; the presenter is given that state and fills it. */
export type OutrackIMvpView = IMvpView;
