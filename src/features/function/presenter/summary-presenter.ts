import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { SummaryEntity } from '@/common/generated/json/daily-fund-entity';
import type { TypeRef } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { UserUtils } from '@/common/util/user-utils';
import type { SummaryIMvpView } from '@/features/function/iview/summary-i-mvp-view';

export const SUMMARY_PATH = 'vexa/app/summary/api/info';

interface BadgeList {
  menuId: number;
  path: string;
  type: TypeRef<unknown[]>;
  deliver: (view: SummaryIMvpView, list: unknown[]) => void;
}

// The audit and payment lists answer one row per supplier, the pricing list one row per ticket.
export const BADGE_LISTS: readonly BadgeList[] = [
  {
    menuId: 7001,
    path: 'vexa/app/price/api/list',
    type: BaseOrderDetailEntity.listType,
    deliver: (v, l) => v.setQualityOrder(l as BaseOrderDetailEntity[]),
  },
  {
    menuId: 7015,
    path: 'vexa/app/check/api/list',
    type: BaseOrderEntity.listType,
    deliver: (v, l) => v.setCheckOrder(l as BaseOrderEntity[]),
  },
  {
    menuId: 7011,
    path: 'vexa/app/pay/api/list',
    type: BaseOrderEntity.listType,
    deliver: (v, l) => v.setPayOrder(l as BaseOrderEntity[]),
  },
];

/** Today's figures and the badge counts of the function home; none of it shows the spinner. */
export class SummaryPagePresenter extends BasePagePresenter<SummaryIMvpView> {
  private badgeRound = 0;

  getSummary(): Promise<void> {
    return this.requestNetwork(SummaryEntity.type, SUMMARY_PATH, {
      isShow: false,
      newest: 'summary',
      onSuccess: (entity) => this.view.setSummary(entity ?? SummaryEntity.empty()),
    });
  }

  getPaddingOrderList(): Promise<void> {
    return this.getQualityList();
  }

  /**
   * One request per granted function, each after the previous one has ended, whatever its outcome. A newer
   * round takes over: the older one sends nothing more, and its answers still on their way are dropped.
   */
  async getQualityList(): Promise<void> {
    const round = ++this.badgeRound;
    for (const badge of BADGE_LISTS) {
      if (!UserUtils.isHaveMenu(badge.menuId)) continue;
      if (this.cancelToken.isCancelled || round !== this.badgeRound) return;
      await this.requestNetwork(badge.type, badge.path, {
        params: {},
        options: { headers: { mid: String(badge.menuId) } },
        isShow: false,
        newest: badge.path,
        onSuccess: (list) => badge.deliver(this.view, list ?? []),
      });
    }
  }
}
