import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The audit list; its presenter is given the page's list state. */
export interface DailyCheckIMvpView extends IMvpView {
  /** An approval or rejection went through: reload and say so. */
  checkDailyFundSuc(): void;
}
