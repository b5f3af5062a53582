/*
 * Loads the book's entries for the current filters and hands rows and page configuration to the
 * provider. `nonEmpty` builds the request body, here and in the audit presenter, by leaving out
 * filters that are not set. The provider is both the source of the filters and the target of the
 * answer.
 */
import { withMid } from '@/common/base/presenter/shared-requests';
import { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import { MyDateUtils } from '@/common/util/my-date-utils';
import type { DailyFundIMvpView } from '@/features/maintain/iview/daily-fund-iview';
import { BOOK_DAYS_BACK, type DailyFundProvider } from '@/features/maintain/provider/daily-fund-provider';

export const DAILY_FUND_PREFIX = 'vexa/app/daily/fund/api/';
export const DAILY_FUND_LIST_PATH = `${DAILY_FUND_PREFIX}list`;
export const DAILY_FUND_MID = '7005';

/** The keys whose value is not empty, in the given order. */
export function nonEmpty(entries: readonly (readonly [string, string])[]): Record<string, string> {
  const body: Record<string, string> = {};
  // Only the empty string is dropped: `[['organId', '2'], ['category', '']]` gives `{ organId: '2'
  // }`, while a value of "0" is kept. If a key comes twice, the later non-empty value wins.
  for (const [key, value] of entries) if (value !== '') body[key] = value;
  return body;
}

/** The book's entries of a site, category, days and cost class; one answer holds them all. */
export class DailyFundPresenter extends BasePagePresenter<DailyFundIMvpView> {
  constructor(
    private readonly provider: DailyFundProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  /** The first load names only the days. */
  override initState(): void {
    void this.getList('', '', MyDateUtils.daysAgo(BOOK_DAYS_BACK), MyDateUtils.today(), '');
  }

  /** A reload with the page's current filters. */
  reload(): Promise<void> {
    const p = this.provider;
    // Organ and category may have no code; the fallback to an empty string means "no filter" and
    // keeps the key out of the request.
    return this.getList(p.organ.code ?? '', p.category.code ?? '', p.queryDayS, p.queryDayE, p.fundTypeCode);
  }

  getList(organId: string, category: string, queryDayS: string, queryDayE: string, fundType: string): Promise<void> {
    const { provider } = this;
    return this.loadList(DailyFundEntity.listType, DAILY_FUND_LIST_PATH, {
      params: nonEmpty([
        ['organId', organId],
        ['category', category],
        ['queryDayS', queryDayS],
        ['queryDayE', queryDayE],
        ['fundType', fundType],
      ]),
      options: withMid(DAILY_FUND_MID),
      isShow: false,
      onSucWithConfig: (list, config) => {
        // The configuration is stored before the rows are shown, so they appear with matching
        // settings. An answer without one leaves the earlier configuration in place.
        if (config) provider.setPageConfig(config);
        provider.showAnswer(list);
      },
      onError: () => provider.showFailure(),
    });
  }
}
