import { useState, type ReactNode } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { SelectedItem } from '@/common/controls/selected-item';
import { StateType } from '@/common/controls/state-layout';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { PickItem } from '@/features/pick/controls/pick-item';
import type { PickIMvpView } from '@/features/pick/iview/pick-i-mvp-view';
import { PickPaths } from '@/features/pick/pick-paths';
import { PickPagePresenter } from '@/features/pick/presenter/pick-page-presenter';
import { PickPageProvider } from '@/features/pick/provider/pick-page-provider';

type Presenters = { presenter: PowerPresenter; list: PickPagePresenter };

const Cell = ({ children }: { children: ReactNode }) => <div style={{ flex: 1, minWidth: 0 }}>{children}</div>;

/** "订单分拣": the sorting orders of a site, status, customer, plate and days. */
export function PickPage() {
  const [provider] = useState(() => new PickPageProvider());
  const page = useBasePageMixin<PickIMvpView, Presenters>({
    name: 'PickPage',
    view: { getProvider: () => provider },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const list = new PickPagePresenter();
      presenter.requestPresenter([list]);
      return { presenter, list };
    },
    disposeFirst: true,
    dispose: () => provider.dispose(),
  });
  useEvent(OrderUpdateEvent, () => void page.list.getOrderList());
  useListenable(provider);

  const reload = () => void page.list.getOrderList();
  const choose = (items: Items[], selected: Items, set: (item: Items) => void) =>
    DialogUtils.showBottomSheet({
      items,
      selected,
      onTap: (item) => {
        set(item);
        reload();
      },
    });
  const pickDay = async (set: (day: string) => void) => {
    const day = await MyDateUtils.showDateTime();
    if (!day) return;
    set(MyDateUtils.apiDayFormat(day));
    reload();
  };
  const rows = provider.list;
  const admin = UserUtils.getUser().admin === true;

  return (
    <div className="shell-page" data-testid="pick_page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="订单分拣"
        actionName={admin ? (provider.organ.name ?? '') : ''}
        onPressed={() => choose(provider.organList, provider.organ, (item) => provider.setOrgan(item))}
      />
      <TopPageView>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Cell>
            <MyEdittext
              controller={provider.customerController}
              hintText="请输入用户"
              isNum={false}
              keyName="pick_filter_customer"
              margin={0}
            />
          </Cell>
          <Cell>
            <MyEdittext
              controller={provider.carNoController}
              hintText="请输入车牌"
              isNum={false}
              keyName="pick_filter_car_no"
              margin={0}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="pick_filter_status"
              content={provider.status.name ?? ''}
              hintText="选择状态"
              height={40}
              onTap={() => choose(provider.statusList, provider.status, (item) => provider.setStatus(item))}
            />
          </Cell>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <Cell>
            <SelectedItem
              testId="pick_filter_start_date"
              content={provider.queryDayS}
              hintText="开始时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayS(d))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="pick_filter_end_date"
              content={provider.queryDayE}
              hintText="结束时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayE(d))}
            />
          </Cell>
          <MyButton text="查询" width={72} height={40} fontSize={16} testId="pick_filter_query" onPressed={reload} />
        </div>
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="pick_order_list"
          itemCount={rows.length}
          itemKey={(i) => `pick_order_${rows[i]?.id ?? i}`}
          estimatedItemHeight={110}
          // An empty list always says "暂无订单", also after a failure.
          stateType={StateType.order}
          onRefresh={() => page.list.getOrderList()}
          itemBuilder={(i) => <PickItem order={rows[i]} />}
        />
      </div>
      <BottomPageView>
        <MyButton
          text="新增"
          testId="pick_create"
          onPressed={() => RoutesUtils.push(PickPaths.pickOrderAdd, { arguments: '0' })}
        />
      </BottomPageView>
    </div>
  );
}
