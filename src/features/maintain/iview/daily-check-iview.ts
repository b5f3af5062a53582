import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { DailyCheckProvider } from '@/features/maintain/provider/daily-check-provider';

/** The audit list. */
export interface DailyCheckIMvpView extends IMvpView {
  getProvider(): DailyCheckProvider;
  /** An approval or rejection went through: reload and say so. */
  checkDailyFundSuc(): void;
}
