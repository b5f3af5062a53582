import { useState, type ComponentType } from 'react';
import type { PurchaseListPresenter } from '@/common/base/purchase/purchase-list-presenter';
import type { MaintainIMvpView, MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { SelectedItem } from '@/common/controls/selected-item';
import { StateType } from '@/common/controls/state-layout';
import { TextController } from '@/common/controls/text-controller';
import { QovTheme } from '@/common/res/qov-theme';

export const ORDER_DETAIL_PATH = '/order/detail';

/** What tells one purchase ticket list from another. */
export interface TicketListVariant {
  /** The page's name in the lifecycle lines. */
  name: string;
  title: string;
  /** The form "新增" opens, with "0". */
  createPath: string;
  makeProvider: () => MaintainPageProvider;
  makePresenter: () => PurchaseListPresenter;
  /** The list's card; it opens the viewer itself. */
  Item: ComponentType<{ ticket: BaseOrderDetailEntity; testId: string }>;
}

type Presenters = { presenter: PowerPresenter; list: PurchaseListPresenter };

/** Tags the ticket with the list's menu and opens the viewer with the very object. */
export function openTicketDetail(ticket: BaseOrderDetailEntity, sourceMenu: string): void {
  ticket.sourceMenu = sourceMenu;
  RoutesUtils.push(ORDER_DETAIL_PATH, { arguments: ticket });
}

/** A day list of purchase tickets with its filters; every filter change reloads it. */
export function TicketListPage({ variant }: { variant: TicketListVariant }) {
  const [provider] = useState(variant.makeProvider);
  const [search] = useState(() => new TextController());
  const page = useBasePageMixin<MaintainIMvpView, Presenters>({
    name: variant.name,
    view: { getProvider: () => provider },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const list = variant.makePresenter();
      presenter.requestPresenter([list]);
      return { presenter, list };
    },
    initState: () => provider.setLayoutState(StateType.empty),
  });
  useEvent(OrderUpdateEvent, () => void page.list.getOrderMaintainList());
  useListenable(provider);

  const reload = () => void page.list.getOrderMaintainList();
  const pickDay = async (set: (day: string) => void) => {
    const day = await MyDateUtils.showDateTime();
    if (!day) return;
    set(MyDateUtils.apiDayFormat(day));
    reload();
  };
  const choose = (items: Items[], selected: Items, isGrid: boolean, set: (item: Items) => void) =>
    DialogUtils.showBottomSheet({
      items,
      selected,
      isGrid,
      onTap: (item) => {
        set(item);
        reload();
      },
    });
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid={`${variant.name}-page`} style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle={variant.title} />
      <TopPageView>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 3, minWidth: 0 }}>
            <SelectedItem
              testId="maintain_organ"
              content={provider.organ.name ?? ''}
              hintText="选择部门"
              height={40}
              onTap={() => choose(provider.organList, provider.organ, false, (item) => provider.setOrgan(item))}
            />
          </div>
          <div style={{ flex: 3, minWidth: 0 }}>
            <SelectedItem
              testId="maintain_product"
              content={provider.product.name ?? ''}
              hintText="选择品类"
              height={40}
              onTap={() => choose(provider.productList, provider.product, true, (item) => provider.setProduct(item))}
            />
          </div>
          <div style={{ flex: 4, minWidth: 0 }}>
            <MyEdittext controller={search} hintText="请输入用户" margin={0} isNum={false} keyName="maintain_search" />
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SelectedItem
              testId="maintain_day_start"
              content={provider.queryDayS}
              hintText="开始时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayS(d))}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SelectedItem
              testId="maintain_day_end"
              content={provider.queryDayE}
              hintText="结束时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayE(d))}
            />
          </div>
          <MyButton
            text="查询"
            width={80}
            height={40}
            fontSize={16}
            testId="maintain_query"
            onPressed={() => {
              provider.setCondition(search.text);
              reload();
            }}
          />
        </div>
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="Maintain_list"
          itemCount={rows.length}
          itemKey={(i) => `Maintain_order_item_${i}`}
          estimatedItemHeight={150}
          // An empty list always says "暂无订单", whatever the state holds.
          stateType={StateType.order}
          onRefresh={() => page.list.getOrderMaintainList()}
          itemBuilder={(i) => <variant.Item ticket={rows[i]} testId={`Maintain_order_item_${i}`} />}
        />
      </div>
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
