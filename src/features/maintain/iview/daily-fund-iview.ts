import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { DailyFundProvider } from '@/features/maintain/provider/daily-fund-provider';

/** The book list: its presenter writes the answers into the page's list state. */
export interface DailyFundIMvpView extends IMvpView {
  getProvider(): DailyFundProvider;
}
