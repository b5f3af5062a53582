/*
 * Turns the filters held by the provider into one list request and writes the outcome back into
 * the same provider: rows and configuration on success, the failure state otherwise. The filters
 * are read when the request is made, so they must be set before getOrderList runs.
 */
import type { OutrackPageProvider } from '@/common/base/provider/outrack-page-provider';
import type { OutrackIMvpView } from '@/common/base/iview/outrack-i-mvp-view';
import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { OUTRACK_MID } from './outrack-save-page-presenter';

export const OUTRACK_LIST_PATH = 'vexa/app/stockoutrack/api/list';

/** The loadings of a site, days, category, status and factory; one answer holds them all. */
export class OutrackPagePresenter extends BasePagePresenter<OutrackIMvpView> {
  constructor(
    private readonly provider: OutrackPageProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getOrderList();
  }

  /**
   * Keys go in by a fixed order that shows in the JSON body. An empty code leaves its key out, so
   * "all" is sent as no filter, while both days are always sent.
   */
  getOrderList(): Promise<void> {
    const provider = this.provider;
    const params: Record<string, string> = {};
    const put = (key: string, code: string | undefined) => {
      if ((code ?? '') !== '') params[key] = code!;
    };
    put('organId', provider.organ.code);
    // A cleared day falls back to today; with both cleared the range is today alone.
    params.queryDayS = provider.queryDayS || MyDateUtils.today();
    params.queryDayE = provider.queryDayE || MyDateUtils.today();
    put('product', provider.product.code);
    put('status', provider.status.code);
    put('factory', provider.factory.code);
    return this.loadList(BaseOutOrderDetailEntity.listType, OUTRACK_LIST_PATH, {
      params,
      options: withMid(OUTRACK_MID),
      isShow: false,
      onSucWithConfig: (list, config) => {
        // A reply without configuration leaves the one already held in place.
        if (config) provider.setPageConfig(config);
        provider.showAnswer(list);
      },
      onError: () => provider.showFailure(),
    });
  }
}
