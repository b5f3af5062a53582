import { useState, type ReactNode } from 'react';
import { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { showElasticDialog } from '@/common/controls/dialog-host';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { SelectedItem } from '@/common/controls/selected-item';
import { StateType } from '@/common/controls/state-layout';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { getCamera } from '@/common/platform/camera/camera-port';
import { QovTheme } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { hideKeyboard } from '@/common/routers/app-navigator';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { PERMISSION_TEXTS, showPermissionDialog } from '@/common/util/permission-dialog';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { StockItem } from '@/features/stock/controls/stock-item';
import { SwipeDelete } from '@/features/stock/controls/swipe-delete';
import type { StockIMvpView } from '@/features/stock/iview/stock-i-mvp-view';
import { StockPresenter } from '@/features/stock/presenter/stock-presenter';

type Presenters = { presenter: PowerPresenter; list: StockPresenter };

const Cell = ({ children }: { children: ReactNode }) => <div style={{ flex: 1, minWidth: 0 }}>{children}</div>;

/** Opens the scanner once the keyboard is away; what it reads is not used on this page. */
function scan(): void {
  hideKeyboard();
  setTimeout(() => RoutesUtils.pushResult(() => undefined), 500);
}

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
  const [provider] = useState(() => new MaintainPageProvider());
  const page = useBasePageMixin<StockIMvpView, Presenters>({
    name: 'StockPage',
    view: { getProvider: () => provider },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const list = new StockPresenter();
      presenter.requestPresenter([list]);
      return { presenter, list };
    },
    initState: () => {
      provider.setLayoutState(StateType.empty);
    },
    dispose: () => provider.dispose(),
  });
  useEvent(OrderUpdateEvent, () => void page.list.getStockList());
  useListenable(provider);

  const reload = () => void page.list.getStockList();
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
  const askRemove = (batch: BaseOrderDetailEntity) =>
    showElasticDialog(
      <EdittextDialog
        title={`撤销订单${batch.inSeq ?? ''}`}
        hintText="请输入原因"
        onConfirm={(memo) => void page.list.removeStock(batch.id ?? '0', memo)}
      />,
      { barrierDismissible: false },
    );
  const rows = provider.list;

  return (
    <div className="shell-page" data-testid="stock-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="扫码入库" actionName="扫码" onPressed={() => void checkPermission()} />
      <TopPageView>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Cell>
            <SelectedItem
              testId="stock_organ"
              content={provider.organ.name ?? ''}
              hintText="选择部门"
              height={40}
              onTap={() => choose(provider.organList, provider.organ, false, (item) => provider.setOrgan(item))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="stock_product"
              content={provider.product.name ?? ''}
              hintText="选择品类"
              height={40}
              onTap={() => choose(provider.outclassList, provider.product, true, (item) => provider.setProduct(item))}
            />
          </Cell>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <Cell>
            <SelectedItem
              testId="stock_day_start"
              content={provider.queryDayS}
              hintText="开始时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayS(d))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="stock_day_end"
              content={provider.queryDayE}
              hintText="结束时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayE(d))}
            />
          </Cell>
          <MyButton text="查询" width={80} height={40} fontSize={16} testId="stock_query" onPressed={reload} />
        </div>
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="stock_list"
          itemCount={rows.length}
          itemKey={(i) => `stock_item_${rows[i].id ?? i}`}
          estimatedItemHeight={64}
          stateType={provider.stateType}
          onRefresh={() => page.list.getStockList()}
          itemBuilder={(i) => (
            <SwipeDelete onDelete={() => askRemove(rows[i])}>
              <StockItem batch={rows[i]} testId={`stock_item_${i}`} />
            </SwipeDelete>
          )}
        />
      </div>
    </div>
  );
}
