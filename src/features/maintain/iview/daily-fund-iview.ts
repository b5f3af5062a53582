import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The book list: its presenter is given the page's list state and writes the answers into it. */
export type DailyFundIMvpView = IMvpView;
