import { useState, type ReactNode } from 'react';
import { OutrackPageProvider, type OutrackIMvpView } from '@/common/base/provider/outrack-page-provider';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { SelectedItem } from '@/common/controls/selected-item';
import { StateType } from '@/common/controls/state-layout';
import { eventBus } from '@/common/event/event-bus';
import { OrderUpdateEvent, PrintOutOrderEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { OutrackItem } from '@/features/outrack/controls/outrack-item';
import { OutrackPaths } from '@/features/outrack/outrack-paths';
import { OutrackPagePresenter } from '@/features/outrack/presenter/outrack-page-presenter';

type Presenters = { presenter: PowerPresenter; list: OutrackPagePresenter };

const Cell = ({ children }: { children: ReactNode }) => <div style={{ flex: 1, minWidth: 0 }}>{children}</div>;

/** The refusal of printing the ticked rows, or undefined when they may be printed. */
export function printRefusal(rows: readonly BaseOutOrderDetailEntity[]): string | undefined {
  if (rows.length === 0) return '请先选择订单!';
  if (rows.some((r) => (r.status ?? '') === '9')) return '已撤销的订单不支持打印';
  return undefined;
}

const openTicket = (ticket: BaseOutOrderDetailEntity) =>
  RoutesUtils.push(ticket.cardType === '5' ? OutrackPaths.outrackBulkCreate : OutrackPaths.outrackOrderCreate, {
    arguments: ticket.id ?? '0',
  });

/** The loadings of a week by site, factory, category and status; ticked rows are printed together. */
export function OutrackPage() {
  const [provider] = useState(() => new OutrackPageProvider());
  const page = useBasePageMixin<OutrackIMvpView, Presenters>({
    name: 'OutrackPage',
    view: { getProvider: () => provider },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const list = new OutrackPagePresenter();
      presenter.requestPresenter([list]);
      return { presenter, list };
    },
    dispose: () => provider.dispose(),
  });
  useEvent(OrderUpdateEvent, () => void page.list.getOrderList());
  useListenable(provider);

  const reload = () => void page.list.getOrderList();
  const choose = (items: Items[], selected: Items, isGrid: boolean, set: (item: Items) => void) =>
    DialogUtils.showBottomSheet({
      items,
      selected,
      isGrid,
      onTap: (item) => {
        set({ ...item });
        reload();
      },
    });
  const pickDay = async (set: (day: string) => void) => {
    const day = await MyDateUtils.showDateTime();
    if (!day) return;
    set(MyDateUtils.apiDayFormat(day));
    reload();
  };
  const printList = () => {
    const rows = provider.selectedRows;
    const refusal = printRefusal(rows);
    if (refusal) {
      Toast.show(refusal);
      return;
    }
    eventBus.fire(new PrintOutOrderEvent(rows, provider.config));
  };
  const rows = provider.list;
  const isAdmin = UserUtils.getUser().admin === true;

  return (
    <div className="shell-page" data-testid="outrack-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="出库跟踪"
        actionName={isAdmin ? (provider.organ.name ?? '') : ''}
        onPressed={() => choose(provider.organList, provider.organ, false, (item) => provider.setOrgan(item))}
      />
      <TopPageView>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Cell>
            <SelectedItem
              testId="outrack_filter_factory"
              content={provider.factory.name ?? ''}
              hintText="选择厂名"
              height={40}
              onTap={() => choose(provider.factoryList, provider.factory, false, (item) => provider.setFactory(item))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="outrack_filter_product"
              content={provider.product.name ?? ''}
              hintText="选择品类"
              height={40}
              onTap={() => choose(provider.productList, provider.product, true, (item) => provider.setProduct(item))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="outrack_filter_status"
              content={provider.status.name ?? ''}
              hintText="选择状态"
              height={40}
              onTap={() => choose(provider.statusList, provider.status, false, (item) => provider.setStatus(item))}
            />
          </Cell>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <Cell>
            <SelectedItem
              testId="outrack_day_start"
              content={provider.queryDayS}
              hintText="开始时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayS(d))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="outrack_day_end"
              content={provider.queryDayE}
              hintText="结束时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayE(d))}
            />
          </Cell>
          <MyButton text="查询" width={90} height={44} fontSize={18} testId="outrack_query" onPressed={reload} />
        </div>
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="outrack_list"
          itemCount={rows.length}
          itemKey={(i) => `order_item_${i}`}
          estimatedItemHeight={150}
          // An empty list always says "暂无订单", also after a failed request.
          stateType={StateType.order}
          onRefresh={() => page.list.getOrderList()}
          itemBuilder={(i) => (
            <OutrackItem
              ticket={rows[i]}
              testId={`order_item_${i}`}
              onSelect={(id) => provider.selectItem(id)}
              onOpen={() => openTicket(rows[i])}
            />
          )}
        />
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
        {provider.config.print === true && (
          <div style={{ flex: 1 }}>
            <MyButton text="打印" testId="outrack_print" backgroundColor={QovTheme.secondary} onPressed={printList} />
          </div>
        )}
        <div style={{ flex: 2 }}>
          <MyButton
            text="新增"
            testId="outrack_add"
            onPressed={() => RoutesUtils.push(OutrackPaths.outrackOrderCreate, { arguments: '0' })}
          />
        </div>
      </div>
    </div>
  );
}
