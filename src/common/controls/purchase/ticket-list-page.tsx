import { useState, type ComponentType } from 'react';
import type { PurchaseListPresenter } from '@/common/base/purchase/purchase-list-presenter';
import type { MaintainIMvpView } from '@/common/base/iview/maintain-i-mvp-view';
import type { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { useListPage } from '@/common/mvp/use-page';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { FilterRow, Share } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, OrganFilter, ProductFilter } from '@/common/controls/filters/list-filters';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { TextController } from '@/common/controls/text-controller';
import { QovTheme } from '@/common/res/qov-theme';
import { Fill } from '@/common/res/layout';

export const ORDER_DETAIL_PATH = '/order/detail';

/** What tells one purchase ticket list from another. */
export interface TicketListVariant {
  /** The page's name in the lifecycle lines. */
  name: string;
  title: string;
  /** The form "新增" opens, with "0". */
  createPath: string;
  makeProvider: () => MaintainPageProvider;
  /** The list's presenter, given the list it fills. */
  makePresenter: (list: MaintainPageProvider) => PurchaseListPresenter;
  /** The list's card; it opens the viewer itself. */
  Item: ComponentType<{ ticket: BaseOrderDetailEntity; testId: string }>;
}

/** Tags the ticket with the list's menu and opens the viewer with the very object. */
export function openTicketDetail(ticket: BaseOrderDetailEntity, sourceMenu: string): void {
  ticket.sourceMenu = sourceMenu;
  RoutesUtils.push(ORDER_DETAIL_PATH, { arguments: ticket });
}

/** A day list of purchase tickets with its filters; every filter change reloads it. */
export function TicketListPage({ variant }: { variant: TicketListVariant }) {
  const {
    list: provider,
    presenter,
    reload,
    andReload,
  } = useListPage<MaintainIMvpView, MaintainPageProvider, PurchaseListPresenter>({
    name: variant.name,
    makeList: variant.makeProvider,
    makePresenter: variant.makePresenter,
    load: (list) => list.getOrderMaintainList(),
    initState: (list) => list.setLayoutState(StateType.empty),
  });
  const [search] = useState(() => new TextController());
  useEvent(OrderUpdateEvent, () => void reload());
  const filter = { list: provider, andReload };
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid={`${variant.name}-page`} style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle={variant.title} />
      <TopPageView>
        <FilterRow>
          <OrganFilter testId="maintain_organ" flex={3} {...filter} />
          <ProductFilter testId="maintain_product" flex={3} {...filter} />
          <Share flex={4}>
            <MyEdittext controller={search} hintText="请输入用户" margin={0} isNum={false} keyName="maintain_search" />
          </Share>
        </FilterRow>
        <ListDaysRow
          prefix="maintain"
          {...filter}
          onQuery={() => {
            provider.setCondition(search.text);
            void reload();
          }}
        />
      </TopPageView>
      <Fill>
        <MyRefreshList
          testId="Maintain_list"
          itemCount={rows.length}
          itemKey={(i) => `Maintain_order_item_${i}`}
          estimatedItemHeight={150}
          // An empty list always says "暂无订单", whatever the state holds.
          stateType={StateType.order}
          onRefresh={() => presenter.getOrderMaintainList()}
          itemBuilder={(i) => <variant.Item ticket={rows[i]} testId={`Maintain_order_item_${i}`} />}
        />
      </Fill>
      {provider.config.canCreate === true && (
        <BottomPageView>
          <MyButton
            text="新增"
            testId="maintain_create"
            onPressed={() => RoutesUtils.push(variant.createPath, { arguments: '0' })}
          />
        </BottomPageView>
      )}
    </div>
  );
}
