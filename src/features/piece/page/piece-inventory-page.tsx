/*
 * Draws the stock table for one day and ties its filters to the request. Picks of site, category
 * and day go through one wrapper that stores the value, starts the spinner and asks the presenter
 * again, while the query button runs the same reload without a change. The reply lands in the
 * shared list object, and the table is drawn from that object when it holds rows.
 */
import type { InventoryIMvpView } from '@/common/base/iview/inventory-i-mvp-view';
import { InventoryProvider } from '@/common/base/provider/inventory-provider';
import { DayChooser, FilterRow, QueryButton, Share } from '@/common/controls/filters/filter-frame';
import { organSwitch, ProductFilter, type AndReload } from '@/common/controls/filters/list-filters';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyCard } from '@/common/controls/my-card';
import { JsonTable } from '@/common/controls/my-table/json-table';
import { MyScrollView, TopPageView } from '@/common/controls/my-scroll-view';
import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { PieceInventoryPresenter } from '@/features/piece/presenter/piece-inventory-presenter';
import { pieceInventoryRecords } from '@/features/piece/provider/piece-inventory-records';

/** "计件库存": the pieces in stock of each site and category on one day. */
export function PieceInventoryPage() {
  const { list, presenter, view } = useListPage<InventoryIMvpView, InventoryProvider, PieceInventoryPresenter>({
    name: 'PieceInventoryPage',
    makeList: () => new InventoryProvider(),
    makePresenter: (state) => new PieceInventoryPresenter(state),
    view: (state) => ({
      // A reply may come without a config; the one already held then stays in place.
      getInventorySuc: (config) => {
        if (config) state.setPageConfig(config);
      },
    }),
  });

  // The presenter sends its request with `isShow: false`, so the spinner is started here. The
  // promise is dropped because rows and failures reach the page through the list object, not
  // through a return value.
  const refurshStockleftList = () => {
    view.showProgress();
    void presenter.getInventory();
  };
  /** Every pick reloads with the spinner, as "查询" does. */
  const andRefursh: AndReload = (set) => (value) => {
    // The value must be stored before the reload: `getInventory` reads `list.params()` at the
    // moment it is called, so the other order would ask with the previous filter.
    set(value);
    refurshStockleftList();
  };
  const filter = { list, andReload: andRefursh };

  return (
    <div className="shell-page" data-testid="piece-inventory-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="计件库存" actionName="切换站点" onPressed={organSwitch(list, andRefursh)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyScrollView
          topView={
            <TopPageView>
              <FilterRow>
                <ProductFilter testId="piece_inventory_product" {...filter} />
              </FilterRow>
              <FilterRow>
                <Share flex={3}>
                  <DayChooser
                    testId="piece_inventory_day"
                    day={list.queryDayS}
                    hint="开始时间"
                    onPick={andRefursh((day: string) => list.setQueryDayS(day))}
                  />
                </Share>
                <Share flex={2}>
                  <QueryButton testId="piece_inventory_query" onPressed={refurshStockleftList} />
                </Share>
              </FilterRow>
            </TopPageView>
          }
          padding="10px 0"
        >
          {list.list.length > 0 && (
            <MyCard
              testId="piece_inventory_table"
              color={QovTheme.surfaceContainerLowest}
              margin="0 6px 10px"
              padding="10px 6px"
            >
              <JsonTable
                rows={pieceInventoryRecords(list.list)}
                tableType={2}
                highlight={`${QovTheme.primary}1A`}
                onRowTap={() => undefined}
              />
            </MyCard>
          )}
        </MyScrollView>
      </div>
    </div>
  );
}
