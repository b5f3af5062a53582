import type { ReactNode } from 'react';
import { InventoryProvider, type InventoryIMvpView } from '@/common/base/provider/inventory-provider';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { JsonTable } from '@/common/controls/my-table/json-table';
import { MyScrollView, TopPageView } from '@/common/controls/my-scroll-view';
import { SelectedItem } from '@/common/controls/selected-item';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { PieceInventoryPresenter } from '@/features/piece/presenter/piece-inventory-presenter';
import { pieceInventoryRecords } from '@/features/piece/provider/piece-inventory-records';

type Presenters = { presenter: PowerPresenter; inventory: PieceInventoryPresenter };

const Share = ({ flex = 1, children }: { flex?: number; children: ReactNode }) => (
  <div style={{ flex, minWidth: 0 }}>{children}</div>
);

/** "计件库存": the pieces in stock of each site and category on one day. */
export function PieceInventoryPage() {
  const list = useOwnedNotifier(() => new InventoryProvider());
  const page = useBasePageMixin<InventoryIMvpView, Presenters>({
    name: 'PieceInventoryPage',
    view: {
      getProvider: () => list,
      getInventorySuc: (config) => {
        if (config) list.setPageConfig(config);
      },
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const inventory = new PieceInventoryPresenter();
      presenter.requestPresenter([inventory]);
      return { presenter, inventory };
    },
  });
  useListenable(list);

  const refurshStockleftList = () => {
    page.view.showProgress();
    void page.inventory.getInventory();
  };
  const choose = (items: readonly Items[], selected: Items, isGrid: boolean, set: (item: Items) => void) =>
    DialogUtils.showBottomSheet({
      items: items.map((i) => ({ ...i })),
      selected,
      isGrid,
      onTap: (item) => {
        set({ ...item });
        refurshStockleftList();
      },
    });
  const showBottomDate = async () => {
    const day = await MyDateUtils.showDateTime();
    if (!day) return;
    list.setQueryDayS(MyDateUtils.apiDayFormat(day));
    refurshStockleftList();
  };

  return (
    <div className="shell-page" data-testid="piece-inventory-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="计件库存"
        actionName="切换站点"
        onPressed={() => choose(list.organList, list.organ, false, (i) => list.setOrgan(i))}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyScrollView
          topView={
            <TopPageView>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBlock: 4 }}>
                <Share>
                  <SelectedItem
                    testId="piece_inventory_product"
                    content={list.product.name ?? ''}
                    hintText="选择品类"
                    height={40}
                    onTap={() => choose(list.productList, list.product, true, (i) => list.setProduct(i))}
                  />
                </Share>
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBlock: 4 }}>
                <Share flex={3}>
                  <SelectedItem
                    testId="piece_inventory_day"
                    content={list.queryDayS}
                    hintText="开始时间"
                    height={40}
                    onTap={() => void showBottomDate()}
                  />
                </Share>
                <Share flex={2}>
                  <MyButton
                    text="查询"
                    height={40}
                    fontSize={18}
                    testId="piece_inventory_query"
                    onPressed={refurshStockleftList}
                  />
                </Share>
              </div>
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
