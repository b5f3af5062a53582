/*
 * Shows a filterable list of orders and opens the form for a new or a tapped one. The variant
 * supplies the title, form route, presenter and row component, so one page serves different order
 * lists. The provider holds the rows, the filter choices and the loaded configuration; the
 * presenter fills it, and the page redraws from it. A filter choice changes the provider and then
 * reloads, and so do the pull to refresh, the day query and an order event.
 */
import type { ComponentType } from 'react';
import { Chooser, FilterRow, Share } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, OrganFilter, StatusFilter } from '@/common/controls/filters/list-filters';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { SaleOrderEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { RoutesUtils } from '@/common/routers/routes-utils';
import type { OrderListItemProps } from '@/features/sale/controls/order-list-item';
import type { SaleListIMvpView } from '@/features/sale/iview/sale-i-mvp-view';
import type { OrderListPresenter } from '@/features/sale/presenter/order-list-presenter';
import { SaleListProvider } from '@/features/sale/provider/sale-list-provider';

/** What the form route of a list receives. */
export interface OrderFormArgs {
  /**
   * Left out for a new order: 新增 passes only the config, while a tapped row passes both.
   */
  entity?: BaseOutOrderDetailEntity;
  config?: BaseConfigEntity;
}

export interface OrderListVariant {
  name: string;
  title: string;
  /**
   * Used for adding and for changing alike; the arguments tell the two apart.
   */
  savePath: string;
  makePresenter: (list: SaleListProvider) => OrderListPresenter;
  Item: ComponentType<OrderListItemProps>;
}

/**
 * The result of the push is dropped, so a closed form tells the list nothing this way; the list
 * reloads on SaleOrderEvent instead.
 */
const open = (path: string, args: OrderFormArgs) => void RoutesUtils.push(path, { arguments: args });

/** The orders of a period, with department, audit, payment and day filters. */
export function OrderListPage({ variant }: { variant: OrderListVariant }) {
  const {
    list: provider,
    reload,
    andReload,
  } = useListPage<SaleListIMvpView, SaleListProvider, OrderListPresenter>({
    name: variant.name,
    makeList: () => new SaleListProvider(),
    makePresenter: variant.makePresenter,
    load: (list) => list.getPayList(),
    // Nothing to do here, as the rows are read from the provider while rendering.
    view: () => ({ listLoaded: () => undefined }),
    initState: (list) => list.startQuietly(),
  });
  // Not tied to the page on top: a list lying under another page reloads as well, as long as it is
  // mounted.
  useEvent(SaleOrderEvent, () => void reload());
  const rows = provider.list;
  const { Item } = variant;
  // Shared by the department, status and day filters, so they work on the same provider and reload
  // in the same way.
  const filter = { list: provider, andReload };

  return (
    <div className="shell-page" data-testid={`${variant.name}-page`} style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle={variant.title}
        actionName="新增"
        onPressed={() => open(variant.savePath, { config: provider.loadedConfig })}
      />
      <TopPageView>
        <FilterRow>
          <OrganFilter testId="order_organ" {...filter} />
          <StatusFilter testId="order_status" hint="审核状态" {...filter} />
          <Share>
            <Chooser
              testId="order_pay_status"
              choice={provider.payStatus}
              hint="支付状态"
              items={provider.payStatusList}
              onPick={andReload((item: Items) => provider.setPayStatus(item))}
            />
          </Share>
        </FilterRow>
        <ListDaysRow
          prefix="order"
          {...filter}
          onQuery={() => {
            // Listeners hear of the provider's present state before the reload is asked for.
            provider.notifyListeners();
            void reload();
          }}
        />
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="pay_list"
          itemCount={rows.length}
          itemKey={(i) => `pay_order_item_${i}`}
          estimatedItemHeight={160}
          stateType={provider.stateType}
          onRefresh={reload}
          itemBuilder={(i) => (
            <Item
              order={rows[i]}
              config={provider.loadedConfig}
              testId={`pay_order_item_${i}`}
              onOpen={(entity, config) => open(variant.savePath, { entity, config })}
            />
          )}
        />
      </div>
    </div>
  );
}
