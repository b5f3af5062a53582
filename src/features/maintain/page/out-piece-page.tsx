import type { MaintainIMvpView } from '@/common/base/iview/maintain-i-mvp-view';
import { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { FilterRow } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, OrganFilter, ProductFilter, StatusFilter } from '@/common/controls/filters/list-filters';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { OutPieceItem } from '@/features/maintain/controls/out-piece-item';
import { OutPiecePagePresenter } from '@/features/maintain/presenter/out-piece-page-presenter';

/** The bulk-goods tickets to price; every filter change reloads them. */
export function OutPiecePage() {
  const {
    list: provider,
    presenter,
    reload,
    andReload,
  } = useListPage<MaintainIMvpView, MaintainPageProvider, OutPiecePagePresenter>({
    name: 'OutPiecePage',
    makeList: () => new MaintainPageProvider(),
    makePresenter: (list) => new OutPiecePagePresenter(list),
    load: (list) => list.getOrderMaintainList(),
    initState: (list) => list.setLayoutState(StateType.empty),
  });
  useEvent(OrderUpdateEvent, () => void reload());
  const filter = { list: provider, andReload };
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="out-piece-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="散货定价" />
      <TopPageView>
        <FilterRow>
          <OrganFilter testId="out_piece_organ" {...filter} />
          <ProductFilter testId="out_piece_product" {...filter} />
          <StatusFilter testId="out_piece_status" {...filter} />
        </FilterRow>
        <ListDaysRow prefix="out_piece" {...filter} onQuery={() => void reload()} />
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="Maintain_list"
          itemCount={rows.length}
          itemKey={(i) => `Maintain_order_item_${i}`}
          estimatedItemHeight={120}
          // An empty list always says "暂无订单", whatever the state holds.
          stateType={StateType.order}
          onRefresh={() => presenter.getOrderMaintainList()}
          itemBuilder={(i) => <OutPieceItem ticket={rows[i]} testId={`Maintain_order_item_${i}`} />}
        />
      </div>
    </div>
  );
}
