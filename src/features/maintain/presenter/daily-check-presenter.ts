/*
 * Loads the entries awaiting audit for a period and sends one verdict for a batch of them. List
 * answers and failures go into the provider, which also supplies the filters for a reload, while a
 * completed audit is reported to the view. The first load uses a fixed range of days, and later
 * ones use what the provider holds.
 */
import { withMid } from '@/common/base/presenter/shared-requests';
import { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import { MyDateUtils } from '@/common/util/my-date-utils';
import type { DailyCheckIMvpView } from '@/features/maintain/iview/daily-check-iview';
import type { DailyCheckProvider } from '@/features/maintain/provider/daily-check-provider';
import { BOOK_DAYS_BACK } from '@/features/maintain/provider/daily-fund-provider';
import { nonEmpty } from './daily-fund-presenter';

export const DAILY_CHECK_PREFIX = 'vexa/app/daily/fund_check/api/';
export const DAILY_CHECK_LIST_PATH = `${DAILY_CHECK_PREFIX}list`;
export const DAILY_CHECK_SAVE_PATH = `${DAILY_CHECK_PREFIX}save`;
export const DAILY_CHECK_MID = '7054';

/**
 * Verdicts sent as `type` in the save request. The entry presenter uses the reject value for a
 * single entry.
 */
export const APPROVE = '1';
export const REJECT = '2';

/** The audit's entries and its one request for a batch; neither shows the spinner. */
export class DailyCheckPresenter extends BasePagePresenter<DailyCheckIMvpView> {
  constructor(
    private readonly provider: DailyCheckProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getCheckDailyList('', MyDateUtils.daysAgo(BOOK_DAYS_BACK), MyDateUtils.today(), '');
  }

  reload(): Promise<void> {
    const p = this.provider;
    // A category without a code becomes an empty string here, which `nonEmpty` then removes from
    // the body.
    return this.getCheckDailyList(p.category.code ?? '', p.queryDayS, p.queryDayE, p.fundTypeCode);
  }

  getCheckDailyList(category: string, queryDayS: string, queryDayE: string, fundType: string): Promise<void> {
    const { provider } = this;
    return this.loadList(DailyFundEntity.listType, DAILY_CHECK_LIST_PATH, {
      params: nonEmpty([
        ['category', category],
        ['queryDayS', queryDayS],
        ['queryDayE', queryDayE],
        ['fundType', fundType],
      ]),
      options: withMid(DAILY_CHECK_MID),
      isShow: false,
      // The configuration of this answer is not used.
      onSuccess: (list) => provider.showAnswer(list),
      // A failure must reach the provider too, or the list would stay in the state it had while
      // loading.
      onError: () => provider.showFailure(),
    });
  }

  /**
   * The answer is not read, so no reply shape can turn a done audit into a failure. `release` runs however
   * the request ends.
   */
  checkDaily(ids: readonly string[], type: string, memo: string, release: () => void = () => {}): Promise<void> {
    // The ids are copied into a new array, so a change of the caller's selection while the request
    // runs does not alter its body.
    return this.requestNetwork(TEXT, DAILY_CHECK_SAVE_PATH, {
      params: { type, ids: [...ids], memo },
      options: withMid(DAILY_CHECK_MID),
      isShow: false,
      write: true,
      // Runs on success only. After a failure just `release` runs, so the view is not told that
      // the audit was done.
      onSuccess: () => this.view.checkDailyFundSuc(),
      onSettled: release,
    });
  }
}
