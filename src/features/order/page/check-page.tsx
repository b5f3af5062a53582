import { useEffect, useState } from 'react';
import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { OrderSummaryView, orderTotals } from '@/common/controls/order-summary-view';
import { StateType } from '@/common/controls/state-layout';
import { TextController } from '@/common/controls/text-controller';
import { NotificationEvent, OrderCheckEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { SearchedOrderList } from '@/common/helper/order-search';
import { tagEntity, useFunctionTab } from '@/common/helper/order-tab';
import { useCoalescedReload } from '@/common/mvp/coalesced-reload';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import type { FunctionTabProps } from '@/common/routers/function-tabs';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { CHECK_ORDER_PATH } from '@/common/routers/settle-paths';
import { UserUtils } from '@/common/util/user-utils';
import { CheckItem } from '@/features/order/controls/check-item';
import type { OrderCheckIMvpView } from '@/features/order/iview/order-check-i-mvp-view';
import { CHECK_MENU, CheckPresenter } from '@/features/order/presenter/check-presenter';
import { Column, Fill } from '@/common/res/layout';

/** The audit tab: the suppliers whose tickets wait for the audit, searched locally; each opens its audit. */
export function CheckPage(props: FunctionTabProps) {
  const { list: provider, presenter: check } = useListPage<
    OrderCheckIMvpView,
    BaseListProvider<BaseOrderEntity>,
    CheckPresenter
  >({
    name: 'CheckPage',
    makeList: () => {
      const list = new BaseListProvider<BaseOrderEntity>();
      // "暂无订单" while the first load runs.
      list.stateType = StateType.order;
      return list;
    },
    makePresenter: () => new CheckPresenter(),
    view: () => ({
      setOrderList: (list) => props.setTagEntity(tagEntity(CHECK_MENU, searched.setOrderList(list))),
      // The badge stays as it was.
      onFailed: () => searched.showFailure(),
    }),
  });
  const [search] = useState(() => new TextController());
  const [searched] = useState(() => new SearchedOrderList(provider, search));
  const onScroll = useFunctionTab(props, () => void check.getCheckList(false));
  useEffect(() => search.subscribe(() => searched.filter()), [search, searched]);
  useEvent(OrderCheckEvent, () => void check.getCheckList(false));
  const reloadForNotice = useCoalescedReload(() => check.getCheckList(true));
  useEvent(NotificationEvent, (event) => {
    if (event.type === '2') reloadForNotice();
  });
  const rows = provider.list;
  const totals = orderTotals(
    rows,
    (r) => r.cnt,
    (r) => BaseOrderEntity.getTotal(r),
  );
  const admin = UserUtils.getUser().admin === true;

  return (
    <Column data-testid="check_tab" style={{ height: '100%', background: QovTheme.surface }}>
      <TopPageView>
        <OrderSummaryView {...totals} />
        <MyEdittext controller={search} hintText="请输入用户" margin={0} isNum={false} keyName="check_search" />
      </TopPageView>
      <Fill>
        <MyRefreshList
          testId="check_list"
          itemCount={rows.length}
          itemKey={(i) => `check_order_item_${i}`}
          estimatedItemHeight={110}
          stateType={provider.stateType}
          onRefresh={() => check.getCheckList(false)}
          onScrollNotification={onScroll}
          itemBuilder={(i) => (
            <CheckItem
              row={rows[i]}
              admin={admin}
              testId={`check_order_item_${i}`}
              onTap={() => RoutesUtils.push(CHECK_ORDER_PATH, { arguments: rows[i] })}
            />
          )}
        />
      </Fill>
    </Column>
  );
}
