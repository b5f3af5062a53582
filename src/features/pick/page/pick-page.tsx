/*
 * Shows the filterable list of sorting orders, with a button for a new one. A provider holds the
 * filters and rows, a presenter works on that provider, and useListPage hands out both together
 * with the reload functions. Site, status and day changes pass through andReload, whereas the
 * customer and plate texts wait in their controllers for the next load, which the query button
 * starts. An order update event also reloads the list.
 */
import { DayChooser, FilterRow, QueryButton, Share } from '@/common/controls/filters/filter-frame';
import { SiteAppBar, StatusFilter } from '@/common/controls/filters/list-filters';
import { MyButton } from '@/common/controls/my-button';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { PickItem } from '@/features/pick/controls/pick-item';
import type { PickIMvpView } from '@/features/pick/iview/pick-i-mvp-view';
import { PickPaths } from '@/features/pick/pick-paths';
import { PickPagePresenter } from '@/features/pick/presenter/pick-page-presenter';
import { PickPageProvider } from '@/features/pick/provider/pick-page-provider';

/** "订单分拣": the sorting orders of a site, status, customer, plate and days. */
export function PickPage() {
  const {
    list: provider,
    presenter,
    reload,
    andReload,
  } = useListPage<PickIMvpView, PickPageProvider, PickPagePresenter>({
    name: 'PickPage',
    makeList: () => new PickPageProvider(),
    // The presenter must get the very list the page renders; rows written to another instance
    // would not show up here.
    makePresenter: (list) => new PickPagePresenter(list),
    // This load goes through the provider, whereas the onRefresh of the list below calls the
    // presenter directly.
    load: (list) => list.getOrderList(),
  });
  // The content of the event is not read: an update reloads the list instead of patching one row.
  // void drops the promise, as nothing here waits for it.
  useEvent(OrderUpdateEvent, () => void reload());
  // Rows are keyed by order id, which lets a row keep its identity when a reload moves it. A row
  // without an id falls back to its position, so the fourth one would get pick_order_3.
  const rows = provider.list;

  // The add button pushes '0' as its argument, the id the header page takes for a new order, while
  // a tap on a row pushes that order's own id to a different path.
  return (
    <div className="shell-page" data-testid="pick_page" style={{ background: QovTheme.surface }}>
      <SiteAppBar title="订单分拣" list={provider} andReload={andReload} />
      <TopPageView>
        <FilterRow>
          <Share>
            <MyEdittext
              controller={provider.customerController}
              hintText="请输入用户"
              isNum={false}
              keyName="pick_filter_customer"
              margin={0}
            />
          </Share>
          <Share>
            <MyEdittext
              controller={provider.carNoController}
              hintText="请输入车牌"
              isNum={false}
              keyName="pick_filter_car_no"
              margin={0}
            />
          </Share>
          <StatusFilter testId="pick_filter_status" list={provider} andReload={andReload} />
        </FilterRow>
        <FilterRow>
          <Share flex={3}>
            <DayChooser
              testId="pick_filter_start_date"
              day={provider.queryDayS}
              hint="开始时间"
              onPick={andReload((day: string) => provider.setQueryDayS(day))}
            />
          </Share>
          <Share flex={3}>
            <DayChooser
              testId="pick_filter_end_date"
              day={provider.queryDayE}
              hint="结束时间"
              onPick={andReload((day: string) => provider.setQueryDayE(day))}
            />
          </Share>
          <Share flex={2}>
            <QueryButton testId="pick_filter_query" onPressed={() => void reload()} />
          </Share>
        </FilterRow>
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="pick_order_list"
          itemCount={rows.length}
          itemKey={(i) => `pick_order_${rows[i]?.id ?? i}`}
          estimatedItemHeight={110}
          // An empty list always says "暂无订单", also after a failure.
          stateType={StateType.order}
          onRefresh={() => presenter.getOrderList()}
          itemBuilder={(i) => <PickItem order={rows[i]} />}
        />
      </div>
      <BottomPageView>
        <MyButton
          text="新增"
          testId="pick_create"
          onPressed={() => RoutesUtils.push(PickPaths.pickOrderAdd, { arguments: '0' })}
        />
      </BottomPageView>
    </div>
  );
}
