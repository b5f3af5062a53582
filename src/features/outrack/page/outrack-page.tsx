/*
 * Lists outbound loadings with filters, opens or adds tickets and sends ticked rows to be printed.
 * The useListPage hook ties a provider, which holds the filters, rows, ticks and configuration, to
 * a presenter that requests the list. Changing a filter goes through andReload, and an
 * OrderUpdateEvent from elsewhere reloads the list too. Printing itself happens outside this page:
 * it checks the ticked rows and fires an event.
 */
import type { OutrackIMvpView } from '@/common/base/iview/outrack-i-mvp-view';
import { OutrackPageProvider } from '@/common/base/provider/outrack-page-provider';
import { Chooser, FilterRow, Share } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, ProductFilter, SiteAppBar, StatusFilter } from '@/common/controls/filters/list-filters';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { eventBus } from '@/common/event/event-bus';
import { OrderUpdateEvent, PrintOutOrderEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { OutrackItem } from '@/features/outrack/controls/outrack-item';
import { OutrackPaths } from '@/features/outrack/outrack-paths';
import { OutrackPagePresenter } from '@/features/outrack/presenter/outrack-page-presenter';

/** The refusal of printing the ticked rows, or undefined when they may be printed. */
export function printRefusal(rows: readonly BaseOutOrderDetailEntity[]): string | undefined {
  // Tested on its own because some() is false for an empty array, which would let an empty print
  // job through.
  if (rows.length === 0) return '请先选择订单!';
  // One revoked row blocks the whole selection; the others are not printed without it. A missing
  // status does not block.
  if (rows.some((r) => (r.status ?? '') === '9')) return '已撤销的订单不支持打印';
  return undefined;
}

/**
 * The form routes throw unless their argument is text, so a row without an id passes '0' instead
 * of undefined.
 */
const openTicket = (ticket: BaseOutOrderDetailEntity) =>
  RoutesUtils.push(ticket.cardType === '5' ? OutrackPaths.outrackBulkCreate : OutrackPaths.outrackOrderCreate, {
    arguments: ticket.id ?? '0',
  });

/** The loadings of a week by site, factory, category and status; ticked rows are printed together. */
export function OutrackPage() {
  const {
    list: provider,
    presenter,
    reload,
    andReload,
  } = useListPage<OutrackIMvpView, OutrackPageProvider, OutrackPagePresenter>({
    name: 'OutrackPage',
    // The provider is created first, since the presenter is built around it.
    makeList: () => new OutrackPageProvider(),
    makePresenter: (list) => new OutrackPagePresenter(list),
    load: (list) => list.getOrderList(),
  });
  // Picks up changes made on other pages, such as a ticket saved while this list stays open
  // beneath the form.
  useEvent(OrderUpdateEvent, () => void reload());

  // Takes the ticked rows at the moment of the press. A refusal shows its text and stops before
  // anything is fired.
  const printList = () => {
    const rows = provider.selectedRows;
    const refusal = printRefusal(rows);
    if (refusal) {
      Toast.show(refusal);
      return;
    }
    // The configuration travels with the rows, so a listener prints with the settings this list
    // was loaded with.
    eventBus.fire(new PrintOutOrderEvent(rows, provider.config));
  };
  const rows = provider.list;
  // Spread into the app bar and the filters, so that they all change the same provider and reload
  // the same way.
  const filter = { list: provider, andReload };

  // The print button needs config.print to be exactly true, so it stays away until a configuration
  // with that flag has arrived. Rows are keyed by position, and the same text serves as test id.
  // Pulling to refresh calls the presenter directly, and its result tells the list when the
  // refresh is over. 新增 opens the loading form with '0', the id of a new ticket.
  return (
    <div className="shell-page" data-testid="outrack-page" style={{ background: QovTheme.surface }}>
      <SiteAppBar title="出库跟踪" {...filter} />
      <TopPageView>
        <FilterRow>
          <Share>
            <Chooser
              testId="outrack_filter_factory"
              choice={provider.factory}
              hint="选择厂名"
              items={provider.factoryList}
              onPick={andReload((item: Items) => provider.setFactory(item))}
            />
          </Share>
          <ProductFilter testId="outrack_filter_product" {...filter} />
          <StatusFilter testId="outrack_filter_status" {...filter} />
        </FilterRow>
        <ListDaysRow prefix="outrack" {...filter} onQuery={() => void reload()} />
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="outrack_list"
          itemCount={rows.length}
          itemKey={(i) => `order_item_${i}`}
          estimatedItemHeight={150}
          // An empty list always says "暂无订单", also after a failed request.
          stateType={StateType.order}
          onRefresh={() => presenter.getOrderList()}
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
