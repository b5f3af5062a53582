import { useState, type ComponentType } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { SelectedItem } from '@/common/controls/selected-item';
import { SaleOrderEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import type { OrderListItemProps } from '@/features/sale/controls/order-list-item';
import type { SaleListIMvpView } from '@/features/sale/iview/sale-i-mvp-view';
import type { OrderListPresenter } from '@/features/sale/presenter/order-list-presenter';
import { SaleListProvider } from '@/features/sale/provider/sale-list-provider';

/** What the form route of a list receives. */
export interface OrderFormArgs {
  entity?: BaseOutOrderDetailEntity;
  config?: BaseConfigEntity;
}

export interface OrderListVariant {
  name: string;
  title: string;
  savePath: string;
  makePresenter: () => OrderListPresenter;
  Item: ComponentType<OrderListItemProps>;
}

type Presenters = { presenter: PowerPresenter; list: OrderListPresenter };

const open = (path: string, args: OrderFormArgs) => void RoutesUtils.push(path, { arguments: args });

/** The orders of a period, with department, audit, payment and day filters. */
export function OrderListPage({ variant }: { variant: OrderListVariant }) {
  const [provider] = useState(() => new SaleListProvider());
  const page = useBasePageMixin<SaleListIMvpView, Presenters>({
    name: variant.name,
    view: { provider, listLoaded: () => undefined },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const list = variant.makePresenter();
      presenter.requestPresenter([list]);
      return { presenter, list };
    },
    initState: () => provider.startQuietly(),
  });
  useEvent(SaleOrderEvent, () => void page.list.getPayList());
  useListenable(provider);

  const reload = () => page.list.getPayList();
  const pickDay = async (set: (day: string) => void) => {
    const day = await MyDateUtils.showDateTime();
    if (!day) return;
    set(MyDateUtils.apiDayFormat(day));
    void reload();
  };
  const choose = (items: readonly Items[], selected: Items, set: (item: Items) => void) =>
    DialogUtils.showBottomSheet({
      items: [...items],
      selected,
      onTap: (item) => {
        set(item);
        void reload();
      },
    });
  const rows = provider.list;
  const { Item } = variant;

  return (
    <div className="shell-page" data-testid={`${variant.name}-page`} style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle={variant.title}
        actionName="新增"
        onPressed={() => open(variant.savePath, { config: provider.config })}
      />
      <TopPageView>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SelectedItem
              testId="order_organ"
              content={provider.organ.name ?? ''}
              hintText="选择部门"
              height={40}
              onTap={() => choose(provider.organList, provider.organ, (item) => provider.setOrgan(item))}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SelectedItem
              testId="order_status"
              content={provider.status.name ?? ''}
              hintText="审核状态"
              height={40}
              onTap={() => choose(provider.statusList, provider.status, (item) => provider.setStatus(item))}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SelectedItem
              testId="order_pay_status"
              content={provider.payStatus.name ?? ''}
              hintText="支付状态"
              height={40}
              onTap={() => choose(provider.payStatusList, provider.payStatus, (item) => provider.setPayStatus(item))}
            />
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SelectedItem
              testId="order_day_start"
              content={provider.queryDayS}
              hintText="开始时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayS(d))}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SelectedItem
              testId="order_day_end"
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
            testId="order_query"
            onPressed={() => {
              provider.notifyListeners();
              void reload();
            }}
          />
        </div>
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="pay_list"
          itemCount={rows.length}
          itemKey={(i) => `pay_order_item_${i}`}
          estimatedItemHeight={160}
          stateType={provider.stateType}
          onRefresh={reload}
          itemBuilder={(i) => (
            <Item
              order={rows[i]}
              config={provider.config}
              testId={`pay_order_item_${i}`}
              onOpen={(entity, config) => open(variant.savePath, { entity, config })}
            />
          )}
        />
      </div>
    </div>
  );
}
