/*
 * Shows a site's outbound piece tickets and lets the user tick them for printing, open one, or
 * start a new one. useListPage ties the provider, which holds filters, rows and ticks, to the
 * presenter that fetches the list. Filter changes, the query button, a pull on the list and an
 * order event all lead to a fresh fetch. Printing works on the rows already loaded and asks the
 * server for nothing here.
 */
import type { OutMaintainIMvpView } from '@/common/base/iview/out-maintain-i-mvp-view';
import { OutMaintainPageProvider, selectedRows } from '@/common/base/provider/out-maintain-page-provider';
import { FilterRow } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, OrganFilter } from '@/common/controls/filters/list-filters';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { LocalPrinting } from '@/common/util/local-print';
import { OutPieceworkItem } from '@/features/piece/controls/out-piecework-item';
import { PiecePaths } from '@/features/piece/piece-paths';
import { OutPieceworkPagePresenter } from '@/features/piece/presenter/out-piecework-page-presenter';

/** "计件出库": the outbound piece tickets of a site and its out days, ticked for printing. */
export function OutPieceworkPage() {
  const {
    list: provider,
    presenter,
    reload,
    andReload,
  } = useListPage<OutMaintainIMvpView, OutMaintainPageProvider, OutPieceworkPagePresenter>({
    name: 'OutPieceworkPage',
    makeList: () => new OutMaintainPageProvider(),
    makePresenter: (list) => new OutPieceworkPagePresenter(list),
    load: (list) => list.getOrderMaintainList(),
    // Puts the layout state at empty from the outset. The list below passes its own fixed
    // stateType, so this value doesn't pick the text shown there.
    initState: (list) => list.setLayoutState(StateType.empty),
  });
  // A ticket saved or removed on another page can announce itself with this event, and the list
  // covered by that page then fetches again without the user doing anything.
  useEvent(OrderUpdateEvent, () => void reload());
  // Spread into the site filter and the day row alike, so both write to the same provider and
  // share the one andReload.
  const filter = { list: provider, andReload };

  // The ticks are read at the moment of the tap. With none, a toast asks for a choice and nothing
  // is sent to the printer. The final true selects the piece layout, and provider.config is the
  // configuration held at that time.
  const printList = () => {
    const rows = selectedRows(provider);
    if (rows.length === 0) {
      Toast.show('请先选择订单!');
      return;
    }
    // The printing service reports its own failures.
    void LocalPrinting.outOrders(rows, provider.config, true);
  };
  // The id travels as the route argument, and '0' stands for a ticket not stored yet. The create
  // button passes '0' itself, and a row without an id falls back to the same value.
  const open = (id: string | undefined) => RoutesUtils.push(PiecePaths.outSave, { arguments: id ?? '0' });
  // Read anew on every render. itemCount and the item builder must use this same array, because
  // rows are addressed by index: rows[i] has to exist for each i below rows.length.
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="out-piecework-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="计件出库"
        actionName={provider.selectAll ? '取消全选' : '全选'}
        onPressed={() => provider.selectAllItems()}
      />
      <TopPageView>
        <FilterRow>
          <OrganFilter testId="out_piecework_organ" {...filter} />
        </FilterRow>
        <ListDaysRow prefix="out_piecework" {...filter} onQuery={() => void reload()} />
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="out_piecework_list"
          itemCount={rows.length}
          itemKey={(i) => `order_item_${i}`}
          estimatedItemHeight={130}
          // An empty list always says "暂无订单", whatever the state holds.
          stateType={StateType.order}
          onRefresh={() => presenter.getOrderMaintainList()}
          itemBuilder={(i) => (
            <OutPieceworkItem
              ticket={rows[i]}
              testId={`order_item_${i}`}
              onSelect={(id) => provider.selectItem(id)}
              onOpen={() => open(rows[i].id)}
            />
          )}
        />
      </div>
      <BottomPageView>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <MyButton
              text="本机打印"
              testId="out_piecework_print"
              backgroundColor={QovTheme.secondary}
              onPressed={printList}
            />
          </div>
          <div style={{ flex: 2 }}>
            <MyButton text="新增出库" testId="out_piecework_create" onPressed={() => open('0')} />
          </div>
        </div>
      </BottomPageView>
    </div>
  );
}
