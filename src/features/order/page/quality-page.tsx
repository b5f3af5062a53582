import { QovTheme } from '@/common/res/qov-theme';
import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { StateType } from '@/common/controls/state-layout';
import { NotificationEvent, OrderQualityEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { tagEntity, useFunctionTab } from '@/common/helper/order-tab';
import { useCoalescedReload } from '@/common/mvp/coalesced-reload';
import { useListPage } from '@/common/mvp/use-page';
import type { FunctionTabProps } from '@/common/routers/function-tabs';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { QualityItem } from '@/features/order/controls/quality-item';
import type { OrderIMvpView } from '@/features/order/iview/order-i-mvp-view';
import { QUALITY_PRICE_PATH } from '@/features/order/order-paths';
import { QUALITY_MENU, QualityPresenter } from '@/features/order/presenter/quality-presenter';
import { Column, Fill } from '@/common/res/layout';

/** The to-price tab: the tickets waiting for their price; each opens its pricing. */
export function QualityPage(props: FunctionTabProps) {
  const { list: provider, presenter: quality } = useListPage<
    OrderIMvpView,
    BaseListProvider<BaseOrderDetailEntity>,
    QualityPresenter
  >({
    name: 'QualityPage',
    makeList: () => {
      const list = new BaseListProvider<BaseOrderDetailEntity>();
      // Nothing shows while the first load runs.
      list.stateType = StateType.empty;
      return list;
    },
    makePresenter: (list) => new QualityPresenter(list),
    view: () => ({ getListSuc: (count) => props.setTagEntity(tagEntity(QUALITY_MENU, count)) }),
  });
  const onScroll = useFunctionTab(props, () => void quality.getPriceList(false));
  useEvent(OrderQualityEvent, () => void quality.getPriceList(true));
  const reloadForNotice = useCoalescedReload(() => quality.getPriceList(true));
  useEvent(NotificationEvent, (event) => {
    if (event.type === '1') reloadForNotice();
  });
  const rows = provider.list;

  return (
    <Column data-testid="quality_page" style={{ height: '100%', background: QovTheme.surface }}>
      <Fill>
        <MyRefreshList
          testId="order_list"
          itemCount={rows.length}
          itemKey={(i) => `quality_order_${rows[i].id ?? '0'}`}
          estimatedItemHeight={140}
          stateType={provider.stateType}
          onRefresh={() => quality.getPriceList(false)}
          onScrollNotification={onScroll}
          itemBuilder={(i) => (
            <QualityItem
              ticket={rows[i]}
              testId={`quality_order_${rows[i].id ?? '0'}`}
              onTap={() => RoutesUtils.push(QUALITY_PRICE_PATH, { arguments: rows[i].id ?? '0' })}
            />
          )}
        />
      </Fill>
    </Column>
  );
}
