import { useEffect, useState } from 'react';
import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { OrderSummaryView, orderTotals } from '@/common/controls/order-summary-view';
import { StateType } from '@/common/controls/state-layout';
import { TextController } from '@/common/controls/text-controller';
import { OrderPayEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { SearchedOrderList } from '@/common/helper/order-search';
import { tagEntity, useFunctionTab } from '@/common/helper/order-tab';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import type { FunctionTabProps } from '@/common/routers/function-tabs';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { PAY_ORDER_PATH } from '@/common/routers/settle-paths';
import { UserUtils } from '@/common/util/user-utils';
import { OrderPayItem } from '@/features/order/controls/order-pay-item';
import type { OrderPayIMvpView } from '@/features/order/iview/order-pay-i-mvp-view';
import { OrderPayPresenter, PAY_MENU } from '@/features/order/presenter/order-pay-presenter';
import { Column, Fill } from '@/common/res/layout';

/** The payment tab: the suppliers with audited tickets to pay, searched locally; each opens its payment. */
export function OrderPayPage(props: FunctionTabProps) {
  const { list: provider, presenter: pay } = useListPage<
    OrderPayIMvpView,
    BaseListProvider<BaseOrderEntity>,
    OrderPayPresenter
  >({
    name: 'OrderPayPage',
    makeList: () => {
      const list = new BaseListProvider<BaseOrderEntity>();
      // Nothing shows while the first load runs.
      list.stateType = StateType.empty;
      return list;
    },
    makePresenter: () => new OrderPayPresenter(),
    view: () => ({
      setOrderList: (list) => props.setTagEntity(tagEntity(PAY_MENU, searched.setOrderList(list))),
      onFailed: () => {
        searched.showFailure();
        props.setTagEntity(tagEntity(PAY_MENU, 0));
      },
    }),
  });
  const [search] = useState(() => new TextController());
  const [searched] = useState(() => new SearchedOrderList(provider, search));
  const onScroll = useFunctionTab(props, () => void pay.getPayList());
  useEffect(() => search.subscribe(() => searched.filter()), [search, searched]);
  useEvent(OrderPayEvent, () => void pay.getPayList());
  const rows = provider.list;
  const totals = orderTotals(
    rows,
    (r) => r.times,
    (r) => r.amount,
  );
  const admin = UserUtils.getUser().admin === true;

  return (
    <Column data-testid="pay_tab" style={{ height: '100%', background: QovTheme.surface }}>
      <TopPageView>
        <OrderSummaryView {...totals} />
        <MyEdittext controller={search} hintText="请输入用户" margin={0} isNum={false} keyName="pay_search" />
      </TopPageView>
      <Fill>
        <MyRefreshList
          testId="pay_list"
          itemCount={rows.length}
          itemKey={(i) => `pay_order_item_${i}`}
          estimatedItemHeight={120}
          stateType={provider.stateType}
          onRefresh={() => pay.getPayList()}
          onScrollNotification={onScroll}
          itemBuilder={(i) => (
            <OrderPayItem
              row={rows[i]}
              admin={admin}
              testId={`pay_order_item_${i}`}
              onTap={() => RoutesUtils.push(PAY_ORDER_PATH, { arguments: rows[i] })}
            />
          )}
        />
      </Fill>
    </Column>
  );
}
