/*
 * Turns the filters held by the provider into the list request and writes the answer back into the
 * same provider. The first request goes out from `initState`; each later `getOrderList` builds its
 * body anew, so a changed filter counts from the next call on. The view takes no part in the data.
 */
import { withMid } from '@/common/base/presenter/shared-requests';
import { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import { CountUtils } from '@/common/util/count-utils';
import type { PickIMvpView } from '@/features/pick/iview/pick-i-mvp-view';
import { PICK_MID, SortPaths } from '@/features/pick/pick-paths';
import type { PickPageProvider } from '@/features/pick/provider/pick-page-provider';

/** The sorting orders of the filters; one answer holds them all. */
export class PickPagePresenter extends BasePagePresenter<PickIMvpView> {
  constructor(
    private readonly provider: PickPageProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getOrderList();
  }

  /** The body as the filters stand now; keys only under their condition, in this order. */
  listParams(): Record<string, string> {
    const p = this.provider;
    const params: Record<string, string> = {};
    // A missing code and an empty one are treated alike: the key is left out, as for "全部站点", and
    // the list is not narrowed by site.
    const organ = p.organ.code ?? '';
    if (organ !== '') params.organId = organ;
    // The two days have no condition and go with every request.
    params.queryDayS = p.queryDayS;
    params.queryDayE = p.queryDayE;
    const status = p.status.code ?? '';
    if (status !== '') params.status = status;
    // Sent as typed, blanks included.
    const customer = p.customerController.text;
    if (customer !== '') params.customer = customer;
    const carNo = p.carNoController.text;
    if (carNo !== '') params.carNo = carNo;
    return params;
  }

  getOrderList(): Promise<void> {
    const { provider } = this;
    return this.loadList(SortingOrderEntity.listType, SortPaths.list, {
      params: this.listParams(),
      options: withMid(PICK_MID),
      isShow: false,
      onSucWithConfig: (rows, config) => {
        // The unit is set before the rows are handed over, so whatever redraws on the new rows
        // already finds it.
        CountUtils.setWeightUnit(config?.weightUnit);
        provider.showAnswer(rows ?? []);
      },
      // No rows are passed on, so the list shown before the failure stays.
      onError: () => provider.showFailure(),
    });
  }
}
