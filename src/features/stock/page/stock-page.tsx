import { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { showElasticDialog } from '@/common/controls/dialog-host';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { FilterRow } from '@/common/controls/filters/filter-frame';
import { ListDaysRow, OrganFilter, ProductFilter } from '@/common/controls/filters/list-filters';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListPage } from '@/common/mvp/use-page';
import { getCamera } from '@/common/platform/camera/camera-port';
import { QovTheme } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { PERMISSION_TEXTS, showPermissionDialog } from '@/common/util/permission-dialog';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { StockItem } from '@/features/stock/controls/stock-item';
import { SwipeDelete } from '@/features/stock/controls/swipe-delete';
import type { StockIMvpView } from '@/features/stock/iview/stock-i-mvp-view';
import { StockPresenter } from '@/features/stock/presenter/stock-presenter';
import { Fill } from '@/common/res/layout';

// What the scanner reads is not used on this page.
const scan = () => RoutesUtils.scanCode(() => undefined);

/** "扫码": the camera notice once, then the permission as it stands. */
async function checkPermission(): Promise<void> {
  const status = await getCamera().cameraPermission();
  if (!SpUtil.getBool(SpKeys.PER_CAMERA_STOCK)) {
    showPermissionDialog({
      message: PERMISSION_TEXTS.camera,
      onConfirm: () => {
        UserUtils.setPermissionTag(SpKeys.PER_CAMERA_STOCK);
        scan();
      },
      onRefuse: () => UserUtils.setPermissionTag(SpKeys.PER_CAMERA_STOCK),
    });
  } else if (status === 'granted') {
    scan();
  } else {
    Toast.show('暂无权限,请前往设置开启权限');
  }
}

/** "扫码入库": the batches taken into stock by site, category and days; a batch is revoked with a reason. */
export function StockPage() {
  const {
    list: provider,
    presenter,
    reload,
    andReload,
  } = useListPage<StockIMvpView, MaintainPageProvider, StockPresenter>({
    name: 'StockPage',
    makeList: () => new MaintainPageProvider(),
    makePresenter: (list) => new StockPresenter(list),
    load: (list) => list.getStockList(),
    initState: (list) => list.setLayoutState(StateType.empty),
  });
  useEvent(OrderUpdateEvent, () => void reload());
  const filter = { list: provider, andReload };
  const askRemove = (batch: BaseOrderDetailEntity) =>
    showElasticDialog(
      <EdittextDialog
        title={`撤销订单${batch.inSeq ?? ''}`}
        hintText="请输入原因"
        onConfirm={(memo) => void presenter.removeStock(batch.id ?? '0', memo)}
      />,
      { barrierDismissible: false },
    );
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="stock-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="扫码入库" actionName="扫码" onPressed={() => void checkPermission()} />
      <TopPageView>
        <FilterRow>
          <OrganFilter testId="stock_organ" {...filter} />
          <ProductFilter testId="stock_product" items={provider.outclassList} {...filter} />
        </FilterRow>
        <ListDaysRow prefix="stock" {...filter} onQuery={() => void reload()} />
      </TopPageView>
      <Fill>
        <MyRefreshList
          testId="stock_list"
          itemCount={rows.length}
          itemKey={(i) => `stock_item_${rows[i].id ?? i}`}
          estimatedItemHeight={64}
          stateType={provider.stateType}
          onRefresh={() => presenter.getStockList()}
          itemBuilder={(i) => (
            <SwipeDelete onDelete={() => askRemove(rows[i])}>
              <StockItem batch={rows[i]} testId={`stock_item_${i}`} />
            </SwipeDelete>
          )}
        />
      </Fill>
    </div>
  );
}
