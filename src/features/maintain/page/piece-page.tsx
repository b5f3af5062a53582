/*
 * Renders a filterable, selectable list page and connects it to one provider that holds the rows,
 * the selection and the configuration. Filters and the query button change that provider and then
 * start a reload; the refreshed rows are read from it again on render. The buttons below the list
 * do not change it: one sends the selected rows out as an event, the other opens the route for a
 * new entry.
 */
import { useState } from 'react';
import type { MaintainIMvpView } from '@/common/base/iview/maintain-i-mvp-view';
import { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { selectAllRows, selectedRows, selectRow } from '@/common/base/provider/out-maintain-page-provider';
import { FilterRow, Share } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, OrganFilter, ProductFilter } from '@/common/controls/filters/list-filters';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyEdittext } from '@/common/controls/my-edittext';
import { openTicketDetail } from '@/common/controls/purchase/ticket-list-page';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { TextController } from '@/common/controls/text-controller';
import { eventBus } from '@/common/event/event-bus';
import { OrderUpdateEvent, PrintOrderEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { PieceItem } from '@/features/maintain/controls/piece-item';
import { MaintainPaths } from '@/features/maintain/maintain-paths';
import { PIECE_MID, PiecePagePresenter } from '@/features/maintain/presenter/piece-page-presenter';

/** "计件录入": the piecework entries of a site and period, ticked for printing. */
export function PiecePage() {
  // The lazy initializer creates the controller on the first render and keeps that instance, so
  // typed text survives later renders. Typing alone does not filter: the text reaches the provider
  // when the query button is pressed.
  const [search] = useState(() => new TextController());
  const {
    list: provider,
    presenter,
    reload,
    andReload,
  } = useListPage<MaintainIMvpView, MaintainPageProvider, PiecePagePresenter>({
    name: 'PiecePage',
    makeList: () => new MaintainPageProvider(),
    makePresenter: (list) => new PiecePagePresenter(list),
    load: (list) => list.getOrderMaintainList(),
    // The list starts in the empty layout state, before a load has brought rows.
    initState: (list) => list.setLayoutState(StateType.empty),
  });
  // An order changed elsewhere may make the shown rows outdated, so the event triggers a reload.
  // The promise is not awaited here; `void` marks that as intended.
  useEvent(OrderUpdateEvent, () => void reload());
  // Shared props for the organ, product and days filters. Spreading the same object into all three
  // keeps them on the same provider and the same reload callback.
  const filter = { list: provider, andReload };

  const printList = () => {
    // These are the selected rows, read at the moment of the press; the outer `rows` below holds
    // the whole list and is a different array.
    const rows = selectedRows(provider);
    // With nothing selected the user gets a hint and the function ends, so no print event with an
    // empty array is fired.
    if (rows.length === 0) {
      Toast.show('请先选择订单!');
      return;
    }
    // The page does no printing itself. It hands the rows to the listeners of the event together
    // with the configuration that the provider holds at that moment.
    eventBus.fire(new PrintOrderEvent(rows, provider.config));
  };
  // Item count, item content and the open action index this one array, so an index below
  // `rows.length` refers to the same row in all of them during a render.
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="piece-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="计件录入"
        actionName={provider.selectAll ? '取消全选' : '全选'}
        onPressed={() => selectAllRows(provider)}
      />
      <TopPageView>
        <FilterRow>
          {/* The piecework entries filter on the second category dictionary. */}
          <OrganFilter testId="piece_organ" flex={3} {...filter} />
          <ProductFilter testId="piece_product" flex={3} items={provider.product2List} {...filter} />
          <Share flex={4}>
            <MyEdittext controller={search} hintText="请输入用户" margin={0} isNum={false} keyName="piece_search" />
          </Share>
        </FilterRow>
        <ListDaysRow
          prefix="piece"
          {...filter}
          onQuery={() => {
            // The condition must be stored before the reload starts, or the request could go out
            // with the previous text. Trimming turns " ab " into "ab", and input of blanks alone
            // becomes an empty condition.
            provider.setCondition(search.text.trim());
            void reload();
          }}
        />
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="Maintain_list"
          itemCount={rows.length}
          itemKey={(i) => `Maintain_order_item_${i}`}
          estimatedItemHeight={130}
          // An empty list always says "暂无订单", whatever the state holds.
          stateType={StateType.order}
          onRefresh={() => presenter.getOrderMaintainList()}
          itemBuilder={(i) => (
            <PieceItem
              ticket={rows[i]}
              testId={`Maintain_order_item_${i}`}
              onSelect={(id) => selectRow(provider, id)}
              onOpen={() => openTicketDetail(rows[i], PIECE_MID)}
            />
          )}
        />
      </div>
      <BottomPageView>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <MyButton text="本机打印" testId="piece_print" backgroundColor={QovTheme.secondary} onPressed={printList} />
          </div>
          <div style={{ flex: 2 }}>
            <MyButton
              text="手工计件"
              testId="piece_create"
              onPressed={() => RoutesUtils.push(MaintainPaths.pieceOrderCreate, { arguments: '0' })}
            />
          </div>
        </div>
      </BottomPageView>
    </div>
  );
}
