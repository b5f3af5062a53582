import type { OutrackIMvpView } from '@/common/base/iview/outrack-i-mvp-view';
import { OutrackPageProvider } from '@/common/base/provider/outrack-page-provider';
import { SiteAppBar } from '@/common/controls/filters/list-filters';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { OutStockItem, SHIPPED } from '@/features/stock/controls/out-stock-item';
import { OutStockPresenter } from '@/features/stock/presenter/out-stock-presenter';
import { StockPaths } from '@/features/stock/stock-paths';
import { Fill } from '@/common/res/layout';

/** A shipped order is refused; a row without id has nothing to open (the form's "0" is a new order). */
export function openOutStock(order: BaseOutOrderDetailEntity): void {
  if ((order.status ?? '') === SHIPPED) {
    Toast.show('订单已出库，不能修改');
    return;
  }
  if (order.id === undefined || order.id === '') return;
  RoutesUtils.push(StockPaths.outStockOrderSave, { arguments: order.id });
}

/** "待出库单": the out-stock orders of a site, opened in the form or started new. */
export function OutStockPage() {
  const {
    list: provider,
    presenter,
    reload,
    andReload,
  } = useListPage<OutrackIMvpView, OutrackPageProvider, OutStockPresenter>({
    name: 'OutStockPage',
    makeList: () => new OutrackPageProvider(),
    makePresenter: (list) => new OutStockPresenter(list),
    load: (list) => list.getOrderMaintainList(),
    initState: (list) => list.setLayoutState(StateType.empty),
  });
  useEvent(OrderUpdateEvent, () => void reload());

  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="out-stock-page" style={{ background: QovTheme.surface }}>
      <SiteAppBar title="待出库单" list={provider} andReload={andReload} />
      <Fill>
        <MyRefreshList
          testId="Maintain_list"
          itemCount={rows.length}
          itemKey={(i) => `out_order_item_${i}`}
          estimatedItemHeight={110}
          // An empty list always says "暂无订单", also before the first answer and after a failure.
          stateType={StateType.order}
          onRefresh={() => presenter.getOrderMaintainList()}
          itemBuilder={(i) => (
            <OutStockItem order={rows[i]} testId={`out_order_item_${i}`} onStatus={() => openOutStock(rows[i])} />
          )}
        />
      </Fill>
      <BottomPageView>
        <MyButton
          text="新增单据"
          testId="out_stock_add"
          onPressed={() => RoutesUtils.push(StockPaths.outStockOrderSave, { arguments: '0' })}
        />
      </BottomPageView>
    </div>
  );
}
