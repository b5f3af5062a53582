// The list request of the purchase ticket lists; each list names its path, menu and entry kind.
import { withMid } from '@/common/base/presenter/shared-requests';
import type { MaintainIMvpView } from '@/common/base/iview/maintain-i-mvp-view';
import type { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import { MyDateUtils } from '@/common/util/my-date-utils';

export interface PurchaseListKind {
  path: string;
  mid: string;
  /** The `source` the server lists: "2" the manual tickets, "6" the mobile ones. */
  source: string;
}

export class PurchaseListPresenter extends BasePagePresenter<MaintainIMvpView> {
  constructor(
    private readonly provider: MaintainPageProvider,
    private readonly kind: PurchaseListKind,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getOrderMaintainList();
  }

  /** One reply holds the whole list for the filters; there are no pages. */
  getOrderMaintainList(): Promise<void> {
    const provider = this.provider;
    const params = dayListParams(provider);
    if (provider.condition !== '') params.condition = provider.condition;
    params.source = this.kind.source;
    return this.loadList(BaseOrderDetailEntity.listType, this.kind.path, {
      params,
      options: withMid(this.kind.mid),
      isShow: false,
      ...dayListAnswer(provider),
    });
  }
}

/** The filters every day list of tickets sends: the site, the days (today when unset) and the category. */
export function dayListParams(provider: MaintainPageProvider): Record<string, string> {
  const params: Record<string, string> = {};
  const organId = provider.organ.code ?? '';
  if (organId !== '') params.organId = organId;
  params.queryDayS = provider.queryDayS || MyDateUtils.today();
  params.queryDayE = provider.queryDayE || MyDateUtils.today();
  const product = provider.product.code ?? '';
  if (product !== '') params.product = product;
  return params;
}

/** A day list's answer: the page's settings come with it, and the rows or the placeholder replace what was shown. */
export function dayListAnswer(provider: MaintainPageProvider) {
  return {
    onSucWithConfig: (list: BaseOrderDetailEntity[] | undefined, config: BaseConfigEntity | undefined) => {
      if (config) provider.setPageConfig(config);
      provider.showAnswer(list);
    },
    onError: () => provider.showFailure(),
  };
}
